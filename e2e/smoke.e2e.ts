import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

it('loads the app shell right to left in Arabic without errors', async () => {
  const response = await app.page.goto(`${app.url}/`, { waitUntil: 'load' });
  expect(response?.status()).toBe(200);
  // Let the first requests settle so errors from the first render and its fetches are seen;
  // a page that keeps a connection open never goes idle, which is not a fault here.
  await app.page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});

  const root = await app.page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
  expect(root).toEqual({ dir: 'rtl', lang: 'ar' });

  await shot(app.page, 'smoke-home');
  expect(app.errors).toEqual([]);
});
