import { describe, expect, it, vi } from 'vitest';
import { createNotificationHelper } from './helper/notification_helper';
import { main, type StartupDeps } from './main';
import { FakeLocalNotifications } from './platform/local_notifications';
import { MemoryPictureFiles } from './platform/picture_files';
import { FakePush } from './platform/push';

function deps(fail: Partial<Record<string, boolean>> = {}) {
  const order: string[] = [];
  const step = (name: string) => async () => {
    order.push(name);
    if (fail[name]) throw new Error(`${name} failed`);
  };
  const d: StartupDeps = {
    bindUi: () => {
      order.push('bind');
      return { render: (tables) => order.push(`render:${Object.keys(tables).join(',')}`) };
    },
    initializeFirebase: step('firebase'),
    initPreferences: step('prefs'),
    push: async () => {
      if (fail.loadPush) throw new Error('no push here');
      return {
        getInitialMessage: async () => {
          await step('initialMessage')();
          return null;
        },
        onMessage: () => {},
        onMessageOpenedApp: () => {},
        onBackgroundMessage: () => {
          order.push('background');
          if (fail.background) throw new Error('no push');
        },
        register: async () => {},
      };
    },
    initializeNotifications: step('notifications'),
    systemUi: {
      lockPortrait: step('portrait'),
      setBarStyle: step('bars'),
      showOnlyStatusBar: step('uiMode'),
    },
    init: async () => {
      order.push('init');
      return { ar_SA: {}, en_US: {} };
    },
  };
  return { d, order };
}

describe('main', () => {
  it('runs every step in order and shows the app last', async () => {
    const { d, order } = deps();
    await main(d);
    expect(order).toEqual([
      'bind',
      'firebase',
      'prefs',
      'initialMessage',
      'notifications',
      'background',
      'portrait',
      'bars',
      'uiMode',
      'init',
      'render:ar_SA,en_US',
    ]);
  });

  it('skips the rest of the push block at its first failure and goes on', async () => {
    const { d, order } = deps({ initialMessage: true });
    await main(d);
    expect(order).not.toContain('notifications');
    expect(order).not.toContain('background');
    expect(order.slice(-2)).toEqual(['init', 'render:ar_SA,en_US']);
  });

  it.each([
    { failing: 'loadPush', ran: [] },
    { failing: 'initialMessage', ran: ['initialMessage'] },
    { failing: 'notifications', ran: ['initialMessage', 'notifications'] },
    { failing: 'background', ran: ['initialMessage', 'notifications', 'background'] },
  ])(
    'a failing $failing step ends the push block there and start-up goes on',
    async ({ failing, ran }) => {
      const { d, order } = deps({ [failing]: true });
      await main(d);
      const block = ['initialMessage', 'notifications', 'background'];
      expect(order.filter((step) => block.includes(step))).toEqual(ran);
      expect(order.slice(-5)).toEqual(['portrait', 'bars', 'uiMode', 'init', 'render:ar_SA,en_US']);
    },
  );

  it('in a browser, runs the push block once the first page is shown', async () => {
    const { d, order } = deps();
    d.afterFirstPage = async () => {
      order.push('painted');
    };
    await main(d);
    expect(order).toEqual([
      'bind',
      'prefs',
      'portrait',
      'bars',
      'uiMode',
      'init',
      'render:ar_SA,en_US',
      'painted',
      'firebase',
      'initialMessage',
      'notifications',
      'background',
    ]);
  });

  it('in a browser, a Firebase app that cannot be set up only leaves push out', async () => {
    const { d, order } = deps({ firebase: true });
    d.afterFirstPage = async () => {
      order.push('painted');
    };
    await expect(main(d)).resolves.toBeUndefined();
    expect(order.slice(-3)).toEqual(['render:ar_SA,en_US', 'painted', 'firebase']);
  });

  it('in a browser, a push block failing after the first page leaves the app as it is', async () => {
    const { d, order } = deps({ loadPush: true });
    d.afterFirstPage = async () => {};
    await expect(main(d)).resolves.toBeUndefined();
    // Only the block's own first step ran after the app was shown.
    expect(order.slice(-2)).toEqual(['render:ar_SA,en_US', 'firebase']);
  });

  it('does not hide a failure outside the push block', async () => {
    const { d, order } = deps({ prefs: true });
    await expect(main(d)).rejects.toThrow('prefs failed');
    expect(order).not.toContain('init');
  });
});

describe('the push block with the notification helper', () => {
  function withHelper(push: () => Promise<FakePush>) {
    const { d, order } = deps();
    const plugin = new FakeLocalNotifications();
    const helper = createNotificationHelper({
      fetch: () => Promise.reject(new TypeError('offline')),
      files: () => new MemoryPictureFiles(),
      pictureTimeoutMs: 50,
      permissionMoment: async () => {},
    });
    d.push = push;
    d.initializeNotifications = (p) => helper.initialize(plugin, p);
    return { d, order, plugin };
  }

  it('leaves foreground, opened-app and background messages subscribed; a message shows', async () => {
    const push = new FakePush();
    const { d, order, plugin } = withHelper(async () => push);
    await main(d);
    expect(push.listening).toEqual({ foreground: 1, opened: 1, background: 1 });
    expect(order.at(-1)).toBe('render:ar_SA,en_US');
    push.deliver({ data: { title: 'تنبيه', body: 'نص' } });
    await vi.waitFor(() => expect(plugin.shown.map((n) => n.title)).toEqual(['تنبيه']));
    await push.background({ data: {}, notification: { title: 'x' } });
    expect(plugin.shown).toHaveLength(1);
  });

  it('a push service that fails to answer the first call subscribes nothing', async () => {
    const push = new FakePush();
    push.failWith = new Error('no service');
    const { d, order, plugin } = withHelper(async () => push);
    await main(d);
    expect(push.listening).toEqual({ foreground: 0, opened: 0, background: 0 });
    expect(plugin.options).toBeNull();
    expect(order.at(-1)).toBe('render:ar_SA,en_US');
  });

  it('a notification plugin that fails leaves the background handler unregistered', async () => {
    const push = new FakePush();
    const { d, plugin } = withHelper(async () => push);
    plugin.failInitialize = new Error('no plugin');
    await main(d);
    expect(push.listening.background).toBe(0);
    expect(push.listening.foreground).toBe(0);
  });
});
