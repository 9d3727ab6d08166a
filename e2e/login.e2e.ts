import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, passSplash, shot, startApp } from './harness.ts';

let app: App;
const googleScripts: string[] = [];

beforeAll(async () => {
  app = await startApp({ clock: true });
  app.page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('google.com')) googleScripts.push(r.url());
  });
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])');
const storedToken = () => app.page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
const loginButton = () => top().getByRole('button', { name: 'تسجيل الدخول', exact: true });

/** Waits until no animation (page slide, credential entrance) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** A first start: the splash leads to on-boarding, whose skip link opens the log-in page. */
async function openLoginFresh() {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await passSplash(page);
  await top().getByRole('button', { name: 'تخطي' }).click({ timeout: 15_000 });
  await top().locator('.login-page').waitFor();
  expect(await top().getAttribute('data-route')).toBe('/login');
  await settled(page);
}

async function expectShell() {
  await top().locator('.main-tab-page').waitFor({ timeout: 10_000 });
  expect(await app.page.locator('section.nav-page').count()).toBe(1);
}

it('logs in by e-mail, lands on the tab shell, and a reload goes straight back to it', async () => {
  const { page } = app;
  await openLoginFresh();
  await top().getByPlaceholder('name@example.com').fill('demo@tavir.test');
  await top().getByPlaceholder('*********').fill('123456');
  await shot(page, 'login-email');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/quorvane/login'));
  await loginButton().click();
  expect((await sent).postDataJSON()).toEqual({ username: 'demo@tavir.test', password: '123456' });
  await expectShell();
  const token = await storedToken();
  expect(token).toMatch(/.+/);

  // The next call with the client's own headers carries the new token.
  const quickInfo = page.waitForRequest((r) => r.url().includes('/api/quorvane/panel/quick-info'));
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  expect((await quickInfo).headers().authorization).toBe(`Bearer ${token}`);

  await page.reload();
  await passSplash(page);
  await expectShell();
  // The splash chose the shell itself: the log-in page was not on the way.
  expect(await top().getAttribute('data-route')).toBe('/MainTabPage');
  expect(await storedToken()).toBe(token);
  expect(app.errors).toEqual([]);
});

it('logs in by phone: the dial code reads left to right and leads the user name', async () => {
  const { page } = app;
  await openLoginFresh();
  await top().getByRole('button', { name: 'الهاتف', exact: true }).click();
  await settled(page);
  const dial = top().getByRole('button', { name: '+965' });
  const phone = top().getByPlaceholder('888 888 88');
  await phone.fill('50000000');
  await top().getByPlaceholder('*********').fill('123456');
  // Left to right in the right-to-left page: the code first, then the number.
  const [dialBox, phoneBox] = [await dial.boundingBox(), await phone.boundingBox()];
  expect(dialBox && phoneBox && dialBox.x + dialBox.width <= phoneBox.x).toBe(true);
  await shot(page, 'login-phone');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/quorvane/login'));
  await loginButton().click();
  expect((await sent).postDataJSON()).toEqual({ username: '96550000000', password: '123456' });
  await expectShell();
  expect(await storedToken()).toMatch(/.+/);
  expect(app.errors).toEqual([]);
});

it('shows the red bar for a wrong password and stays on the page', async () => {
  const { page } = app;
  await openLoginFresh();
  await top().getByPlaceholder('name@example.com').fill('demo@tavir.test');
  await top().getByPlaceholder('*********').fill('wrong-one');
  await loginButton().click();
  const bar = page.locator('.message-bar-error');
  await expect.poll(() => bar.innerText()).toBe('اسم المستخدم أو كلمة المرور غير صحيحة');
  await page.waitForTimeout(1100);
  await shot(page, 'login-error');
  expect(await top().getAttribute('data-route')).toBe('/login');
  expect(await top().getByPlaceholder('name@example.com').inputValue()).toBe('demo@tavir.test');
  expect(await storedToken()).toBeNull();
  expect(app.errors).toEqual([]);
});

it('signs in with the demo Google chooser; a cancel sends nothing', async () => {
  const { page } = app;
  await openLoginFresh();
  const callbacks: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/quorvane/google/callback')) callbacks.push(r.postData() ?? '');
  });
  const google = top().getByRole('button', { name: 'تسجيل الدخول بواسطة جوجل' });
  const chooser = page.getByRole('dialog', { name: 'اختر حساباً' });

  await google.click();
  await chooser.waitFor();
  await shot(page, 'login-google');
  await chooser.getByRole('button', { name: 'إلغاء' }).click();
  await chooser.waitFor({ state: 'detached' });
  expect(callbacks).toEqual([]);
  expect(await top().getAttribute('data-route')).toBe('/login');

  await google.click();
  await chooser.locator('[data-google-account="fahad@tavir.test"]').click();
  await expectShell();
  expect(callbacks.map((c) => JSON.parse(c).id_token)).toEqual(['demo-google:fahad@tavir.test']);
  expect(await storedToken()).toMatch(/.+/);
  // No client id in the demo build: Google's own script is never fetched.
  expect(googleScripts).toEqual([]);
  expect(app.errors).toEqual([]);
});
