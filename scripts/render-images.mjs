// Renders the picture sources assets-src/images/*.svg to public/assets/images/*.png at 2x,
// with a transparent background, in headless Chromium.
// Run: node scripts/render-images.mjs [name ...]   (no names: every source)
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src', 'images');
const outDir = join(root, 'public', 'assets', 'images');
const SCALE = 2;
const MAX_BYTES = 60 * 1024;

/** The CSS size of a source: its width/height attributes, else its viewBox. */
function cssSize(svg, name) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attr = (key) => open.match(new RegExp(`\\s${key}="([\\d.]+)"`))?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  if (width > 0 && height > 0) return { width, height };
  const box = open
    .match(/viewBox="([^"]+)"/)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
  throw new Error(`${name}: no width/height or viewBox on <svg>`);
}

const wanted = new Set(process.argv.slice(2).map((n) => n.replace(/\.svg$/, '')));
const sources = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.size === 0 || wanted.has(basename(f, '.svg')))
  .sort();
if (sources.length === 0) throw new Error(`no sources to render in ${srcDir}`);

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
let oversized = 0;
try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE });
  const page = await context.newPage();
  for (const file of sources) {
    const svg = readFileSync(join(srcDir, file), 'utf8');
    const { width, height } = cssSize(svg, file);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    // As an <img>, the drawing is rendered exactly as the app will show it: no page styles
    // reach inside and nothing outside its box is painted.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img id="pic" src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    await page.locator('#pic').evaluate((img) => img.decode());
    const out = join(outDir, `${basename(file, '.svg')}.png`);
    await page.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    const bytes = statSync(out).size;
    const flag = bytes > MAX_BYTES ? '  (over 60 KB)' : '';
    if (flag) oversized++;
    console.log(
      `${basename(out)}  ${width * SCALE}x${height * SCALE}  ${(bytes / 1024).toFixed(1)} KB${flag}`,
    );
  }
} finally {
  await browser.close();
}
if (oversized > 0) process.exitCode = 1;
