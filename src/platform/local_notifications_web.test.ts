import { describe, expect, it } from 'vitest';
import type { LocalNotification } from './local_notifications';
import { type BrowserNotificationApi, browserLocalNotifications } from './local_notifications_web';

const channel = { id: 'c', name: 'c', sound: 'notification', vibration: true };

const bigText: LocalNotification = {
  id: 0,
  title: '<b>عنوان</b>',
  body: 'نص <i>مهم</i> &amp; جديد',
  channel,
  style: { kind: 'bigText', bigText: 'نص <i>مهم</i> &amp; جديد', contentTitle: '<b>عنوان</b>' },
  payload: '{"title":"عنوان"}',
};

const bigPicture: LocalNotification = {
  ...bigText,
  body: 'خصم',
  style: {
    kind: 'bigPicture',
    picture: 'blob:http://app.test/1',
    largeIcon: 'blob:http://app.test/2',
    contentTitle: 'عرض',
    summary: 'خصم',
    hideLargeIconWhenExpanded: true,
  },
};

interface Made {
  title: string;
  options: NotificationOptions & { image?: string };
  listeners: Record<string, () => void>;
  closed: boolean;
}

function fakeApi(permission: NotificationPermission, registration: boolean) {
  const made: Made[] = [];
  const viaWorker: Array<{ title: string; options: NotificationOptions & { image?: string } }> = [];
  let focused = 0;
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      FakeNotification.permission = 'granted';
      return 'granted' as const;
    }
    readonly record: Made;
    constructor(title: string, options: NotificationOptions) {
      this.record = { title, options, listeners: {}, closed: false };
      made.push(this.record);
    }
    addEventListener(type: string, listener: () => void) {
      this.record.listeners[type] = listener;
    }
    close() {
      this.record.closed = true;
    }
  }
  const api: BrowserNotificationApi = {
    Notification: FakeNotification as unknown as typeof Notification,
    registration: async () =>
      registration
        ? ({
            showNotification: async (title: string, options: NotificationOptions) => {
              viaWorker.push({ title, options });
            },
          } as unknown as ServiceWorkerRegistration)
        : undefined,
    focus: () => {
      focused++;
    },
  };
  return { api, made, viaWorker, focused: () => focused, type: FakeNotification };
}

describe('browserLocalNotifications', () => {
  it('shows through the push worker when it is registered: tag 0, plain texts, the payload', async () => {
    const fake = fakeApi('granted', true);
    await browserLocalNotifications(fake.api).show(bigText);
    expect(fake.made).toEqual([]);
    expect(fake.viaWorker).toEqual([
      {
        title: 'عنوان',
        options: {
          tag: '0',
          body: 'نص مهم & جديد',
          data: { payload: '{"title":"عنوان"}', local: true },
        },
      },
    ]);
  });

  it('puts the picture in the image and the large icon in the icon', async () => {
    const fake = fakeApi('granted', true);
    await browserLocalNotifications(fake.api).show(bigPicture);
    expect(fake.viaWorker[0]).toMatchObject({
      title: 'عرض',
      options: { body: 'خصم', image: 'blob:http://app.test/1', icon: 'blob:http://app.test/2' },
    });
  });

  it('without the worker the page shows it, and a tap brings the app up and closes it', async () => {
    const fake = fakeApi('granted', false);
    await browserLocalNotifications(fake.api).show(bigPicture);
    const [made] = fake.made;
    expect(made?.options).toMatchObject({ tag: '0', image: 'blob:http://app.test/1' });
    made?.listeners.click?.();
    expect(fake.focused()).toBe(1);
    expect(made?.closed).toBe(true);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'refuses to show while the permission is %s',
    async (permission) => {
      const fake = fakeApi(permission, true);
      await expect(browserLocalNotifications(fake.api).show(bigText)).rejects.toThrow();
      expect([...fake.made, ...fake.viaWorker]).toEqual([]);
    },
  );

  it.each<[NotificationPermission, string]>([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads the permission %s as %s and asks the browser for it', async (value, state) => {
    const fake = fakeApi(value, true);
    const plugin = browserLocalNotifications(fake.api);
    expect(await plugin.checkPermission()).toBe(state);
    expect(await plugin.requestPermission()).toBe('granted');
  });

  it('fails to start in a browser without notifications', async () => {
    const fake = fakeApi('granted', false);
    const plugin = browserLocalNotifications({ ...fake.api, Notification: undefined });
    await expect(
      plugin.initialize({ androidSmallIcon: 'i', channel, onTap: () => {} }),
    ).rejects.toThrow();
  });
});
