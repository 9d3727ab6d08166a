import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile } from './expected_errors.ts';
import { type App, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])');
const sheet = () => app.page.locator('[data-overlay]');
const tabPage = () => top().locator('[data-tab-page]').getAttribute('data-tab-page');
/** The running animation of the topmost page layer, by its keyframes' name. */
const topAnimation = () =>
  top().evaluate((el) => (el.getAnimations()[0] as CSSAnimation | undefined)?.animationName ?? '');

it('a sign-in from the menu of the courses tab opens a fresh shell on tab 0', async () => {
  const { page, context } = app;
  await seedStorage(context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  await top().locator('.login-page').waitFor({ timeout: 15_000 });
  // The splash hands over from the bottom; the very first page came in without a slide.
  expect(await topAnimation()).toBe('nav-from-bottom');

  await top().getByText('دخول كزائر').click();
  await top().locator('.main-tab-page').waitFor();
  await top().getByRole('button', { name: 'الدورات', exact: true }).click();
  await expect.poll(tabPage).toBe('CoursesPage');
  // The shown tab's cards: the home tab stays built, out of sight, with cards of its own.
  await top().locator('[data-tab-page] .custom-course').first().waitFor();

  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await sheet().getByRole('button', { name: 'تسجيل الدخول' }).click();
  await top().locator('.login-page').waitFor();
  await top().getByPlaceholder('name@example.com').fill('demo@tavir.test');
  await top().getByPlaceholder('*********').fill('123456');
  await top().getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

  await top().locator('.main-tab-page').waitFor();
  expect(await page.locator('section.nav-page').count()).toBe(1);
  // A replace-all lands with its slide.
  expect(await topAnimation()).toBe('nav-slide-in');
  await expect.poll(tabPage).toBe('HomePage');
  await shot(page, 'shell-after-sign-in');

  // The courses tab of the new shell starts its own controller, signed in.
  const list = page.waitForRequest((r) => r.url().includes('/api/quorvane/courses?cat='));
  await top().getByRole('button', { name: 'الدورات', exact: true }).click();
  expect((await list).headers().authorization).toMatch(/^Bearer .+/);
  await expect.poll(tabPage).toBe('CoursesPage');
  await top().locator('[data-tab-page] .custom-course').first().waitFor();

  // The menu of the new shell fetches its own quick-info.
  const quickInfo = page.waitForRequest((r) => r.url().includes('/api/quorvane/panel/quick-info'));
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await quickInfo;
  await sheet().getByText('تسجيل الخروج').waitFor();
  expect(withoutGuestProfile(app.errors)).toEqual([]);
});
