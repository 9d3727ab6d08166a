import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, pagesSettled, passSplash, shot, startApp } from './harness.ts';
import { api, apiKey, logInToken, newAccount, storeToken, topLayer } from './shop.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const SESSION_ENDED = 'انتهت جلستك، يرجى تسجيل الدخول من جديد';
const LOG_IN = 'تسجيل الدخول';
const RETRY = 'إعادة المحاولة';

const top = () => topLayer(app);
const route = () => top().getAttribute('data-route');
const sheet = () => app.page.locator('[data-overlay]').last();
const storedToken = () => app.page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
const errorBar = () => app.page.locator('.message-bar-error');

/** A start with `token` stored, into the tab shell. */
async function startSignedIn(token: string) {
  await storeToken(app, token);
  await app.page.goto(`${app.url}/`);
  await passSplash(app.page);
  await top().locator('.main-tab-page').waitFor({ timeout: 15_000 });
}

async function openMenu() {
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await sheet().locator('.side-menu-face').first().waitFor();
  await pagesSettled(app.page);
}

/** A session the service has ended (here by its own logout), still stored in the app. */
async function endedSession(username: string): Promise<string> {
  const token = await logInToken(app, username);
  const out = await api(app, '/logout', { method: 'POST', token, body: {} });
  expect(out.success).toBe(true);
  return token;
}

it('with a session the service has ended, every signed-in page offers the log-in, and logout leaves', async () => {
  await startSignedIn(await endedSession('demo@tavir.test'));
  await openMenu();
  // Each page the menu leads to: the failure offers a new log-in, not a retry.
  for (const [entry, path] of [
    ['دوراتي', '/myCourses'],
    ['الإشعارات', '/notifications'],
    ['السلة', '/listCart'],
  ] as const) {
    await sheet().getByRole('button', { name: entry }).click();
    await expect.poll(route).toBe(path);
    await top().getByText(SESSION_ENDED).waitFor();
    expect(await top().getByRole('button', { name: LOG_IN }).count()).toBe(1);
    expect(await top().getByRole('button', { name: RETRY }).count()).toBe(0);
    if (path === '/listCart') break;
    await top().getByRole('button', { name: 'رجوع' }).first().click();
    await expect.poll(() => sheet().count()).toBe(1);
  }
  // The cart's check button leads on to check-out, which says the same.
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect.poll(route).toBe('/CheckoutPage');
  await top().getByText(SESSION_ENDED).waitFor();
  await pagesSettled(app.page);
  await shot(app.page, 'session-ended-checkout');

  // Logout from the menu: the service answers 401, and the session ends here too.
  await top().getByRole('button', { name: 'رجوع' }).first().click();
  await top().getByRole('button', { name: 'رجوع' }).first().click();
  await sheet().getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect.poll(route).toBe('/login');
  expect(await storedToken()).toBeNull();
  expect(await app.page.locator('section.nav-page').count()).toBe(1);
});

it('the log-in offered for an ended session ends it on the device and opens the log-in page', async () => {
  await startSignedIn(await endedSession('fahad@tavir.test'));
  await openMenu();
  await sheet().getByRole('button', { name: 'السلة' }).click();
  await top().getByText(SESSION_ENDED).waitFor();
  await top().getByRole('button', { name: LOG_IN }).click();
  await expect.poll(route).toBe('/login');
  expect(await storedToken()).toBeNull();
  expect(await app.page.locator('section.nav-page').count()).toBe(1);
});

it('a logout that fails offline says so and keeps the session; online it signs out', async () => {
  const token = await logInToken(app, 'demo@tavir.test');
  await startSignedIn(token);
  await openMenu();
  await app.context.setOffline(true);
  try {
    await sheet().getByRole('button', { name: 'تسجيل الخروج' }).click();
    await errorBar().waitFor();
    expect((await errorBar().innerText()).trim()).not.toBe('');
  } finally {
    await app.context.setOffline(false);
  }
  expect(await storedToken()).toBe(token);
  expect(await sheet().getByRole('button', { name: 'تسجيل الخروج' }).count()).toBe(1);
  await pagesSettled(app.page);
  await shot(app.page, 'logout-offline');

  await sheet().getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect.poll(route).toBe('/login');
  expect(await storedToken()).toBeNull();
  // The service ended that session.
  const after = await fetch(`${app.url}/api/quorvane/panel/quick-info`, {
    headers: { authorization: `Bearer ${token}`, 'x-api-key': apiKey() },
  });
  expect(after.status).toBe(401);
});

it('an account deletion whose reply is lost: confirm is busy, the retry answered 401 ends the session', async () => {
  const { page } = app;
  await startSignedIn(await newAccount(app, 'maha'));
  await openMenu();
  await sheet().getByRole('button', { name: 'الإعدادات' }).click();
  await expect.poll(route).toBe('/settingPage');
  await top().getByRole('button', { name: 'حذف الحساب' }).click();
  const confirm = page.getByRole('alertdialog').getByRole('button', { name: 'تأكيد' });
  const deletions: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/panel/delete-account')) deletions.push(r.method());
  });

  // The service deletes the account, but its reply never arrives.
  let deleted = () => {};
  const sent = new Promise<void>((resolve) => {
    deleted = resolve;
  });
  let letGo = () => {};
  const held = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  await page.route(
    '**/api/quorvane/panel/delete-account',
    async (r) => {
      await r.fetch();
      deleted();
      await held;
      await r.abort('connectionreset');
    },
    { times: 1 },
  );
  await confirm.click();
  await sent;
  // While it runs the button shows it, and more taps send nothing.
  expect(await confirm.getAttribute('aria-busy')).toBe('true');
  await confirm.click({ force: true });
  expect(deletions).toEqual(['POST']);
  letGo();
  await errorBar().waitFor();
  expect(await confirm.getAttribute('aria-busy')).toBeNull();
  expect(await route()).toBe('/settingPage');

  // The retry: the account is gone, the service answers 401, and the session ends here.
  const retry = page.waitForResponse((r) => r.url().endsWith('/panel/delete-account'));
  await confirm.click();
  expect((await retry).status()).toBe(401);
  await expect.poll(route).toBe('/login');
  expect(await storedToken()).toBeNull();
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // The service's words: this was no deletion of an account still there.
  await errorBar().filter({ hasText: 'يجب تسجيل الدخول أولا' }).waitFor();
  expect(deletions).toEqual(['POST', 'POST']);
});
