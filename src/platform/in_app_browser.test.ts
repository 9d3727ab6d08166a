import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import { type InAppBrowserApi, inAppBrowserShell } from './in_app_browser';

type Listener = (data?: { url: string | undefined }) => void;

/** Behaves as the plugin does on a device: one browser at a time, events to its listeners. */
class FakeInAppBrowser {
  /** What the app asked for, in order. */
  readonly log: string[] = [];
  readonly opened: OpenInWebViewParameterModel[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private open = false;

  readonly api = {
    openInWebView: async (model: OpenInWebViewParameterModel) => {
      this.log.push(`open ${model.url}`);
      this.opened.push(model);
      this.open = true;
    },
    close: async () => {
      this.log.push('close');
      if (!this.open) throw new Error('There is no browser open');
      this.open = false;
    },
    addListener: async (name: string, listener: Listener): Promise<PluginListenerHandle> => {
      this.log.push(`listen ${name}`);
      const set = this.listeners.get(name) ?? new Set();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as unknown as InAppBrowserApi;

  /** The browser completes a navigation. */
  navigated(url: string | undefined): void {
    for (const l of [...(this.listeners.get('browserPageNavigationCompleted') ?? [])]) l({ url });
  }

  /** The user taps the browser's close button. */
  userCloses(): void {
    this.open = false;
    for (const l of [...(this.listeners.get('browserClosed') ?? [])]) l();
  }

  get isOpen(): boolean {
    return this.open;
  }

  listening(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

const anchor = () => document.createElement('div');

async function opened(fake: FakeInAppBrowser, url = 'https://gw.test/pay/1') {
  const finished = vi.fn();
  const session = inAppBrowserShell(fake.api).open({
    url,
    anchor: anchor(),
    onPageFinished: finished,
  });
  await vi.waitFor(() => expect(fake.isOpen).toBe(true));
  return { session, finished };
}

describe('inAppBrowserShell', () => {
  it('listens before it opens, so the first page is reported too', async () => {
    const fake = new FakeInAppBrowser();
    await opened(fake);
    expect(fake.log).toEqual([
      'listen browserPageNavigationCompleted',
      'listen browserClosed',
      'open https://gw.test/pay/1',
    ]);
  });

  it('opens the address without headers, with media waiting for a tap and no old cookies', async () => {
    const fake = new FakeInAppBrowser();
    await opened(fake);
    const [model] = fake.opened;
    expect(model?.customHeaders).toBeUndefined();
    expect(model?.options).toMatchObject({
      mediaPlaybackRequiresUserAction: true,
      clearCache: true,
      clearSessionCache: true,
    });
  });

  it('reports every completed navigation, and null when the plugin names no address', async () => {
    const fake = new FakeInAppBrowser();
    const { finished } = await opened(fake);
    fake.navigated('https://gw.test/pay/1');
    fake.navigated('https://app.test/payments/callback/1');
    fake.navigated(undefined);
    expect(finished.mock.calls).toEqual([
      ['https://gw.test/pay/1'],
      ['https://app.test/payments/callback/1'],
      [null],
    ]);
  });

  it('on close stops listening and closes the browser; later events reach nobody', async () => {
    const fake = new FakeInAppBrowser();
    const { session, finished } = await opened(fake);
    session.close();
    await vi.waitFor(() => expect(fake.isOpen).toBe(false));
    expect(fake.listening('browserPageNavigationCompleted')).toBe(0);
    expect(fake.listening('browserClosed')).toBe(0);
    fake.navigated('https://gw.test/late');
    expect(finished).not.toHaveBeenCalled();
    session.close();
    await Promise.resolve();
    expect(fake.log.filter((l) => l === 'close')).toHaveLength(1);
  });

  it('closed right after opening, it still closes the browser once it is up', async () => {
    const fake = new FakeInAppBrowser();
    const session = inAppBrowserShell(fake.api).open({
      url: 'https://gw.test/pay/1',
      anchor: anchor(),
      onPageFinished: () => {},
    });
    session.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.isOpen).toBe(false);
    expect(fake.log).not.toContain('open https://gw.test/pay/1');
  });

  it('after the user closed the browser, asks the plugin for nothing more', async () => {
    const fake = new FakeInAppBrowser();
    const { session } = await opened(fake);
    fake.userCloses();
    await vi.waitFor(() => expect(fake.listening('browserPageNavigationCompleted')).toBe(0));
    session.close();
    await Promise.resolve();
    expect(fake.log).not.toContain('close');
  });

  it('a second view closes the first, whose listeners no longer report', async () => {
    const fake = new FakeInAppBrowser();
    const shell = inAppBrowserShell(fake.api);
    const first = vi.fn();
    const second = vi.fn();
    shell.open({ url: 'https://gw.test/a', anchor: anchor(), onPageFinished: first });
    await vi.waitFor(() => expect(fake.isOpen).toBe(true));
    shell.open({ url: 'https://gw.test/b', anchor: anchor(), onPageFinished: second });
    await vi.waitFor(() => expect(fake.log).toContain('open https://gw.test/b'));
    expect(fake.log.indexOf('close')).toBeLessThan(fake.log.indexOf('open https://gw.test/b'));
    fake.navigated('https://gw.test/b');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('https://gw.test/b');
  });
});
