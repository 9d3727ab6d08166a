import type { Navigator } from './navigator';

interface NavState {
  navIndex: number;
}

function indexOf(state: unknown): number {
  const n = (state as Partial<NavState> | null)?.navIndex;
  return typeof n === 'number' ? n : 0;
}

/**
 * Mirrors the navigator's stack depth in the browser history, so the browser's back button
 * (and a swipe back) runs the navigator's back operation. The URL is left alone: the app
 * always starts on its first route.
 */
export function connectBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let index = 0;
  // While a history.go() we started is travelling, further syncs wait for its popstate.
  let travelling: number | null = null;

  history.replaceState({ ...(history.state ?? {}), navIndex: 0 } satisfies NavState, '');

  const sync = () => {
    if (travelling !== null) return;
    const wanted = nav.entries.length - 1;
    if (wanted > index) {
      for (let i = index + 1; i <= wanted; i++) history.pushState({ navIndex: i }, '');
      index = wanted;
    } else if (wanted < index) {
      travelling = wanted;
      const steps = wanted - index;
      index = wanted;
      history.go(steps);
    }
  };

  let detours = 0;
  const onPop = (event: PopStateEvent) => {
    const at = indexOf(event.state);
    if (travelling !== null) {
      // Entries that a framed page added (a gateway's form, say) carry our index too, so a
      // trip can stop short of its target: go on from wherever it stopped.
      if (at !== travelling && detours < 8) {
        detours++;
        const steps = travelling - at;
        // Not from inside this event: the browser may still be finishing the last step.
        setTimeout(() => history.go(steps), 0);
        return;
      }
      travelling = null;
      detours = 0;
      index = at;
      sync();
      return;
    }
    if (at < index) {
      const steps = index - at;
      index = at;
      for (let i = 0; i < steps; i++) nav.back();
      // Back may have only closed a message bar, or had nothing to pop: restore the depth.
      sync();
    } else if (at > index) {
      // No forward in an app: return to where the stack is.
      travelling = index;
      history.go(index - at);
    }
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
