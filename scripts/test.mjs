// `npm test`: every check this project has, in order, ending with one `N passed, N failed` line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';
import { vitestTotals } from './vitest-totals.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BIN = join(ROOT, 'node_modules', '.bin');
const tmp = mkdtempSync(join(tmpdir(), 'tavir-test-'));

const isSet = (value) => value !== undefined && value !== '' && value !== '0' && value !== 'false';
const inCi = isSet(process.env.CI);

let passed = 0;
let failed = 0;
const failures = [];

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${BIN}${delimiter}${process.env.PATH ?? ''}`, ...extraEnv },
  });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

function check(title, command, args) {
  banner(title);
  const ok = run(command, args) === 0;
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
  return ok;
}

function vitest(title, args, extraEnv = {}) {
  const reportFile = join(tmp, `${title.replace(/\W+/g, '-')}.json`);
  const code = run(
    'vitest',
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${reportFile}`],
    { NO_COLOR: '1', ...extraEnv },
  );
  let report = null;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    console.error(`${title}: Vitest wrote no JSON report (exit ${code})`);
  }
  const totals = vitestTotals(report, code);
  passed += totals.passed;
  failed += totals.failed;
  if (totals.failed > 0) failures.push(title);
}

function skipBrowserTests(reason) {
  if (process.env.SKIP_BROWSER_TESTS === '1' && !inCi) {
    console.log(`browser tests skipped (SKIP_BROWSER_TESTS=1): ${reason}`);
    return;
  }
  console.error(`browser tests could not run: ${reason}`);
  failed += 1;
  failures.push('browser tests');
}

try {
  check('typecheck', 'tsc', ['--noEmit', '-p', 'tsconfig.json']);
  check('lint', 'biome', ['check', '.']);
  banner('unit tests');
  vitest('unit tests', []);
  const built = check('build', 'vite', ['build']);

  banner('browser tests');
  if (!built) {
    console.error('browser tests need the build, which failed');
    failed += 1;
    failures.push('browser tests');
  } else {
    let chromePath;
    try {
      chromePath = findChromium();
    } catch (error) {
      skipBrowserTests(error.message);
    }
    if (chromePath) {
      console.log(`using ${chromePath}`);
      vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], { CHROME_PATH: chromePath });
      // The first screen's weight as Chromium loads it, against its budget.
      check('first-screen size', 'tsx', ['scripts/size.ts']);
    }
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

if (failures.length > 0) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
