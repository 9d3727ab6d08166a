import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const DEMO_CODE = '12345';
const WRONG_CREDENTIALS = 'اسم المستخدم أو كلمة المرور غير صحيحة';
const stamp = Date.now().toString().slice(-7);
const EMAIL = `salem.${stamp}@example.test`;
// A Saudi mobile: the account's number carries another dial code than the picker's first.
const PHONE = `53${stamp}`;
const PASSWORD = 'e2e-pass-1';
const NAME = 'سالم الرشيدي';
const NEW_NAME = 'سالم & أخوه';

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const sheet = () => app.page.locator('[data-overlay]').last();
const storedToken = () => app.page.evaluate(() => localStorage.getItem('capacitor-storage_token'));

/** Console errors other than a guest's profile request, which the home header sends anyway. */
const unexpectedErrors = () =>
  app.errors.filter((e) => !/status of 401 .*\/api\/quorvane\/panel\/profile-setting/.test(e));

/** Waits until no animation (page slide, sheet, entrance) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** A real PNG drawn here, our own picture for the upload: gold above a diagonal, navy below. */
function png(size: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = [0];
    for (let x = 0; x < size; x++) row.push(...(x > y ? [0xf2, 0xdb, 0x83] : [0x16, 0x34, 0x62]));
    rows.push(Buffer.from(row));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openLoginFresh() {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // On-boarding's skip link opens the log-in page.
  await top().getByRole('button', { name: 'تخطي' }).click({ timeout: 15_000 });
  await top().locator('.login-page').waitFor();
  await settled(page);
}

async function expectShell() {
  await top().locator('.main-tab-page').waitFor({ timeout: 10_000 });
  expect(await app.page.locator('section.nav-page').count()).toBe(1);
}

async function logIn(email: string, password: string) {
  await top().getByPlaceholder('name@example.com').fill(email);
  await top().getByPlaceholder('*********').fill(password);
  await top().getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

async function openMenu() {
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await sheet().locator('.side-menu-face').first().waitFor();
  await settled(app.page);
}

it('registers, logs out and in, edits the profile, uploads an avatar and deletes the account', async () => {
  const { page } = app;
  await openLoginFresh();
  await top().getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  await top().locator('.register-page').waitFor();
  await settled(page);

  // Step 1: the form.
  await top().getByPlaceholder('name@example.com').fill(EMAIL);
  await top().getByPlaceholder('اكتب اسمك الكامل').fill(NAME);
  await top().getByPlaceholder('66666666').fill(PHONE);
  await top().getByRole('button', { name: '+965' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: '+966 المملكة العربية السعودية' })
    .click();
  await top().getByRole('button', { name: '+966' }).waitFor();
  const [password, confirmation] = await top().getByPlaceholder('*********').all();
  await password?.fill(PASSWORD);
  await confirmation?.fill(PASSWORD);
  await shot(page, 'register-form');
  const stepOne = page.waitForRequest((r) => r.url().endsWith('/register/step/1'));
  await top().getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  expect((await stepOne).postDataJSON()).toEqual({
    email: EMAIL,
    password: PASSWORD,
    password_confirmation: PASSWORD,
    country_code: '+966',
    mobile: PHONE,
  });

  // Step 2: a wrong code is refused in red, the demo code goes through to step 3.
  await top().getByText('أدخل رمز التحقق').waitFor();
  await top().getByPlaceholder('00000').fill('99999');
  await top().getByRole('button', { name: 'تأكيد الرمز' }).click();
  const bar = page.locator('.message-bar-error');
  await expect.poll(() => bar.innerText()).toBe('رمز التحقق غير صحيح');
  await page.waitForTimeout(1100);
  await shot(page, 'register-code');
  await top().getByPlaceholder('00000').fill(DEMO_CODE);
  const stepThree = page.waitForRequest((r) => r.url().endsWith('/register/step/3'));
  await top().getByRole('button', { name: 'تأكيد الرمز' }).click();
  expect((await stepThree).postDataJSON()).toMatchObject({ full_name: NAME });
  await expectShell();
  // The red bar of the wrong code leaves with the pages it was about, long before its 5 s.
  await expect.poll(() => bar.count(), { timeout: 1500 }).toBe(0);
  const firstToken = await storedToken();
  expect(firstToken).toMatch(/.{20,}/);

  // Logout from the side menu, then log in with the new account.
  await openMenu();
  await expect.poll(() => sheet().locator('.side-menu-name').innerText()).toBe(NAME);
  await sheet().getByText('تسجيل الخروج').click();
  await top().locator('.login-page').waitFor();
  expect(await storedToken()).toBeNull();
  await settled(page);
  await logIn(EMAIL, PASSWORD);
  await expectShell();
  expect(await storedToken()).not.toBe(firstToken);

  // The profile tab: the form filled from the account, the dial code the number carries in
  // its box and the rest in the phone field.
  const shell = top().locator('.main-tab-page');
  await shell.getByRole('button', { name: 'حسابي' }).click();
  await top().locator('.profile-page[data-view="form"]').waitFor();
  // The shown tab's fields: the home tab stays built, out of sight, with its contact form.
  const tab = shell.locator('[data-tab-page]');
  expect(await tab.getByPlaceholder('name@example.com').inputValue()).toBe(EMAIL);
  expect(await tab.getByPlaceholder('66666666').inputValue()).toBe(PHONE);
  expect(await tab.locator('.custom-country-code-value').innerText()).toBe('+966');
  await settled(page);
  await shot(page, 'profile-form');

  await tab.getByPlaceholder('اكتب اسمك الكامل').fill(NEW_NAME);
  const edit = page.waitForRequest((r) => r.method() === 'PUT');
  const edited = page.waitForResponse((r) => r.request().method() === 'PUT');
  await top().getByRole('button', { name: 'تعديل بيانات الحساب' }).click();
  const query = new URL((await edit).url()).searchParams;
  expect([query.get('full_name'), query.get('email'), query.get('mobile')]).toEqual([
    NEW_NAME,
    EMAIL,
    `966${PHONE}`,
  ]);
  expect((await edited).status()).toBe(200);

  // The avatar: the gallery entry opens the camera plugin's file input.
  await top().getByRole('button', { name: 'تغيير الصورة الشخصية' }).click();
  const sources = page.getByRole('dialog', { name: 'مصدر الصورة' });
  await sources.waitFor();
  await settled(page);
  await shot(page, 'profile-picture-source');
  const chooser = page.waitForEvent('filechooser');
  await sources.getByRole('button', { name: 'الاستديو' }).click();
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/profile-setting/images'));
  await (await chooser).setFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: png(64),
  });
  expect((await uploaded).status()).toBe(200);
  // The sheet stays open after a pick; the user closes it.
  await sources.waitFor();
  await page.getByRole('button', { name: 'إغلاق' }).last().click();
  await expect.poll(() => sources.count()).toBe(0);

  const profileAvatar = top().locator('.profile-avatar img.custom-image-picture');
  await expect
    .poll(() => profileAvatar.getAttribute('src'))
    .toMatch(/\/storage\/avatars\/uploaded\/\d+-\d+$/);
  await expect
    .poll(() => profileAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);
  const avatarUrl = await profileAvatar.getAttribute('src');
  await settled(page);
  await shot(page, 'profile-avatar');

  // The side menu's quick-info shows the new picture and name.
  await openMenu();
  const menuAvatar = sheet().locator('.side-menu-avatar img.custom-image-picture');
  await expect.poll(() => menuAvatar.getAttribute('src')).toBe(avatarUrl);
  await expect
    .poll(() => menuAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);
  expect(await sheet().locator('.side-menu-name').innerText()).toBe(NEW_NAME);
  await shot(page, 'menu-new-avatar');
  await sheet().getByRole('button', { name: 'إغلاق', exact: true }).click();
  await expect.poll(() => page.locator('[data-overlay]').count()).toBe(0);

  // The home header too.
  await shell.getByRole('button', { name: 'الرئيسية' }).click();
  const header = top().locator('.home-app-bar[data-loaded="true"]');
  await header.waitFor();
  await expect
    .poll(() => header.locator('img.custom-image-picture').getAttribute('src'))
    .toBe(avatarUrl);
  expect(await header.locator('.home-app-bar-hello').innerText()).toContain(NEW_NAME);
  await settled(page);
  await shot(page, 'home-new-avatar');

  // Settings: delete the account behind its dialog.
  await openMenu();
  await sheet().getByText('الإعدادات').click();
  await top().locator('.setting-page').waitFor();
  await settled(page);
  expect(await top().locator('.setting-row').allInnerTexts()).toEqual(['حذف الحساب', 'من نحن']);
  await shot(page, 'settings');
  await top().getByRole('button', { name: 'حذف الحساب' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'حذف الحساب' });
  await dialog.waitFor();
  await shot(page, 'settings-delete-dialog');
  const deletion = page.waitForResponse((r) => r.url().endsWith('/delete-account'));
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  expect((await deletion).status()).toBe(200);
  await top().locator('.login-page').waitFor();
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(await storedToken()).toBeNull();

  // The deleted account can no longer log in.
  await settled(page);
  await logIn(EMAIL, PASSWORD);
  await expect.poll(() => bar.innerText()).toBe(WRONG_CREDENTIALS);
  expect(await storedToken()).toBeNull();
  expect(await top().getAttribute('data-route')).toBe('/login');
  expect(unexpectedErrors()).toEqual([]);
});

it('shows the about page from the settings, right to left', async () => {
  const { page } = app;
  await openLoginFresh();
  // The log-in page's menu icon is a picture only: the settings are reached as a guest.
  await top().getByText('دخول كزائر').click();
  await top().locator('.main-tab-page').waitFor();
  await openMenu();
  await sheet().getByText('الإعدادات').click();
  await top().locator('.setting-page').waitFor();
  expect(await top().locator('.setting-row').allInnerTexts()).toEqual(['من نحن']);
  await top().getByRole('button', { name: 'من نحن' }).click();
  await top().locator('.about-us-page').waitFor();
  await settled(page);
  await expect
    .poll(() =>
      top()
        .locator('img.about-us-picture')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth)),
    )
    .toEqual([720, 720, 720]);
  await shot(page, 'about-us');
  await top().locator('.about-us-stack').scrollIntoViewIfNeeded();
  await shot(page, 'about-us-vision');
  expect(unexpectedErrors()).toEqual([]);
});

it('asks for a password-change link and lands back on the log-in page', async () => {
  const { page } = app;
  await openLoginFresh();
  await top().getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await top().locator('.forget-password-page').waitFor();
  await settled(page);
  await top().getByPlaceholder('name@example.com').fill('nobody@example.test');
  await shot(page, 'forget-password');
  await top().getByRole('button', { name: 'استعادة كلمة المرور' }).click();
  const bar = page.locator('.message-bar-success');
  await expect
    .poll(() => bar.innerText())
    .toBe('تم ارسال رابط تغيير كلمة المرور الى بريدك الألكتروني');
  await top().locator('.login-page').waitFor();
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(unexpectedErrors()).toEqual([]);
});
