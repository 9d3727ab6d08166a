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

it('a guest filters the course tab, pages on, opens a course and a recommendation over it', async () => {
  const { page, context } = app;
  await seedStorage(context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  // On-boarding was seen: the splash leads to the log-in page, whose guest entry opens the shell.
  await top().getByText('دخول كزائر').click({ timeout: 15_000 });
  const shell = top().locator('.main-tab-page');
  await shell.waitFor();
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  const list = shell.locator('.courses-page');
  await list.locator('.custom-course').first().waitFor();
  expect(await list.locator('.custom-course').count()).toBe(6);

  // Lower case on both sides: "sara" finds the teacher written "Sara Ahmed".
  const search = list.getByPlaceholder('ابحث الآن');
  await search.fill('sara');
  await expect.poll(() => list.locator('.custom-course').count()).toBe(4);
  await search.fill('');
  await expect.poll(() => list.locator('.courses-page-circle').count()).toBeGreaterThan(1);

  await search.fill('ال');
  await expect.poll(() => list.locator('.courses-page-circle').count()).toBeGreaterThan(1);
  await list.locator('.courses-page-circle').nth(1).click();
  await expect.poll(() => list.locator('.courses-page-circle-current').innerText()).toBe('2');
  await shot(page, 'catalogue-courses-page-2');

  const card = list.locator('.custom-course').first();
  const chosen = await card.locator('.custom-course-title').innerText();
  expect(chosen).toContain('ال');
  await card.locator('.custom-course-check').click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/coursesDetails');
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(chosen);
  await top().locator('.custom-course-check').first().waitFor();
  await shot(page, 'catalogue-details');

  const recommendation = top().locator('.custom-course').first();
  const recommended = await recommendation.locator('.custom-course-title').innerText();
  await recommendation.locator('.custom-course-check').click();
  await expect
    .poll(() => page.locator('section.nav-page[data-route="/coursesDetails"]').count())
    .toBe(2);
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(recommended);

  await page.goBack();
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(chosen);

  // A guest's cart tap asks to log in; "تسجيل الدخول" leaves only the log-in page.
  await top().getByText('أضف الى السلة').click();
  const dialog = page.getByRole('alertdialog', { name: 'تسجيل الدخول' });
  await dialog.waitFor();
  await shot(page, 'catalogue-guest-cart');
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect.poll(() => page.locator('section.nav-page').count()).toBe(1);
  expect(await top().getAttribute('data-route')).toBe('/login');
  expect(withoutGuestProfile(app.errors)).toEqual([]);
});
