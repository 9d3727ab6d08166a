import { Capacitor } from '@capacitor/core';
import { type ComponentType, createElement, type SyntheticEvent, useEffect, useRef } from 'react';
import { inAppBrowserShell } from './in_app_browser';

export interface WebViewProps {
  /** The first address to load; the pages it leads to load in the same view. */
  url: string;
  /**
   * Called once for every page that finishes loading, with that page's address, or with
   * null when the view cannot tell the address (a page of another origin in a browser).
   */
  onPageFinished(address: string | null): void;
  /** A hidden view shows nothing; a native one is closed. */
  hidden?: boolean;
  /** Accessible name of the view. */
  title?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/**
 * What a native shell offers for an in-app web view: a native view (over the area of
 * `anchor`, or over the whole screen where the shell cannot place it) that loads `url`,
 * follows every navigation and reports each finished page's address until it is closed.
 */
export interface NativeWebViewShell {
  open(options: {
    url: string;
    anchor: HTMLElement;
    onPageFinished: (address: string | null) => void;
  }): NativeWebViewSession;
}

export interface NativeWebViewSession {
  close(): void;
}

const FRAME_STYLE = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
} as const;

const HIDDEN_STYLE = { ...FRAME_STYLE, display: 'none' } as const;

/**
 * Scripts and forms, because gateways run scripts and post their card forms. Same-origin
 * lets a framed page keep its real origin: a gateway on its own origin keeps its cookies
 * and storage (and still cannot reach the app's), and the result page on the app's origin
 * can have its address read. Without allow-top-navigation, allow-popups and
 * allow-modals, a framed page cannot move the app's window, open other windows or block
 * the app with dialogs.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The frame's current address, or null when the browser keeps it from us. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // A page of another origin: its address cannot be read.
    return null;
  }
}

function Frame({ url, onPageFinished, title, hidden }: WebViewProps) {
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const address = frameAddress(event.currentTarget);
    // The empty document a frame starts with is no page of the gateway's.
    if (address === 'about:blank') return;
    onPageFinished(address);
  };
  return createElement('iframe', {
    src: url,
    title,
    sandbox: FRAME_SANDBOX,
    style: hidden ? HIDDEN_STYLE : FRAME_STYLE,
    'aria-hidden': hidden || undefined,
    onLoad,
  });
}

/**
 * The browser's web view: an iframe that reports every load. The address of a page on
 * the app's own origin is read from the frame; a page of another origin is reported
 * without one, since the browser keeps it from the app.
 */
export function BrowserWebView(props: WebViewProps) {
  if (props.url === '') return null;
  // A new address starts a new frame.
  return createElement(Frame, { ...props, key: props.url });
}

let nativeShell: NativeWebViewShell | null = null;

/** A web view backed by the native shell's view, open while it is neither hidden nor gone. */
export function NativeWebView({ url, onPageFinished, hidden }: WebViewProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const callback = useRef(onPageFinished);
  useEffect(() => {
    callback.current = onPageFinished;
  });
  useEffect(() => {
    const element = anchor.current;
    if (!element || !nativeShell || url === '' || hidden) return;
    const session = nativeShell.open({
      url,
      anchor: element,
      onPageFinished: (address) => callback.current(address),
    });
    return () => session.close();
  }, [url, hidden]);
  return createElement('div', { ref: anchor, style: hidden ? HIDDEN_STYLE : FRAME_STYLE });
}

let implementation: WebViewComponent | null = null;

/** The Android shell's in-app browser; the iframe in a browser. */
function platformWebView(): WebViewComponent {
  if (!Capacitor.isNativePlatform()) return BrowserWebView;
  nativeShell = inAppBrowserShell();
  return NativeWebView;
}

/** Chooses the web view (a test's fake, say); null goes back to the platform's. */
export function setWebViewImplementation(component: WebViewComponent | null): void {
  implementation = component;
}

/** Web views from now on are the given shell's; null goes back to the browser's iframe. */
export function setNativeWebViewShell(shell: NativeWebViewShell | null): void {
  nativeShell = shell;
  implementation = shell ? NativeWebView : BrowserWebView;
}

/** The platform's web view. */
export function WebView(props: WebViewProps) {
  implementation ??= platformWebView();
  return createElement(implementation, props);
}

/** Test double: records what it is asked to show and finishes pages on request. */
export class FakeWebView {
  /** Every address a view was opened with, in order. */
  readonly opened: string[] = [];
  private listener: ((address: string | null) => void) | null = null;

  readonly component: WebViewComponent = ({ url, onPageFinished, hidden }: WebViewProps) => {
    const callback = useRef(onPageFinished);
    useEffect(() => {
      callback.current = onPageFinished;
    });
    useEffect(() => {
      this.opened.push(url);
      const listener = (address: string | null) => callback.current(address);
      this.listener = listener;
      return () => {
        if (this.listener === listener) this.listener = null;
      };
    }, [url]);
    return createElement('div', {
      'data-testid': 'web-view',
      'data-url': url,
      'data-hidden': hidden ? 'true' : 'false',
    });
  };

  /** Reports a finished page to the view on screen; false when none is showing. */
  finish(address: string | null): boolean {
    if (!this.listener) return false;
    this.listener(address);
    return true;
  }
}
