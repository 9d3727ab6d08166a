import { describe, expect, it } from 'vitest';
import { main, type StartupDeps } from './main';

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
    push: {
      getInitialMessage: async () => {
        await step('initialMessage')();
        return null;
      },
      onBackgroundMessage: () => {
        order.push('background');
        if (fail.background) throw new Error('no push');
      },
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

  it('does not hide a failure outside the push block', async () => {
    const { d, order } = deps({ prefs: true });
    await expect(main(d)).rejects.toThrow('prefs failed');
    expect(order).not.toContain('init');
  });
});
