// What one start of the built app looks like from inside Chromium: every file it fetched
// (with when), and the moments that matter to the first screen, for `npm run size`; the page
// is watched from an init script, the app is unchanged.
import type { Page } from 'playwright-core';
import { type App, PHONE } from '../e2e/harness.ts';
import { seedStorage } from '../e2e/storage.ts';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';

export type StartKind = 'first start' | 'stored token';

export interface Fetched {
  /** Path on the app's origin, e.g. /static/index-abc.js. */
  path: string;
  /** Milliseconds since the navigation started. */
  start: number;
  end: number;
}

/** Milliseconds since the navigation started; null when it was not seen. */
export interface StartMarks {
  /** The root view's first elements are in the page: start-up has finished. */
  appShown: number | null;
  /** The splash's elements are in the page, and the first frame after that. */
  splashShown: number | null;
  splashPainted: number | null;
  /** The splash's animation is drawn in it (the splash plays). */
  splashPlays: number | null;
  /** The splash's layer left the page: the hand-over. */
  handOver: number | null;
  /** The next page's content is in the page, and the first frame after that. */
  nextShown: number | null;
  nextPainted: number | null;
  nextRoute: string | null;
}

export interface StartRecord {
  kind: StartKind;
  fetched: Fetched[];
  marks: StartMarks;
}

declare global {
  interface Window {
    __startMarks?: StartMarks;
  }
}

/** Runs in the page before any of its scripts. */
function watchStart(): void {
  const marks: StartMarks = {
    appShown: null,
    splashShown: null,
    splashPainted: null,
    splashPlays: null,
    handOver: null,
    nextShown: null,
    nextPainted: null,
    nextRoute: null,
  };
  window.__startMarks = marks;
  const afterFrame = (set: (t: number) => void) =>
    requestAnimationFrame(() => set(performance.now()));
  /**
   * The next page is there once its layer shows more than a loading placeholder (a page built
   * ahead out of sight does not count).
   */
  const nextPage = (): Element | null => {
    for (const layer of document.querySelectorAll('section.nav-page:not([data-route="/"])')) {
      const content = layer.firstElementChild;
      if (
        !content ||
        content.matches('.nav-loading') ||
        !content.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      // The tab shell counts once its tab page is drawn in it.
      if (layer.querySelector('.main-tab-page')) {
        const tab = layer.querySelector('[data-tab-page]')?.firstElementChild;
        if (!tab?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      }
      return layer;
    }
    return null;
  };
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.appShown === null && document.querySelector('#root > *')) marks.appShown = now;
    const splash = document.querySelector('.splash-screen');
    if (marks.splashShown === null && splash) {
      marks.splashShown = now;
      afterFrame((t) => {
        marks.splashPainted = t;
      });
    }
    if (marks.splashPlays === null && splash?.querySelector('svg')) marks.splashPlays = now;
    if (marks.splashShown !== null && marks.handOver === null && !splash) marks.handOver = now;
    const next = marks.nextShown === null ? nextPage() : null;
    if (next) {
      marks.nextShown = now;
      marks.nextRoute = next.getAttribute('data-route');
      afterFrame((t) => {
        marks.nextPainted = t;
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** The files `page` fetched from `origin`, with when (from the resource timing entries). */
export async function fetchedFiles(page: Page, origin: string): Promise<Fetched[]> {
  const all = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { url: timing.name, start: timing.startTime, end: timing.responseEnd };
    }),
  );
  return all
    .filter((f) => new URL(f.url).origin === origin)
    .map((f) => ({ path: new URL(f.url).pathname, start: f.start, end: f.end }));
}

/**
 * Opens the app once in a fresh context of `app` and waits for the page after the splash,
 * in real time (a page clock would also move the timings being measured).
 */
export async function recordStart(app: App, kind: StartKind): Promise<StartRecord> {
  const context = await app.browser.newContext(PHONE);
  try {
    if (kind === 'stored token') await seedStorage(context, { token: 'size-check-token' });
    // Run through tsx, functions carry esbuild's name helper, which the page lacks.
    await context.addInitScript({
      content: `globalThis.__name ??= (fn) => fn;\n(${watchStart.toString()})();`,
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.waitForFunction(() => window.__startMarks?.nextPainted != null, null, {
      timeout: FADE_IN_MS + WAIT_MS + 20_000,
      polling: 50,
    });
    const marks = await page.evaluate(() => window.__startMarks as StartMarks);
    return { kind, marks, fetched: await fetchedFiles(page, new URL(app.url).origin) };
  } finally {
    await context.close();
  }
}
