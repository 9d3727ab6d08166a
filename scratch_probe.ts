import { startApp } from './e2e/harness.ts';
import { seedStorage } from './e2e/storage.ts';
const app = await startApp();
try {
  const { page, context } = app;
  await seedStorage(context, { token: 'x' });
  await page.goto(`${app.url}/`);
  const top = () => page.locator('section.nav-page:not([aria-hidden])').last();
  await top().locator('.home-page').waitFor({ timeout: 15000 });
  const shell = top().locator('.main-tab-page');
  await shell.getByRole('button', { name: 'الدورات', exact: true }).click();
  await shell.locator('.courses-page').waitFor();
  await page.waitForTimeout(1000);
  await shell.getByRole('button', { name: 'الرئيسية' }).click();
  await page.waitForTimeout(1500);
  console.log(await shell.locator('[data-tab-page]').getAttribute('data-tab-page'));
  console.log(await page.evaluate(() => document.querySelector('.cnb')?.outerHTML.slice(0, 1500)));
  await page.screenshot({ path: '.e2e-shots/scratch-tab.png' });
  console.log(app.errors);
} finally { await app.close(); }
