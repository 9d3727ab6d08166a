import { Capacitor } from '@capacitor/core';
import { type Navigator, whenAppNavigator } from '../framework';

/** The splash's route: the one page that is not yet the app. */
const SPLASH_ROUTE = '/';

/** Resolves once the top page is a real one: the splash has handed over. */
export function firstRealPage(nav: Navigator): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {};
    const check = () => {
      if (nav.currentRoute === SPLASH_ROUTE) return;
      stop();
      resolve();
    };
    stop = nav.subscribe(check);
    check();
  });
}

/** Resolves at the next tap (or key press on a control) anywhere in the window. */
export function nextTap(target: EventTarget = window): Promise<void> {
  return new Promise((resolve) => {
    target.addEventListener('click', () => resolve(), { capture: true, once: true });
  });
}

export interface PermissionMomentEnv {
  native: boolean;
  navigator: () => Promise<Navigator>;
  tap: () => Promise<void>;
}

const platformEnv = (): PermissionMomentEnv => ({
  native: Capacitor.isNativePlatform(),
  navigator: whenAppNavigator,
  tap: () => nextTap(),
});

/**
 * When the app may ask for the notification permission: never over the splash, since a user
 * asked before seeing the app says no. In a browser, at the first tap once the first real page
 * shows: browsers quiet or refuse a prompt asked without the user's gesture. In the Android
 * shell, once the first real page shows.
 */
export async function permissionMoment(env: PermissionMomentEnv = platformEnv()): Promise<void> {
  await firstRealPage(await env.navigator());
  if (!env.native) await env.tap();
}
