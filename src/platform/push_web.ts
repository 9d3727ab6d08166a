import { getApp } from '@firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from '@firebase/messaging';
import {
  PUSH_WORKER_SCOPE,
  PUSH_WORKER_URL,
  type PushPlatform,
  UnavailablePushError,
} from './push';
import { releaseEarlyPushMessages } from './push_early';
import { fromFirebasePayload } from './push_payload';

/**
 * Push in a phone's browser, through Firebase web messaging and the app's service worker
 * (built as /firebase-messaging-sw.js). The worker hands messages that arrive while a window
 * of the app is showing to that window, and takes the others itself: it writes their log
 * line and lets the browser show their notification part, as the phone does.
 */
export async function webPush(): Promise<PushPlatform> {
  if (!(await isSupported())) throw new UnavailablePushError('This browser takes no push messages');
  const messaging = getMessaging(getApp());
  return {
    // A browser tab is never launched by a push message.
    async getInitialMessage() {
      return null;
    },
    onMessage(handler) {
      onMessage(messaging, (payload) => handler(fromFirebasePayload(payload)));
      // Then the messages the worker handed over before there was a handler. The library has
      // the handler before holding stops, in the same turn: none is lost or given twice.
      for (const message of releaseEarlyPushMessages()) handler(message);
    },
    // A tap on a notification the worker showed brings the app up without telling the page.
    onMessageOpenedApp() {},
    // Runs in the service worker, which registers the same handler itself.
    onBackgroundMessage() {},
    async register() {
      const registration = await navigator.serviceWorker.register(PUSH_WORKER_URL, {
        scope: PUSH_WORKER_SCOPE,
      });
      // A push subscription needs the worker running; its scope holds no page to wait on.
      await activeWorker(registration);
      // The token stays in the browser: the app sends it nowhere and never logs it.
      await getToken(messaging, { serviceWorkerRegistration: registration });
    },
  };
}

/** Resolves once the registration has an active worker; fails if the new one is thrown out. */
export function activeWorker(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('The push worker did not install'));
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('The push worker did not install'));
    });
  });
}
