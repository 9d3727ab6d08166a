import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { showCustomSnackBarHelper } from '../helper/custom_snackbar_helper';
import { settings } from './settings';

/** Schemes a link may hand to another tab or app; script, data, file and intent URLs never. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

/** The brand person's profile links, which may name their own app's scheme ("snapchat:"). */
function configuredLinks(): Set<string> {
  const links = new Set<string>();
  for (const link of Object.values(settings.social)) {
    if (URL.canParse(link)) links.add(new URL(link).href);
  }
  return links;
}

/** Whether a link may be handed to the platform at all, whoever opens it. */
export function mayOpenOutside(url: URL): boolean {
  return SAFE_SCHEMES.has(url.protocol) || configuredLinks().has(url.href);
}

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
    // A browser tab cannot tell whether an app handles another scheme.
    return SAFE_SCHEMES.has(new URL(url).protocol);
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
    const url = new URL(link);
    if (mayOpenOutside(url) && (await launcher.canOpen(url.href))) {
      await launcher.open(url.href);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) showCustomSnackBarHelper(`Could not launch ${link}`);
}
