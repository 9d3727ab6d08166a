import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What the hardware back button needs from the platform; the browser has no such button. */
export interface BackButtonPlatform {
  isNative(): boolean;
  addListener(handler: () => void): Promise<{ remove(): Promise<void> | void }>;
  exitApp(): Promise<void> | void;
}

const capacitorBackButton: BackButtonPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  addListener: (handler) => App.addListener('backButton', handler),
  exitApp: () => App.exitApp(),
};

/**
 * The Android back button runs the app's back operation instead of leaving the web view;
 * on the last route, where back has nothing to pop or close, it leaves the app.
 * `back` answers whether it changed anything.
 */
export function onHardwareBack(
  back: () => boolean,
  platform: BackButtonPlatform = capacitorBackButton,
): () => void {
  if (!platform.isNative()) return () => {};
  const listening = platform.addListener(() => {
    if (!back()) void platform.exitApp();
  });
  return () => {
    void listening.then((l) => l.remove());
  };
}
