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
