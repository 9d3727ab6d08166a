import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Controller } from './controller';
import type { Navigator, PageObject, StackEntry } from './navigator';
import {
  isPageLoaded,
  isPageLoadFailed,
  pageCodeOf,
  pageLoadsVersion,
  preloadPage,
  subscribePageLoads,
} from './page_code';
import { type ClassKey, keyId, registry } from './registry';
import { Visit } from './visit';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<StackEntry | null>(null);
/** The visit of the kept tree a view is drawn in (a tab page, a page built ahead); none elsewhere. */
export const VisitContext = createContext<Visit | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorView');
  return nav;
}

/** The stack entry (page, sheet or dialog) this view is drawn in. */
export function useRouteEntry(): StackEntry | null {
  return useContext(RouteContext);
}

/**
 * Whether the view's visit is on: false while its tree is built ahead or kept out of sight,
 * true outside kept trees. The caller rebuilds when the visit starts or ends.
 */
export function useVisitActive(): boolean {
  const visit = useContext(VisitContext);
  const subscribe = useCallback(
    (cb: () => void) => (visit ? visit.subscribe(cb) : () => {}),
    [visit],
  );
  return useSyncExternalStore(subscribe, () => visit?.isActive ?? true);
}

/**
 * A view's own state, like `useState`, that starts again from `initial` at every visit of the
 * kept tree the view is drawn in, as it would in a view built anew.
 */
export function useVisitState<T>(initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const visit = useContext(VisitContext);
  const first = () => (typeof initial === 'function' ? (initial as () => T)() : initial);
  const [held, setHeld] = useState(() => ({ visit, value: first() }));
  let current = held;
  if (held.visit !== visit) {
    current = { visit, value: first() };
    setHeld(current);
  }
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) =>
      setHeld((h) => ({
        visit: h.visit,
        value: typeof next === 'function' ? (next as (prev: T) => T)(h.value) : next,
      })),
    [],
  );
  return [current.value, set];
}

/** Rebuilds the calling view on every `update()` of the controller. */
export function useObserve<T extends Controller>(controller: T): T {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}

export interface UseControllerOptions {
  tag?: string;
  /**
   * One controller for this stack entry (route, sheet or dialog) alone, instead of one shared
   * by every live view of the type: each course details page, each opening of a sheet.
   */
  perEntry?: boolean;
}

/** The registry tag of a controller kept for one stack entry alone (`perEntry`). */
export function entryTag(entry: StackEntry, tag?: string): string {
  return `${tag ?? ''}@entry-${entry.key}`;
}

interface Held<T extends Controller> {
  readonly controller: T;
  readonly owned: boolean;
  readonly tag: string | undefined;
  readonly visit: Visit | null;
}

interface Owned {
  readonly key: ClassKey<Controller>;
  readonly tag: string | undefined;
  readonly controller: Controller;
}

/** What the views of each stack entry registered, let go of when the entry leaves the stack. */
const ownedByEntry = new Map<number, Set<Owned>>();
const boundNavigators = new WeakSet<Navigator>();

function deleteIfSame(key: ClassKey<Controller>, tag: string | undefined, controller: Controller) {
  // Delete only our own instance, never one that took its place.
  if (registry.isRegistered(key, tag) && registry.find(key, tag) === controller) {
    registry.delete(key, tag);
  }
}

/** The visits of pages built ahead (`Navigator.prepare`), kept when they are shown. */
const visitOfEntry = new Map<number, Visit>();

function bindNavigator(nav: Navigator): void {
  if (boundNavigators.has(nav)) return;
  boundNavigators.add(nav);
  // Runs as the entries leave, before the routes that replace them build their views, so a
  // new view never picks up a controller of a route that is already gone.
  nav.onRemoved((entries) => {
    for (const entry of entries) {
      visitOfEntry.get(entry.key)?.end();
      visitOfEntry.delete(entry.key);
      const owned = ownedByEntry.get(entry.key);
      if (!owned) continue;
      ownedByEntry.delete(entry.key);
      for (const o of owned) deleteIfSame(o.key, o.tag, o.controller);
    }
  });
}

function register<T extends Controller>(
  key: ClassKey<T>,
  controller: T,
  tag: string | undefined,
  entry: StackEntry | null,
  nav: Navigator | null,
  visit: Visit | null,
): void {
  registry.put(key, controller, { tag });
  visit?.own(key, tag, controller);
  if (entry && nav) {
    bindNavigator(nav);
    let owned = ownedByEntry.get(entry.key);
    if (!owned) {
      owned = new Set();
      ownedByEntry.set(entry.key, owned);
    }
    owned.add({ key, tag, controller });
  }
}

function acquire<T extends Controller>(
  key: ClassKey<T>,
  create: () => T,
  tag: string | undefined,
  entry: StackEntry | null,
  nav: Navigator | null,
  visit: Visit | null,
): Held<T> {
  if (registry.isRegistered(key, tag)) {
    const found = registry.find(key, tag);
    if (!found.isClosed) return { controller: found, owned: false, tag, visit };
  }
  if (visit?.state === 'prepared') {
    // Built ahead: made now, registered (and started) when the visit starts.
    const id = keyId(key, tag);
    const waiting = visit.pendingController(id) as T | undefined;
    if (waiting) return { controller: waiting, owned: false, tag, visit };
    const controller = create();
    controller.arguments = entry?.arguments ?? {};
    visit.addPending(id, controller, () => register(key, controller, tag, entry, nav, visit));
    return { controller, owned: true, tag, visit };
  }
  const controller = create();
  controller.arguments = entry?.arguments ?? {};
  register(key, controller, tag, entry, nav, visit);
  return { controller, owned: true, tag, visit };
}

/**
 * The registry rule for views: the first view that asks for a controller type registers
 * it (with its route's arguments, then `onInit`), later views reuse it while it lives, and it
 * is deleted (`onClose`) when the view that registered it goes away or its route leaves the
 * stack. A view whose controller was closed under it takes a live one at its next build.
 * In a kept tree (`VisitContext`) the visit stands for the view's life: its end deletes what
 * the visit's views registered, and the next visit registers anew.
 */
export function useController<T extends Controller>(
  key: ClassKey<T>,
  create: () => T,
  options: UseControllerOptions = {},
): T {
  const entry = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const visit = useContext(VisitContext);
  const tag = options.perEntry && entry ? `${options.tag ?? ''}@entry-${entry.key}` : options.tag;
  const [state, setHeld] = useState(() => acquire(key, create, tag, entry, nav, visit));
  let held = state;
  if (visit?.state === 'ended') {
    // Kept out of sight after its visit: it shows what it showed until the next visit.
  } else if (held.visit !== visit || held.controller.isClosed || held.tag !== tag) {
    // A new visit, or closed under this view (its owner went first): take a live one now.
    // Setting state while rendering makes React build this view again with it before
    // anything is shown.
    held = acquire(key, create, tag, entry, nav, visit);
    setHeld(held);
  }
  const current = held;
  useEffect(
    () => () => {
      if (!current.owned) return;
      deleteIfSame(key, current.tag, current.controller);
      if (entry) {
        const owned = ownedByEntry.get(entry.key);
        if (owned) {
          for (const o of owned) if (o.controller === current.controller) owned.delete(o);
          if (owned.size === 0) ownedByEntry.delete(entry.key);
        }
      }
    },
    [current, key, entry],
  );
  return useObserve(current.controller);
}

function useNavigatorState(nav: Navigator) {
  useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.version,
  );
}

/** Rebuilds the caller whenever some page's code arrives or fails to. */
function usePageLoads(): void {
  useSyncExternalStore(subscribePageLoads, pageLoadsVersion);
}

/** What a page layer shows when its code could not be fetched; `retry` fetches again. */
export type PageLoadFailedView = (retry: () => void) => ReactNode;

/**
 * The page to draw for `page`: itself once its code is there, until then the last page
 * this caller drew (nothing at first). Its code is fetched on the way.
 */
export function useLoadedPage(page: PageObject): PageObject | null {
  usePageLoads();
  const shown = useRef<PageObject | null>(null);
  if (isPageLoaded(page) || isPageLoadFailed(page)) shown.current = page;
  else preloadPage(page);
  return shown.current;
}

/** The visit of an entry that was built ahead, made the first time it is drawn. */
function visitOf(entry: StackEntry, prepared: boolean): Visit | null {
  let visit = visitOfEntry.get(entry.key);
  if (!visit && prepared) {
    visit = new Visit(null, 'prepared');
    visitOfEntry.set(entry.key, visit);
  }
  return visit ?? null;
}

function PageLayer({
  entry,
  covered,
  prepared = false,
  loadFailed,
}: {
  entry: StackEntry;
  covered: boolean;
  /** Built ahead, out of sight, for the route it will be (`Navigator.prepare`). */
  prepared?: boolean;
  loadFailed?: PageLoadFailedView;
}) {
  const page = entry.page;
  const failed = isPageLoadFailed(page);
  // Not drawn (no empty layer, no fallback) until its code is there: the page below stays
  // in sight meanwhile, and the layer's slide-in starts with the page in it.
  if (page && !isPageLoaded(page) && !failed) {
    preloadPage(page);
    return null;
  }
  // A page built ahead starts (its controllers register, their start hooks run) as it is shown.
  const visit = visitOf(entry, prepared);
  if (!prepared) visit?.start();
  const Page = page?.component;
  return (
    <section
      // Its slide-in plays when it is shown, not while it waits.
      className={
        prepared ? 'nav-layer nav-page' : `nav-layer nav-page nav-enter-${entry.transition}`
      }
      data-route={entry.name}
      data-prepared={prepared || undefined}
      // Out of sight while covered or waiting; laid out all the same, so it shows at once.
      aria-hidden={covered || prepared || undefined}
      inert={covered || undefined}
    >
      <RouteContext.Provider value={entry}>
        <VisitContext.Provider value={visit}>
          {failed ? (
            loadFailed?.(() => {
              pageCodeOf(page)
                ?.load()
                .catch(() => {});
            })
          ) : (
            // Only for views that suspend inside a page; the page's own code is already here.
            <Suspense fallback={<div className="nav-loading" />}>{Page ? <Page /> : null}</Suspense>
          )}
        </VisitContext.Provider>
      </RouteContext.Provider>
    </section>
  );
}

function OverlayLayer({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  return (
    <div
      className={`nav-layer nav-${entry.kind}`}
      data-overlay={entry.name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <RouteContext.Provider value={entry}>{entry.render?.()}</RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the whole stack: pages with their transitions, sheets and dialogs, the message bar.
 * A page whose code has not arrived is left out until it has.
 */
export function NavigatorView({
  navigator,
  loadFailed,
}: {
  navigator: Navigator;
  /** Drawn in a page whose code could not be fetched. */
  loadFailed?: PageLoadFailedView;
}): ReactNode {
  useNavigatorState(navigator);
  usePageLoads();
  bindNavigator(navigator);
  const entries = navigator.entries;
  const bar = navigator.bar;
  // A page fully covered by a later drawn page stays mounted (its state lives on) but is hidden.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && (isPageLoaded(e.page) || isPageLoadFailed(e.page))) lastPage = i;
  });
  // One keyed list, the pages built ahead first, so that a page which is shown keeps its DOM.
  const layers = [
    ...navigator.prepared.map((entry) =>
      isPageLoadFailed(entry.page) ? null : (
        <PageLayer key={entry.key} entry={entry} covered={false} prepared />
      ),
    ),
    ...entries.map((entry, i) =>
      entry.kind === 'page' ? (
        <PageLayer key={entry.key} entry={entry} covered={i < lastPage} loadFailed={loadFailed} />
      ) : (
        <OverlayLayer key={entry.key} entry={entry} covered={i < entries.length - 1} />
      ),
    ),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {layers}
        {bar?.render ? (
          <div className="nav-bar-slot" key={bar.key}>
            {bar.render()}
          </div>
        ) : null}
      </div>
    </NavigatorContext.Provider>
  );
}
