import {
  createContext,
  type ReactNode,
  Suspense,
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
  useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.version,
  );
  return controller;
}

export interface UseControllerOptions {
  tag?: string;
}

/**
 * The registry rule for views: the first view that asks for a controller type registers
 * it (with its route's arguments, then `onInit`), later views reuse it, and it is deleted
 * (`onClose`) when the view that registered it goes away.
 */
export function useController<T extends Controller>(
  key: ClassKey<T>,
  create: () => T,
  options: UseControllerOptions = {},
): T {
  const entry = useContext(RouteContext);
  const { tag } = options;
  const [held] = useState(() => {
    if (registry.isRegistered(key, tag))
      return { controller: registry.find(key, tag), owned: false };
    const controller = create();
    controller.arguments = entry?.arguments ?? {};
    registry.put(key, controller, { tag });
    return { controller, owned: true };
  });
  useEffect(
    () => () => {
      if (!held.owned) return;
      // Delete only our own instance, never one that took its place.
      if (registry.isRegistered(key, tag) && registry.find(key, tag) === held.controller) {
        registry.delete(key, tag);
      }
    },
    [held, key, tag],
  );
  return useObserve(held.controller);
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
