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

const top = () => app.page.locator('section.nav-page:not([aria-hidden])');

it('a guest filters the course tab, pages on, opens a course and a recommendation over it', async () => {
  const { page, context } = app;
  await seedStorage(context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  // On-boarding was seen: the splash leads to the log-in page, whose guest entry opens the shell.
  await top().getByText('دخول كزائر').click({ timeout: 15_000 });
  const shell = top().locator('.main-tab-page');
  await shell.waitFor();
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  const list = shell.locator('.courses-page');
  await list.locator('.custom-course').first().waitFor();
  expect(await list.locator('.custom-course').count()).toBe(6);

  // Lower case on both sides: "sara" finds the teacher written "Sara Ahmed".
  const search = list.getByPlaceholder('ابحث الآن');
  await search.fill('sara');
  await expect.poll(() => list.locator('.custom-course').count()).toBe(4);
  await search.fill('');
  await expect.poll(() => list.locator('.courses-page-circle').count()).toBeGreaterThan(1);

  await search.fill('ال');
  await expect.poll(() => list.locator('.courses-page-circle').count()).toBeGreaterThan(1);
  await list.locator('.courses-page-circle').nth(1).click();
  await expect.poll(() => list.locator('.courses-page-circle-current').innerText()).toBe('2');
  await shot(page, 'catalogue-courses-page-2');

  const card = list.locator('.custom-course').first();
  const chosen = await card.locator('.custom-course-title').innerText();
  expect(chosen).toContain('ال');
  await card.locator('.custom-course-check').click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/coursesDetails');
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(chosen);
  await top().locator('.custom-course-check').first().waitFor();
  await shot(page, 'catalogue-details');

  const recommendation = top().locator('.custom-course').first();
  const recommended = await recommendation.locator('.custom-course-title').innerText();
  await recommendation.locator('.custom-course-check').click();
  await expect
    .poll(() => page.locator('section.nav-page[data-route="/coursesDetails"]').count())
    .toBe(2);
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(recommended);

  await page.goBack();
  await expect.poll(() => top().locator('.app-bar-title').innerText()).toBe(chosen);

  // A guest's cart tap asks to log in; "تسجيل الدخول" leaves only the log-in page.
  await top().getByText('أضف الى السلة').click();
  const dialog = page.getByRole('alertdialog', { name: 'تسجيل الدخول' });
  await dialog.waitFor();
  await shot(page, 'catalogue-guest-cart');
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect.poll(() => page.locator('section.nav-page').count()).toBe(1);
  expect(await top().getAttribute('data-route')).toBe('/login');
  expect(withoutGuestProfile(app.errors)).toEqual([]);
});

it('a filter typed on a later page starts at the first page, in the course tab and the brand list', async () => {
  const { page } = app;
  // The brand person's list answered with the whole catalogue, so that it has a third page.
  await page.route('**/api/quorvane/courses/tavir', async (r) => {
    const all = await r.fetch({
      url: r.request().url().replace('/courses/tavir', '/courses?cat='),
    });
    await r.fulfill({ response: all });
  });
  const guestShell = async () => {
    await page.goto(`${app.url}/`);
    await passSplash(page);
    await top().getByText('دخول كزائر').click({ timeout: 15_000 });
    const shell = top().locator('.main-tab-page');
    await shell.waitFor();
    return shell;
  };
  try {
    // The course tab: page 3, then a filter that leaves four courses ("sara").
    let shell = await guestShell();
    await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
    const list = shell.locator('.courses-page');
    await list.locator('.custom-course').first().waitFor();
    await expectFilterFromThirdPage(list, 'sara', 4);

    // The brand person's list, through its home tile: the same with a title filter.
    shell = await guestShell();
    await shell.getByRole('button', { name: 'دورات تافير' }).click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('/tavirCourses');
    const brand = top().locator('.tavir-courses-page');
    await brand.locator('.custom-course').first().waitFor();
    // Five of the catalogue's titles name the brand person.
    await expectFilterFromThirdPage(brand, 'تافير', 5);
    await shot(page, 'catalogue-brand-filter-first-page');
  } finally {
    await page.unroute('**/api/quorvane/courses/tavir');
  }
});

/** On page 3, a filter leaving `left` courses shows them on page 1, its circle marked. */
async function expectFilterFromThirdPage(list: ReturnType<typeof top>, text: string, left: number) {
  await list.locator('.courses-page-circle').nth(2).click();
  await expect.poll(() => list.locator('.courses-page-circle-current').innerText()).toBe('3');
  await list.getByPlaceholder('ابحث الآن').fill(text);
  await expect.poll(() => list.locator('.custom-course').count()).toBe(left);
  expect(await list.locator('.courses-page-circle').count()).toBe(Math.ceil(left / 6));
  expect(await list.locator('.courses-page-circle-current').innerText()).toBe('1');
  expect(await list.locator('.no-courses, .custom-empty-page').count()).toBe(0);
}
