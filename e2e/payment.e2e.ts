import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

/** The API key the app is built with. */
function apiKey(): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  const key = /^VITE_API_KEY=(.*)$/m.exec(env)?.[1]?.trim();
  if (!key) throw new Error('VITE_API_KEY is missing from .env');
  return key;
}

const COURSE_ID = 2005;
const PAID_TEXT = 'تمت عملية الدفع بنجاح، يمكنك الآن مشاهدة دوراتك';
const DECLINED_TEXT = 'تم رفض عملية الدفع، يرجى المحاولة مرة أخرى';

async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-api-key': apiKey(),
  };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const reply = await fetch(`${app.url}/api/quorvane${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await reply.json()) as Record<string, unknown> & { data?: Record<string, unknown> };
}

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const routes = () =>
  app.page
    .locator('section.nav-page')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
const dialog = () => app.page.getByRole('alertdialog');
const gateway = () => top().frameLocator('iframe');

/** Waits until no CSS animation (a page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

it('pays on the gateway page inside the app: a declined card, then a paid one', async () => {
  const { page, context } = app;
  const login = await api('/login', {
    method: 'POST',
    body: { username: 'demo@tavir.test', password: '123456' },
  });
  const token = String(login.data?.token);
  const added = await api('/panel/cart', {
    method: 'POST',
    token,
    body: { item_name: 'webinar', item_id: String(COURSE_ID) },
  });
  expect(added.success).toBe(true);
  await seedStorage(context, { token });

  const checks: Request[] = [];
  const framed: string[] = [];
  const checkouts: Request[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/gateway/')) return;
    if (request.resourceType() === 'fetch') checks.push(request);
    if (request.resourceType() === 'document') framed.push(request.url());
  });
  page.on('request', (request) => {
    if (request.url().endsWith('/api/quorvane/panel/cart/checkout')) checkouts.push(request);
  });

  await page.goto(`${app.url}/`);

  await passSplash(page);
  const shell = top().locator('.main-tab-page');
  await shell.waitFor({ timeout: 15_000 });

  // Side menu → bag → cart → check-out.
  await shell.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('[data-overlay]').getByRole('button', { name: 'السلة' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/listCart');
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/CheckoutPage');
  const tiles = top().locator('.checkout-tile');
  await tiles.first().waitFor();
  expect(checkouts).toHaveLength(1);

  // The first channel: the gateway's card page, framed under the header.
  await tiles.nth(0).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/PaymentPage');
  expect(await top().locator('h1').innerText()).toBe('الدفع');
  await gateway().getByRole('button', { name: 'ادفع' }).waitFor();
  // The card page was read once more by the result check, and it is no result.
  await expect.poll(() => checks.length).toBe(1);
  expect(checks[0]?.url()).toMatch(/\/gateway\/pay\/[\w-]{32}$/);
  await page.waitForTimeout(300);
  expect(await dialog().count()).toBe(0);
  await settled(page);
  await shot(page, 'payment-gateway');

  // Declined: the failure dialog with the gateway's message; "تم" leads back to check-out.
  await gateway().getByRole('button', { name: 'فشل الدفع' }).click();
  await dialog().waitFor();
  expect(await dialog().innerText()).toContain(DECLINED_TEXT);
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
  await gateway().getByRole('button', { name: 'ادفع' }).click();
  await dialog().waitFor();
  expect(await dialog().innerText()).toContain(PAID_TEXT);
  await settled(page);
  await shot(page, 'payment-success-dialog');

  // Both result pages were fetched by the check as plain GETs, without the app's headers.
  const results = checks.filter((r) => r.url().includes('/gateway/result/'));
  expect(results).toHaveLength(2);
  // Each result page was loaded by the frame as well.
  for (const request of results) expect(framed).toContain(request.url());
  for (const request of checks) {
    expect(request.method()).toBe('GET');
    const headers = await request.allHeaders();
    for (const name of ['authorization', 'x-api-key', 'cookie', 'device-id']) {
      expect(headers).not.toHaveProperty(name);
    }
  }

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
