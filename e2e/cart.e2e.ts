import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readEnvValue } from '../demo-service/app.ts';
import { CREDENTIALS_MARKER } from '../demo-service/data/shop.ts';
import { type App, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;
let apiKey: string;

beforeAll(async () => {
  const env = await readFile(new URL('../.env', import.meta.url), 'utf8');
  apiKey = readEnvValue(env, 'VITE_API_KEY') ?? '';
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const COURSE_ID = 2005;
const COURSE_TITLE = 'مقدمة في تعلم الآلة';

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const sheet = () => app.page.locator('[data-overlay]');
const cartLines = () => top().locator('.list-cart-line');
const lineTitles = () => cartLines().locator('.list-cart-title').allInnerTexts();

/** A call to the demo API; the reply is read as the shape the caller names. */
async function api<T>(
  path: string,
  init: { method?: string; token?: string; body?: unknown },
): Promise<T> {
  const reply = await fetch(`${app.url}/api/quorvane${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      'x-api-key': apiKey,
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await reply.json()) as T;
}

interface CartList {
  data: {
    cart: { items: Array<{ title: string }>; amounts: { total: number; sub_total: number } };
  };
}

const titlesOf = (list: CartList) => list.data.cart.items.map((item) => item.title);

/** Waits until no CSS animation (a page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

it('lists the cart from the side menu, deletes a line and checks out to the channel tiles', async () => {
  const { page, context } = app;
  const login = await api<{ data: { token: string } }>('/login', {
    method: 'POST',
    body: { username: 'demo@tavir.test', password: '123456' },
  });
  const token = login.data.token;
  const added = await api<{ success: boolean }>('/panel/cart', {
    method: 'POST',
    token,
    body: { item_name: 'webinar', item_id: String(COURSE_ID) },
  });
  expect(added.success).toBe(true);
  const before = await api<CartList>('/panel/cart/list', { token });
  const serviceTitles = titlesOf(before);
  expect(serviceTitles).toContain(COURSE_TITLE);

  await seedStorage(context, { token });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const shell = page.locator('section.nav-page:not([aria-hidden]) .main-tab-page');
  await shell.waitFor({ timeout: 15_000 });
  await shell.getByRole('button', { name: 'القائمة' }).click();
  await sheet().getByRole('button', { name: 'السلة' }).click();

  // The cart page lists what the service holds, in its order.
  await top().locator('.list-cart-summary').waitFor();
  await expect.poll(lineTitles).toEqual(serviceTitles);
  expect(await top().locator('h1').first().innerText()).toBe('عربة التسوق');
  const { amounts } = before.data.cart;
  const summaryText = await top().locator('.list-cart-summary').innerText();
  expect(summaryText).toContain(`${amounts.total} د.ك`);
  expect(summaryText).toContain(`${amounts.sub_total} د.ك`);
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.list-cart-picture .custom-image')].every(
      (el) => el.getAttribute('data-status') !== 'loading',
    ),
  );
  await shot(page, 'cart');
  await top().locator('.list-cart-summary').scrollIntoViewIfNeeded();
  await shot(page, 'cart-summary');

  // Delete the first line: the page waits, then shows the reloaded cart without it.
  const gone = serviceTitles[0] as string;
  await cartLines().first().locator('.list-cart-delete').click();
  await expect.poll(lineTitles).toEqual(serviceTitles.slice(1));
  const after = await api<CartList>('/panel/cart/list', { token });
  expect(titlesOf(after)).toEqual(serviceTitles.slice(1));
  expect(await lineTitles()).not.toContain(gone);

  // Check: the check-out page creates an order and offers its channels.
  const checkout = page.waitForResponse((r) =>
    r.url().endsWith('/api/quorvane/panel/cart/checkout'),
  );
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  const first = await checkout;
  expect(first.request().method()).toBe('POST');
  expect(first.request().headers().authorization).toBe(`Bearer ${token}`);
  await top().getByRole('heading', { name: 'اختر وسيلة الدفع' }).waitFor();
  const tiles = top().locator('.checkout-tile');
  await expect
    .poll(() => tiles.allInnerTexts())
    .toEqual(['كي نت', 'بطاقة فيزا أو ماستركارد', 'أبل باي', 'الدفع بالرابط']);
  const colours = await tiles.evaluateAll((els) =>
    els.map((el) => getComputedStyle(el).backgroundColor),
  );
  expect(colours).toEqual([
    'rgb(242, 219, 131)',
    'rgb(252, 248, 232)',
    'rgb(252, 248, 232)',
    'rgb(242, 219, 131)',
  ]);
  expect(await page.content()).not.toContain(CREDENTIALS_MARKER);
  await settled(page);
  await shot(page, 'checkout');

  // Back in the cart, checking again makes a new order.
  await top().getByRole('button', { name: 'رجوع' }).click();
  await top().locator('.list-cart-summary').waitFor();
  const again = page.waitForResponse((r) => r.url().endsWith('/api/quorvane/panel/cart/checkout'));
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  const orderOf = async (reply: typeof first) =>
    ((await reply.json()) as { data: { order: { id: number } } }).data.order.id;
  const [firstOrder, secondOrder] = [await orderOf(first), await orderOf(await again)];
  expect(secondOrder).not.toBe(firstOrder);
  await top().getByRole('heading', { name: 'اختر وسيلة الدفع' }).waitFor();

  expect(app.errors).toEqual([]);
});
