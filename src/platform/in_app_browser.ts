import {
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { debugPrint } from '../util/log';
import type { NativeWebViewSession, NativeWebViewShell } from './web_view';

/** The calls of the in-app browser plugin that the web view uses; tests pass a fake. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/**
 * The plugin's web view with its own defaults, except: media waits for a tap, and each
 * opening starts without the cookies of an earlier one.
 */
export const IN_APP_BROWSER_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  mediaPlaybackRequiresUserAction: true,
  clearCache: true,
  clearSessionCache: true,
  closeButtonText: 'إغلاق',
};

/**
 * The web view of the Android shell on the in-app browser plugin. Its view covers the
 * screen (it cannot be placed inside the page), and it reports the address of every
 * navigation it completes. The plugin shows one browser at a time, so opening a view
 * closes the one before it.
 */
export function inAppBrowserShell(plugin: InAppBrowserApi = InAppBrowser): NativeWebViewShell {
  let current: NativeWebViewSession | null = null;
  // The close of the view before, which the next view waits for.
  let closing: Promise<unknown> = Promise.resolve();
  return {
    open({ url, onPageFinished }) {
      current?.close();
      // Gone: closed by the page, or by the user with the browser's own close button.
      let gone = false;
      const handles = [
        plugin.addListener('browserPageNavigationCompleted', (event) => {
          if (!gone) onPageFinished(event.url ? event.url : null);
        }),
        plugin.addListener('browserClosed', () => {
          gone = true;
          release();
        }),
      ];
      const release = () => {
        for (const handle of handles) {
          handle.then((h) => h.remove()).catch(() => {});
        }
      };
      // Listening first, so that not even the first page is missed.
      const opening = Promise.all([...handles, closing]).then(async () => {
        if (gone) return false;
        await plugin.openInWebView({ url, options: IN_APP_BROWSER_OPTIONS });
        return true;
      });
      opening.catch((error: unknown) => {
        debugPrint(`In-app browser did not open: ${(error as Error)?.message ?? error}`);
      });
      const session: NativeWebViewSession = {
        close() {
          if (current === session) current = null;
          if (gone) return;
          gone = true;
          release();
          closing = opening
            .then((opened) => (opened ? plugin.close() : undefined))
            .catch(() => {
              // Already closed by the user meanwhile: nothing left to close.
            });
        },
      };
      current = session;
      return session;
    },
  };
}
