import { Capacitor } from '@capacitor/core';
import { fetchFirebaseApp } from './firebase';

/**
 * Start-up's own lazily loaded code: in the Android shell the Firebase app, in a browser the
 * web parts of the storage and device plugins that its steps call (there the Firebase app
 * belongs to the push block, after the first page). Each would otherwise be fetched only when
 * its step first calls it, one round trip after another before the first page can show; here
 * they are fetched side by side as the app starts. Nothing of it runs any earlier: the steps
 * still call it in their fixed order.
 */
export function prefetchStartupCode(): void {
  // The Android shell answers these plugins natively; their web parts are for browsers.
  const parts: Array<() => Promise<unknown>> = Capacitor.isNativePlatform()
    ? [fetchFirebaseApp]
    : [
        () => import('@capacitor/preferences/dist/esm/web.js'),
        () => import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
        () => import('@capacitor/device/dist/esm/web.js'),
      ];
  // A failed fetch here is tried again, and reported, by the step that needs it.
  for (const part of parts) part().catch(() => {});
}
