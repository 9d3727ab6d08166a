import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fontsUsed, inkOf, marks, pointing, runsOutOfOrder, textBox } from './drawn.ts';
import { withoutRefusedHandlers } from './expected_errors.ts';
import { type App, pagesSettled, passSplash, shot, signInFromStart, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
  await seedStorage(app.context, { introSeen: true });
});

afterAll(async () => {
  await app?.close();
});

const TOP = 'section.nav-page:not([aria-hidden])';
const top = () => app.page.locator(TOP).last();
const route = () => top().getAttribute('data-route');

/** A start through the splash to the tab shell: signed in when a token is stored, else as a guest. */
async function openShell() {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await passSplash(page);
  const shell = top().locator('.main-tab-page');
  const login = top().locator('.login-page');
  await shell.or(login).waitFor({ timeout: 15_000 });
  if (await login.isVisible()) await top().getByText('دخول كزائر').click();
  await shell.waitFor();
  return shell;
}

/** The families the app's faces are made from, as the font files name themselves. */
const SCHEHERAZADE_NEW = 'Scheherazade New';
const AREF_RUQAA = 'Aref Ruqaa';

/**
 * Chromium drew the text of `selector` with the app's face `family` only (a weight's file
 * may add its weight to the name: "Scheherazade New Medium").
 */
async function expectDrawnIn(selector: string, family: string) {
  const fonts = await fontsUsed(app.page, `${TOP} ${selector}`);
  expect(fonts.length).toBeGreaterThan(0);
  const drawn = fonts.map((f) => ({
    family: f.familyName.split(/ (?=Medium|SemiBold|Bold)/)[0],
    file: f.isCustomFont,
  }));
  expect(drawn).toEqual(fonts.map(() => ({ family, file: true })));
}

it('dial codes read as written in the dial-code box, the country list and its search field', async () => {
  const { page } = app;
  // First in this file: no token is stored yet, so the splash leads to the log-in page.
  await page.goto(`${app.url}/`);
  await passSplash(page);
  await top().locator('.login-page').waitFor({ timeout: 15_000 });
  await top().getByRole('button', { name: 'الهاتف', exact: true }).click();
  const dial = top().getByRole('button', { name: '+965' });
  await dial.waitFor();
  expect(await runsOutOfOrder(dial)).toEqual([]);

  await dial.click();
  const list = page.getByRole('dialog', { name: 'اختر رمز الدولة' });
  await list.locator('.country-code-dialog-row').first().waitFor();
  await pagesSettled(page);
  await page.evaluate(() => document.fonts.ready);
  expect(await runsOutOfOrder(list)).toEqual([]);
  await shot(page, 'look-country-list');

  // A dial code typed into the search: the plus sign, the one mark shorter than the digits,
  // comes first, and the code stays at the field's start edge, the right.
  const search = list.getByRole('searchbox', { name: 'بحث' });
  await search.fill('+354');
  await expect.poll(() => list.locator('.country-code-dialog-row').count()).toBe(1);
  expect(await runsOutOfOrder(list)).toEqual([]);
  const ink = await inkOf(search, 4);
  const typed = marks(ink);
  const heights = typed.map((m) => m.height);
  expect(heights).toHaveLength(4);
  expect(heights.slice(1).every((h) => h > (heights[0] as number))).toBe(true);
  expect((typed.at(-1)?.to ?? 0) / ink.width).toBeGreaterThan(0.9);
  await shot(page, 'look-country-search');
  expect(app.errors).toEqual([]);
});

it('draws the article, the notification cards and the blog lines in the fonts the app declares', async () => {
  const { page } = app;
  const shell = await signInFromStart(app, 'demo@tavir.test');

  // The blog's front page: its line in the hand-written face, an article card's summary.
  await shell.getByRole('button', { name: 'المدونة' }).click();
  await expect.poll(route).toBe('/blogs');
  await top().locator('.custom-article').first().waitFor();
  await expectDrawnIn('.blogs-page-line', AREF_RUQAA);
  await expectDrawnIn('.custom-article .html-content p', SCHEHERAZADE_NEW);

  // The article itself: its heading and its body.
  await top()
    .locator('.custom-article')
    .filter({ hasText: 'كيف تبني عادة القراءة اليومية' })
    .locator('.custom-article-picture')
    .click();
  await expect.poll(route).toBe('/blogDetails');
  await top().locator('.blog-details-content .html-content p').first().waitFor();
  await pagesSettled(page);
  await expectDrawnIn('.blog-details-title', SCHEHERAZADE_NEW);
  await expectDrawnIn('.blog-details-content .html-content p', SCHEHERAZADE_NEW);
  await shot(page, 'look-article');

  // The notification cards: title, message and date.
  await page.goBack();
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');
  await top().getByRole('button', { name: 'القائمة' }).first().click();
  await page.locator('[data-overlay]').getByRole('button', { name: 'الإشعارات' }).click();
  await expect.poll(route).toBe('/notifications');
  await top().locator('.notification-card').first().waitFor();
  await pagesSettled(page);
  for (const part of ['title', 'message .html-content p', 'date bdi']) {
    await expectDrawnIn(`.notification-card-${part}`, SCHEHERAZADE_NEW);
  }
  await shot(page, 'look-notifications');
  // The hostile article and message carry handlers, refused, and pictures that are missing.
  expect(
    withoutRefusedHandlers(app.errors).filter(
      (e) => !/\/storage\/(no-such-picture|missing-offer)\.png/.test(e),
    ),
  ).toEqual([]);
});

it('Latin names start at the same right edge as Arabic ones in the instructors list', async () => {
  const { page } = app;
  const shell = await openShell();
  await shell.getByRole('button', { name: 'المدربون' }).click();
  const rows = shell.locator('.instructors-row');
  await expect.poll(() => rows.count()).toBe(8);
  await pagesSettled(page);
  await page.evaluate(() => document.fonts.ready);
  const edges: [string, number][] = [];
  for (let i = 0; i < 8; i++) {
    const row = rows.nth(i);
    const name = await textBox(row.locator('.instructors-name'));
    const line = await textBox(row.locator('.instructors-availability'));
    edges.push([
      await row.locator('.instructors-name').innerText(),
      Math.round(line.right - name.right),
    ]);
  }
  expect(edges.map(([name]) => name)).toEqual(
    expect.arrayContaining(['Sara Ahmed', 'Khalid AlMansour']),
  );
  // Each name ends its box where its availability line does, at the right, to the pixel.
  expect(edges.filter(([, gap]) => Math.abs(gap) > 1)).toEqual([]);
  expect(await runsOutOfOrder(shell.locator('.instructors-list'))).toEqual([]);
  await shot(page, 'look-instructors');
});

it('forward arrows point left, the way the page reads on; the back chevron keeps pointing right', async () => {
  const { page } = app;
  const shell = await openShell();
  const seen: [string, string][] = [];
  const look = async (where: string, icon: Locator, shape: 'arrow' | 'chevron') => {
    await icon.waitFor();
    await pagesSettled(page);
    seen.push([where, pointing(await inkOf(icon), shape)]);
  };

  await look('contact form', shell.locator('.contact-us-send img'), 'arrow');
  await shell.getByRole('button', { name: 'دورات المنصة' }).click();
  await expect.poll(route).toBe('/bundles');
  await look('platform course card', top().locator('.custom-bundle-details-icon').first(), 'arrow');
  await look('page header', top().locator('.app-bar-back img'), 'chevron');
  await shot(page, 'look-bundle-card');

  await page.goBack();
  await expect.poll(() => top().locator('.main-tab-page').count()).toBe(1);
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  // The shown tab's card: the home tab stays built, out of sight, with cards of its own.
  await look(
    'course card',
    shell.locator('[data-tab-page] .custom-course-check-icon').first(),
    'arrow',
  );
  await shot(page, 'look-course-card');

  expect(seen).toEqual([
    ['contact form', 'left'],
    ['platform course card', 'left'],
    ['page header', 'right'],
    ['course card', 'left'],
  ]);
});
