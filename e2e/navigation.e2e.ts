import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const route = () => app.page.locator('section.nav-page:not([aria-hidden]) h1').innerText();

it('pushes a named route with arguments, and both back operations return', async () => {
  const { page } = app;
  await page.goto(`${app.url}/`);
  expect(await route()).toBe('/');

  await page.locator('[data-route-link="/coursesDetails"]').click();
  await expect.poll(route).toBe('/coursesDetails');
  // The page's controller read the argument map in its start hook, the id as it came.
  const top = page.locator('section.nav-page:not([aria-hidden])');
  expect(await top.locator('[data-arg="id"]').innerText()).toBe('7');
  expect(await top.locator('[data-arg="title"]').innerText()).toBe('أساسيات البرمجة');
  expect(await top.locator('[data-arg="type"]').innerText()).toBe('course');
  await shot(page, 'navigation-pushed');

  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/');

  await page.locator('[data-route-link="/blogDetails"]').click();
  await expect.poll(route).toBe('/blogDetails');
  await page.goBack();
  await expect.poll(route).toBe('/');
  // The first page stayed mounted under the pushed ones and is still right to left.
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
  ).toEqual(['rtl', 'ar']);
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(app.errors).toEqual([]);
});

it('loads each page view in its own chunk, not with the first screen', async () => {
  const { page } = app;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${app.url}/`);
  await expect.poll(route).toBe('/');
  expect(scripts.some((s) => s.includes('placeholder_page'))).toBe(true);
  expect(scripts.filter((s) => s.includes('/static/index-'))).toHaveLength(1);
});
