import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from '../util/settings';
import { browserCanPush, hasFirebaseSettings, PUSH_WORKER_URL, type PushMessage } from './push';
import { fromFirebasePayload } from './push_payload';

/**
 * The push worker hands a message to a showing window of the app as a `message` event on the
 * window's service worker container, which starts handing them out once the page has been
 * parsed. The push library is loaded only after the first screen's code, and gets the app's
 * handler later still: a message handed over before then would reach no one. So the page
 * holds them from its start, and the handler takes them when it comes.
 */

/** More than a start-up can plausibly see; only the newest are kept. */
export const HELD_LIMIT = 20;

/** Firebase messaging's own form of a message its worker hands to a window. */
function isHandedOverPush(data: unknown): data is Parameters<typeof fromFirebasePayload>[0] {
  if (typeof data !== 'object' || data === null) return false;
  const fields = data as Record<string, unknown>;
  return fields.isFirebaseMessaging === true && fields.messageType === 'push-received';
}

function fromPushWorker(source: unknown): boolean {
  const scriptUrl = (source as { scriptURL?: unknown } | null)?.scriptURL;
  if (typeof scriptUrl !== 'string') return false;
  try {
    return new URL(scriptUrl).pathname === PUSH_WORKER_URL;
  } catch {
    return false;
  }
}

export interface HeldPushMessages {
  /** Stops holding and answers what was held, oldest first. */
  release(): PushMessage[];
}

/** Holds the messages the push worker hands to `container` until `release`. */
export function holdPushMessages(container: EventTarget, limit = HELD_LIMIT): HeldPushMessages {
  const held: PushMessage[] = [];
  const listener = (event: Event) => {
    const { data, source } = event as MessageEvent;
    if (!fromPushWorker(source) || !isHandedOverPush(data)) return;
    held.push(fromFirebasePayload(data));
    if (held.length > limit) held.shift();
  };
  container.addEventListener('message', listener);
  return {
    release() {
      container.removeEventListener('message', listener);
      return held.splice(0);
    },
  };
}

let early: HeldPushMessages | null = null;

/** Run first thing at start-up, where web push may work at all. */
export function holdEarlyPushMessages(options: FirebaseOptions): void {
  if (early || Capacitor.isNativePlatform()) return;
  if (!hasFirebaseSettings(options) || !browserCanPush()) return;
  early = holdPushMessages(navigator.serviceWorker);
}

/** The messages held since start-up, once; holding stops. */
export function releaseEarlyPushMessages(): PushMessage[] {
  const messages = early?.release() ?? [];
  early = null;
  return messages;
}
