import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_WORKER_URL } from './push';
import {
  HELD_LIMIT,
  holdEarlyPushMessages,
  holdPushMessages,
  releaseEarlyPushMessages,
} from './push_early';

const ORIGIN = 'https://tavir.example';
const pushWorker = { scriptURL: `${ORIGIN}${PUSH_WORKER_URL}` };

/** A message as Firebase's worker hands it to a showing window. */
const handedOver = (title: string) => ({
  data: { title, body: 'ن' },
  notification: { title: `N ${title}` },
  from: '000000000000',
  fcmMessageId: `id-${title}`,
  isFirebaseMessaging: true,
  messageType: 'push-received',
});

/** A `message` event as the service worker container fires it. */
function message(target: EventTarget, data: unknown, source: unknown = pushWorker): void {
  const event = new Event('message');
  Object.defineProperties(event, { data: { value: data }, source: { value: source } });
  target.dispatchEvent(event);
}

afterEach(() => {
  releaseEarlyPushMessages();
  vi.unstubAllGlobals();
});

describe('holdPushMessages', () => {
  it('holds what the push worker hands over, oldest first, and gives it once', () => {
    const container = new EventTarget();
    const held = holdPushMessages(container);
    message(container, handedOver('أ'));
    message(container, handedOver('ب'));
    expect(held.release()).toEqual([
      { data: { title: 'أ', body: 'ن' }, notification: { title: 'N أ' } },
      { data: { title: 'ب', body: 'ن' }, notification: { title: 'N ب' } },
    ]);
    expect(held.release()).toEqual([]);
  });

  it('stops listening once released', () => {
    const container = new EventTarget();
    const held = holdPushMessages(container);
    held.release();
    message(container, handedOver('late'));
    expect(held.release()).toEqual([]);
  });

  it('ignores other workers, other kinds of message and anything that is not Firebase’s', () => {
    const container = new EventTarget();
    const held = holdPushMessages(container);
    message(container, handedOver('cache'), { scriptURL: `${ORIGIN}/image-cache-sw.js` });
    message(container, handedOver('nobody'), null);
    message(container, { ...handedOver('fid'), messageType: 'fid-registered' });
    message(container, { ...handedOver('fake'), isFirebaseMessaging: 'yes' });
    message(container, 'push-received');
    message(container, null);
    expect(held.release()).toEqual([]);
  });

  it('keeps only the newest messages past its limit', () => {
    const container = new EventTarget();
    const held = holdPushMessages(container);
    for (let i = 0; i < HELD_LIMIT + 3; i++) message(container, handedOver(`m${i}`));
    const titles = held.release().map((m) => m.data.title);
    expect(titles).toHaveLength(HELD_LIMIT);
    expect(titles[0]).toBe('m3');
    expect(titles.at(-1)).toBe(`m${HELD_LIMIT + 2}`);
  });
});

describe('holdEarlyPushMessages', () => {
  const SETTINGS = { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'p' };

  /** A secure page with service workers and notifications, and a push manager unless not. */
  function browser({ push = true } = {}): EventTarget {
    const container = new EventTarget();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
    vi.stubGlobal('isSecureContext', true);
    if (push) vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('Notification', class {});
    return container;
  }

  it('holds from start-up until released, where web push may work', () => {
    const container = browser();
    holdEarlyPushMessages(SETTINGS);
    message(container, handedOver('early'));
    expect(releaseEarlyPushMessages().map((m) => m.data.title)).toEqual(['early']);
    message(container, handedOver('late'));
    expect(releaseEarlyPushMessages()).toEqual([]);
  });

  it('holds nothing without the Firebase settings', () => {
    const container = browser();
    holdEarlyPushMessages({ ...SETTINGS, projectId: '' });
    message(container, handedOver('early'));
    expect(releaseEarlyPushMessages()).toEqual([]);
  });

  it('holds nothing in a browser that takes no push messages', () => {
    const container = browser({ push: false });
    expect('PushManager' in globalThis).toBe(false);
    holdEarlyPushMessages(SETTINGS);
    message(container, handedOver('early'));
    expect(releaseEarlyPushMessages()).toEqual([]);
  });
});
