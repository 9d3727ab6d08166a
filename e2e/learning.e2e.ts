import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, passSplash, shot, startApp } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const API_KEY = 'tv4k';
const LECTURE = new URL('../demo-service/media/lecture.pdf', import.meta.url);
const COURSE = 'برنامج تافير للتطوير الشخصي';
const VIDEO_LESSON = 'تعريف بالدورة ومحاورها';
const LECTURE_LESSON = 'محاضرة: خطة الدورة';

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');

async function signIn(username: string): Promise<string> {
  const reply = await fetch(`${app.url}/api/quorvane/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify({ username, password: '123456' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** Waits until no CSS animation (a page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

it('side menu → my courses → chapters → an embedded lesson → back, and a lecture download', async () => {
  const { page } = app;
  // Stored in the page itself: an init script would also run in the lesson's sandboxed frame,
  // where storage is off limits.
  const token = await signIn('demo@tavir.test');
  await page.goto(`${app.url}/`);
  await page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  await page.reload();
  await passSplash(page);
  const shell = top().locator('.main-tab-page');
  await shell.waitFor({ timeout: 15_000 });

  // The signed-in side menu's my-courses entry.
  await shell.getByRole('button', { name: 'القائمة' }).first().click();
  await page.locator('[data-overlay]').getByText('دوراتي').click();
  await expect.poll(route).toBe('/myCourses');
  const cards = top().locator('.my-courses-card');
  await expect.poll(() => cards.count()).toBe(3);
  expect(await top().locator('[data-card="time"]').innerText()).toBe('33 ساعة');
  expect(await top().locator('[data-card="count"]').innerText()).toBe('3 القادمة');
  expect(await cards.locator('h3').allInnerTexts()).toEqual([
    'جلسات تافير الخاصة في القيادة',
    'بناء العادات الإيجابية مع تافير',
    COURSE,
  ]);
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
  await settled(page);
  await shot(page, 'learning-my-courses');

  // The course's content, pushed as a page object.
  await cards
    .filter({ hasText: COURSE })
    .getByRole('button', { name: /اطّلع الآن/ })
    .click();
  await expect.poll(route).toBe('/CourseChaptersPage');
  await top().locator('.course-chapters-title').filter({ hasText: COURSE }).waitFor();
  expect(await top().locator('.app-bar-title').innerText()).toBe(COURSE);
  expect(await top().locator('.course-chapters-duration').innerText()).toContain('9 ساعة');
  expect(await top().locator('.course-chapters-chapter h4').allInnerTexts()).toEqual([
    'مقدمة الدورة',
    'المفاهيم الأساسية',
    'التطبيق العملي',
  ]);
  await settled(page);
  await shot(page, 'learning-chapters');
  await top().locator('.course-chapters-chapter').first().scrollIntoViewIfNeeded();
  await shot(page, 'learning-chapters-lessons');

  // An embedded lesson: the service's own page in a sandboxed frame, playing our video.
  await top().getByRole('button', { name: VIDEO_LESSON }).click();
  await expect.poll(route).toBe('/customIframeVideoWidget');
  const frame = top().locator('iframe');
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(await frame.getAttribute('src')).toMatch(/\/embed\/lessons\/2026001\?lang=ar&access=/);
  const video = top().frameLocator('iframe').locator('video');
  await video.waitFor();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await settled(page);
  await shot(page, 'learning-embedded-lesson');

  await top().getByRole('button', { name: 'إغلاق' }).click();
  await expect.poll(route).toBe('/CourseChaptersPage');

  // A lecture: a normal browser download named after the lesson, the demo file's own bytes.
  const downloading = page.waitForEvent('download');
  await top()
    .locator('.course-chapters-lesson')
    .filter({ hasText: LECTURE_LESSON })
    .getByRole('button', { name: 'تحميل' })
    .click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('محاضرة خطة الدورة.pdf');
  const saved = await readFile(await download.path());
  expect(saved.equals(await readFile(LECTURE))).toBe(true);
  await page.getByRole('status').filter({ hasText: 'تمت تحميل الملف' }).waitFor();
  await page.waitForTimeout(1100);
  await shot(page, 'learning-downloaded');

  // The first back only closes the message bar.
  await top().getByRole('button', { name: 'رجوع' }).click();
  expect(await route()).toBe('/CourseChaptersPage');

  // The recommendations move on only with their arrows.
  const pager = top().locator('.course-chapters-pager-box');
  await pager.scrollIntoViewIfNeeded();
  await pager.getByRole('button', { name: 'التالي' }).click();
  await expect
    .poll(() => pager.locator('.course-chapters-pager-page:not([aria-hidden])').innerText())
    .toContain(await pager.locator('.course-chapters-pager-page').nth(1).innerText());
  await page.waitForTimeout(1100);
  await shot(page, 'learning-recommendations');

  // Back to the purchases, as they were.
  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/myCourses');
  expect(await top().locator('.my-courses-card').count()).toBe(3);
  expect(app.errors.filter((e) => !/Failed to load resource: .*\/static\//.test(e))).toEqual([]);
});
