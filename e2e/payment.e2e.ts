import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, shot, startApp } from './harness.ts';
import {
  openCheckout as checkoutTiles,
  DECLINED_TEXT,
  layerRoutes,
  PAID_TEXT,
  api as shopApi,
  signedInWithCourse as signedIn,
  topLayer,
} from './shop.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const COURSE_ID = 2005;

const top = () => topLayer(app);
const routes = () => layerRoutes(app);
const api = (path: string, init: Parameters<typeof shopApi>[2] = {}) => shopApi(app, path, init);
const signedInWithCourse = (username: string, courseId: number) =>
  signedIn(app, username, courseId);
const openCheckout = () => checkoutTiles(app);
const dialog = () => app.page.getByRole('alertdialog');
const gateway = () => top().frameLocator('iframe');

/** Waits until no CSS animation (a page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

const frameOnTop = () => top().locator('iframe');

it('pays on the gateway page inside the app: a declined card, then a paid one', async () => {
  const { page } = app;
  const token = await signedInWithCourse('demo@tavir.test', COURSE_ID);
  // Two origins: the app and its API on one, the gateway on another.
  expect(new URL(app.gatewayUrl).origin).not.toBe(new URL(app.url).origin);

  const checks: Request[] = [];
  const framed: Request[] = [];
  const checkouts: Request[] = [];
  page.on('request', (request) => {
    // Fetches beside the app's own API and assets: the result checks.
    const { pathname } = new URL(request.url());
    const own = /^\/(api|assets)\//.test(pathname) && request.url().startsWith(app.url);
    if (request.resourceType() === 'fetch' && !own) checks.push(request);
    if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
      framed.push(request);
    }
    if (request.url().endsWith('/api/quorvane/panel/cart/checkout')) checkouts.push(request);
  });

  const tiles = await openCheckout();
  expect(checkouts).toHaveLength(1);

  // The first channel: the gateway's card page, on its own origin, framed under the header.
  await tiles.nth(0).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/PaymentPage');
  expect(await top().locator('h1').innerText()).toBe('الدفع');
  await gateway().getByRole('button', { name: 'ادفع' }).waitFor();
  const cardPage = framed[0]?.url() ?? '';
  expect(cardPage).toMatch(new RegExp(`^${app.gatewayUrl}/pay/[\\w-]{32}$`));
  // A page of another origin is no result the app could read: it is not fetched.
  await page.waitForTimeout(300);
  expect(checks.map((r) => r.url())).toEqual([]);
  expect(await dialog().count()).toBe(0);
  await settled(page);
  await shot(page, 'payment-gateway');

  // Declined: the form posts to the gateway, which sends the frame to the service's callback.
  await gateway().getByRole('button', { name: 'فشل الدفع' }).click();
  await dialog().waitFor();
  expect(await dialog().innerText()).toContain(DECLINED_TEXT);
  // The callback's raw reply does not show behind the dialog.
  expect(await frameOnTop().isVisible()).toBe(false);
  await settled(page);
  await shot(page, 'payment-failure-dialog');
  await dialog().getByRole('button', { name: 'تم' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/CheckoutPage');
  // The splash opened the tab shell as a page object.
  expect(await routes()).toEqual(['/MainTabPage', '/listCart', '/CheckoutPage']);
  expect(await dialog().count()).toBe(0);
  // Same visit, same order: no new check-out was posted.
  expect(checkouts).toHaveLength(1);

  // The second channel, for the same order: paid this time.
  await tiles.nth(1).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/PaymentPage');
  // The frame slides in with its page: a tap in it before the slide ends can miss.
  await settled(page);
  await gateway().getByRole('button', { name: 'ادفع' }).click();
  await dialog().waitFor();
  expect(await dialog().innerText()).toContain(PAID_TEXT);
  expect(await frameOnTop().isVisible()).toBe(false);
  await settled(page);
  await shot(page, 'payment-success-dialog');

  // Only the two callbacks on the app's origin were fetched by the check, as plain GETs.
  const callback = new RegExp(`^${app.url}/payments/callback/[\\w-]{32}$`);
  expect(checks).toHaveLength(2);
  for (const request of checks) {
    expect(request.url()).toMatch(callback);
    // Each was loaded by the frame first, coming from the gateway's redirect.
    expect(framed.map((r) => r.url())).toContain(request.url());
    expect(request.method()).toBe('GET');
    const headers = await request.allHeaders();
    for (const name of ['authorization', 'x-api-key', 'cookie', 'device-id']) {
      expect(headers).not.toHaveProperty(name);
    }
  }
  // On the gateway: each session's card page, then the form it posted.
  const onGateway = framed.filter((r) => r.url().startsWith(app.gatewayUrl));
  expect(onGateway.map((r) => r.method())).toEqual(['GET', 'POST', 'GET', 'POST']);

  // "تم": the tab shell opens with the pages of the purchase still under it.
  await dialog().getByRole('button', { name: 'تم' }).click();
  await top().locator('.main-tab-page').waitFor();
  expect(await routes()).toEqual([
    '/MainTabPage',
    '/listCart',
    '/CheckoutPage',
    '/PaymentPage',
    '/mainTapPage',
  ]);
  expect(await dialog().count()).toBe(0);
  await settled(page);
  await shot(page, 'payment-tab-shell');

  // The service settled the order: the course is bought and has left the cart.
  const details = await api(`/courses/${COURSE_ID}`, { token });
  expect(details.data?.auth_has_bought).toBe(true);
  const cart = await api('/panel/cart/list', { token });
  const lines = (cart.data?.cart as { items?: unknown[] } | undefined)?.items;
  expect(lines).toHaveLength(0);

  // Another build of dist/ meanwhile can only cost hashed files such as fonts.
  expect(app.errors.filter((e) => !/Failed to load resource: .*\/static\//.test(e))).toEqual([]);
});

/** A hostile gateway page: it tries to read the app's storage and to move the app's window. */
function probePage(stolen: string): string {
  return `<!doctype html><html><body><pre id="out">running</pre><script>
const out = {};
const attempt = (name, run) => {
  try { out[name] = String(run()); } catch (error) { out[name] = 'blocked ' + error.name; }
};
attempt('parentStorage', () => parent.localStorage.getItem('capacitor-storage_token'));
attempt('topStorage', () => top.localStorage.length);
attempt('parentDocument', () => parent.document.title);
attempt('topNavigation', () => { top.location.href = ${JSON.stringify(stolen)}; return 'asked'; });
attempt('popup', () => window.open(${JSON.stringify(stolen)}) === null ? 'refused' : 'opened');
document.getElementById('out').textContent = JSON.stringify(out);
</script></body></html>`;
}

it("keeps a hostile gateway page away from the app's storage and window", async () => {
  const { page, context } = app;
  const token = await signedInWithCourse('fahad@tavir.test', 2012);
  const probe = `${app.gatewayUrl}/probe`;
  const stolen = `${app.gatewayUrl}/stolen`;
  const reachedStolen: string[] = [];
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  // Only this test has the service answer its payment request with the probe page.
  await page.route('**/api/quorvane/panel/payments/request', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify({ success: true, status: 'redirect', message: '', data: probe }),
    }),
  );
  await context.route(probe, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: probePage(stolen) }),
  );
  await context.route(stolen, (route) => {
    reachedStolen.push(route.request().url());
    return route.fulfill({ contentType: 'text/plain', body: 'stolen' });
  });

  const tiles = await openCheckout();
  await tiles.nth(0).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/PaymentPage');
  const out = gateway().locator('#out');
  await expect.poll(() => out.innerText()).not.toBe('running');
  const seen = JSON.parse(await out.innerText()) as Record<string, string>;
  expect(seen.parentStorage).toMatch(/^blocked /);
  expect(seen.topStorage).toMatch(/^blocked /);
  expect(seen.parentDocument).toMatch(/^blocked /);
  expect(seen.topNavigation).toMatch(/^blocked /);
  expect(seen.popup).toBe('refused');
  expect(JSON.stringify(seen)).not.toContain(token);

  // The app's window stayed where it was, and nothing left the frame.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).origin).toBe(app.url);
  expect(await top().getAttribute('data-route')).toBe('/PaymentPage');
  expect(reachedStolen).toEqual([]);
  expect(popups).toEqual([]);
  expect(await dialog().count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBe(token);
  // The browser says why it refused; nothing else went wrong.
  const refusals = /sandboxed.*'allow-(top-navigation|popups)'/s;
  expect(app.errors.filter((e) => refusals.test(e))).toHaveLength(2);
  const rebuilt = /Failed to load resource: .*\/static\//;
  expect(app.errors.filter((e) => !refusals.test(e) && !rebuilt.test(e))).toEqual([]);
  await settled(page);
  await shot(page, 'payment-hostile-gateway');
});
