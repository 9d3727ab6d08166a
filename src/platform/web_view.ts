import { type ComponentType, createElement, type SyntheticEvent, useEffect, useRef } from 'react';

export interface WebViewProps {
  /** The first address to load; the pages it leads to load in the same view. */
  url: string;
  /** Called once for every page that finishes loading, with that page's address. */
  onPageFinished(address: string): void;
  /** Accessible name of the view. */
  title?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/**
 * What a native shell offers for an in-app web view: a native view laid over the area of
 * `anchor` that loads `url`, follows every navigation and reports each finished page's
 * address until it is closed.
 */
export interface NativeWebViewShell {
  open(options: {
    url: string;
    anchor: HTMLElement;
    onPageFinished: (address: string) => void;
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

// Scripts and forms for the gateway's pages; same-origin so their address can be read.
// No top navigation and no pop-ups: the framed pages stay inside the view. A scripted page
// of the app's own origin could still reach the app, so only the service's own gateway
// pages belong on it.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The frame's current address, or null when the browser keeps it from us. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // A page of another origin: its address cannot be read.
    return null;
  }
}

function Frame({ url, onPageFinished, title }: WebViewProps) {
  const loads = useRef(0);
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const readable = frameAddress(frame);
    // The empty document a frame starts with is no page of the gateway's.
    if (readable === 'about:blank') return;
    const first = loads.current === 0;
    loads.current++;
    const address = readable ?? (first ? frame.src : null);
    if (address) onPageFinished(address);
  };
  return createElement('iframe', {
    src: url,
    title,
    sandbox: FRAME_SANDBOX,
    style: FRAME_STYLE,
    onLoad,
  });
}

/**
 * The browser's web view: an iframe whose address is read on each load. That works while
 * the framed page is served from the app's own origin. A page of another origin still
 * loads, but its address cannot be read, so only the first load is reported (with the
 * frame's `src`) and later loads report nothing.
 */
export function BrowserWebView(props: WebViewProps) {
  if (props.url === '') return null;
  // A new address starts a new frame, with its own first load.
  return createElement(Frame, { ...props, key: props.url });
}

let nativeShell: NativeWebViewShell | null = null;

/** A web view backed by the native shell's view, opened over a placeholder of the page. */
export function NativeWebView({ url, onPageFinished }: WebViewProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const callback = useRef(onPageFinished);
  useEffect(() => {
    callback.current = onPageFinished;
  });
  useEffect(() => {
    const element = anchor.current;
    if (!element || !nativeShell || url === '') return;
    const session = nativeShell.open({
      url,
      anchor: element,
      onPageFinished: (address) => callback.current(address),
    });
    return () => session.close();
  }, [url]);
  return createElement('div', { ref: anchor, style: FRAME_STYLE });
}

let implementation: WebViewComponent = BrowserWebView;

/** Chooses the web view of the platform (or a test's fake); null goes back to the browser's. */
export function setWebViewImplementation(component: WebViewComponent | null): void {
  implementation = component ?? BrowserWebView;
}

/** Web views from now on are the native shell's; null goes back to the browser's iframe. */
export function setNativeWebViewShell(shell: NativeWebViewShell | null): void {
  nativeShell = shell;
  setWebViewImplementation(shell ? NativeWebView : null);
}

/** The platform's web view. */
export function WebView(props: WebViewProps) {
  return createElement(implementation, props);
}

/** Test double: records what it is asked to show and finishes pages on request. */
export class FakeWebView {
  /** Every address a view was opened with, in order. */
  readonly opened: string[] = [];
  private listener: ((address: string) => void) | null = null;

  readonly component: WebViewComponent = ({ url, onPageFinished }: WebViewProps) => {
    const callback = useRef(onPageFinished);
    useEffect(() => {
      callback.current = onPageFinished;
    });
    useEffect(() => {
      this.opened.push(url);
      const listener = (address: string) => callback.current(address);
      this.listener = listener;
      return () => {
        if (this.listener === listener) this.listener = null;
      };
    }, [url]);
    return createElement('div', { 'data-testid': 'web-view', 'data-url': url });
  };

  /** Reports a finished page to the view on screen; false when none is showing. */
  finish(address: string): boolean {
    if (!this.listener) return false;
    this.listener(address);
    return true;
  }
}
