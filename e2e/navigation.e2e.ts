import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, passSplash, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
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
  // The first screen loads the splash's own chunk; while the splash waits (far longer than
  // these checks take), the one page it leads to, and no other.
  expect(scripts.some((s) => s.includes('splash_screen'))).toBe(true);
  await expect.poll(() => scripts.some((s) => s.includes('placeholder_page'))).toBe(true);
  for (const other of ['login_page', 'main_tab_page', 'courses_page', 'course_details_page']) {
    expect(scripts.filter((s) => s.includes(other))).toEqual([]);
  }
  expect(await page.locator('.splash-screen').count()).toBe(1);

  await passSplash(page);
  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.introSeen'))).toBeNull();
});

it('pushes a named route with arguments, and both back operations return', async () => {
  const { page } = app;
  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');

  await page.locator('[data-route-link="/blogDetails"]').click();
  await expect.poll(route).toBe('/blogDetails');
  // The page's controller read the argument map in its start hook.
  expect(await top().locator('[data-arg="id"]').innerText()).toBe('29');
  expect(await top().locator('[data-arg="title"]').innerText()).toBe('عن تافير');
  await shot(page, 'navigation-pushed');

  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/OnBoardingPage');

  await page.locator('[data-route-link="/courses"]').click();
  await expect.poll(route).toBe('/courses');
  await top().locator('.custom-course').first().waitFor();
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
  ).toEqual(['rtl', 'ar']);
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(app.errors).toEqual([]);
});

it('shows a short failure text when a page’s code cannot be fetched, and its retry opens it', async () => {
  const { page } = app;
  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');
  // A page this start has not opened yet, so its code is not in the browser yet.
  const chunk = '**/static/login_page-*.js';
  await page.route(chunk, (r) => r.abort('internetdisconnected'));
  await page.locator('[data-route-link="/login"]').click();
  const failed = top().getByText('تعذّر تحميل الصفحة');
  await failed.waitFor();
  expect(await route()).toBe('/login');
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await shot(page, 'navigation-page-load-failed');

  await page.unroute(chunk);
  await top().getByRole('button', { name: 'إعادة المحاولة' }).click();
  await top().locator('.login-page').waitFor();
  expect(await failed.count()).toBe(0);
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');
  // The refused fetch itself is reported by the browser; nothing else went wrong.
  expect(app.errors.filter((e) => !e.includes('login_page'))).toEqual([]);
});
