// Renders every icon and picture onto the app's page colours so they can be checked by eye.
// Run: node assets-src/contact-sheet.mjs   (writes .e2e-shots/icons-sheet.png and images-sheet.png)
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = join(root, 'public', 'assets', 'icons');
const imageDir = join(root, 'public', 'assets', 'images');
const shots = join(root, '.e2e-shots');

const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

const isDark = (svg) => svg.includes('color="#0E2343"');
const PAGE = 'background:linear-gradient(180deg,#163462,#02060C) #0E2343;';

function iconsPage() {
  const cells = readdirSync(iconDir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => {
      const file = join(iconDir, f);
      const svg = readFileSync(file, 'utf8');
      const url = dataUrl(file, 'image/svg+xml');
      const big = svg.includes('viewBox="0 0 96 96"');
      const tile = isDark(svg) || big;
      const bg = tile ? 'background:linear-gradient(315deg,#B9A76C,#F0D98D);' : '';
      const size = big ? 72 : 40;
      return `<figure style="${bg}"><img src="${url}" width="${size}" height="${size}"><img src="${url}" width="24" height="24"><figcaption>${f.replace('.svg', '')}</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><html><body style="margin:0;${PAGE}font:11px sans-serif;color:#FCF8E8">
  <main style="display:grid;grid-template-columns:repeat(8,1fr);gap:8px;padding:12px;width:1100px">${cells}</main>
  <style>figure{margin:0;padding:8px 4px;border-radius:10px;display:flex;flex-direction:column;align-items:center;gap:6px;border:1px solid #ffffff14}
  figcaption{word-break:break-all;text-align:center}</style></body></html>`;
}

function imagesPage() {
  const cells = readdirSync(imageDir)
    .filter((f) => f.endsWith('.png'))
    .sort()
    .map((f) => {
      const url = dataUrl(join(imageDir, f), 'image/png');
      const white =
        f === 'emptyLogo.png' ? `<img src="${url}" style="background:#fff;width:80px">` : '';
      return `<figure><img src="${url}" style="max-width:320px;max-height:240px">${white}<figcaption>${f}</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><html><body style="margin:0;${PAGE}font:12px sans-serif;color:#FCF8E8">
  <main style="display:grid;grid-template-columns:repeat(3,1fr);gap:12px;padding:12px;width:1080px">${cells}</main>
  <style>figure{margin:0;padding:8px;border-radius:10px;display:flex;flex-direction:column;align-items:center;gap:6px;border:1px solid #ffffff14}</style></body></html>`;
}

mkdirSync(shots, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1124, height: 400 } });
  await page.setContent(iconsPage());
  await page.screenshot({ path: join(shots, 'icons-sheet.png'), fullPage: true });
  await page.setContent(imagesPage());
  await page.screenshot({ path: join(shots, 'images-sheet.png'), fullPage: true });
} finally {
  await browser.close();
}
console.log('wrote .e2e-shots/icons-sheet.png and images-sheet.png');
