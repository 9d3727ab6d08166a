import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, passSplash, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');
const introSeen = () => app.page.evaluate(() => localStorage.getItem('CapacitorStorage.introSeen'));

/** The place of every slide picture and which dot is gold. */
function slideState(page: Page) {
  return page.evaluate(() => ({
    places: [...document.querySelectorAll('.on-boarding-picture')].map((p) =>
      p.getAttribute('data-place'),
    ),
    gold: [...document.querySelectorAll('.on-boarding-page .carousel-dot')].findIndex((d) =>
      d.hasAttribute('data-active'),
    ),
  }));
}

it('leads a first start through on-boarding, whose skip opens the log-in page for good', async () => {
  const { page } = app;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${app.url}/`);
  await page.locator('.splash-screen').waitFor();
  // The first screen does not load the home page's code; on-boarding's comes while the
  // splash waits, so that it shows at once when the splash hands over.
  await expect.poll(() => scripts.some((s) => s.includes('on_boarding_page'))).toBe(true);
  expect(await page.locator('.splash-screen').count()).toBe(1);
  expect(scripts.some((s) => s.includes('home_page'))).toBe(false);
  await passSplash(page);

  await top().locator('.on-boarding-page').waitFor({ timeout: 15_000 });
  expect(await route()).toBe('/OnBoardingPage');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(scripts.some((s) => s.includes('on_boarding_page'))).toBe(true);
  // Seen as soon as it shows.
  await expect.poll(introSeen).toBe('true');
  expect(await top().locator('.on-boarding-description').allInnerTexts()).toEqual([
    'دورات مختارة بعناية تصلك أينما كنت وفي الوقت الذي يناسبك',
    'تعلّم على أيدي مدربين متميزين واحجز استشارتك معهم بسهولة',
    'تابع دوراتك درساً بعد درس وطوّر مهاراتك خطوة بخطوة',
  ]);
  expect(await slideState(page)).toEqual({ places: ['start', 'start', 'start'], gold: 0 });

  // Right to left: the logo at the right, the skip link at the left, the first dot rightmost.
  const logo = await top().locator('.on-boarding-logo').boundingBox();
  const skip = await top().getByRole('button', { name: 'تخطي' }).boundingBox();
  expect(logo && skip && logo.x > skip.x).toBe(true);
  const dots = await top()
    .locator('.carousel-dot')
    .evaluateAll((all) => all.map((d) => d.getBoundingClientRect().x));
  expect([...dots].sort((a, b) => b - a)).toEqual(dots);
  // The drawn background moves.
  const moving = await page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) =>
          (a.effect as KeyframeEffect | null)?.target?.closest('.on-boarding-background'),
        )
        .filter((a) => a.playState === 'running').length,
  );
  expect(moving).toBeGreaterThan(5);
  await page.waitForTimeout(600);
  await shot(page, 'on-boarding');

  // The slides turn by themselves, every 5 s.
  await expect
    .poll(() => slideState(page), { timeout: 8000 })
    .toEqual({
      places: ['center', 'center', 'center'],
      gold: 1,
    });
  await shot(page, 'on-boarding-second');

  await top().getByRole('button', { name: 'تخطي' }).click();
  await expect.poll(route).toBe('/login');
  expect(await page.locator('section.nav-page').count()).toBe(2);
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');

  // The next start goes straight to the log-in page.
  await page.reload();
  await passSplash(page);
  await top().locator('.login-page').waitFor({ timeout: 15_000 });
  expect(await route()).toBe('/LoginPage');
  expect(await page.locator('.on-boarding-page').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
