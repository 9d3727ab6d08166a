import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile } from './expected_errors.ts';
import { type App, holdReplies, liveToken, PHONE, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return { ...b, centreX: b.x + b.width / 2, bottom: b.y + b.height };
}

/** Waits until no CSS animation (the page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

it('floats the button over the chosen tab, right to left, and follows a tap', async () => {
  const { page, context } = app;
  // A signed-in user reaches the shell from the start page, by the splash or a sample link.
  await seedStorage(context, { token: 'e2e-tab-shell' });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const shell = page.locator('section.nav-page:not([aria-hidden]) .main-tab-page');
  const link = page.locator('[data-route-link="/mainTapPage"]');
  await page
    .locator('.main-tab-page, [data-route-link="/mainTapPage"]')
    .first()
    .waitFor({ timeout: 20_000 });
  if ((await shell.count()) === 0) await link.click();
  await shell.waitFor();
  await settled(page);

  const bar = await box(shell.locator('.cnb'));
  const items = shell.locator('.cnb-button');
  const labels = await items.allInnerTexts();
  expect(labels.map((l) => l.trim())).toEqual(['الرئيسية', 'الدورات', 'المدربون', 'حسابي']);
  // 15 from either edge of the 390-wide screen, 20 above its bottom.
  expect(bar.x).toBeCloseTo(15, 0);
  expect(bar.width).toBeCloseTo(360, 0);
  expect(bar.bottom).toBeCloseTo(844 - 20, 0);

  // The first tab is at the right edge, the others leftwards.
  const centres = [];
  for (let i = 0; i < 4; i++) centres.push((await box(items.nth(i))).centreX);
  expect([...centres].sort((a, b) => b - a)).toEqual(centres);
  expect(centres[0]).toBeCloseTo(15 + 360 - 45, 0);

  const floating = shell.locator('.cnb-float-circle');
  const atRest = await box(floating);
  expect(atRest.centreX).toBeCloseTo(centres[0] as number, 0);
  // At rest it stands in the notch and rises above the bar's top.
  expect(atRest.y).toBeLessThan(bar.y);
  expect(atRest.bottom).toBeLessThan(bar.bottom);
  await expect
    .poll(() => shell.locator('[data-tab-page]').getAttribute('data-tab-page'))
    .toBe('HomePage');
  await shot(page, 'tab-shell-home');

  await shell.locator('[data-tab-page]').evaluate((el) => {
    el.setAttribute('data-seen', 'before');
  });
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  await page.waitForTimeout(250);
  await shot(page, 'tab-shell-moving');

  await expect
    .poll(async () => Math.round((await box(floating)).centreX))
    .toBe(Math.round(centres[1] as number));
  // Back up at the end of the move, where it stood before.
  await expect.poll(async () => Math.round((await box(floating)).y)).toBe(Math.round(atRest.y));

  const body = shell.locator('[data-tab-page]');
  expect(await body.getAttribute('data-tab-page')).toBe('CoursesPage');
  // A new tab page, not the old one rebuilt.
  expect(await body.getAttribute('data-seen')).toBeNull();
  await shot(page, 'tab-shell-courses');

  // The tab icons are drawn separately and may not be there yet.
  expect(withoutGuestProfile(app.errors).filter((e) => !e.includes('/assets/icons/'))).toEqual([]);
});

it('starts each visit of a tab anew on the page it keeps built: loads, waiting view, empty fields, top', async () => {
  // A start of its own, signed in.
  const context = await app.browser.newContext(PHONE);
  await context.clock.install();
  await seedStorage(context, { token: await liveToken(app) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const shell = page.locator('section.nav-page:not([aria-hidden]) .main-tab-page');
  const tab = shell.locator('[data-tab-page]');
  await tab.locator('.most-popular .custom-course').first().waitFor({ timeout: 20_000 });
  const nameField = tab.locator('.contact-us input').first();
  await nameField.fill('سارة');
  // Marks on the pages' own elements tell a kept page from one built again.
  const mark = (selector: string) =>
    tab.locator(selector).evaluate((el) => {
      el.setAttribute('data-mark', 'first visit');
    });
  const marked = (selector: string) => tab.locator(selector).getAttribute('data-mark');
  await mark('.home-page');
  await tab.locator('.home-page .inner-page-scroll').evaluate((el) => {
    el.scrollTop = 600;
  });

  const bar = (name: string) => shell.getByRole('button', { name, exact: true });
  await bar('الدورات').click();
  await tab.locator('.courses-page-cards .custom-course').first().waitFor();
  await tab.locator('.custom-search-box-input').fill('بايثون');
  await expect.poll(() => tab.locator('.courses-page-cards .custom-course').count()).toBe(2);
  await mark('.courses-page');
  await page.waitForTimeout(700);

  // Home again: its parts ask anew, the form is empty, the column at its top.
  // Held replies keep each visit's waiting view in sight until the test has looked at it.
  let release = await holdReplies(page, '**/api/quorvane/courses/most/popular');
  const asked = page.waitForRequest((r) => r.url().endsWith('/most/popular'));
  await bar('الرئيسية').click();
  await asked;
  expect(await tab.getAttribute('data-tab-page')).toBe('HomePage');
  expect(await marked('.home-page')).toBe('first visit');
  await tab.locator('.home-page .custom-waiting').waitFor();
  expect(await nameField.inputValue()).toBe('');
  expect(await tab.locator('.home-page .inner-page-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  await release();
  await tab.locator('.most-popular .custom-course').first().waitFor();
  await page.waitForTimeout(700);

  // The courses tab again: a new load with its waiting view, no filter, all six on page one.
  release = await holdReplies(page, '**/api/quorvane/courses?cat=*');
  const list = page.waitForRequest((r) => r.url().includes('/api/quorvane/courses?cat='));
  await bar('الدورات').click();
  await list;
  expect(await marked('.courses-page')).toBe('first visit');
  await tab.locator('.courses-page-list .custom-waiting').waitFor();
  expect(await tab.locator('.custom-search-box-input').inputValue()).toBe('');
  await release();
  await expect.poll(() => tab.locator('.courses-page-cards .custom-course').count()).toBe(6);
  await shot(page, 'tab-shell-courses-again');
  expect(errors).toEqual([]);
  await context.close();
});
