// Plays the splash animation in headless Chromium with the light lottie player, the way the
// splash page does (SVG renderer, stretched over a phone-sized box), and saves a frame from
// the drawing, one from the middle (the rays) and one from the end to
// .e2e-shots/splash-anim-{draw,mid,end}.png.
// Fails when the player reports an error, the animation never completes, or a shot is blank.
// Run: node scripts/check-splash-animation.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const playerFile = require.resolve('lottie-web/build/player/lottie_light.js');
const animationFile = join(root, 'public', 'assets', 'animationFile', 'tavir_nomel_splash.json');
const shots = join(root, '.e2e-shots');

const data = JSON.parse(readFileSync(animationFile, 'utf8'));
const durationMs = ((data.op - data.ip) / data.fr) * 1000;

const PAGE_HTML = `<!doctype html><html><head><style>
  html, body { margin: 0; height: 100%; background: #fff; }
  #box { width: 100vw; height: 100vh; }
</style></head><body><div id="box"></div></body></html>`;

/** Share of pixels in a PNG that are clearly not white (measured in the page's canvas). */
async function inkShare(page, png) {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i] + px[i + 1] + px[i + 2] < 700) ink++;
    }
    return ink / (px.length / 4);
  }, png.toString('base64'));
}

const problems = [];
mkdirSync(shots, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  await page.setContent(PAGE_HTML);
  await page.addScriptTag({ path: playerFile });
  await page.evaluate((animationData) => {
    window.splashDone = new Promise((resolve) => {
      const anim = window.lottie.loadAnimation({
        container: document.getElementById('box'),
        renderer: 'svg',
        loop: false,
        autoplay: true,
        animationData,
        rendererSettings: { preserveAspectRatio: 'none' },
      });
      anim.addEventListener('complete', () => resolve(anim.totalFrames));
      anim.addEventListener('error', (e) => resolve(`error ${String(e)}`));
    });
  }, data);

  const started = Date.now();
  const at = (share) =>
    page.waitForTimeout(Math.max(0, durationMs * share - (Date.now() - started)));
  await at(0.3);
  await page.screenshot({ path: join(shots, 'splash-anim-draw.png') });
  await at(0.68);
  const mid = await page.screenshot({ path: join(shots, 'splash-anim-mid.png') });
  const finished = await Promise.race([
    page.evaluate(() => window.splashDone),
    new Promise((resolve) => setTimeout(() => resolve('timed out'), durationMs + 5000)),
  ]);
  if (typeof finished !== 'number') problems.push(`animation did not complete: ${finished}`);
  await page.waitForTimeout(200);
  const end = await page.screenshot({ path: join(shots, 'splash-anim-end.png') });

  const [midInk, endInk] = [await inkShare(page, mid), await inkShare(page, end)];
  console.log(
    `frames: ${finished}, ink mid ${(midInk * 100).toFixed(1)} %, end ${(endInk * 100).toFixed(1)} %`,
  );
  if (midInk < 0.02) problems.push('the middle frame is blank');
  if (endInk < 0.02) problems.push('the last frame is blank');
  if (Math.abs(midInk - endInk) < 0.001)
    problems.push('nothing moved between the middle and the end');
} finally {
  await browser.close();
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log('splash animation plays: .e2e-shots/splash-anim-{draw,mid,end}.png');
