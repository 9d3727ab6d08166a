import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile, withoutRefusedHandlers } from './expected_errors.ts';
import { type App, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;
/** Every address the page asked for. */
const requested: URL[] = [];

beforeAll(async () => {
  app = await startApp({ clock: true });
  await seedStorage(app.context, { introSeen: true });
  app.page.on('request', (request) => requested.push(new URL(request.url())));
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');
const header = () => top().locator('h1.app-bar-title').innerText();
const cards = () => top().locator('article.custom-course');
const cardTitles = () => top().locator('.custom-course-title').allInnerTexts();

/** Console errors other than the pictures the hostile article points at on purpose. */
const unexpectedErrors = () =>
  withoutRefusedHandlers(withoutGuestProfile(app.errors)).filter(
    (e) => !/Failed to load resource: the server responded with a status of 404/.test(e),
  );

/** Waits until no CSS animation (a page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** The home tiles that open each list. */
const TILES: Record<string, string> = {
  '/tavirCourses': 'دورات تافير',
  '/bundles': 'دورات المنصة',
  '/blogs': 'المدونة',
};

/**
 * A fresh start as a guest, on to the page as a visitor gets there: a home tile, the home
 * header's search button, or the blog's card of article 29.
 */
async function fromStart(link: string) {
  const { page } = app;
  app.errors.length = 0;
  await page.goto(`${app.url}/`);
  await passSplash(page);
  await top().getByText('دخول كزائر').click({ timeout: 15_000 });
  const shell = top().locator('.main-tab-page');
  await shell.waitFor();
  if (link === '/searchPage') {
    await shell.getByRole('button', { name: 'بحث' }).click();
  } else {
    await shell
      .getByRole('button', { name: TILES[link === '/blogDetails' ? '/blogs' : link] })
      .click();
    if (link === '/blogDetails') {
      await expect.poll(route).toBe('/blogs');
      await top()
        .locator('.custom-article')
        .filter({ hasText: 'عن تافير' })
        .locator('.custom-article-picture')
        .click();
    }
  }
  await expect.poll(route).toBe(link);
}

const scrollTop = () =>
  top()
    .locator('.inner-page-scroll')
    .evaluate((el) => el.scrollTop);

/** Scrolls the top page's column to `y` (the end when none is given) and saves a picture. */
async function shotAt(name: string, y?: number) {
  await top()
    .locator('.inner-page-scroll')
    .evaluate((el, to) => el.scrollTo(0, to ?? el.scrollHeight), y);
  await app.page.waitForTimeout(150);
  await shot(app.page, name);
}

async function back(expected: string) {
  await app.page.goBack();
  await expect.poll(route).toBe(expected);
}

it("a guest browses the brand person's courses, one kind, a course and the consultations tile", async () => {
  const { page } = app;
  await fromStart('/tavirCourses');
  expect(await header()).toBe('دورات تافير');
  await cards().first().waitFor();
  expect(await cards().count()).toBe(6);
  expect(await top().locator('.custom-course-badge').first().innerText()).toMatch(/^دورة /);
  // After the load the page scrolls itself down to the drop-down, the box and the list.
  await expect.poll(scrollTop).toBe(400);
  await settled(page);
  await shot(page, 'lists-tavir-courses');

  const box = top().getByPlaceholder('ابحث الآن');
  await box.fill('تافير');
  await expect.poll(cardTitles).toEqual(expect.arrayContaining([expect.stringContaining('تافير')]));
  expect((await cardTitles()).every((t) => t.includes('تافير'))).toBe(true);
  // Clearing the box reloads the list and scrolls down to it again.
  await top()
    .locator('.inner-page-scroll')
    .evaluate((el) => el.scrollTo(0, 0));
  await box.fill('');
  await expect.poll(() => cards().count()).toBe(6);
  await expect.poll(scrollTop).toBe(400);

  await shotAt('lists-tavir-courses-end');
  await shotAt('lists-tavir-courses-top', 0);
  await top().getByRole('button', { name: 'الدورات المسجلة' }).click();
  await expect.poll(route).toBe('/coursesCategoryPage');
  expect(await header()).toBe('الدورات المسجلة');
  await top().getByRole('heading', { name: 'نبذة عن الدورات المسجلة' }).waitFor();
  await expect.poll(() => cards().count()).toBe(2);
  await settled(page);
  await shot(page, 'lists-kind-recorded');

  const chosen = (await cardTitles())[0] as string;
  await cards().first().locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  expect(await header()).toBe(chosen);
  await top().locator('.course-details-description').waitFor();
  await back('/coursesCategoryPage');
  await back('/tavirCourses');

  // The consultations tile opens the brand person's own profile, by id 1 and title.
  const profile = page.waitForRequest((r) => r.url().endsWith('/api/quorvane/users/1/profile'));
  await top().getByRole('button', { name: 'استشارات تافير' }).click();
  await expect.poll(route).toBe('/instructorProfile');
  await profile;
  await expect.poll(header).toBe('تافير');
  await back('/tavirCourses');
  expect(unexpectedErrors()).toEqual([]);
});

it('a guest opens the platform courses and one of them', async () => {
  const { page } = app;
  await fromStart('/bundles');
  expect(await header()).toBe('دورات المنصة');
  const bundleCards = top().locator('article.custom-bundle');
  await bundleCards.first().waitFor();
  expect(await bundleCards.count()).toBe(7);
  await settled(page);
  await shot(page, 'lists-bundles');
  const chosen = await bundleCards.nth(1).locator('.custom-bundle-title').innerText();
  await bundleCards.nth(1).getByRole('button', { name: 'تفاصيل الدورة' }).click();
  await expect.poll(route).toBe('/coursesDetails');
  expect(await header()).toBe(chosen);
  await top().locator('.course-details-description').waitFor();
  await back('/bundles');
  expect(unexpectedErrors()).toEqual([]);
});

it('a guest reads the blog: a category, an article with its pictures, the fixed article', async () => {
  const { page } = app;
  await fromStart('/blogs');
  expect(await header()).toBe('المدونة');
  const articles = top().locator('article.custom-article');
  await articles.first().waitFor();
  expect(await articles.count()).toBe(9);
  // Dates are written with English month abbreviations in the Arabic app.
  expect(await articles.first().locator('.custom-article-date').innerText()).toMatch(
    /\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}/,
  );
  await settled(page);
  await shot(page, 'lists-blogs');
  await shotAt('lists-blogs-cards', 820);

  await top().getByRole('button', { name: 'إنجازاتنا' }).click();
  await expect.poll(route).toBe('/blogsCategory');
  await expect.poll(() => top().locator('article.custom-article').count()).toBe(2);
  await settled(page);
  await shot(page, 'lists-blog-category');

  const first = top().locator('article.custom-article').first();
  const chosen = await first.locator('.custom-article-title').innerText();
  await first.locator('.custom-article-picture').click();
  await expect.poll(route).toBe('/blogDetails');
  expect(await header()).toBe(chosen);
  const further = top().locator('img.blog-details-further');
  await expect.poll(() => further.count()).toBe(1);
  await expect
    .poll(() => further.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  for (const name of ['Instagram', 'Snapchat', 'Facebook']) {
    await top().getByRole('button', { name }).waitFor();
  }
  await top().locator('.blog-details-picture img.custom-image-picture').waitFor();
  await settled(page);
  await shot(page, 'lists-article');
  await shotAt('lists-article-end');
  await back('/blogsCategory');
  await back('/blogs');

  await top().locator('.course-section', { hasText: 'عن تافير' }).click();
  await expect.poll(route).toBe('/blogDetails');
  await top().getByRole('heading', { name: 'عن تافير', level: 2 }).waitFor();
  await expect.poll(() => top().locator('img.blog-details-further').count()).toBe(2);
  await settled(page);
  await shot(page, 'lists-article-29');
  await back('/blogs');
  expect(unexpectedErrors()).toEqual([]);
});

it('the hostile article runs nothing, covers nothing and asks no other host', async () => {
  const { page } = app;
  await fromStart('/blogs');
  const card = top().locator('article.custom-article', { hasText: 'اختبار أمان المحتوى' });
  await card.waitFor();
  await card.locator('.custom-article-picture').click();
  await expect.poll(route).toBe('/blogDetails');
  await top().getByText('هذا النص بعد المحتوى الضار يجب أن يظهر كما هو.').waitFor();
  await page.waitForLoadState('networkidle');
  const content = top().locator('.blog-details-body .html-content');
  expect(await content.locator('script, iframe, form, style, [style], [onerror]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as { __tavirXss?: unknown }).__tavirXss),
  ).toBeUndefined();
  // The one real picture shows; "@evil.test/…" was read as a path on the app's own origin
  // (and, being no picture, hides itself); the entries aimed elsewhere were never asked for.
  expect(
    await top()
      .locator('img.blog-details-further')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname)),
  ).toEqual(['/storage/blogs/30-1.svg']);
  const origin = new URL(app.url).host;
  expect(requested.some((u) => u.host === origin && u.pathname === '/@evil.test/at.svg')).toBe(
    true,
  );
  expect(requested.filter((u) => u.host.includes('evil.test')).map(String)).toEqual([]);
  // Whatever the markup lays out (an open dialog, a table 4000 px wide) paints only inside its
  // own box: the margins beside it show the page, never the article.
  await content.locator('table').scrollIntoViewIfNeeded();
  const paintedOutside = await content.evaluate((box) => {
    const frame = (box.parentElement as HTMLElement).getBoundingClientRect();
    const hits: string[] = [];
    const top = Math.max(frame.top, 0);
    const bottom = Math.min(frame.bottom, window.innerHeight);
    for (let y = top + 2; y < bottom; y += 12) {
      for (const x of [frame.left - 4, frame.right + 4]) {
        if (x < 0 || x >= window.innerWidth) continue;
        const el = document.elementFromPoint(x, y);
        if (el && box.contains(el)) hits.push(`${el.tagName}@${Math.round(x)},${Math.round(y)}`);
      }
    }
    return hits;
  });
  expect(paintedOutside).toEqual([]);
  // The sanitiser drops the dialog element itself; its content stays in the article's flow.
  expect(await content.locator('dialog').count()).toBe(0);
  // The page's own header is still what sits on top of it.
  const atHeader = await page.evaluate(() => {
    const el = document.elementFromPoint(20, 30);
    return el?.closest('.app-bar') !== null;
  });
  expect(atHeader).toBe(true);
  await settled(page);
  await shot(page, 'lists-article-hostile');
  await shotAt('lists-article-hostile-end');
  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/blogs');
});

it('a failed article load shows a short failure text whose retry brings the article', async () => {
  const { page } = app;
  let failing = true;
  await page.route(
    (url) => url.pathname === '/api/quorvane/blogs/29',
    (r) =>
      failing
        ? r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : r.continue(),
  );
  await fromStart('/blogDetails');
  await top().getByText('تعذّر تحميل المقال').waitFor();
  expect(await header()).toBe('عن تافير');
  await settled(page);
  await shot(page, 'lists-article-failed');
  failing = false;
  await top().getByRole('button', { name: 'إعادة المحاولة' }).click();
  await top().getByRole('heading', { name: 'عن تافير', level: 2 }).waitFor();
  await page.unroute((url) => url.pathname === '/api/quorvane/blogs/29');
  expect(unexpectedErrors().filter((e) => !e.includes('status of 500'))).toEqual([]);
});

it('search shows only the latest text, whatever order the answers come in', async () => {
  const { page } = app;
  let releaseFirst: () => void = () => {};
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  const isSearch = (url: URL) => url.pathname === '/api/quorvane/search';
  await page.route(isSearch, async (r) => {
    // The answer for the first letter is held back until the second letter's has arrived.
    if (new URL(r.request().url()).searchParams.get('search') === 'ف') await firstHeld;
    await r.continue();
  });
  await fromStart('/searchPage');
  expect(await header()).toBe('البحث');
  await top().getByText('لا يوجد نتائج بحث حالياً').waitFor();
  await settled(page);
  await shot(page, 'lists-search-empty');

  const field = top().getByPlaceholder('ابحث الآن');
  const late = page.waitForResponse((res) => new URL(res.url()).searchParams.get('search') === 'ف');
  await field.pressSequentially('فن');
  await expect.poll(cardTitles).toEqual(['فن الخط العربي الرقمي', 'ورشة فن التأثير الحضورية']);
  expect(await top().getByRole('status').count()).toBe(0);
  releaseFirst();
  await late;
  // The older, wider answer landed last and changed nothing.
  await page.waitForTimeout(200);
  expect(await cardTitles()).toEqual(['فن الخط العربي الرقمي', 'ورشة فن التأثير الحضورية']);
  await page.unroute(isSearch);

  // Latin letters in any case; a text with "&" and "#" arrives whole and finds nothing.
  await field.fill('FIGMA');
  await expect.poll(cardTitles).toEqual(['التصميم الجرافيكي باستخدام Figma']);
  await settled(page);
  await shot(page, 'lists-search-latin');
  await field.fill('C# & Figma');
  await top().getByText('لا يوجد نتائج بحث حالياً').waitFor();
  await field.fill('figma');
  await expect.poll(cardTitles).toEqual(['التصميم الجرافيكي باستخدام Figma']);
  await cards().first().locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  expect(await header()).toBe('التصميم الجرافيكي باستخدام Figma');
  await back('/searchPage');
  expect(await field.inputValue()).toBe('figma');
  expect(unexpectedErrors()).toEqual([]);
});
