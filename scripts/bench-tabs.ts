// Benchmark, not a test: tab switches in the tab shell of the built app with Chromium's CPU
// slowed 4× (DevTools protocol), as a slow phone would run them. Each switch taps a tab's bar
// item and watches the frames until the move and the new tab page have settled; the longest
// gap between two frames is the longest frame. Goal: none over 50 ms.
// Run after a build: `npx tsx scripts/bench-tabs.ts [--rounds N]`.
import { startApp } from '../e2e/harness.ts';
import { seedStorage } from '../e2e/storage.ts';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';

const SLOWDOWN = 4;
const GOAL_MS = 50;
/** The bar's move lasts 600 ms; the rest leaves the new tab page time to load and draw. */
const WATCH_MS = 1500;
// Every tab from every other, once each way round.
const ORDER = [1, 2, 3, 0, 2, 0, 3, 1, 3, 2, 1, 0];

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 1;
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds takes a whole number');

declare global {
  interface Window {
    __frames?: number[];
  }
}

const app = await startApp();
try {
  const { page, context } = app;
  await seedStorage(context, { token: 'bench-tabs-token' });
  await page.goto(`${app.url}/`);
  const shell = page.locator('section.nav-page:not([aria-hidden]) .main-tab-page');
  await shell
    .locator('[data-tab-page] > *')
    .first()
    .waitFor({ timeout: FADE_IN_MS + WAIT_MS + 20_000 });
  // Let the slide-in and the first tab's loads finish before slowing down.
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // A string, not a function: run through tsx, functions carry a helper the page lacks.
  await page.evaluate(`{
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`);

  let current = 0;
  const worst: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of ORDER) {
      const from = await page.evaluate(() => performance.now());
      // The bar's own item, not a tile or link of the tab page that reads the same.
      await shell.locator(`.cnb-button[data-index="${target}"]`).click();
      await page.waitForTimeout(WATCH_MS);
      const frames = await page.evaluate(
        (since) => (window.__frames ?? []).filter((t) => t >= since),
        from,
      );
      let longest = 0;
      for (let i = 1; i < frames.length; i++) {
        longest = Math.max(longest, (frames[i] as number) - (frames[i - 1] as number));
      }
      const over = frames.slice(1).filter((t, i) => t - (frames[i] as number) > GOAL_MS).length;
      worst.push(longest);
      console.log(
        `tab ${current} → ${target}: longest frame ${longest.toFixed(1)} ms, ` +
          `${over} frame(s) over ${GOAL_MS} ms, ${frames.length} frames`,
      );
      current = target;
    }
  }
  const longest = Math.max(...worst);
  console.log(
    `CPU ${SLOWDOWN}× slower, ${worst.length} switches: longest frame ${longest.toFixed(1)} ms ` +
      `(goal: none over ${GOAL_MS} ms) — ${longest <= GOAL_MS ? 'met' : 'not met'}`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await app.close();
}
