import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { showCustomSnackBarHelper } from '../helper/custom_snackbar_helper';

/** Schemes a browser tab may hand to another tab or app; script and data URLs never. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const nativeLauncher: LinkLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

const browserLauncher: LinkLauncher = {
  async canOpen(url) {
    return BROWSER_SCHEMES.has(new URL(url).protocol);
  },
  async open(url) {
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

function defaultLauncher(): LinkLauncher {
  return Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher;
}

/** Opens a link outside the app, or says in a red bar that it could not. */
export async function openURL(link: string, launcher: LinkLauncher = defaultLauncher()) {
  let opened = false;
  try {
    const url = new URL(link).href;
    if (await launcher.canOpen(url)) {
      await launcher.open(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) showCustomSnackBarHelper(`Could not launch ${link}`);
}
