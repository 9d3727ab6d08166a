import { type ComponentType, createElement, type FunctionComponent, lazy, useRef } from 'react';
import type { PageObject } from './navigator';

export interface PageModule {
  default: ComponentType;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let loadsVersion = 0;

function changed(): void {
  loadsVersion++;
  for (const l of [...listeners]) l();
}

/** Heard whenever some page's code arrives or fails to. */
export function subscribePageLoads(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function pageLoadsVersion(): number {
  return loadsVersion;
}

/**
 * The code of one page, fetched once on first use. Pages named as companions are fetched
 * with it, and it counts as there only once they are too, so that a page which shows
 * another inside it paints whole.
 */
export class PageCode {
  private view: ComponentType | undefined;
  private pending: Promise<ComponentType> | null = null;
  private failure: unknown = null;

  constructor(
    private readonly fetchModule: () => Promise<PageModule>,
    private readonly companions: () => readonly PageObject[] = () => [],
  ) {}

  /** The page's view once its code is there. */
  get loaded(): ComponentType | undefined {
    return this.view;
  }

  /** The last attempt failed; `load()` tries again. */
  get failed(): boolean {
    return this.failure !== null;
  }

  load(): Promise<ComponentType> {
    if (this.view) return Promise.resolve(this.view);
    if (this.pending) return this.pending;
    this.failure = null;
    const attempt = Promise.all([
      this.fetchModule(),
      ...this.companions().map((page) => loadPage(page)),
    ]).then(
      ([module]) => {
        this.view = module.default;
        this.pending = null;
        changed();
        return module.default;
      },
      (error: unknown) => {
        this.failure = error ?? new Error('page code failed to load');
        this.pending = null;
        changed();
        throw error;
      },
    );
    this.pending = attempt;
    return attempt;
  }
}

/** A page view whose code is fetched on first use; `code` tells whether it is there. */
export interface LazyView extends FunctionComponent {
  readonly code: PageCode;
}

/**
 * The view of a page that lives in a chunk of its own. The navigator draws it only once its
 * code is there, and then it draws the page's own view straight away; drawn before that
 * (elsewhere), it suspends like any lazy view until the code has come.
 */
export function lazyView(code: PageCode): LazyView {
  const Suspending = lazy(async () => ({ default: await code.load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table is built
  function LazyPageView(props: Record<string, unknown>) {
    // Settled once per place: switching from the suspending form to the view itself later
    // would make React build the page anew.
    const early = useRef(code.loaded === undefined);
    const View = early.current ? Suspending : code.loaded;
    return View ? createElement(View, props) : null;
  }
  return Object.assign(LazyPageView, { code });
}

export function pageCodeOf(page: PageObject | undefined): PageCode | undefined {
  const code = (page?.component as Partial<LazyView> | undefined)?.code;
  return code instanceof PageCode ? code : undefined;
}

/** A page may be drawn: its code is there (a plain view always is). */
export function isPageLoaded(page: PageObject | undefined): boolean {
  const code = pageCodeOf(page);
  return !code || code.loaded !== undefined;
}

/** Its code has been asked for and could not be fetched. */
export function isPageLoadFailed(page: PageObject | undefined): boolean {
  return pageCodeOf(page)?.failed ?? false;
}

/** Fetches a page's code (and its companions'); resolves once it can be drawn. */
export async function loadPage(page: PageObject): Promise<void> {
  await pageCodeOf(page)?.load();
}

/** `loadPage` for looking ahead: a failure is left for the moment the page is shown. */
export function preloadPage(page: PageObject): void {
  loadPage(page).catch(() => {});
}
