// The splash in real time, without the page clock the other browser tests move on.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';
import { type App, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** Waits until `ms` after `from` (Date.now() values); at once when that has passed. */
const until = (from: number, ms: number) =>
  app.page.waitForTimeout(Math.max(0, ms - (Date.now() - from)));

const opacity = () =>
  app.page.locator('.splash-animation').evaluate((el) => Number(getComputedStyle(el).opacity));

it('fades its drawing in, plays it through, and hands over after its wait, not before', async () => {
  const { page } = app;
  await page.goto(`${app.url}/`);
  const splash = page.locator('.splash-screen');
  await splash.locator('svg').waitFor();
  const shownAt = Date.now();
  expect(await opacity()).toBeLessThan(0.5);
  // The drawing is part of the page: the letter, the frame and the tile are there at once.
  for (const part of ['.splash-letter', '.splash-frame', '.splash-tile']) {
    expect(await splash.locator(`svg ${part}`).count()).toBe(1);
  }

  // A tap does not shorten the wait.
  await splash.click();
  await until(shownAt, FADE_IN_MS + 300);
  expect(await opacity()).toBe(1);

  // Mid-way the rays are out; at the end they are gone and the ornament is drawn.
  await until(shownAt, 2050);
  await shot(page, 'splash-mid');
  const mid = await page.screenshot();
  await until(shownAt, 3300);
  // The splash's own drawing (the next page may be built, out of sight, with animations of its own).
  const running = await splash.evaluate(
    (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
  );
  expect(running).toBe(0);
  await shot(page, 'splash-end');
  expect((await page.screenshot()).equals(mid)).toBe(false);

  // Built ahead while the splash waits, it is not shown before the hand-over.
  const next = page.locator('section.nav-page[data-route="/OnBoardingPage"]');
  await next.waitFor({ state: 'attached', timeout: 10_000 });
  expect(await next.getAttribute('aria-hidden')).toBe('true');
  expect(await next.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  expect(await splash.count()).toBe(1);
  await page
    .locator('section.nav-page[data-route="/OnBoardingPage"]:not([data-prepared])')
    .waitFor({
      timeout: 10_000,
    });
  const handedOverAfter = Date.now() - shownAt;
  expect(handedOverAfter).toBeGreaterThanOrEqual(FADE_IN_MS + WAIT_MS - 100);
  expect(await splash.count()).toBe(0);
  // In from the bottom, alone on the stack.
  const layers = page.locator('section.nav-page');
  expect(await layers.count()).toBe(1);
  expect(await layers.first().getAttribute('class')).toContain('nav-enter-fromBottom');
  expect(app.errors).toEqual([]);
});

it('fetches the code of start-up’s steps and the language tables side by side', async () => {
  const { page } = app;
  const asked: string[] = [];
  let partsArrived = false;
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (!partsArrived && /\.(js|json)$/.test(file)) asked.push(file);
  });
  // The storage and device plugins' web parts serve the first steps; held back, they would
  // hold up every later step's fetch if each step fetched its code only when it ran.
  await page.route(/\/static\/(web|base)-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    partsArrived = true;
    await route.continue();
  });
  await page.goto(`${app.url}/`);
  await page.locator('.splash-screen svg').waitFor();
  await page.unroute(/\/static\/(web|base)-[^/]*\.js$/);
  // The splash's own code and both language tables were asked for while the plugins' code
  // was still on its way.
  expect(asked.filter((f) => /^(web|base)-/.test(f)).length).toBeGreaterThanOrEqual(4);
  expect(asked.some((f) => f.startsWith('splash_screen-'))).toBe(true);
  expect(asked).toEqual(expect.arrayContaining(['ar.json', 'en.json']));
  // In a browser the Firebase app belongs to the push block, after the first page.
  expect(asked.some((f) => f.startsWith('index.esm-'))).toBe(false);
  expect(app.errors).toEqual([]);
});
