// Renders the Android shell's launcher icons and launch logo from our own SVG sources into
// android/app/src/main/res, at every screen density, in headless Chromium (as
// render-images.mjs does for the app's pictures).
// Run: node scripts/render-android-images.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

/** Android's density buckets: pixels per dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Each picture: its square SVG source, its resource folder kind and name, its size in dp. */
export const PICTURES = [
  // The logo tile itself is the square icon of launchers without adaptive icons.
  { source: 'assets-src/images/emptyLogo.svg', kind: 'mipmap', name: 'ic_launcher', dp: 48 },
  {
    source: 'assets-src/android/ic_launcher_round.svg',
    kind: 'mipmap',
    name: 'ic_launcher_round',
    dp: 48,
  },
  // The front layer of the adaptive icon (Android 8+), over the navy background colour.
  {
    source: 'assets-src/android/ic_launcher_foreground.svg',
    kind: 'mipmap',
    name: 'ic_launcher_foreground',
    dp: 108,
  },
  // The logo that drawable/splash.xml centres on white before Android 12.
  { source: 'assets-src/images/emptyLogo.svg', kind: 'drawable', name: 'splash_logo', dp: 160 },
];

async function render() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      const svg = readFileSync(join(root, picture.source), 'utf8');
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const px = Math.round(picture.dp * scale);
        await page.setViewportSize({ width: px, height: px });
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">` +
            `<img id="pic" src="${src}" width="${px}" height="${px}" style="display:block"></body></html>`,
        );
        await page.locator('#pic').evaluate((img) => img.decode());
        const dir = join(res, `${picture.kind}-${density}`);
        mkdirSync(dir, { recursive: true });
        const out = join(dir, `${picture.name}.png`);
        await page.screenshot({
          path: out,
          omitBackground: true,
          clip: { x: 0, y: 0, width: px, height: px },
        });
        console.log(`${picture.kind}-${density}/${picture.name}.png  ${px}x${px}`);
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await render();
