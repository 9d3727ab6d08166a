import { afterAll, beforeAll, expect, it } from 'vitest';
import { fontsUsed } from './drawn.ts';
import { withoutRefusedHandlers } from './expected_errors.ts';
import { type App, pagesSettled, passSplash, shot, signInFromStart, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const TOP = 'section.nav-page:not([aria-hidden])';
const top = () => app.page.locator(TOP).last();
const route = () => top().getAttribute('data-route');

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

// Keeps the passSplash import in use for the tests that follow.
void passSplash;
