import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The Android back button runs the app's back operation instead of leaving the web view. */
export function onHardwareBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listening = App.addListener('backButton', handler);
  return () => {
    void listening.then((l) => l.remove());
  };
}
