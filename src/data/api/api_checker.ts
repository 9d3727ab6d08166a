import type { NetworkInterfaces } from '../../platform/network_interfaces';

const VPN_MARKERS = ['tun', 'ppp', 'pptp'];

/** Tells whether a VPN tunnel is up, from the names of the device's network interfaces. */
export class ApiChecker {
  constructor(private readonly networkInterfaces: NetworkInterfaces) {}

  async isVpnActive(): Promise<boolean> {
    let names: string[];
    try {
      names = (await this.networkInterfaces.list()).map((i) => i.name);
    } catch {
      // An interface list we cannot read proves nothing about a VPN; the call goes ahead
      // rather than failing, and a real transport problem still surfaces as status 1.
      return false;
    }
    // Case as written: the platform reports lower-case names ("tun0", "ppp0").
    return names.some((name) => VPN_MARKERS.some((marker) => name.includes(marker)));
  }
}
