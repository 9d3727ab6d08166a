// `npm run size`: what the first screen really loads, as Chromium fetches it from the built
// app, for a first start and for a start with a stored token: every script and stylesheet
// asked for until the splash plays, and until the page after it shows (gzipped, level 9).
// Fails when the first screen's JavaScript is over budget or a font sits inside a
// stylesheet. The floor beside it is a bare React app built by the same Vite.
// `--build` rebuilds the app first (it is built anyway when dist/ is missing).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startApp } from '../e2e/harness.ts';
import { builtFiles, floorJsGz, gzFile } from './react-floor.ts';
import { inlinedFonts, phaseSizes, ratio, sizeReport } from './size-report.mjs';
import { recordStart, type StartKind } from './start-probe.ts';

const FIRST_SCREEN_JS_BUDGET_KB = 100;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const MANIFEST = join(DIST, '.vite', 'manifest.json');

const gzDist = (file: string) => gzFile(join(DIST, file));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (label: string, size: number, detail = '') =>
  console.log(`${label.padEnd(34)}${kb(size).padStart(9)}  ${detail}`);

if (process.argv.includes('--build') || !existsSync(MANIFEST)) {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const run = spawnSync(vite, ['build'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(1);
}

const problems: string[] = [];

// Fonts belong in font files: inside a stylesheet they are base64 that every page start
// downloads and parses, whether or not a text needs them.
for (const file of builtFiles(DIST, /\.css$/)) {
  const count = inlinedFonts(readFileSync(join(DIST, file), 'utf8'));
  if (count > 0) problems.push(`${file} carries ${count} font file(s) inline`);
}

const floor = await floorJsGz();
const app = await startApp();
const records = [];
try {
  for (const kind of ['first start', 'stored token'] satisfies StartKind[]) {
    records.push(await recordStart(app, kind));
  }
} finally {
  await app.close();
}

console.log('first screen as Chromium loads it, gzipped (level 9)');
row('floor: bare React app, JS', floor, 'same Vite, same target');
for (const record of records) {
  const sizes = phaseSizes(record.fetched, record.marks, gzDist);
  const { splash, nextPage } = sizes;
  console.log(`\n${record.kind}:`);
  row(
    '  JS until the splash plays',
    splash.jsGz,
    `${ratio(splash.jsGz, floor)}, budget ${FIRST_SCREEN_JS_BUDGET_KB} KB`,
  );
  for (const file of splash.js) row('', gzDist(file), file);
  row('  CSS until the splash plays', splash.cssGz);
  for (const file of splash.css) row('', gzDist(file), file);
  row(`  JS until ${record.marks.nextRoute} shows`, nextPage.jsGz, ratio(nextPage.jsGz, floor));
  for (const file of nextPage.js.filter((f) => !splash.js.includes(f))) {
    row('', gzDist(file), `+ ${file}`);
  }
  row(`  CSS until ${record.marks.nextRoute} shows`, nextPage.cssGz);
  if (splash.jsGz > FIRST_SCREEN_JS_BUDGET_KB * 1024) {
    problems.push(
      `${record.kind}: the first screen's JavaScript is ${kb(splash.jsGz)} gzipped, over the ` +
        `${FIRST_SCREEN_JS_BUDGET_KB} KB budget`,
    );
  }
}

// Everything else is fetched only when a page needs it.
const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const onFirstScreen = new Set(
  records.flatMap((r) => phaseSizes(r.fetched, r.marks, gzDist).nextPage.js),
);
console.log('\nloaded later, on demand:');
for (const chunk of sizeReport(manifest, html, gzDist).lazy) {
  if (!onFirstScreen.has(chunk.file)) row('', chunk.gz, `${chunk.name} (${chunk.file})`);
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
