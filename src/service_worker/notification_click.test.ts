import { describe, expect, it } from 'vitest';
import { type AppWindow, openAppFromNotification, type WindowClients } from './notification_click';

const ORIGIN = 'https://app.test';

function setup(urls: string[]) {
  const focused: string[] = [];
  const opened: string[] = [];
  const windows: AppWindow[] = urls.map((url) => ({
    url,
    focus: async () => focused.push(url),
  }));
  const clients: WindowClients = {
    matchAll: async () => windows,
    openWindow: async (url) => opened.push(url),
  };
  let closed = 0;
  const notification = (data: unknown) => ({ data, close: () => closed++ });
  return { clients, focused, opened, notification, closed: () => closed };
}

describe('a tap on a notification', () => {
  it('closes the app’s own notification and brings its open window up', async () => {
    const s = setup(['https://other.test/', `${ORIGIN}/courses`]);
    expect(await openAppFromNotification(s.notification({ local: true }), s.clients, ORIGIN)).toBe(
      true,
    );
    expect([s.closed(), s.focused, s.opened]).toEqual([1, [`${ORIGIN}/courses`], []]);
  });

  it('opens the app when no window of it is open', async () => {
    const s = setup([]);
    await openAppFromNotification(s.notification({ local: true }), s.clients, ORIGIN);
    expect([s.closed(), s.focused, s.opened]).toEqual([1, [], ['/']]);
  });

  it.each([undefined, null, {}, { local: 'true' }, { FCM_MSG: {} }])(
    'leaves a notification with data %j to its owner',
    async (data) => {
      const s = setup([`${ORIGIN}/`]);
      expect(await openAppFromNotification(s.notification(data), s.clients, ORIGIN)).toBe(false);
      expect([s.closed(), s.focused, s.opened]).toEqual([0, [], []]);
    },
  );
});
