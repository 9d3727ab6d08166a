import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile } from './expected_errors.ts';
import { type App, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const API_KEY = 'tv4k';
const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const title = () => top().locator('h1').first().innerText();
const heroPicture = () => top().locator('.course-details-hero img.custom-image-picture');
const cartButton = () => top().getByRole('button', { name: 'أضف الى السلة' });

/** The first card of the course tab, which the tests open. */
const LISTED_ID = 2001;
const LISTED_TITLE = 'أساسيات البرمجة بلغة بايثون';

/** From here on the listed course's details come from the demo course given. */
async function serveListedCourseAs(page: Page, id: number) {
  await page.unroute(`**/api/quorvane/courses/${LISTED_ID}`);
  if (id === LISTED_ID) return;
  await page.route(`**/api/quorvane/courses/${LISTED_ID}`, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/\/\d+$/, `/${id}`),
    }),
  );
}

/** The course tab of the shell, shown, and the listed course's card opened from it. */
async function openListedCourse() {
  const shell = top().locator('.main-tab-page');
  await shell.waitFor({ timeout: 15_000 });
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  const card = shell.locator('.custom-course').filter({ hasText: LISTED_TITLE });
  await card.locator('.custom-course-check').click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/coursesDetails');
}

/** Waits until no CSS animation (a page slide-in) is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Console errors other than the failed requests the test asks for on purpose. */
const unexpectedErrors = (errors = app.errors) =>
  withoutGuestProfile(errors).filter(
    (e) => !/Failed to load resource: the server responded with a status of 404/.test(e),
  );

it('shows a failed load with a retry, then the course, a recommendation over it and back', async () => {
  const { page, context } = app;
  await seedStorage(context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  // A guest: the log-in page's guest entry opens the shell.
  await top().getByText('دخول كزائر').click({ timeout: 15_000 });
  // The first load of the course fails.
  await page.route(`**/api/quorvane/courses/${LISTED_ID}`, (route) =>
    route.fulfill({ status: 404, json: { success: false, message: 'not found' } }),
  );
  await openListedCourse();
  await top().getByText('تعذّر تحميل الدورة').waitFor();
  expect(await title()).toBe(LISTED_TITLE);
  expect(await cartButton().count()).toBe(0);
  await settled(page);
  await shot(page, 'course-details-failed');

  await serveListedCourseAs(page, LISTED_ID);
  await top().getByRole('button', { name: 'إعادة المحاولة' }).click();
  await top().locator('.course-details-description').waitFor();
  await expect
    .poll(() => heroPicture().getAttribute('src'))
    .toBe(`${app.url}/storage/courses/2001.svg`);
  await expect
    .poll(() => heroPicture().evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  expect(await cartButton().isVisible()).toBe(true);
  expect(await top().getByRole('heading', { name: 'ربما يهمك أيضاً' }).isVisible()).toBe(true);
  expect(await top().locator('.course-details-dot').count()).toBe(4);
  // The preview is 0.23 of the 844-high screen.
  const preview = await top().locator('.course-details-description').boundingBox();
  expect(preview?.height).toBeCloseTo(844 * 0.23, 0);
  await shot(page, 'course-details-loaded');

  await top().getByRole('button', { name: 'عرض المزيد' }).click();
  await top().getByRole('button', { name: 'عرض أقل' }).waitFor();
  const opened = await top().locator('.course-details-description').boundingBox();
  expect(opened?.height).toBeGreaterThan(preview?.height ?? 0);
  await top().locator('.course-details-carousel').scrollIntoViewIfNeeded();
  await shot(page, 'course-details-expanded');

  // The card at the carousel's centre, whatever auto-play has shown by now.
  const cards = top().locator('.course-details-recommendation');
  const centre = await cards.evaluateAll((nodes) =>
    nodes.findIndex((n) => {
      const b = n.getBoundingClientRect();
      return b.left >= -1 && b.right <= window.innerWidth + 1 && b.width > 0;
    }),
  );
  expect(centre).toBeGreaterThanOrEqual(0);
  const card = cards.nth(centre);
  const recommendedTitle = (await card.locator('h3').innerText()).trim();
  const cover = await card.locator('img.custom-image-picture').getAttribute('src');
  const recommendedId = /\/storage\/courses\/(\d+)\.svg$/.exec(cover ?? '')?.[1];
  expect(recommendedId).toBeDefined();
  expect(cover).toBe(`${app.url}/storage/courses/${recommendedId}.svg`);

  await card.getByRole('button', { name: 'اطّلع الآن' }).click();
  await expect.poll(() => page.locator('section.nav-page').count()).toBe(3);
  await expect.poll(title).toBe(recommendedTitle);
  await expect
    .poll(() => heroPicture().getAttribute('src'))
    .toBe(`${app.url}/storage/courses/${recommendedId}.svg`);
  await top().getByRole('button', { name: 'عرض المزيد' }).waitFor();
  await settled(page);
  await shot(page, 'course-details-recommendation');

  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(() => page.locator('section.nav-page').count()).toBe(2);
  expect(await title()).toBe(LISTED_TITLE);
  expect(await heroPicture().getAttribute('src')).toBe(`${app.url}/storage/courses/2001.svg`);
  // The first course kept its own state: still opened out.
  expect(await top().getByRole('button', { name: 'عرض أقل' }).isVisible()).toBe(true);
  expect(unexpectedErrors()).toEqual([]);
});

it('asks a guest to log in from the cart button; log-in leaves nothing to go back to', async () => {
  const { page } = app;
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  await cartButton().click();
  const dialog = page.getByRole('alertdialog', { name: 'تسجيل الدخول' });
  await dialog.getByText('يجب عليك تسجيل الدخول اولاً للأشتراك').waitFor();
  await shot(page, 'course-details-login-dialog');

  await dialog.getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  expect(await title()).toBe(LISTED_TITLE);

  await cartButton().click();
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/login');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(await page.locator('[data-overlay]').count()).toBe(0);
  expect(posts).toEqual([]);
  expect(unexpectedErrors()).toEqual([]);
});

it('never runs the script hidden in a hostile description', async () => {
  const { page } = app;
  const before = app.errors.length;
  for (const id of [2003, 2027]) {
    await page.goto(`${app.url}/`);
    await passSplash(page);
    await top().getByText('دخول كزائر').click({ timeout: 15_000 });
    await serveListedCourseAs(page, id);
    await openListedCourse();
    await top().getByRole('button', { name: 'عرض المزيد' }).click();
    const html = top().locator('.course-details-description .html-content');
    await html.waitFor();
    await page.waitForTimeout(300);
    expect(await html.locator('script, [onerror], [onclick]').count()).toBe(0);
    const hrefs = await html
      .locator('a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    for (const href of hrefs) expect(href ?? '').not.toMatch(/^\s*javascript:/i);
    expect(
      await page.evaluate(() => (window as { __tavirXss?: unknown }).__tavirXss),
    ).toBeUndefined();

    // Nothing covers the page, names a global or takes the app's window elsewhere.
    expect(await html.locator('dialog, [popover], [name], [id]').count()).toBe(0);
    const links = await html
      .locator('[href]')
      .evaluateAll((els) =>
        els.map((el) => [el.tagName, el.getAttribute('target'), el.getAttribute('rel')].join(' ')),
      );
    for (const link of links) expect(link).toMatch(/^(A|AREA) _blank noopener noreferrer$/);
    const platform = await page.evaluate(() => ({
      bridge: 'androidBridge' in window,
      name: (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
    }));
    expect(platform).toEqual({ bridge: false, name: 'web' });
    await html.locator('img').last().scrollIntoViewIfNeeded();
    await shot(page, `course-details-hostile-${id}`);
    const before = page.url();
    const pictures = html.locator('img[usemap]');
    for (const picture of await pictures.all()) await picture.click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
    expect(app.context.pages()).toHaveLength(1);
  }
  // The page's policy refuses the event handler that the sanitiser's parser meets before it
  // drops it, and says so in the console; those refusals are this test's only errors.
  const seen = app.errors.splice(before);
  const refusals = seen.filter((e) => /^console: Executing inline event handler violates/.test(e));
  expect(refusals.length).toBeGreaterThan(0);
  expect(unexpectedErrors(seen.filter((e) => !refusals.includes(e)))).toEqual([]);
});

it('puts a signed-in user’s course into the demo cart, with a green bar', async () => {
  const { page } = app;
  const login = await fetch(`${app.url}/api/quorvane/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify({ username: 'fahad@tavir.test', password: '123456' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  await page.goto(`${app.url}/`);
  await page.evaluate((t) => localStorage.setItem('capacitor-storage_token', t), token);
  await page.reload();
  // Signed in, the splash leads to the tab shell.
  await serveListedCourseAs(page, LISTED_ID);
  await passSplash(page);
  await openListedCourse();
  await cartButton().waitFor();

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/quorvane/panel/cart'),
  );
  await cartButton().click();
  const request = await sent;
  expect(request.postDataJSON()).toEqual({ item_name: 'webinar', item_id: '2001' });
  expect(request.headers().authorization).toBe(`Bearer ${token}`);
  const bar = page.getByRole('status').filter({ hasText: 'تمت الإضافة الى الكرت' });
  await bar.waitFor();
  expect(await bar.getAttribute('class')).toContain('message-bar-success');
  await page.waitForTimeout(1100);
  await shot(page, 'course-details-added');

  const cart = await fetch(`${app.url}/api/quorvane/panel/cart/list`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
  });
  const items = (
    (await cart.json()) as { data: { cart: { items: Array<{ type: string; title: string }> } } }
  ).data.cart.items;
  expect(items.map((i) => [i.type, i.title])).toContainEqual([
    'webinar',
    'أساسيات البرمجة بلغة بايثون',
  ]);

  // A second tap: the service refuses a course already in the cart, in its own words.
  await cartButton().click();
  const refusal = page.getByRole('status').filter({ hasText: 'موجودة في السلة' });
  await refusal.waitFor({ timeout: 5000 });
  expect(await refusal.getAttribute('class')).toContain('message-bar-error');
  expect(unexpectedErrors()).toEqual([]);
});
