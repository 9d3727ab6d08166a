import { afterAll, beforeAll, expect, it } from 'vitest';
import { withoutGuestProfile } from './expected_errors.ts';
import { type App, PHONE, passSplash, shot, startApp } from './harness.ts';
import { seedStorage } from './storage.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ clock: true });
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])');
const route = () => top().getAttribute('data-route');

it('starts on the splash, which leads a first start to on-boarding for good', async () => {
  const { page } = app;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${app.url}/`);
  await page.locator('.splash-screen svg').waitFor({ timeout: 5000 });
  await shot(page, 'splash');
  // The first screen loads the splash's own chunk; while the splash waits (far longer than
  // these checks take), the one page it leads to, and no other.
  expect(scripts.some((s) => s.includes('splash_screen'))).toBe(true);
  await expect.poll(() => scripts.some((s) => s.includes('on_boarding_page'))).toBe(true);
  for (const other of ['login_page', 'main_tab_page', 'home_page', 'course_details_page']) {
    expect(scripts.filter((s) => s.includes(other))).toEqual([]);
  }
  expect(await page.locator('.splash-screen').count()).toBe(1);

  await passSplash(page);
  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  // On-boarding marks itself seen as soon as it shows.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.introSeen')))
    .toBe('true');
});

it('pushes a named route with arguments, and both back operations return', async () => {
  const { page } = app;
  await expect.poll(route, { timeout: 10_000 }).toBe('/OnBoardingPage');

  // On-boarding's skip pushes the log-in page; the browser's back returns.
  await top().getByRole('button', { name: 'تخطي' }).click();
  await expect.poll(route).toBe('/login');
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');

  // The guest entry puts the shell in the log-in page's place, over on-boarding.
  await top().getByRole('button', { name: 'تخطي' }).click();
  await top().getByText('دخول كزائر').click();
  await expect.poll(route).toBe('/mainTapPage');
  expect(await page.locator('section.nav-page').count()).toBe(2);

  // A most-popular card pushes course details with {id, title, type}; the page's controller
  // read the argument map in its start hook.
  const card = top().locator('.most-popular .custom-course').first();
  const chosen = await card.locator('.custom-course-title').innerText();
  await card.locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(chosen);
  await top().locator('.course-details-description').waitFor();
  await shot(page, 'navigation-pushed');

  await top().getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(route).toBe('/mainTapPage');

  // The general-courses tile opens the course list over the shell: with no message bar
  // showing its back step removes nothing, and back from the list is the home page again.
  await top().locator('.course-section').first().click();
  await expect.poll(route).toBe('/courses');
  await top().locator('.custom-course').first().waitFor();
  expect(await page.locator('section.nav-page').count()).toBe(3);
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');
  await top().locator('.course-section').first().waitFor();
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
  ).toEqual(['rtl', 'ar']);
  expect(await page.locator('section.nav-page').count()).toBe(2);
  await page.goBack();
  await expect.poll(route).toBe('/OnBoardingPage');
  expect(await page.locator('section.nav-page').count()).toBe(1);
  expect(withoutGuestProfile(app.errors)).toEqual([]);
});

it('shows a short failure text when a page’s code cannot be fetched, and its retry opens it', async () => {
  // A start of its own, offline for the log-in page's code: the page the splash leads to.
  const context = await app.browser.newContext(PHONE);
  try {
    await context.clock.install();
    await seedStorage(context, { introSeen: true });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const chunk = '**/static/login_page-*.js';
    await page.route(chunk, (r) => r.abort('internetdisconnected'));
    await page.goto(`${app.url}/`);
    await passSplash(page);
    const layer = page.locator('section.nav-page');
    const failed = layer.getByText('تعذّر تحميل الصفحة');
    await failed.waitFor();
    expect(await layer.getAttribute('data-route')).toBe('/LoginPage');
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await shot(page, 'navigation-page-load-failed');

    await page.unroute(chunk);
    await layer.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await layer.locator('.login-page').waitFor();
    expect(await failed.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
