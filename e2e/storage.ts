import type { BrowserContext } from 'playwright-core';

/**
 * Seeds what an earlier run of the app would have stored, before any page script runs:
 * the token in the credential store (localStorage in a browser), the flag in preferences.
 */
export async function seedStorage(
  context: BrowserContext,
  values: { token?: string; introSeen?: boolean },
): Promise<void> {
  await context.addInitScript((v) => {
    // The app's window only: framed pages of other origins (the gateway) get nothing.
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    if (v.token !== undefined) localStorage.setItem('capacitor-storage_token', v.token);
    if (v.introSeen !== undefined)
      localStorage.setItem('CapacitorStorage.introSeen', String(v.introSeen));
  }, values);
}
