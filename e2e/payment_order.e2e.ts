import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, pagesSettled, shot, startApp } from './harness.ts';
import {
  api,
  DECLINED_TEXT,
  layerRoutes,
  openCart,
  openCheckout,
  PAID_TEXT,
  signedInWithCourse,
  submitDemoCard,
  topLayer,
} from './shop.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const FAILED_TEXT = 'حدث خطأ يرجى المحاولة في وقت لاحق';

const top = () => topLayer(app);
const route = () => top().getAttribute('data-route');
const dialog = () => app.page.getByRole('alertdialog');
const gateway = () => top().frameLocator('iframe');

/** The browser's own back button, and the route on top once the app has followed it. */
async function browserBack(): Promise<string | null> {
  await app.page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // Let the app finish any trip over entries it passes.
  await app.page.waitForTimeout(400);
  return route();
}

/** Pays a whole cart over HTTP, as another device would; answers its result page's address. */
async function paidElsewhere(username: string, courseId: number): Promise<string> {
  const token = await signedInWithCourse(app, username, courseId);
  const order = await api(app, '/panel/cart/checkout', { method: 'POST', token, body: {} });
  const orderId = String((order.data?.order as { id?: number } | undefined)?.id);
  const request = await api(app, '/panel/payments/request', {
    method: 'POST',
    token,
    body: { gateway_id: '1', order_id: orderId },
  });
  const paid = await submitDemoCard(String(request.data));
  const callback = paid.headers.get('location') ?? '';
  expect(await (await fetch(callback)).json()).toMatchObject({ success: true });
  return callback;
}

it('the cart’s bold total is what the gateway charges; after paying, one back leaves the payment page', async () => {
  const { page } = app;
  await signedInWithCourse(app, 'demo@tavir.test', 2005);
  await openCart(app);
  const bold = top().locator('.list-cart-summary-final dd');
  await bold.waitFor();
  const toPay = (await bold.innerText()).trim();
  expect(toPay).toMatch(/^\d+ د\.ك$/);
  // The first row, the prices' sum, is more: the cart holds a discounted course.
  const first = await top().locator('[data-row="total"] dd').innerText();
  expect(Number.parseInt(first, 10)).toBeGreaterThan(Number.parseInt(toPay, 10));

  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  const tiles = top().locator('.checkout-tile');
  await tiles.first().click();
  await expect.poll(route).toBe('/PaymentPage');
  await pagesSettled(page);
  const charged = gateway().locator('dt:text-is("المبلغ") + dd');
  expect((await charged.innerText()).trim()).toBe(toPay);

  await gateway().getByRole('button', { name: 'ادفع' }).click();
  await dialog().waitFor();
  expect(await dialog().innerText()).toContain(PAID_TEXT);
  await dialog().getByRole('button', { name: 'تم' }).click();
  await top().locator('.main-tab-page').waitFor();
  expect(await layerRoutes(app)).toEqual([
    '/MainTabPage',
    '/listCart',
    '/CheckoutPage',
    '/PaymentPage',
    '/mainTapPage',
  ]);

  // The frame's form post is no back step of the app's.
  expect(await browserBack()).toBe('/PaymentPage');
  expect(await browserBack()).toBe('/CheckoutPage');
  expect(await browserBack()).toBe('/listCart');
  expect(await dialog().count()).toBe(0);
});

it('after a declined payment has led back to check-out, the first back leaves check-out', async () => {
  await signedInWithCourse(app, 'fahad@tavir.test', 2016);
  const tiles = await openCheckout(app);
  await tiles.first().click();
  await expect.poll(route).toBe('/PaymentPage');
  await pagesSettled(app.page);
  await gateway().getByRole('button', { name: 'فشل الدفع' }).click();
  await dialog().waitFor();
  expect(await dialog().innerText()).toContain(DECLINED_TEXT);
  await dialog().getByRole('button', { name: 'تم' }).click();
  await expect.poll(route).toBe('/CheckoutPage');

  expect(await browserBack()).toBe('/listCart');
  expect(await layerRoutes(app)).toEqual(['/MainTabPage', '/listCart']);
});

it('a declined payment whose gateway ends on an earlier paid payment’s result shows no success', async () => {
  const { page, context } = app;
  // A payment of another order, paid and done: its result page answers success to anyone.
  const earlier = await paidElsewhere('fahad@tavir.test', 2014);
  const token = await signedInWithCourse(app, 'demo@tavir.test', 2019);

  // This gateway declines the card, then sends the payer to that earlier result.
  await context.route(`${app.gatewayUrl}/pay/*`, async (request) => {
    if (request.request().method() !== 'POST') return request.continue();
    const declined = await request.fetch({ maxRedirects: 0 });
    expect(declined.status()).toBe(303);
    return request.fulfill({ status: 303, headers: { location: earlier } });
  });
  const results: string[] = [];
  page.on('response', (reply) => {
    if (reply.url() === earlier) results.push(reply.request().resourceType());
  });

  const tiles = await openCheckout(app);
  await tiles.first().click();
  await expect.poll(route).toBe('/PaymentPage');
  await pagesSettled(page);
  await gateway().getByRole('button', { name: 'فشل الدفع' }).click();
  await dialog().waitFor();
  // The earlier result was loaded in the frame and read once more by the page.
  await expect.poll(() => results.sort()).toEqual(['document', 'fetch']);
  expect(await dialog().innerText()).toContain(FAILED_TEXT);
  expect(await page.locator('body').innerText()).not.toContain(PAID_TEXT);
  await pagesSettled(page);
  await shot(page, 'payment-result-of-another-order');

  await dialog().getByRole('button', { name: 'تم' }).click();
  await expect.poll(route).toBe('/CheckoutPage');
  // Nothing was bought: the course is still in the cart and not owned.
  const details = await api(app, '/courses/2019', { token });
  expect(details.data?.auth_has_bought).toBe(false);
  await context.unroute(`${app.gatewayUrl}/pay/*`);
});

it('check-out: a failed load says so and retries; failed and refused payment requests tell why and the tiles stay', async () => {
  const { page } = app;
  const token = await signedInWithCourse(app, 'demo@tavir.test', 2020);
  const bar = page.locator('.message-bar-error');
  const tiles = () => top().locator('.checkout-tile');
  const CHECKOUT = '**/api/quorvane/panel/cart/checkout';
  const PAYMENT = '**/api/quorvane/panel/payments/request';

  // The first check-out's connection drops: a short Arabic text and a retry, no spinner.
  await page.route(CHECKOUT, (r) => r.abort('connectionreset'), { times: 1 });
  await openCart(app);
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  await top().getByText('تعذّر تحميل طرق الدفع').waitFor();
  expect(await top().locator('.custom-waiting').count()).toBe(0);
  await pagesSettled(page);
  await shot(page, 'checkout-load-failed');
  const order = page.waitForResponse((r) => r.url().endsWith('/panel/cart/checkout'));
  await top().getByRole('button', { name: 'إعادة المحاولة' }).click();
  const orderId = String(
    ((await (await order).json()) as { data: { order: { id: number } } }).data.order.id,
  );
  await tiles().first().waitFor();
  const channels = await tiles().count();
  expect(channels).toBeGreaterThanOrEqual(3);

  // A 500 page, then a dropped connection: the red bar says so each time and the tiles stay.
  let next = 0;
  await page.route(PAYMENT, (r) =>
    next++ === 0
      ? r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })
      : r.abort('connectionreset'),
  );
  const newBar = page.locator('.message-bar-error:not([data-seen])');
  for (let i = 0; i < 2; i++) {
    await tiles().nth(i).click();
    await newBar.waitFor();
    expect((await newBar.innerText()).trim()).not.toBe('');
    await newBar.evaluate((el) => el.setAttribute('data-seen', ''));
    await expect.poll(() => tiles().count()).toBe(channels);
    expect(await route()).toBe('/CheckoutPage');
  }
  await page.unroute(PAYMENT);

  // While a request runs the tiles give way to the waiting view: nothing more can be sent.
  let requests = 0;
  let release = () => {};
  await page.route(PAYMENT, async (r) => {
    requests++;
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    await r.fallback();
  });
  // Paid meanwhile on another device: the service refuses a second payment of this order.
  const other = await api(app, '/panel/payments/request', {
    method: 'POST',
    token,
    body: { gateway_id: '2', order_id: orderId },
  });
  await submitDemoCard(String(other.data));
  await tiles().nth(2).click();
  await top().locator('.custom-waiting').waitFor();
  expect(await tiles().count()).toBe(0);
  await expect.poll(() => requests).toBe(1);
  release();
  await bar.filter({ hasText: 'تم دفع هذا الطلب بالفعل' }).waitFor();
  await expect.poll(() => tiles().count()).toBe(channels);
  expect(requests).toBe(1);
  await pagesSettled(page);
  await shot(page, 'checkout-already-paid');
  await page.unroute(PAYMENT);
});
