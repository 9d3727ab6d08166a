import type { BrowserContext, Page } from 'playwright-core';

export const PUSH_SCOPE_PATH = '/firebase-cloud-messaging-push-scope';

/**
 * Hands a push message to the app's push worker the way the browser's push service does: a
 * push event with the message as its data, dispatched by Chromium's DevTools protocol. Nothing
 * in the app's build is involved; the worker and the page then take the path a real message
 * takes.
 */
export async function pushDelivery(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) {
      if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  const scope = `${origin}${PUSH_SCOPE_PATH}`;
  return {
    /** Waits until the app has registered its push worker and the worker is running. */
    async ready(timeout = 15_000): Promise<void> {
      await page.waitForFunction(
        async (path) => {
          const registration = await navigator.serviceWorker.getRegistration(path);
          return registration?.active?.state === 'activated';
        },
        PUSH_SCOPE_PATH,
        { timeout },
      );
      // DevTools reports the registration on its own time.
      const until = Date.now() + timeout;
      while (!registrations.has(scope)) {
        if (Date.now() > until) throw new Error(`DevTools never reported ${scope}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    /** One message as Firebase messaging's servers write it. */
    async deliver(message: {
      data?: Record<string, string>;
      notification?: Record<string, string>;
    }) {
      const registrationId = registrations.get(scope);
      if (registrationId === undefined) throw new Error(`no push worker at ${scope}`);
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify({
          ...message,
          from: '000000000000',
          fcmMessageId: crypto.randomUUID(),
        }),
      });
    },
    close: () => cdp.detach(),
  };
}
