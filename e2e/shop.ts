// Shared by the browser tests that buy: calls to the demo API, a signed-in cart, check-out.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { DEMO_CARD } from '../demo-service/gateway.ts';
import { type App, passSplash } from './harness.ts';
import { seedStorage } from './storage.ts';

/** The API key the app is built with. */
/** The payment page's result texts. */
export const PAID_TEXT = 'تمت عملية الدفع بنجاح، يمكنك الآن مشاهدة دوراتك';
export const DECLINED_TEXT = 'تم رفض عملية الدفع، يرجى المحاولة مرة أخرى';

export function apiKey(): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  const key = /^VITE_API_KEY=(.*)$/m.exec(env)?.[1]?.trim();
  if (!key) throw new Error('VITE_API_KEY is missing from .env');
  return key;
}

export type Reply = Record<string, unknown> & { data?: Record<string, unknown> };

/** A call to the demo API as the app makes it; the reply is read as JSON. */
export async function api(
  app: App,
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<Reply> {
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
  return (await reply.json()) as Reply;
}

/** The page layer on top. */
export const topLayer = (app: App) =>
  app.page.locator('section.nav-page:not([aria-hidden])').last();

/** The routes of the page layers, bottom first. */
export const layerRoutes = (app: App) =>
  app.page
    .locator('section.nav-page')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

/** Logs in through the API, puts a course into the cart and seeds the token for the app. */
export async function signedInWithCourse(
  app: App,
  username: string,
  courseId: number,
): Promise<string> {
  const token = await logInToken(app, username);
  const added = await api(app, '/panel/cart', {
    method: 'POST',
    token,
    body: { item_name: 'webinar', item_id: String(courseId) },
  });
  expect(added.success).toBe(true);
  await storeToken(app, token);
  return token;
}

/** The app's next start finds `token` stored, as after a sign-in in an earlier run. */
export async function storeToken(app: App, token: string): Promise<void> {
  if (new URL(app.page.url()).origin === app.url) {
    // The app ran already: its storage takes the new token before the next start.
    await app.page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  } else {
    await seedStorage(app.context, { token });
  }
}

/** The token of a log-in through the API. */
export async function logInToken(app: App, username: string): Promise<string> {
  const login = await api(app, '/login', {
    method: 'POST',
    body: { username, password: '123456' },
  });
  return String(login.data?.token);
}

/** A new account made through the three registration steps; answers its token. */
export async function newAccount(app: App, name: string): Promise<string> {
  const stamp = `${Date.now()}`.slice(-7) + Math.floor(Math.random() * 10);
  const one = await api(app, '/register/step/1', {
    method: 'POST',
    body: {
      email: `${name}.${stamp}@example.test`,
      password: '123456',
      password_confirmation: '123456',
      country_code: '+965',
      mobile: `5${stamp}`,
    },
  });
  const userId = String(one.data?.user_id);
  const two = await api(app, '/register/step/2', {
    method: 'POST',
    body: { user_id: userId, code: '12345' },
  });
  expect(two.success).toBe(true);
  const three = await api(app, '/register/step/3', {
    method: 'POST',
    body: { user_id: userId, full_name: name },
  });
  return String(three.data?.token);
}

/** A start of the app into the tab shell, then side menu → bag: the cart page. */
export async function openCart(app: App) {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const shell = topLayer(app).locator('.main-tab-page');
  await shell.waitFor({ timeout: 15_000 });
  await shell.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('[data-overlay]').getByRole('button', { name: 'السلة' }).click();
  await expect.poll(() => topLayer(app).getAttribute('data-route')).toBe('/listCart');
}

/** From the tab shell: side menu → bag → cart → check-out; answers the channel tiles. */
export async function openCheckout(app: App) {
  await openCart(app);
  await topLayer(app).getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect.poll(() => topLayer(app).getAttribute('data-route')).toBe('/CheckoutPage');
  const tiles = topLayer(app).locator('.checkout-tile');
  await tiles.first().waitFor();
  return tiles;
}

/** Posts the demo card to a gateway card page, as the payer's browser would; no redirect followed. */
export function submitDemoCard(
  cardPage: string,
  action: 'pay' | 'fail' = 'pay',
): Promise<Response> {
  return fetch(cardPage, {
    method: 'POST',
    body: new URLSearchParams({
      card_number: DEMO_CARD.number,
      expiry: DEMO_CARD.expiry,
      cvv: DEMO_CARD.cvv,
      action,
    }),
    redirect: 'manual',
  });
}
