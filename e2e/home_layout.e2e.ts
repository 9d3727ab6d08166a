// The home page's layout while its parts' replies come in late.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, liveToken, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

declare global {
  interface Window {
    __shifts?: { value: number; hadRecentInput: boolean }[];
  }
}

it('does not move when the banners arrive after the page shows', async () => {
  const { page, context } = app;
  await seedStorage(context, { token: await liveToken(app) });
  // The browser's own record of every layout shift, from the page's first script on.
  await context.addInitScript(() => {
    const shifts: { value: number; hadRecentInput: boolean }[] = [];
    window.__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        shifts.push({ value: e.value, hadRecentInput: e.hadRecentInput });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/quorvane/advertising-banner', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const home = page.locator('section.nav-page:not([aria-hidden]) [data-tab-page] .home-page');
  await home.locator('.most-popular .custom-course').first().waitFor({ timeout: 20_000 });
  await home.locator('.home-app-bar[data-loaded="true"]').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'home-banner-late-waiting');
  // From here on: what the late banners move (the page clock is not the entries' clock).
  await page.evaluate(() => {
    window.__shifts?.splice(0);
  });

  release();
  await home.locator('.home-slider .auto-play-carousel-slide').first().waitFor();
  await home.locator('.home-slider img.custom-image-picture').first().waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'home-banner-late-shown');
  await page.unrouteAll({ behavior: 'wait' });

  const shifts = await page.evaluate(() =>
    (window.__shifts ?? []).filter((s) => !s.hadRecentInput),
  );
  const score = shifts.reduce((sum, s) => sum + s.value, 0);
  // Good is under 0.1.
  expect(score).toBeLessThan(0.1);
  expect(app.errors).toEqual([]);
});
