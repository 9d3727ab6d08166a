import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, pagesSettled, signInFromStart, startApp } from './harness.ts';

let app: App;
/** Every policy violation the app's page reported, as "directive blocked-address". */
const violations: string[] = [];

beforeAll(async () => {
  app = await startApp({ clock: true });
  await app.page.exposeFunction('reportPolicyViolation', (text: string) => {
    violations.push(text);
  });
  await app.context.addInitScript(() => {
    // The app's own document only: framed pages have policies of their own.
    if (window.top !== window) return;
    const report = (window as unknown as { reportPolicyViolation(text: string): void })
      .reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
});

afterAll(async () => {
  await app?.close();
});

const top = () => app.page.locator('section.nav-page:not([aria-hidden])').last();
const route = () => top().getAttribute('data-route');

it('sends the policy with the page, unframeable, and writes it into the page', async () => {
  const res = await fetch(`${app.url}/`);
  const header = res.headers.get('content-security-policy') ?? '';
  const html = await res.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
  expect(meta?.replaceAll('&#39;', "'")).toBe(header.replace("; frame-ancestors 'none'", ''));
  expect(header).toMatch(/(^|; )script-src 'self'(;|$)/);
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).not.toContain('unsafe-');
  expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  // Before anything else in the head, so it covers every script and style sheet.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
});

it('runs the main road with no policy violation', async () => {
  const { page } = app;
  const shell = await signInFromStart(app, 'demo@tavir.test');
  await shell.locator('img').first().waitFor();

  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  // The first two courses are in the demo user's cart already.
  // The shown tab's cards: the home tab stays built, out of sight, with cards of its own.
  const card = shell.locator('[data-tab-page] .custom-course').nth(2);
  await card.waitFor();
  await card.locator('.custom-course-check').click();
  await expect.poll(route).toBe('/coursesDetails');
  await top().getByText('أضف الى السلة').click();
  await page.getByRole('status').filter({ hasText: 'تمت الإضافة الى الكرت' }).waitFor();
  await top().locator('.course-details-hero img.custom-image-picture').waitFor();
  await page.goBack();
  await page.goBack();
  await expect.poll(route).toBe('/mainTapPage');

  await shell.getByRole('button', { name: 'القائمة' }).first().click();
  await page.locator('[data-overlay]').getByRole('button', { name: 'السلة' }).click();
  await expect.poll(route).toBe('/listCart');
  await top().getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect.poll(route).toBe('/CheckoutPage');
  await top().locator('.checkout-tile').first().click();
  await expect.poll(route).toBe('/PaymentPage');

  await pagesSettled(page);
  await top().frameLocator('iframe').getByRole('button', { name: 'ادفع' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'تم' }).click();
  await top().locator('.main-tab-page').waitFor();
  await page.waitForTimeout(500);

  expect(violations).toEqual([]);
  expect(app.errors.filter((e) => !/Failed to load resource: .*\/static\//.test(e))).toEqual([]);
});

it('refuses script that gets into the page', async () => {
  violations.length = 0;
  const ran = await app.page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true';
    document.head.append(inline);
    const picture = document.createElement('img');
    picture.setAttribute('onerror', 'window.__handlerRan = true');
    picture.src = '/no-such-picture.png';
    document.body.append(picture);
    const link = document.createElement('a');
    link.href = 'javascript:window.__linkRan = true';
    document.body.append(link);
    link.click();
    // Code from a text, compiled when the timer fires (outside this evaluation, which the
    // browser's debugging protocol lets past the policy).
    window.setTimeout('window.__textRan = true', 0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      inline: w.__inlineRan === true,
      handler: w.__handlerRan === true,
      link: w.__linkRan === true,
      text: w.__textRan === true,
    };
  });
  expect(ran).toEqual({ inline: false, handler: false, link: false, text: false });
  expect(new Set(violations.map((v) => v.split(' ')[0]))).toEqual(
    new Set(['script-src-elem', 'script-src-attr', 'script-src']),
  );
});
