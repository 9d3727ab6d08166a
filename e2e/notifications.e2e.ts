import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutRefusedHandlers } from './expected_errors.ts';
import { type App, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const API_KEY = 'tv4k';
const CREAM = 'rgb(252, 248, 232)';
const GOLD = 'rgb(242, 219, 131)';

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');
const sheet = () => app.page.locator('[data-overlay="sheet"], [data-overlay]').first();

async function signIn(username: string): Promise<string> {
  const reply = await fetch(`${app.url}/api/quorvane/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify({ username, password: '123456' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function service(path: string, token: string) {
  const reply = await fetch(`${app.url}/api/quorvane${path}`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
  });
  // biome-ignore lint/suspicious/noExplicitAny: test-side view of the reply
  return (await reply.json()) as any;
}

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const cards = () => top().locator('.notification-card');
const card = (title: string) =>
  cards().filter({ has: app.page.getByRole('heading', { name: title }) });
const colorOf = (title: string) =>
  card(title)
    .locator('.notification-card-title')
    .evaluate((el) => getComputedStyle(el).color);

it('a signed-in user opens notifications from the side menu, taps one, and it is marked seen', async () => {
  const { page } = app;
  const token = await signIn('demo@tavir.test');
  await page.goto(`${app.url}/`);
  await page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  await page.reload();
  const shell = top().locator('.main-tab-page');
  await shell.waitFor({ timeout: 15_000 });

  await shell.getByRole('button', { name: 'القائمة' }).first().click();
  const bell = sheet().getByRole('button', { name: 'الإشعارات' });
  await expect.poll(() => bell.innerText()).toBe('3');
  await bell.click();
  await expect.poll(route).toBe('/notifications');
  await expect.poll(() => cards().count()).toBe(4);
  expect(await top().locator('.app-bar-title').innerText()).toBe('ألتنبيهات');
  expect(await cards().locator('h3').allInnerTexts()).toEqual([
    'عرض نهاية الأسبوع',
    'موعد جلستك القادمة',
    'خصم على دورة React',
    'مرحبا بك في تافير',
  ]);
  expect(await cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).toEqual(
    ['unread', 'unread', 'unread', 'read'],
  );
  expect(await colorOf('مرحبا بك في تافير')).toBe(CREAM);
  expect(await colorOf('خصم على دورة React')).toBe(GOLD);
  expect(await card('مرحبا بك في تافير').locator('.notification-card-date').innerText()).toBe(
    '1 يناير 2026',
  );
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
  await settled(page);
  await shot(page, 'notifications-list');

  // The tap: the seen call, the dialog at once, and the list reloaded behind it.
  const seen = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/quorvane/panel/notifications/302/seen'),
  );
  const reload = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/api/quorvane/panel/notifications'),
  );
  await card('خصم على دورة React').getByRole('button').click();
  expect((await seen).postData()).toBe('{}');
  const dialog = page.getByRole('dialog', { name: 'خصم على دورة React' });
  await dialog.waitFor();
  expect(await dialog.locator('.html-content').innerText()).toBe(
    'خصم 20% على دورة تطوير تطبيقات الويب لفترة محدودة.',
  );
  await reload;
  await expect.poll(() => colorOf('خصم على دورة React')).toBe(CREAM);
  await settled(page);
  await shot(page, 'notifications-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  expect(await card('خصم على دورة React').getAttribute('data-status')).toBe('read');

  const list = await service('/panel/notifications', token);
  const statuses = Object.fromEntries(
    (list.data.notifications as Array<{ id: number; status: string }>).map((n) => [n.id, n.status]),
  );
  expect(statuses).toEqual({ 301: 'read', 302: 'read', 303: 'unread', 304: 'unread' });

  // The hostile message is drawn as harmless HTML on the card and in the dialog.
  await card('عرض نهاية الأسبوع').getByRole('button').click();
  const offer = page.getByRole('dialog', { name: 'عرض نهاية الأسبوع' });
  await offer.waitFor();
  expect(await offer.locator('.html-content').innerText()).toContain('خصومات على دورات مختارة');
  expect(await page.locator('.html-content script, .html-content [onerror]').count()).toBe(0);
  expect(await offer.locator('a').getAttribute('href')).toBeNull();
  await offer.locator('a').click();
  await page.waitForTimeout(200);
  expect(
    await page.evaluate(() => (window as { __tavirXss?: unknown }).__tavirXss),
  ).toBeUndefined();
  // A tap beside the dialog closes it.
  await page.mouse.click(20, 820);
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => colorOf('عرض نهاية الأسبوع')).toBe(CREAM);
  await settled(page);
  await shot(page, 'notifications-read');

  // Back under the menu; opened again, its bell counts only the unseen one.
  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/MainTabPage');
  await page.goBack();
  await expect.poll(() => page.locator('[data-overlay]').count()).toBe(0);
  await top().locator('.main-tab-page').getByRole('button', { name: 'القائمة' }).first().click();
  await expect.poll(() => sheet().getByRole('button', { name: 'الإشعارات' }).innerText()).toBe('1');
  expect((await service('/panel/quick-info', token)).unread_notifications.count).toBe(1);
  // The hostile message's picture is missing on purpose, so that its handler would fire.
  const errors = withoutRefusedHandlers(app.errors);
  expect(errors.filter((e) => !e.includes('/storage/missing-offer.png'))).toEqual([]);
});
