import {
  createContext,
  type ReactNode,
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
import { type ClassKey, registry } from './registry';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<StackEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorView');
  return nav;
}

/** The stack entry (page, sheet or dialog) this view is drawn in. */
export function useRouteEntry(): StackEntry | null {
  return useContext(RouteContext);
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

function bindNavigator(nav: Navigator): void {
  if (boundNavigators.has(nav)) return;
  boundNavigators.add(nav);
  // Runs as the entries leave, before the routes that replace them build their views, so a
  // new view never picks up a controller of a route that is already gone.
  nav.onRemoved((entries) => {
    for (const entry of entries) {
      const owned = ownedByEntry.get(entry.key);
      if (!owned) continue;
      ownedByEntry.delete(entry.key);
      for (const o of owned) deleteIfSame(o.key, o.tag, o.controller);
    }
  });
}

function acquire<T extends Controller>(
  key: ClassKey<T>,
  create: () => T,
  tag: string | undefined,
  entry: StackEntry | null,
  nav: Navigator | null,
): Held<T> {
  if (registry.isRegistered(key, tag)) {
    const found = registry.find(key, tag);
    if (!found.isClosed) return { controller: found, owned: false, tag };
  }
  const controller = create();
  controller.arguments = entry?.arguments ?? {};
  registry.put(key, controller, { tag });
  if (entry && nav) {
    bindNavigator(nav);
    let owned = ownedByEntry.get(entry.key);
    if (!owned) {
      owned = new Set();
      ownedByEntry.set(entry.key, owned);
    }
    owned.add({ key, tag, controller });
  }
  return { controller, owned: true, tag };
}

/**
 * The registry rule for views: the first view that asks for a controller type registers
 * it (with its route's arguments, then `onInit`), later views reuse it while it lives, and it
 * is deleted (`onClose`) when the view that registered it goes away or its route leaves the
 * stack. A view whose controller was closed under it takes a live one at its next build.
 */
export function useController<T extends Controller>(
  key: ClassKey<T>,
  create: () => T,
  options: UseControllerOptions = {},
): T {
  const entry = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const tag = options.perEntry && entry ? `${options.tag ?? ''}@entry-${entry.key}` : options.tag;
  const [state, setHeld] = useState(() => acquire(key, create, tag, entry, nav));
  let held = state;
  if (held.controller.isClosed || held.tag !== tag) {
    // Closed under this view (its owner went first): take a live one now. Setting state
    // while rendering makes React build this view again with it before anything is shown.
    held = acquire(key, create, tag, entry, nav);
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

function PageLayer({
  entry,
  covered,
  loadFailed,
}: {
  entry: StackEntry;
  covered: boolean;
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
  const Page = page?.component;
  return (
    <section
      className={`nav-layer nav-page nav-enter-${entry.transition}`}
      data-route={entry.name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <RouteContext.Provider value={entry}>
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
  const entries = navigator.entries;
  const bar = navigator.bar;
  // A page fully covered by a later drawn page stays mounted (its state lives on) but is hidden.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && (isPageLoaded(e.page) || isPageLoadFailed(e.page))) lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {entries.map((entry, i) =>
          entry.kind === 'page' ? (
            <PageLayer
              key={entry.key}
              entry={entry}
              covered={i < lastPage}
              loadFailed={loadFailed}
            />
          ) : (
            <OverlayLayer key={entry.key} entry={entry} covered={i < entries.length - 1} />
          ),
        )}
        {bar?.render ? (
          <div className="nav-bar-slot" key={bar.key}>
            {bar.render()}
          </div>
        ) : null}
      </div>
    </NavigatorContext.Provider>
  );
}
