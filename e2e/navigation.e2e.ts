import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile } from './expected_errors.ts';
import { type App, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])');
const route = () => top().getAttribute('data-route');

it('starts on the splash, which leads a first start to on-boarding for good', async () => {
  const { page } = app;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${app.url}/`);
  await page.locator('.splash-screen svg').waitFor({ timeout: 5000 });
  await shot(page, 'splash');
  // The first screen loads the splash's own chunk, not the other pages'.
  expect(scripts.some((s) => s.includes('splash_screen'))).toBe(true);
  expect(scripts.some((s) => /home_page|login_page|courses_page/.test(s))).toBe(false);

  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  // On-boarding marks itself seen as soon as it shows.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.introSeen')))
    .toBe('true');
});

it('pushes a named route with arguments, and both back operations return', async () => {
  const { page } = app;
  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');

  // On-boarding's skip pushes the log-in page; the browser's back returns.
  await top().getByRole('button', { name: 'تخطي' }).click();
  await expect.poll(route).toBe('/login');
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');

  // The guest entry puts the shell in the log-in page's place, over on-boarding.
  await top().getByRole('button', { name: 'تخطي' }).click();
  await top().getByText('دخول كزائر').click();
  await expect.poll(route).toBe('/mainTapPage');
  expect(await page.locator('section.nav-page').count()).toBe(2);

  // A most-popular card pushes course details with {id, title, type}; the page's controller
  // read the argument map in its start hook.
  const card = top().locator('.most-popular .custom-course').first();
  const chosen = await card.locator('.custom-course-title').innerText();
  await card.locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(chosen);
  await top().locator('.course-details-description').waitFor();
  await shot(page, 'navigation-pushed');

  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/mainTapPage');

  // The general-courses tile steps back first: off the shell, down to on-boarding, then
  // the course list opens there.
  await top().locator('.course-section').first().click();
  await expect.poll(route).toBe('/courses');
  await top().locator('.custom-course').first().waitFor();
  expect(await page.locator('section.nav-page').count()).toBe(2);
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
  ).toEqual(['rtl', 'ar']);
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(withoutGuestProfile(app.errors)).toEqual([]);
});
