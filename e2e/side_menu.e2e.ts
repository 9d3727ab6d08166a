import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile } from './expected_errors.ts';
import { type App, passSplash, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const API_KEY = 'tv4k';
const GUEST_ENTRY = 'دخول كزائر';
const top = () => app.page.locator('section.nav-page:not([aria-hidden])');
const route = () => top().getAttribute('data-route');
const sheet = () => app.page.locator('[data-overlay]');

async function signIn(): Promise<string> {
  const reply = await fetch(`${app.url}/api/quorvane/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify({ username: 'demo@tavir.test', password: '123456' }),
  });
  const json = (await reply.json()) as { data: { token: string } };
  return json.data.token;
}

it('opens the guest menu; a message bar shows and the first back only closes it', async () => {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await passSplash(page);
  // A guest on the home tab: on-boarding's skip, then the log-in page's guest entry.
  await top().getByRole('button', { name: 'تخطي' }).click({ timeout: 15_000 });
  await top().getByText(GUEST_ENTRY).click();
  await top().locator('.home-page').waitFor();

  await top().getByRole('button', { name: 'القائمة' }).click();
  await expect.poll(() => sheet().count()).toBe(1);
  await sheet().getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await expect.poll(() => sheet().getByText('الإعدادات').count()).toBe(1);
  await page.waitForTimeout(400);
  await shot(page, 'menu-guest');

  // The Snapchat link has no app in a desktop browser: the red bar says so.
  await sheet().getByRole('button', { name: 'Snapchat' }).click();
  const bar = page.getByRole('status').filter({ hasText: 'Could not launch' });
  await expect.poll(() => bar.innerText()).toBe('Could not launch snapchat://add/tavir.demo');
  await page.waitForTimeout(1100);
  await shot(page, 'message-bar');

  await page.goBack();
  await expect.poll(() => bar.evaluate((el) => el.className)).toContain('message-bar-closing');
  expect(await sheet().count()).toBe(1);
  await page.goBack();
  await expect.poll(() => sheet().count()).toBe(0);
  expect(await route()).toBe('/mainTapPage');
});

it('shows the signed-in face with the quick-info, and logout leads to the log-in page', async () => {
  const { page } = app;
  const token = await signIn();
  await page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  await page.reload();
  await passSplash(page);
  const shell = page.locator('section.nav-page:not([aria-hidden]) .main-tab-page');
  await shell.waitFor({ timeout: 10_000 });

  const quickInfo = page.waitForRequest((r) => r.url().includes('/api/quorvane/panel/quick-info'));
  await shell.getByRole('button', { name: 'القائمة' }).click();
  expect((await quickInfo).headers().authorization).toBe(`Bearer ${token}`);
  await sheet().getByText('تسجيل الخروج').waitFor();
  await expect.poll(() => sheet().getByTestId('side-menu-badge').count()).toBe(2);
  await page.waitForTimeout(400);
  await shot(page, 'menu-signed-in');

  await sheet().getByText('تسجيل الخروج').click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/login');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(await sheet().count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();

  // The next call the app makes with its default headers carries no token: the guest
  // entry leads to the shell, whose courses tab loads the list.
  await top().getByText(GUEST_ENTRY).click();
  const shellAgain = page.locator('section.nav-page:not([aria-hidden]) .main-tab-page');
  await shellAgain.waitFor();
  const next = page.waitForRequest((r) => r.url().includes('/api/quorvane/courses?cat='));
  await shellAgain.getByRole('button', { name: 'الدورات', exact: true }).click();
  expect((await next).headers().authorization).toBe('');

  // The menu now shows the guest face.
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await sheet().getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  const after = await fetch(`${app.url}/api/quorvane/panel/quick-info`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
  });
  expect(after.status).toBe(401);
  expect(withoutGuestProfile(app.errors)).toEqual([]);
});
