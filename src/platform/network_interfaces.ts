import { Capacitor, registerPlugin } from '@capacitor/core';

export interface NetworkInterface {
  name: string;
}

/** Lists the device's network interfaces, loopback and link-local excluded. */
export interface NetworkInterfaces {
  list(): Promise<NetworkInterface[]>;
}

/** A browser exposes no interface list, so it never looks like a VPN. */
export const browserNetworkInterfaces: NetworkInterfaces = {
  async list() {
    return [];
  },
};

/**
 * The Android shell's own plugin (MainActivity registers it): every interface that holds an
 * address other than a loopback or link-local one.
 */
export interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces: NetworkInterface[] }>;
}

export const NETWORK_INTERFACES_PLUGIN = 'NetworkInterfaces';

const shellPlugin = registerPlugin<NetworkInterfacesPlugin>(NETWORK_INTERFACES_PLUGIN);

/** The interface list of the Android shell; a reply of another shape is a failure. */
export function nativeNetworkInterfaces(
  plugin: NetworkInterfacesPlugin = shellPlugin,
): NetworkInterfaces {
  return {
    async list() {
      const reply: unknown = await plugin.list();
      const interfaces = (reply as { interfaces?: unknown } | null)?.interfaces;
      if (!Array.isArray(interfaces)) throw new Error('Interface list without interfaces');
      return interfaces.map((item: unknown) => {
        const name = (item as { name?: unknown } | null)?.name;
        if (typeof name !== 'string') throw new Error('Network interface without a name');
        return { name };
      });
    },
  };
}

/** The shell's interface list, or the browser's empty one. */
export function platformNetworkInterfaces(): NetworkInterfaces {
  return Capacitor.isNativePlatform() ? nativeNetworkInterfaces() : browserNetworkInterfaces;
}

/** Test double: set `interfaces` (or `failWith`) between calls. */
export class FakeNetworkInterfaces implements NetworkInterfaces {
  calls = 0;
  failWith: Error | null = null;
  constructor(public interfaces: NetworkInterface[] = []) {}
  async list(): Promise<NetworkInterface[]> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    return [...this.interfaces];
  }
}
