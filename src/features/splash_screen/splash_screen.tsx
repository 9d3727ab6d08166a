import { useEffect, useRef, useState } from 'react';
import { loadPage, preloadPage, registry, useNavigator } from '../../framework';
import { PreferencesStore } from '../../util/preferences_store';
import { chooseNextPage } from './next_page';
import { SplashAnimation } from './splash_animation';
import { FADE_IN_MS, WAIT_MS } from './splash_timing';
import './splash_screen.css';

export { FADE_IN_MS, WAIT_MS };

/** Resolves once the splash's drawing has played through (at once where that cannot be told). */
function drawingPlayed(screen: HTMLElement | null): Promise<unknown> {
  if (!screen || typeof screen.getAnimations !== 'function') return Promise.resolve();
  return Promise.all(screen.getAnimations({ subtree: true }).map((a) => a.finished));
}

/** Plays the logo animation on white, then hands over to the first real page for good. */
export default function SplashScreen() {
  const nav = useNavigator();
  const [preferences] = useState(() => registry.find(PreferencesStore));
  // The latest build before the fade-in ends decides where the splash leads.
  const next = useRef(chooseNextPage(preferences));
  const decided = useRef(false);
  if (!decided.current) next.current = chooseNextPage(preferences);

  const screen = useRef<HTMLElement>(null);

  useEffect(() => {
    let left = false;
    // Fetched while the splash waits, so the hand-over paints the next page at once.
    preloadPage(next.current);
    const fadedIn = setTimeout(() => {
      decided.current = true;
      const page = next.current;
      // Built out of sight once the drawing has played, so that the hand-over only has to
      // show it; its controllers start, and its requests go out, at the hand-over.
      Promise.all([loadPage(page), drawingPlayed(screen.current)]).then(
        () => {
          if (!left) nav.prepare(page, {}, 'fromBottom');
        },
        // Its code did not come (the hand-over shows the failure view), or the splash went.
        () => {},
      );
    }, FADE_IN_MS);
    const handOver = setTimeout(() => {
      nav.replacePage(next.current, {}, 'fromBottom');
    }, FADE_IN_MS + WAIT_MS);
    return () => {
      left = true;
      clearTimeout(fadedIn);
      clearTimeout(handOver);
    };
  }, [nav]);

  return (
    <main ref={screen} className="splash-screen" aria-label="تافير">
      <div className="splash-animation" style={{ animationDuration: `${FADE_IN_MS}ms` }}>
        <SplashAnimation />
      </div>
    </main>
  );
}
