// `npm run size`: gzipped weight of what the first screen loads, with a budget for its JS.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { sizeReport } from './size-report.mjs';

const FIRST_SCREEN_JS_BUDGET_KB = 120;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const MANIFEST = join(DIST, '.vite', 'manifest.json');

if (process.argv.includes('--build') || !existsSync(MANIFEST)) {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const build = spawnSync(vite, ['build'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
  if (!existsSync(MANIFEST)) {
    console.error(`${MANIFEST} is missing: vite.config.ts needs build.manifest: true`);
    process.exit(1);
  }
}

const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const gzSize = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
const report = sizeReport(manifest, html, gzSize);

const kb = (bytes) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`).padStart(9);
const row = (label, size, detail) => console.log(`${label.padEnd(18)}${kb(size)}  ${detail}`);

console.log('gzipped sizes (level 9)');
row('entry', report.entry.gz, report.entry.file);
row(
  'first screen JS',
  report.firstScreen.jsGz,
  `files: ${report.firstScreen.js.length}, budget ${FIRST_SCREEN_JS_BUDGET_KB} KB`,
);
for (const file of report.firstScreen.js) row('  ', gzSize(file), file);
if (report.firstScreen.css.length > 0) {
  row('first screen CSS', report.firstScreen.cssGz, `files: ${report.firstScreen.css.length}`);
}
for (const chunk of report.lazy) row('lazy', chunk.gz, `${chunk.name} (${chunk.file})`);

if (report.firstScreen.jsGz > FIRST_SCREEN_JS_BUDGET_KB * 1024) {
  console.error(
    `first-screen JavaScript is ${kb(report.firstScreen.jsGz).trim()} gzipped, over the ` +
      `${FIRST_SCREEN_JS_BUDGET_KB} KB budget`,
  );
  process.exit(1);
}
