import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';
import { holdEarlyPushMessages, releaseEarlyPushMessages } from './push_early';

const library = vi.hoisted(() => ({
  handler: undefined as ((payload: unknown) => void) | undefined,
}));

vi.mock('@firebase/app', () => ({ getApp: () => ({}) }));
vi.mock('@firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: async () => 'token',
  onMessage: (_messaging: unknown, handler: (payload: unknown) => void) => {
    library.handler = handler;
    return () => {};
  },
}));

const { webPush } = await import('./push_web');

const SETTINGS = { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'p' };

function handOver(container: EventTarget, title: string): void {
  const event = new Event('message');
  Object.defineProperties(event, {
    data: {
      value: { data: { title }, isFirebaseMessaging: true, messageType: 'push-received' },
    },
    source: { value: { scriptURL: 'https://tavir.example/firebase-messaging-sw.js' } },
  });
  container.dispatchEvent(event);
}

afterEach(() => {
  releaseEarlyPushMessages();
  library.handler = undefined;
  vi.unstubAllGlobals();
});

describe('webPush', () => {
  it('gives the handler what the worker handed over at start-up, then what the library hands it', async () => {
    const container = new EventTarget();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('Notification', class {});
    holdEarlyPushMessages(SETTINGS);
    handOver(container, 'قبل التحميل');

    const push = await webPush();
    handOver(container, 'قبل المعالج');
    const got: string[] = [];
    push.onMessage((message: PushMessage) => {
      // The library must have the handler before holding stops, or a message could fall between.
      expect(library.handler).toBeDefined();
      got.push(message.data.title ?? '');
    });
    expect(got).toEqual(['قبل التحميل', 'قبل المعالج']);

    // From here on only the library hands messages over: nothing is held any more.
    handOver(container, 'بعد');
    library.handler?.({ data: { title: 'بعد' } });
    expect(got).toEqual(['قبل التحميل', 'قبل المعالج', 'بعد']);
    expect(releaseEarlyPushMessages()).toEqual([]);
  });
});
