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

it('the main road: log-in, a course into the cart, check-out, payment, back to the shell', async () => {
  const { page } = app;
  // On-boarding seen, no token: the splash leads to the log-in page.
  const shell = await signInFromStart(app, 'demo@tavir.test');

  // A course from the course tab.
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  // The shown tab's cards: the home tab stays built, out of sight, with cards of its own.
  const card = shell.locator('[data-tab-page] .custom-course').nth(2);
  await card.waitFor();
  const title = await card.locator('.custom-course-title').innerText();
  await card.locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  const add = top().getByText('أضف الى السلة');
  await add.click();
  const bar = page.getByRole('status').filter({ hasText: 'تمت الإضافة الى الكرت' });
  await bar.waitFor();
  await shot(page, 'main-road-added');

  // The first back only closes the message bar; the next one leaves the course.
  await page.goBack();
  await expect.poll(() => bar.evaluate((el) => el.className)).toContain('message-bar-closing');
  expect(await route()).toBe('/coursesDetails');
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');

  // The cart from the side menu's bag, then check-out and a payment channel.
  await shell.getByRole('button', { name: 'القائمة' }).first().click();
  await page.locator('[data-overlay]').getByRole('button', { name: 'السلة' }).click();
  await expect.poll(route).toBe('/listCart');
  await expect.poll(() => top().getByText(title).count()).toBeGreaterThan(0);
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect.poll(route).toBe('/CheckoutPage');
  await top().locator('.checkout-tile').first().click();
  await expect.poll(route).toBe('/PaymentPage');

  // The gateway's own page inside the app, on the gateway's own origin.
  const gateway = top().frameLocator('iframe');
  const pay = gateway.getByRole('button', { name: 'ادفع' });
  await pay.waitFor();
  await pagesSettled(page);
  const framed = () => page.frames().map((f) => new URL(f.url()).origin);
  expect(framed()).toContain(app.gatewayUrl);
  expect(app.gatewayUrl).not.toBe(app.url);
  await pay.click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // The result came from the service's callback on the app's own origin.
  expect(page.frames().map((f) => f.url())).toContainEqual(
    expect.stringMatching(new RegExp(`^${app.url}/payments/callback/`)),
  );
  await shot(page, 'main-road-paid');
  await dialog.getByRole('button', { name: 'تم' }).click();
  await top().locator('.main-tab-page').waitFor();
  expect(await route()).toBe('/mainTapPage');

  // The old pages stay below, yet the new shell's menu asks for its own quick-info and its bag
  // opens a cart of its own, without the paid lines.
  const quickInfo = page.waitForRequest((r) => r.url().includes('/api/quorvane/panel/quick-info'));
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await quickInfo;
  const cartList = page.waitForRequest((r) => r.url().includes('/api/quorvane/panel/cart/list'));
  await page.locator('[data-overlay]').last().getByRole('button', { name: 'السلة' }).click();
  await cartList;
  await expect.poll(route).toBe('/listCart');
  await top().locator('.list-cart-summary').waitFor();
  expect(await top().getByText(title).count()).toBe(0);
  await page.goBack();
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');

  // The course is now the user's own: its page offers no cart button.
  await top().getByRole('button', { name: 'الدورات', exact: true }).click();
  await top()
    .locator('[data-tab-page] .custom-course')
    .nth(2)
    .locator('.custom-course-check')
    .click();
  await expect.poll(route).toBe('/coursesDetails');
  await top().locator('.app-bar-title').filter({ hasText: title }).waitFor();
  await top().locator('.course-details-page, .custom-course').first().waitFor();
  await page.waitForTimeout(500);
  expect(await top().getByText('أضف الى السلة').count()).toBe(0);
  expect(app.errors.filter((e) => !/Failed to load resource: .*\/static\//.test(e))).toEqual([]);
});
