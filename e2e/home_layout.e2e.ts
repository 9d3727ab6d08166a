// The home page's layout while its parts' replies come in late.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, holdReplies, liveToken, PHONE, passSplash, shot, startApp } from './harness.ts';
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
  const release = await holdReplies(page, '**/api/quorvane/advertising-banner');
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

  await release();
  await home.locator('.home-slider .auto-play-carousel-slide').first().waitFor();
  await home.locator('.home-slider img.custom-image-picture').first().waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'home-banner-late-shown');

  const shifts = await page.evaluate(() =>
    (window.__shifts ?? []).filter((s) => !s.hadRecentInput),
  );
  const score = shifts.reduce((sum, s) => sum + s.value, 0);
  // Good is under 0.1.
  expect(score).toBeLessThan(0.1);
  expect(app.errors).toEqual([]);
});

it('draws the placeholder under a picture until it lands, and again where it fails', async () => {
  // A start of its own, without the picture cache's worker, so every picture is asked for here.
  const context = await app.browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.clock.install();
  await seedStorage(context, { token: await liveToken(app) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The first banner's picture comes late, the second never does.
  const release = await holdReplies(page, '**/storage/banners/1.svg');
  await page.route('**/storage/banners/2.svg', (route) => route.fulfill({ status: 404 }));
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const slider = page.locator(
    'section.nav-page:not([aria-hidden]) [data-tab-page] .home-page .home-slider',
  );
  const box = (n: number) =>
    slider.locator(`.custom-image:has(img[src$="/storage/banners/${n}.svg"])`).first();
  const drawn = (n: number) =>
    box(n).evaluate((el) => {
      const img = el.querySelector('img') as HTMLImageElement;
      return {
        placeholder: getComputedStyle(el).backgroundImage.includes('/assets/images/emptyLogo.png'),
        picture: getComputedStyle(img).display !== 'none' && getComputedStyle(img).opacity === '1',
        height: Math.round(el.getBoundingClientRect().height),
      };
    });
  await expect.poll(() => box(2).getAttribute('data-status')).toBe('failed');
  expect(await drawn(1)).toEqual({ placeholder: true, picture: false, height: 250 });
  expect(await drawn(2)).toEqual({ placeholder: true, picture: false, height: 250 });
  await release();
  await expect.poll(() => box(1).getAttribute('data-status')).toBe('loaded');
  expect(await drawn(1)).toEqual({ placeholder: false, picture: true, height: 250 });
  await shot(page, 'home-banner-pictures');
  await page.unrouteAll({ behavior: 'wait' });
  expect(errors).toEqual([]);
  await context.close();
});
