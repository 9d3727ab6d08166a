import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const video = () => top().locator('video');
const state = () =>
  video().evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    ended: v.ended,
    time: v.currentTime,
    duration: v.duration,
    volume: v.volume,
  }));

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect === null),
  );
}

/** Console errors other than a guest's profile request, which the home header sends anyway. */
const unexpectedErrors = () =>
  app.errors.filter((e) => !/status of 401 .*\/api\/quorvane\/panel\/profile-setting/.test(e));

it('plays the course’s demo video with working controls', async () => {
  const { page, context } = app;
  await seedStorage(context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await top().getByText('دخول كزائر').click({ timeout: 15_000 });
  const shell = top().locator('.main-tab-page');
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  const card = shell.locator('.courses-page .custom-course').first();
  await card.waitFor();
  await card.locator('.custom-course-check').click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/coursesDetails');

  await top().getByRole('button', { name: 'تشغيل الفيديو التعريفي' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/videoPlayer');
  const play = top().getByRole('button', { name: 'تشغيل', exact: true });
  await play.waitFor({ timeout: 15_000 });
  expect(await video().getAttribute('src')).toBe(`${app.url}/storage/videos/demo.webm`);

  // Opened paused at its start.
  const opened = await state();
  expect([opened.paused, opened.time]).toEqual([true, 0]);
  expect(opened.duration).toBeCloseTo(6, 0);
  const row = top().locator('.video-controls');
  expect(await row.getAttribute('dir')).toBe('ltr');
  await settled(page);
  await shot(page, 'video-paused');

  // Play, then pause.
  await play.click();
  await expect.poll(async () => (await state()).time).toBeGreaterThan(0.5);
  expect((await state()).paused).toBe(false);
  await shot(page, 'video-playing');
  await top().getByRole('button', { name: 'إيقاف مؤقت' }).click();
  const pausedAt = (await state()).time;
  await page.waitForTimeout(400);
  expect((await state()).time).toBe(pausedAt);

  // Seek: back 10 s clamps at the start, forward 10 s at the end, a tap on the bar halfway.
  await top().getByRole('button', { name: 'رجوع 10 ثوانٍ' }).click();
  await expect.poll(async () => (await state()).time).toBe(0);
  await top().getByRole('button', { name: 'تقديم 10 ثوانٍ' }).click();
  await expect.poll(async () => (await state()).time).toBeCloseTo(opened.duration, 1);
  const bar = await top().locator('.video-progress').boundingBox();
  if (!bar) throw new Error('no progress bar');
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await expect.poll(async () => Math.round((await state()).time)).toBe(3);
  const played = await top().locator('.video-progress-played').boundingBox();
  // Left to right: the played part starts at the bar's left end.
  expect(played?.x).toBeCloseTo(bar.x, 0);

  // Volume: the slider sets it; mute leaves the slider, unmute comes back to its level.
  const slider = top().getByRole('slider', { name: 'مستوى الصوت' });
  await slider.fill('0.6');
  await expect.poll(async () => (await state()).volume).toBeCloseTo(0.6, 5);
  await top().getByRole('button', { name: 'كتم الصوت' }).click();
  expect((await state()).volume).toBe(0);
  expect(await slider.inputValue()).toBe('0.6');
  expect(
    await top().getByRole('button', { name: 'تشغيل الصوت' }).locator('img').getAttribute('src'),
  ).toBe('/assets/icons/volumeSlashIcon.svg');
  await shot(page, 'video-muted');
  await top().getByRole('button', { name: 'تشغيل الصوت' }).click();
  expect((await state()).volume).toBeCloseTo(0.6, 5);

  // Played to the end by itself: the play icon is back, and it plays again from the start.
  await play.click();
  await expect.poll(async () => (await state()).ended, { timeout: 10_000 }).toBe(true);
  await expect
    .poll(() => play.locator('img').getAttribute('src'))
    .toBe('/assets/icons/playVideoIcon.svg');
  await shot(page, 'video-ended');
  await play.click();
  await expect.poll(async () => (await state()).paused).toBe(false);
  expect((await state()).time).toBeLessThan(2);

  // The close icon leaves the page and stops the video.
  await top().getByRole('button', { name: 'إغلاق' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/coursesDetails');
  expect(await page.locator('video').count()).toBe(0);
  expect(unexpectedErrors()).toEqual([]);
});
