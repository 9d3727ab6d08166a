// Benchmark, not a test: how long the built app keeps a ready page off the screen, in
// Chromium, as a ratio to one frame (60 Hz). For a first start and a start with a stored
// token, each started `--runs` times (default 3):
//   - splash: from the moment both start-up has ended and the splash's code is there, to
//     the first frame after the splash is in the page;
//   - hand-over: from the splash leaving the page to the first frame after the next page
//     (with its first tab, for the tab shell) is in it.
// Run after a build: `npx tsx scripts/bench-pages.ts [--runs N]`.
import { startApp } from '../e2e/harness.ts';
import { recordStart, type StartKind, type StartRecord } from './start-probe.ts';

const FRAME_MS = 1000 / 60;
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number above 0');

function splashDelay({ fetched, marks }: StartRecord): number {
  const code = fetched.filter((f) => /\/splash_screen-[^/]*\.(js|css)$/.test(f.path));
  if (code.length === 0 || marks.appShown == null || marks.splashPainted == null) {
    throw new Error('the splash or its code was not seen');
  }
  const ready = Math.max(marks.appShown, ...code.map((f) => f.end));
  return marks.splashPainted - ready;
}

function handOverDelay({ marks }: StartRecord): number {
  if (marks.handOver == null || marks.nextPainted == null) {
    throw new Error('the hand-over was not seen');
  }
  return marks.nextPainted - marks.handOver;
}

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  const worst = sorted[sorted.length - 1] as number;
  const frames = (ms: number) => `${ms.toFixed(1)} ms = ${(ms / FRAME_MS).toFixed(2)} frames`;
  return `median ${frames(median)}, worst ${frames(worst)}`;
};

const app = await startApp();
try {
  for (const kind of ['first start', 'stored token'] satisfies StartKind[]) {
    const records: StartRecord[] = [];
    for (let i = 0; i < RUNS; i++) records.push(await recordStart(app, kind));
    const next = records[0]?.marks.nextRoute;
    console.log(`${kind} (${RUNS} runs):`);
    console.log(`  splash ready → splash painted:   ${summary(records.map(splashDelay))}`);
    console.log(`  hand-over → ${next} painted: ${summary(records.map(handOverDelay))}`);
  }
} finally {
  await app.close();
}
