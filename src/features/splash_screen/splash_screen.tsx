import { useEffect, useRef, useState } from 'react';
import { preloadPage, registry, useNavigator } from '../../framework';
import { PreferencesStore } from '../../util/preferences_store';
import { chooseNextPage } from './next_page';
import { SplashAnimation } from './splash_animation';
import { FADE_IN_MS, WAIT_MS } from './splash_timing';
import './splash_screen.css';

export { FADE_IN_MS, WAIT_MS };

/** Plays the logo animation on white, then hands over to the first real page for good. */
export default function SplashScreen() {
  const nav = useNavigator();
  const [preferences] = useState(() => registry.find(PreferencesStore));
  // The latest build before the fade-in ends decides where the splash leads.
  const next = useRef(chooseNextPage(preferences));
  const decided = useRef(false);
  if (!decided.current) next.current = chooseNextPage(preferences);

  useEffect(() => {
    // Fetched while the splash waits, so the hand-over paints the next page at once.
    preloadPage(next.current);
    const fadedIn = setTimeout(() => {
      decided.current = true;
      preloadPage(next.current);
    }, FADE_IN_MS);
    const handOver = setTimeout(() => {
      nav.replacePage(next.current, {}, 'fromBottom');
    }, FADE_IN_MS + WAIT_MS);
    return () => {
      clearTimeout(fadedIn);
      clearTimeout(handOver);
    };
  }, [nav]);

  return (
    <main className="splash-screen" aria-label="تافير">
      <div className="splash-animation" style={{ animationDuration: `${FADE_IN_MS}ms` }}>
        <SplashAnimation />
      </div>
    </main>
  );
}
