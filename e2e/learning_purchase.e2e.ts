import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, pagesSettled, shot, signInFromStart, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');
// The newest sheet: one opened before the purchase may still lie under the pages.
const menu = () => app.page.locator('[data-overlay]').last();

it('a user who buys a course through the main road finds it in my courses', async () => {
  const { page } = app;
  // A user who owns nothing yet signs in.
  const shell = await signInFromStart(app, 'fahad@tavir.test');

  await shell.getByRole('button', { name: 'القائمة' }).first().click();
  await menu().getByText('دوراتي').click();
  await expect.poll(route).toBe('/myCourses');
  await top().getByText('مشترياتي').waitFor();
  expect(await top().locator('.my-courses-card').count()).toBe(0);
  expect(await top().locator('[data-card="count"]').innerText()).toBe('0 القادمة');
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');
  // The menu the page was opened from is still there under it.
  await page.goBack();
  await expect.poll(() => app.page.locator('[data-overlay]').count()).toBe(0);

  // The main road: a course into the cart, check-out, the gateway.
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  // The shown tab's cards: the home tab stays built, out of sight, with cards of its own.
  const card = shell.locator('[data-tab-page] .custom-course').first();
  await card.waitFor();
  const title = await card.locator('.custom-course-title').innerText();
  await card.locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  await top().getByText('أضف الى السلة').click();
  await page.getByRole('status').filter({ hasText: 'تمت الإضافة الى الكرت' }).waitFor();
  await page.goBack();
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');
  await shell.getByRole('button', { name: 'القائمة' }).first().click();
  await menu().getByRole('button', { name: 'السلة' }).click();
  await expect.poll(route).toBe('/listCart');
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect.poll(route).toBe('/CheckoutPage');
  await top().locator('.checkout-tile').first().click();
  await expect.poll(route).toBe('/PaymentPage');
  await pagesSettled(page);
  await top().frameLocator('iframe').getByRole('button', { name: 'ادفع' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'تم' }).click();
  await top().locator('.main-tab-page').waitFor();

  // The paid course is among the purchases, and its content opens.
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await menu().getByText('دوراتي').click();
  await expect.poll(route).toBe('/myCourses');
  const bought = top().locator('.my-courses-card');
  await expect.poll(() => bought.count()).toBe(1);
  expect(await bought.locator('h3').innerText()).toBe(title);
  expect(await top().locator('[data-card="count"]').innerText()).toBe('1 القادمة');
  await page.waitForTimeout(400);
  await shot(page, 'learning-bought');
  await bought.getByRole('button', { name: /اطّلع الآن/ }).click();
  await expect.poll(route).toBe('/CourseChaptersPage');
  await top().locator('.course-chapters-title').filter({ hasText: title }).waitFor();
  expect(await top().locator('.course-chapters-lesson').count()).toBe(7);
  expect(app.errors.filter((e) => !/Failed to load resource: .*\/static\//.test(e))).toEqual([]);
});
