import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device record read once at start; the app reads "isPhysicalDevice", "brand", "model". */
export interface DeviceInfo {
  data: Record<string, unknown>;
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  // A browser is not a phone of ours: it gets no device headers.
  const physical = Capacitor.isNativePlatform() && !info.isVirtual;
  return {
    data: {
      isPhysicalDevice: physical,
      brand: info.manufacturer,
      model: info.model,
      platform: info.platform,
    },
  };
}

/** The platform's unique device identifier, or "" when it gives none. */
export async function readDeviceId(): Promise<string> {
  try {
    const id = await Device.getId();
    return id.identifier ?? '';
  } catch {
    return '';
  }
}
