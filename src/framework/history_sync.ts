import type { Navigator } from './navigator';

interface NavState {
  navIndex: number;
  /** Names one entry this app added, unique across runs. */
  navId?: string;
}

/**
 * One entry of the session history from the app's first on: one of ours (a page's, or a guard
 * after a framed page's entry), or one that a framed page's own navigation added (a gateway's
 * form post, say). A framed page's entry carries the state of ours before it, so the two
 * share `id`.
 */
interface Slot {
  navIndex: number;
  id: string;
  framed: boolean;
}

function stateOf(value: unknown): Partial<NavState> {
  return typeof value === 'object' && value !== null ? (value as Partial<NavState>) : {};
}

function indexOf(state: unknown): number {
  const n = stateOf(state).navIndex;
  return typeof n === 'number' ? n : 0;
}

/** How many top-level entries the browser keeps, where it can tell (the Navigation API). */
function topEntryCount(win: Window): number | undefined {
  const navigation = (win as { navigation?: { entries(): unknown[] } }).navigation;
  try {
    return navigation?.entries().length;
  } catch {
    return undefined;
  }
}

const MAX_DETOURS = 8;

/**
 * Mirrors the navigator's stack depth in the browser history, so the browser's back button
 * (and a swipe back) runs the navigator's back operation. The URL is left alone: the app
 * always starts on its first route.
 *
 * A framed page (the payment gateway) adds entries of its own as it navigates, and stepping
 * back over them changes only the frame, which the app would never hear of: a back press
 * would do nothing the user can see. So each such entry is followed at once by one of ours,
 * whose leaving the app does hear of, and a back press from there counts as one app back
 * step; trips back pass over the framed entries.
 */
export function connectBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  const run = Math.random().toString(36).slice(2, 10);
  let made = 0;
  const newId = () => `${run}:${made++}`;

  let slots: Slot[] = [];
  /** Where the browser is in `slots`. */
  let at = 0;
  /** The depth mirrored, the navIndex of `slots[at]`. */
  let index = 0;
  /** While a history.go() we started is travelling: the slot it goes to. */
  let travelling: number | null = null;
  let detours = 0;
  let lengths = { all: history.length, top: topEntryCount(win) };
  const noteLengths = () => {
    lengths = { all: history.length, top: topEntryCount(win) };
  };

  const anchor = (navIndex: number) => {
    const slot = { navIndex, id: newId(), framed: false };
    history.replaceState({ ...stateOf(history.state), navIndex, navId: slot.id }, '');
    slots = [slot];
    at = 0;
    noteLengths();
  };

  const pushOwn = (navIndex: number) => {
    const slot = { navIndex, id: newId(), framed: false };
    history.pushState({ navIndex, navId: slot.id } satisfies NavState, '');
    slots = [...slots.slice(0, at + 1), slot];
    at = slots.length - 1;
    noteLengths();
  };

  const travelTo = (target: number) => {
    if (target === at) return;
    travelling = target;
    const steps = target - at;
    at = target;
    history.go(steps);
  };

  /** The last slot of depth `navIndex` or less, up to where the browser is. */
  const regionEnd = (navIndex: number): number => {
    for (let p = at; p > 0; p--) if ((slots[p] as Slot).navIndex <= navIndex) return p;
    return 0;
  };

  /** Where an entry with `id` lies: its last framed follower when coming from later. */
  const locate = (id: string | undefined, fromLater: boolean): number | undefined => {
    if (id === undefined) return undefined;
    const own = slots.findIndex((s) => !s.framed && s.id === id);
    if (own < 0) return undefined;
    return fromLater && slots[own + 1]?.framed ? own + 1 : own;
  };

  /** Set while a back press runs the navigator's back: the depth is restored after it. */
  let popping = false;

  const sync = () => {
    if (travelling !== null || popping) return;
    const wanted = nav.entries.length - 1;
    if (wanted > index) {
      for (let i = index + 1; i <= wanted; i++) pushOwn(i);
      index = wanted;
    } else if (wanted < index) {
      index = wanted;
      travelTo(regionEnd(wanted));
    } else if (slots[at]?.framed) {
      // Never rest on a framed page's entry: the next back press from it would go unheard.
      pushOwn(index);
    }
  };

  const arrive = (state: Partial<NavState>) => {
    const target = travelling as number;
    const slot = slots[target] as Slot;
    if (state.navId !== slot.id && detours < MAX_DETOURS) {
      // Entries we never saw: find where the trip stopped and go on from there. Not from
      // inside this event: the browser may still be finishing the last step.
      const found = locate(state.navId, true);
      const steps = found !== undefined ? target - found : slot.navIndex - indexOf(state);
      if (steps !== 0) {
        detours++;
        setTimeout(() => history.go(steps), 0);
        return;
      }
    }
    travelling = null;
    detours = 0;
    index = slot.navIndex;
    noteLengths();
    sync();
  };

  const onPop = (event: PopStateEvent) => {
    const state = stateOf(event.state);
    if (travelling !== null) {
      arrive(state);
      return;
    }
    const before = at;
    const found = locate(state.navId, true);
    if (found === undefined) {
      // An entry of an earlier run of the app: make it stand for where the app is.
      anchor(index);
      return;
    }
    if (found === before) return;
    if (found > before) {
      // No forward in an app: return to where the stack is.
      at = found;
      travelTo(before);
      return;
    }
    at = found;
    const depth = (slots[found] as Slot).navIndex;
    // Back onto an entry of the same depth (a framed page's, before ours): one app back step.
    const steps = Math.max(index - depth, 1);
    index = depth;
    popping = true;
    try {
      for (let i = 0; i < steps; i++) nav.back();
    } finally {
      popping = false;
    }
    // Back may have only closed a message bar, or had nothing to pop: restore the depth.
    sync();
  };

  /** A framed page finished loading: an entry it added is followed by one of ours. */
  const onFrameLoad = (event: Event) => {
    if ((event.target as Element | null)?.tagName !== 'IFRAME' || travelling !== null) return;
    const before = lengths;
    noteLengths();
    if (lengths.all === before.all && lengths.top === before.top) return;
    const from = slots[at] as Slot;
    slots = [...slots.slice(0, at + 1), { navIndex: from.navIndex, id: from.id, framed: true }];
    at = slots.length - 1;
    pushOwn(index);
  };

  anchor(0);
  win.addEventListener('popstate', onPop);
  win.document.addEventListener('load', onFrameLoad, true);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    win.document.removeEventListener('load', onFrameLoad, true);
    unsubscribe();
  };
}
