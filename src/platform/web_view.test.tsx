import { Capacitor } from '@capacitor/core';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserWebView,
  type NativeWebViewShell,
  setNativeWebViewShell,
  setWebViewImplementation,
  WebView,
} from './web_view';

// The plugin's native side is out of reach here: its calls are recorded instead.
const plugin = vi.hoisted(() => ({
  openInWebView: vi.fn(async (_model: { url: string }) => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  close: vi.fn(async () => {}),
}));
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<object>()),
  InAppBrowser: plugin,
}));

afterEach(() => {
  setNativeWebViewShell(null);
});

/** Makes the frame's current page look like `href`, or like another origin's when null. */
function showPage(frame: HTMLIFrameElement, href: string | null) {
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () => ({
      get location() {
        if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href };
      },
    }),
  });
  fireEvent.load(frame);
}

const frame = (container: HTMLElement) => container.querySelector('iframe') as HTMLIFrameElement;

describe('BrowserWebView', () => {
  it('frames the address with scripts and forms, but no top navigation or pop-ups', () => {
    const { container } = render(
      <BrowserWebView url="http://gw.test/pay/1" onPageFinished={() => {}} title="الدفع" />,
    );
    const iframe = frame(container);
    expect(iframe.getAttribute('src')).toBe('http://gw.test/pay/1');
    expect(iframe).toHaveAttribute('title', 'الدفع');
    expect(iframe.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('reports the address of every page that finishes loading', () => {
    const finished = vi.fn();
    const { container } = render(
      <BrowserWebView url="http://gw.test/pay/1" onPageFinished={finished} />,
    );
    showPage(frame(container), 'http://gw.test/pay/1');
    showPage(frame(container), 'http://gw.test/result/1');
    showPage(frame(container), 'http://gw.test/result/1');
    expect(finished.mock.calls).toEqual([
      ['http://gw.test/pay/1'],
      ['http://gw.test/result/1'],
      ['http://gw.test/result/1'],
    ]);
  });

  it('reports every load of a page of another origin, without an address', () => {
    const finished = vi.fn();
    const { container } = render(
      <BrowserWebView url="https://other.test/pay" onPageFinished={finished} />,
    );
    // The card page, the page its form posted to, then the result page on the app's origin.
    showPage(frame(container), null);
    showPage(frame(container), null);
    showPage(frame(container), 'http://app.test/payments/callback/1');
    expect(finished.mock.calls).toEqual([[null], [null], ['http://app.test/payments/callback/1']]);
  });

  it('hides the frame without unloading it, and still reports its pages', () => {
    const finished = vi.fn();
    const { container, rerender } = render(
      <BrowserWebView url="http://gw.test/pay/1" onPageFinished={finished} />,
    );
    const shown = frame(container);
    expect(shown).toBeVisible();
    rerender(<BrowserWebView url="http://gw.test/pay/1" onPageFinished={finished} hidden />);
    expect(frame(container)).toBe(shown);
    expect(shown).not.toBeVisible();
    expect(shown).toHaveAttribute('aria-hidden', 'true');
    showPage(shown, 'http://gw.test/result/1');
    expect(finished).toHaveBeenCalledWith('http://gw.test/result/1');
  });

  it('does not report a blank frame, and shows no frame without an address', () => {
    const finished = vi.fn();
    const { container, rerender } = render(
      <BrowserWebView url="http://gw.test/pay/1" onPageFinished={finished} />,
    );
    showPage(frame(container), 'about:blank');
    showPage(frame(container), 'http://gw.test/result/1');
    expect(finished.mock.calls).toEqual([['http://gw.test/result/1']]);
    rerender(<BrowserWebView url="" onPageFinished={finished} />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});

describe('WebView with a native shell', () => {
  it('opens the shell view over its place, passes its pages on and closes it when it goes', () => {
    const close = vi.fn();
    let report: (address: string) => void = () => {};
    const open = vi.fn<NativeWebViewShell['open']>((options) => {
      report = options.onPageFinished;
      return { close };
    });
    setNativeWebViewShell({ open });
    const finished = vi.fn();
    const { container, unmount } = render(
      <WebView url="https://gw.test/pay" onPageFinished={finished} />,
    );
    expect(container.querySelector('iframe')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0].url).toBe('https://gw.test/pay');
    expect(open.mock.calls[0]?.[0].anchor).toBe(container.firstChild);

    report('https://gw.test/result');
    expect(finished).toHaveBeenCalledWith('https://gw.test/result');
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('passes on pages without an address, and closes the view while it is hidden', () => {
    const close = vi.fn();
    let report: (address: string | null) => void = () => {};
    const open = vi.fn<NativeWebViewShell['open']>((options) => {
      report = options.onPageFinished;
      return { close };
    });
    setNativeWebViewShell({ open });
    const finished = vi.fn();
    const { rerender } = render(<WebView url="https://gw.test/pay" onPageFinished={finished} />);
    report(null);
    expect(finished).toHaveBeenCalledWith(null);

    rerender(<WebView url="https://gw.test/pay" onPageFinished={finished} hidden />);
    expect(close).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('goes back to the iframe when the shell is taken away', () => {
    setNativeWebViewShell({ open: () => ({ close() {} }) });
    setNativeWebViewShell(null);
    const { container } = render(<WebView url="http://gw.test/pay" onPageFinished={() => {}} />);
    expect(container.querySelector('iframe')).not.toBeNull();
  });
});

describe('the platform web view', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setWebViewImplementation(null);
  });

  it.each([
    { platform: 'a browser', native: false, iframes: 1, opened: 0 },
    { platform: 'the Android shell', native: true, iframes: 0, opened: 1 },
  ])('in $platform is the iframe or the in-app browser', async ({ native, iframes, opened }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const { openInWebView } = plugin;
    openInWebView.mockClear();
    setWebViewImplementation(null);
    const { container, unmount } = render(
      <WebView url="https://gw.test/pay" onPageFinished={() => {}} />,
    );
    expect(container.querySelectorAll('iframe')).toHaveLength(iframes);
    await vi.waitFor(() => expect(openInWebView).toHaveBeenCalledTimes(opened));
    if (opened) expect(openInWebView.mock.calls[0]?.[0].url).toBe('https://gw.test/pay');
    unmount();
  });
});
