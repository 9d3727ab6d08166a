import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserCanPush,
  hasFirebaseSettings,
  loadPushPlatform,
  pushMayWork,
  UnavailablePushError,
} from './push';
import { fromCapacitorNotification, fromFirebasePayload } from './push_payload';

const SETTINGS = {
  apiKey: 'key',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'tavir',
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadPushPlatform', () => {
  it.each(['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const)(
    'fails without the Firebase setting %s',
    async (key) => {
      const options = { ...SETTINGS, [key]: ' ' };
      expect(hasFirebaseSettings(options)).toBe(false);
      await expect(loadPushPlatform(options)).rejects.toBeInstanceOf(UnavailablePushError);
    },
  );

  it('fails in a browser that takes no push messages (jsdom has no push manager)', async () => {
    expect(hasFirebaseSettings(SETTINGS)).toBe(true);
    expect(browserCanPush()).toBe(false);
    expect(pushMayWork(SETTINGS)).toBe(false);
    await expect(loadPushPlatform(SETTINGS)).rejects.toBeInstanceOf(UnavailablePushError);
  });

  it('needs a secure page, a service worker, a push manager and notifications', () => {
    const scope = (extra: Record<string, unknown>) =>
      ({ isSecureContext: true, PushManager: {}, Notification: {}, ...extra }) as never;
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: {} });
    expect(browserCanPush(scope({}))).toBe(true);
    expect(browserCanPush(scope({ isSecureContext: false }))).toBe(false);
    const { PushManager: _, ...noPush } = scope({}) as Record<string, unknown>;
    expect(browserCanPush(noPush as never)).toBe(false);
  });
});

describe('push payloads', () => {
  it('reads a Firebase web payload: the data map and the notification part', () => {
    expect(
      fromFirebasePayload({
        data: { title: 'ع', body: 'ن', image: 'p.png', count: 3 as unknown as string },
        notification: { title: 'T', body: 'B' },
      }),
    ).toEqual({
      data: { title: 'ع', body: 'ن', image: 'p.png', count: '3' },
      notification: { title: 'T', body: 'B' },
    });
    expect(fromFirebasePayload({})).toEqual({ data: {} });
  });

  it('reads the shell plugin’s message: a notification part only when it had one', () => {
    expect(fromCapacitorNotification({ data: { title: 'ع' }, title: 'T' })).toEqual({
      data: { title: 'ع' },
      notification: { title: 'T' },
    });
    expect(fromCapacitorNotification({ data: { title: 'ع', body: 'ن' } })).toEqual({
      data: { title: 'ع', body: 'ن' },
    });
    expect(fromCapacitorNotification({ data: null })).toEqual({ data: {} });
  });
});
