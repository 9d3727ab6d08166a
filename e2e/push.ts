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
  // Each version's registration and its latest status, as the browser itself keeps them.
  const versions = new Map<string, { registrationId: string; status: string }>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) {
      if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
    }
  });
  cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
    for (const v of event.versions) {
      versions.set(v.versionId, { registrationId: v.registrationId, status: v.status });
    }
  });
  await cdp.send('ServiceWorker.enable');
  const scope = `${origin}${PUSH_SCOPE_PATH}`;
  const browserHasActiveWorker = () => {
    const id = registrations.get(scope);
    if (id === undefined) return false;
    return [...versions.values()].some((v) => v.registrationId === id && v.status === 'activated');
  };
  // Polled from here: page.waitForFunction takes an async predicate's promise as a pass.
  const pageSeesActiveWorker = () =>
    page.evaluate(async (path) => {
      const registration = await navigator.serviceWorker.getRegistration(path);
      return registration?.active?.state === 'activated';
    }, PUSH_SCOPE_PATH);
  return {
    /**
     * Waits until the app's push worker is active, both as the page sees it and as the browser
     * that delivers the message does: a message handed to a registration whose worker is still
     * installing is dropped without a word.
     */
    async ready(timeout = 15_000): Promise<void> {
      const until = Date.now() + timeout;
      while (!(await pageSeesActiveWorker())) {
        if (Date.now() > until) throw new Error(`no active push worker at ${scope}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // DevTools reports the worker's states on its own time.
      while (!browserHasActiveWorker()) {
        if (Date.now() > until)
          throw new Error(`DevTools never reported an active worker at ${scope}`);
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
