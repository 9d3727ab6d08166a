import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ApiChecker } from '../data/api/api_checker';
import {
  browserNetworkInterfaces,
  NETWORK_INTERFACES_PLUGIN,
  type NetworkInterfacesPlugin,
  nativeNetworkInterfaces,
  platformNetworkInterfaces,
} from './network_interfaces';

/** Answers as the shell's plugin would, or with whatever a broken bridge might hand back. */
function fakePlugin(reply: () => unknown): NetworkInterfacesPlugin & { calls: number } {
  const plugin = {
    calls: 0,
    async list() {
      plugin.calls++;
      return reply() as { interfaces: { name: string }[] };
    },
  };
  return plugin;
}

const named = (...names: string[]) => ({ interfaces: names.map((name) => ({ name })) });

describe('nativeNetworkInterfaces', () => {
  it.each([
    [named('wlan0', 'rmnet_data0'), ['wlan0', 'rmnet_data0']],
    [named('tun0'), ['tun0']],
    [named(), []],
  ])('maps the reply %j to the interface names', async (reply, names) => {
    const list = await nativeNetworkInterfaces(fakePlugin(() => reply)).list();
    expect(list.map((i) => i.name)).toEqual(names);
  });

  it.each([
    ['no reply', null],
    ['no interfaces key', {}],
    ['interfaces not a list', { interfaces: 'wlan0' }],
    ['an entry without a name', { interfaces: [{ name: 'wlan0' }, {}] }],
    ['a name that is not text', { interfaces: [{ name: 7 }] }],
    ['a null entry', { interfaces: [null] }],
  ])('refuses a reply with %s', async (_case, reply) => {
    await expect(nativeNetworkInterfaces(fakePlugin(() => reply)).list()).rejects.toThrow();
  });

  it('passes on the shell refusing to list', async () => {
    const plugin = fakePlugin(() => {
      throw new Error('Network interfaces could not be listed');
    });
    await expect(nativeNetworkInterfaces(plugin).list()).rejects.toThrow('could not be listed');
  });

  it('lets the VPN check see a tunnel the shell reports, asking anew on every check', async () => {
    let names = ['wlan0', 'tun0'];
    const plugin = fakePlugin(() => named(...names));
    const checker = new ApiChecker(nativeNetworkInterfaces(plugin));
    expect(await checker.isVpnActive()).toBe(true);
    names = ['wlan0'];
    expect(await checker.isVpnActive()).toBe(false);
    expect(plugin.calls).toBe(2);
  });
});

describe('platformNetworkInterfaces', () => {
  it('is the empty browser list outside the shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(platformNetworkInterfaces()).toBe(browserNetworkInterfaces);
    expect(await platformNetworkInterfaces().list()).toEqual([]);
  });

  it("asks the shell's registered plugin inside the shell", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Under test there is no shell behind the plugin: the call reaches it and is refused.
    await expect(platformNetworkInterfaces().list()).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
      message: expect.stringContaining(`"${NETWORK_INTERFACES_PLUGIN}"`),
    });
  });
});
