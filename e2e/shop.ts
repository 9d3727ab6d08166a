// Shared by the browser tests that buy: calls to the demo API, a signed-in cart, check-out.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { type App, passSplash } from './harness.ts';
import { seedStorage } from './storage.ts';

/** The API key the app is built with. */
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
  const login = await api(app, '/login', {
    method: 'POST',
    body: { username, password: '123456' },
  });
  const token = String(login.data?.token);
  const added = await api(app, '/panel/cart', {
    method: 'POST',
    token,
    body: { item_name: 'webinar', item_id: String(courseId) },
  });
  expect(added.success).toBe(true);
  if (new URL(app.page.url()).origin === app.url) {
    // The app ran already: its storage takes the new token before the next start.
    await app.page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  } else {
    await seedStorage(app.context, { token });
  }
  return token;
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
