import { useEffect, useRef, useState } from 'react';
import { registry, useNavigator } from '../../framework';
import { PreferencesStore } from '../../util/preferences_store';
import { chooseNextPage } from './next_page';
import './splash_screen.css';

export const SPLASH_ANIMATION = '/assets/animationFile/tavir_nomel_splash.json';
export const FADE_IN_MS = 800;
export const WAIT_MS = 5000;

/** Plays the logo animation on white, then hands over to the first real page for good. */
export default function SplashScreen() {
  const nav = useNavigator();
  const [preferences] = useState(() => registry.find(PreferencesStore));
  const box = useRef<HTMLDivElement>(null);
  // The latest build before the fade-in ends decides where the splash leads.
  const next = useRef(chooseNextPage(preferences));
  next.current = chooseNextPage(preferences);

  useEffect(() => {
    let disposed = false;
    let destroy = () => {};
    void (async () => {
      const [{ default: lottie }, data] = await Promise.all([
        import('lottie-web/build/player/lottie_light'),
        fetch(SPLASH_ANIMATION).then((r) => r.json()),
      ]);
      if (disposed || !box.current) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        animationData: data,
        rendererSettings: { preserveAspectRatio: 'none' },
      });
      destroy = () => animation.destroy();
    })().catch(() => {
      // Without its animation the splash still fades, waits and moves on.
    });
    return () => {
      disposed = true;
      destroy();
    };
  }, []);

  useEffect(() => {
    const chosen = next.current;
    const timer = setTimeout(() => nav.replacePage(chosen, {}, 'fromBottom'), FADE_IN_MS + WAIT_MS);
    return () => clearTimeout(timer);
  }, [nav]);

  return (
    <main className="splash-screen" aria-label="تافير">
      <div
        ref={box}
        className="splash-animation"
        style={{ animationDuration: `${FADE_IN_MS}ms` }}
      />
    </main>
  );
}
