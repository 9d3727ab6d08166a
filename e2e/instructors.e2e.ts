import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readEnvValue } from '../demo-service/app.ts';
import { bookedBeforehand, parseBookingDate, timesOn } from '../demo-service/data/instructors.ts';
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

// "Today" on the phone: Wednesday 5 May 2027, noon in UTC.
const TODAY = new Date('2027-05-05T12:00:00Z');

const topOf = (page: Page) => page.locator('section.nav-page:not([aria-hidden])').last();
const route = (page: Page) => topOf(page).getAttribute('data-route');

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.custom-image')].every(
      (el) => el.getAttribute('data-status') !== 'loading',
    ),
  );
}

/** The times the demo service offers on a day, with their availability. */
function expectedTimes(teacherId: number, day: string): [string, boolean][] {
  const date = parseBookingDate(day);
  if (!date) throw new Error(`bad day ${day}`);
  return timesOn(teacherId, date).map((t) => [t.time, !bookedBeforehand(t, date)]);
}

async function shownTimes(page: Page): Promise<[string, boolean][]> {
  const rows = topOf(page).locator('.meeting-slot');
  const count = await rows.count();
  const out: [string, boolean][] = [];
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    const time = await row.locator('.meeting-slot-time').innerText();
    const free =
      (await row.locator('.meeting-slot-status').getAttribute('data-available')) === 'true';
    out.push([time, free]);
  }
  return out;
}

async function openBookingOf(page: Page, name: string) {
  const shell = topOf(page).locator('.main-tab-page');
  await shell.getByRole('button', { name: 'المدربون' }).click();
  const row = topOf(page).locator('.instructors-row').filter({ hasText: name });
  await row.click();
  await expect.poll(() => route(page)).toBe('/instructorProfile');
  await topOf(page).locator('.profile-counter').first().waitFor();
  expect(await topOf(page).locator('.app-bar-title').innerText()).toBe(name);
}

it('a guest browses the instructors, picks a Friday, sees its times and is asked to log in', async () => {
  const { page, context } = app;
  await page.clock.setFixedTime(TODAY);
  await seedStorage(context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  await topOf(page).getByText('دخول كزائر').click({ timeout: 15_000 });
  const shell = topOf(page).locator('.main-tab-page');
  await shell.waitFor();

  // The instructors tab: every teacher, some not taking consultations.
  await shell.getByRole('button', { name: 'المدربون' }).click();
  const rows = shell.locator('.instructors-row');
  await rows.first().waitFor();
  expect(await rows.count()).toBe(8);
  expect(await shell.getByText('غير متاح للإستشارات').count()).toBe(2);
  expect(await shell.getByText('متاح للإستشارات', { exact: true }).count()).toBe(6);
  await settled(page);
  await shot(page, 'instructors-tab');

  await openBookingOf(page, 'أحمد الشمري');
  const tiles = await topOf(page).locator('.profile-counter').allInnerTexts();
  expect(tiles.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
    expect.stringMatching(/^\d+ طالب$/),
    expect.stringMatching(/^\d+ دورة منشورة$/),
    '64 استشارة مكتملة',
    '51 مراجعات إيجابية',
  ]);
  await settled(page);
  await shot(page, 'instructor-profile');

  // The articles: one of them ends with markup that must never run.
  await topOf(page).getByRole('tab', { name: 'المقالات' }).click();
  await topOf(page).locator('.custom-article').first().waitFor();
  await settled(page);
  expect(
    await page.evaluate(() => (window as { __tavirXss?: unknown }).__tavirXss),
  ).toBeUndefined();
  await shot(page, 'instructor-articles');

  // The booking tab: the week runs from Sunday at the right, each day by its usual short name.
  await topOf(page).getByRole('tab', { name: 'حجز استشارة' }).click();
  const weekdays = topOf(page).locator('.booking-calendar-weekdays span');
  await weekdays.first().waitFor();
  const drawn = await weekdays.evaluateAll((spans) =>
    spans
      .map((span) => ({ name: span.textContent, x: span.getBoundingClientRect().x }))
      .sort((a, b) => b.x - a.x)
      .map((day) => day.name),
  );
  expect(drawn).toEqual(['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت']);
  // Each name fits its column.
  expect(
    await weekdays.evaluateAll((spans) => spans.every((s) => s.scrollWidth <= s.clientWidth)),
  ).toBe(true);
  expect(await topOf(page).locator('.booking-calendar-title').innerText()).toBe('مايو 2027');
  await expect
    .poll(() => topOf(page).getByRole('button', { name: 'الخميس, 6 مايو 2027' }).isDisabled())
    .toBe(true);
  await settled(page);
  await shot(page, 'instructor-calendar');

  const check = page.waitForRequest((r) => r.url().endsWith('/api/quorvane/meetings/check/time'));
  await topOf(page).getByRole('button', { name: 'الجمعة, 7 مايو 2027' }).click();
  expect((await check).postDataJSON()).toEqual({ teacher_id: '2', date: '2027-05-07' });
  await topOf(page).locator('.meeting-slot').first().waitFor();
  expect(await shownTimes(page)).toEqual(expectedTimes(2, '2027-05-07'));
  await settled(page);
  await shot(page, 'instructor-times');

  await topOf(page).locator('.meeting-slot-status[data-available="true"]').first().click();
  const bar = page.getByRole('status').filter({ hasText: 'يجب عليك تسجيل الدخول اولاً' });
  await bar.waitFor();
  await shot(page, 'instructor-guest-reserve');
  // The hostile article's picture is missing on purpose (it carried the error handler).
  // Article 5103 is hostile: its refused handler is expected.
  const unexpected = withoutRefusedHandlers(withoutGuestProfile(app.errors)).filter(
    (e) => !/Failed to load resource: .*\/(static\/|storage\/missing\.png)/.test(e),
  );
  expect(unexpected).toEqual([]);
});

it('a signed-in user far east of UTC reserves a Saturday time, finds it in the cart and pays', async () => {
  const call = async (path: string, init: { method?: string; token?: string; body?: unknown }) => {
    const reply = await fetch(`${app.url}/api/quorvane${path}`, {
      method: init.method ?? 'GET',
      headers: {
        'content-type': 'application/json',
        'x-api-key': apiKey,
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return (await reply.json()) as { data: Record<string, unknown> };
  };
  const login = await call('/login', {
    method: 'POST',
    body: { username: 'fahad@tavir.test', password: '123456' },
  });
  const token = String(login.data.token);

  // Kiritimati is UTC+14: the phone's Thursday 6 May while UTC still has Wednesday.
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    timezoneId: 'Pacific/Kiritimati',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.setFixedTime(TODAY);
    await seedStorage(context, { token });
    await page.goto(`${app.url}/`);
    await topOf(page).locator('.main-tab-page').waitFor({ timeout: 15_000 });

    await openBookingOf(page, 'يوسف الرشيد');
    await topOf(page).getByRole('tab', { name: 'حجز استشارة' }).click();
    // Today there is Thursday: no longer the picked-looking Wednesday of UTC.
    await expect
      .poll(() => topOf(page).locator('[aria-current="date"]').getAttribute('data-day'))
      .toBe('2027-05-06');

    const check = page.waitForRequest((r) => r.url().endsWith('/meetings/check/time'));
    await topOf(page).getByRole('button', { name: 'السبت, 8 مايو 2027' }).click();
    expect((await check).postDataJSON()).toEqual({ teacher_id: '6', date: '2027-05-08' });
    await topOf(page).locator('.meeting-slot').first().waitFor();
    const times = expectedTimes(6, '2027-05-08');
    expect(await shownTimes(page)).toEqual(times);

    const reserve = page.waitForRequest((r) => r.url().endsWith('/meetings/reserve'));
    const free = topOf(page).locator('.meeting-slot-status[data-available="true"]').first();
    // A double tap still makes one reservation.
    await free.dblclick();
    const sent = (await reserve).postDataJSON();
    expect(sent).toMatchObject({ date: '2027-05-08', meeting_type: 'in_person', description: '' });
    await page.getByRole('status').filter({ hasText: 'تمت إضافة الاستشارة الى الكرت' }).waitFor();
    await shot(page, 'instructor-reserved');

    const cart = await call('/panel/cart/list', { token });
    const items = (cart.data.cart as { items: { title: string; type: string }[] }).items;
    expect(items.map((i) => [i.type, i.title])).toEqual([['meeting', 'استشارة مع يوسف الرشيد']]);

    // The cart page lists the consultation, and check-out pays for it on the gateway.
    // The first back closes the message bar, the next one leaves the profile.
    await page.goBack();
    await expect.poll(() => page.locator('.message-bar').count()).toBe(0);
    await page.goBack();
    await topOf(page).locator('.main-tab-page').waitFor();
    await topOf(page).getByRole('button', { name: 'القائمة' }).first().click();
    await page.locator('[data-overlay]').getByRole('button', { name: 'السلة' }).click();
    await expect.poll(() => route(page)).toBe('/listCart');
    const line = topOf(page).locator('.list-cart-line');
    await line.first().waitFor();
    expect(await line.locator('.list-cart-title').allInnerTexts()).toEqual([
      'استشارة مع يوسف الرشيد',
    ]);
    expect(await line.locator('.list-cart-price-row').innerText()).toContain('30 د.ك');
    await settled(page);
    await shot(page, 'instructor-cart');

    await topOf(page).getByRole('button', { name: 'إتمام الطلب' }).click();
    await expect.poll(() => route(page)).toBe('/CheckoutPage');
    await topOf(page).locator('.checkout-tile').first().click();
    await expect.poll(() => route(page)).toBe('/PaymentPage');
    // The frame slides in with its page: a tap in it before the slide ends can miss.
    await settled(page);
    await topOf(page).frameLocator('iframe').getByRole('button', { name: 'ادفع' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await shot(page, 'instructor-paid');
    const after = await call('/panel/cart/list', { token });
    expect((after.data.cart as { items: unknown[] }).items).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
