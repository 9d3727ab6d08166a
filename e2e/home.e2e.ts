import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readEnvValue } from '../demo-service/app.ts';
import { contactInbox } from '../demo-service/home.ts';
import { withoutGuestProfile, withoutRefusedHandlers } from './expected_errors.ts';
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

/**
 * Console errors beyond the expected ones: the guest's profile refusal, and what the blog
 * list's hostile demo article brings when the blogs tile opens it (its refused handlers and
 * the picture it points at on purpose).
 */
const unexpectedErrors = () =>
  withoutRefusedHandlers(withoutGuestProfile(app.errors)).filter(
    (e) => !/status of 404 .*\/storage\/no-such-picture\.png/.test(e),
  );

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');
const home = () => top().locator('.home-page');

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || !(a as CSSAnimation).animationName?.startsWith('nav-'),
      ),
  );
}

/** On-boarding seen, no token: log-in page, then the guest entry into the shell. */
async function openAsGuest(page: Page) {
  await page.goto(`${app.url}/`);
  await passSplash(page);
  await top().getByText('دخول كزائر').click({ timeout: 15_000 });
  await home().waitFor();
}

async function gold(locator: ReturnType<typeof top>) {
  return locator
    .locator('.carousel-dot')
    .evaluateAll((all) => all.findIndex((d) => d.hasAttribute('data-active')));
}

it('shows a guest the dashboard whose tiles lead to their pages and whose form reaches the service', async () => {
  const { page, context } = app;
  await seedStorage(context, { introSeen: true });
  await openAsGuest(page);
  const header = home().locator('.home-app-bar');
  await expect.poll(() => header.innerText()).toContain('سجل الدخول');
  // Three banners with three dots, the first one gold and at the right.
  const slider = home().locator('.home-slider');
  await slider.locator('img.custom-image-picture').first().waitFor();
  expect(await slider.locator('.carousel-dot').count()).toBe(3);
  expect(await gold(slider)).toBe(0);
  const popular = home().locator('.most-popular');
  await popular.locator('.custom-course').first().waitFor();
  expect(await popular.locator('.carousel-dot').count()).toBe(5);
  await settled(page);
  await page.waitForTimeout(500);
  await shot(page, 'home-guest');
  expect(await header.innerText()).toContain('سجل الدخول');

  // The banners page on by themselves and the gold dot follows.
  await expect.poll(() => gold(slider), { timeout: 8000 }).toBe(1);

  // The grid is right to left: tile 0 top right, tile 1 top left, tile 2 below tile 0.
  const tiles = home().locator('.course-section');
  const boxes = [];
  for (let i = 0; i < 4; i++) boxes.push(await tiles.nth(i).boundingBox());
  const [t0, t1, t2, t3] = boxes;
  expect(t0 && t1 && t0.x > t1.x && t0.y === t1.y).toBe(true);
  expect(t0 && t2 && t2.x === t0.x && t2.y > t0.y).toBe(true);
  expect(t1 && t3 && t3.x === t1.x).toBe(true);
  // The same when the app runs left to right.
  await page.evaluate(() => {
    document.documentElement.dir = 'ltr';
  });
  const [l0, l1] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(l0 && l1 && l0.x > l1.x).toBe(true);
  await page.evaluate(() => {
    document.documentElement.dir = 'rtl';
  });

  for (const [i, target] of [
    [1, '/tavirCourses'],
    [2, '/bundles'],
    [3, '/blogs'],
  ] as const) {
    await tiles.nth(i).click();
    await expect.poll(route).toBe(target);
    await page.goBack();
    await expect.poll(route).toBe('/mainTapPage');
  }
  // The general-courses tile at the root of the shell simply opens the list.
  await tiles.nth(0).click();
  await expect.poll(route).toBe('/courses');
  expect(await page.locator('section.nav-page').count()).toBe(2);
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');

  // A card opens its course.
  const card = popular.locator('.custom-course').first();
  const title = await card.locator('.custom-course-title').innerText();
  await card.locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(title);
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');

  // The contact form: an empty send shows the service's own red message.
  const form = home().locator('.contact-us');
  const send = form.locator('.contact-us-send');
  const before = contactInbox.of(app.url).length;
  await send.click();
  const refused = page.locator('.message-bar-error');
  await expect.poll(() => refused.innerText()).toBe('يرجى كتابة الاسم والبريد الإلكتروني والرسالة');
  // Sent exactly as typed: blanks at the ends stay, in every field.
  const typed = {
    name: ' سلمى الهاجري',
    email: 'salma@tavir.test ',
    phone: '50000000',
    subject: 'شركة الأفق ',
    message: 'نرغب في عرض لتدريب عشرين موظفا\t',
  };
  await form.getByPlaceholder('الاسم الكامل').pressSequentially(typed.name);
  await form.getByPlaceholder('name@example.com').pressSequentially(typed.email);
  await form.getByPlaceholder('888 888 88').pressSequentially(typed.phone);
  await form.getByPlaceholder('اكتب اسم الشركة').pressSequentially(typed.subject);
  await form.getByPlaceholder('اكتب رسالتك').fill(typed.message);
  // On a slow network the button shows that it is busy, and a second tap sends nothing more.
  await page.route('**/api/quorvane/contact', async (r) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await r.continue();
  });
  await send.click();
  await expect.poll(() => send.getAttribute('aria-busy')).toBe('true');
  await send.dispatchEvent('click');
  await send.screenshot({ path: '.e2e-shots/home-contact-busy.png' });
  const sent = page.locator('.message-bar-success');
  await expect.poll(() => sent.innerText(), { timeout: 10_000 }).toBe('تم ارسال رسالتك بنجاح');
  await page.unroute('**/api/quorvane/contact');
  expect(await send.getAttribute('aria-busy')).toBe('false');
  expect(
    contactInbox
      .of(app.url)
      .slice(before)
      .map((r) => [r.message, r.accepted]),
  ).toEqual([
    [{ name: '', email: '', phone: '', subject: '', message: '' }, false],
    [typed, true],
  ]);
  // The fields keep what was sent.
  expect(await form.getByPlaceholder('اكتب رسالتك').inputValue()).toBe(typed.message);
  await page.waitForTimeout(1100);
  await form.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.e2e-shots/home-contact.png' });

  // With a message bar up, the general-courses tile closes it and opens the list.
  await expect.poll(() => page.locator('.message-bar').count(), { timeout: 10_000 }).toBe(0);
  await tiles.nth(0).scrollIntoViewIfNeeded();
  await send.click();
  await sent.waitFor();
  await tiles.nth(0).click();
  await expect.poll(route).toBe('/courses');
  expect(await page.locator('section.nav-page').count()).toBe(2);
  await expect.poll(() => page.locator('.message-bar').count(), { timeout: 4000 }).toBe(0);

  expect(unexpectedErrors()).toEqual([]);
});

it('greets a signed-in user with avatar and name, and asks again on every visit of the tab', async () => {
  const { page } = app;
  const login = await fetch(`${app.url}/api/quorvane/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({ username: 'demo@tavir.test', password: '123456' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  await page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  const profiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/quorvane/panel/profile-setting'))
      profiles.push(r.headers().authorization ?? '');
  });
  await page.reload();
  await passSplash(page);
  await home().waitFor({ timeout: 15_000 });
  const header = home().locator('.home-app-bar');
  await expect
    .poll(() => header.locator('.home-app-bar-hello').innerText())
    .toBe('مرحباً نورة العتيبي');
  await header.locator('.home-app-bar-avatar img.custom-image-picture').waitFor();
  expect(profiles).toEqual([`Bearer ${token}`]);
  await home().locator('.most-popular .custom-course').first().waitFor();
  await settled(page);
  await page.waitForTimeout(500);
  await shot(page, 'home-signed-in');

  // Another tab and back: a new home page, which asks for everything again.
  const shell = top().locator('.main-tab-page');
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  await shell.locator('.courses-page').waitFor();
  // Let the bar's button finish its 600 ms move before the next tap.
  await page.waitForTimeout(800);
  await shell.getByRole('button', { name: 'الرئيسية' }).click();
  await home().waitFor();
  await expect.poll(() => profiles.length).toBe(2);

  // The search button opens search.
  await header.getByRole('button', { name: 'بحث' }).click();
  await expect.poll(route).toBe('/searchPage');
  expect(unexpectedErrors()).toEqual([]);
});
