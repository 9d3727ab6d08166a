// Benchmark, not a test: the first screens of the built app in Chromium, with the CPU slowed
// 4× (DevTools throttling) and at full speed. For a first start (to on-boarding) and a start
// with a token the demo service accepts (to the tab shell), each `--runs` times (default 3):
//   - code arrived → splash painted: from the moment the last script and stylesheet that the
//     start asked for until the splash's own code was there had arrived, to the frame that
//     shows the splash, painted; beside it the same for a bare React app built by the same Vite (its code
//     arrived → its one paragraph painted);
//   - hand-over → next page painted: from the splash's hand-over timer firing to the frame
//     that shows the next page (with its first tab, for the tab shell), painted; goal: within
//     2 frames; and the longest frame of the next page's slide-in after it.
// Also when the Arabic table is asked for beside the start-up code.
// Run after a build: `npx tsx scripts/bench-pages.ts [--runs N] [--cpu 4,1]`.
import { startDemoService } from '../demo-service/server.ts';
import { type App, startApp } from '../e2e/harness.ts';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';
import {
  benchArgs,
  FRAME_MS,
  frameLengths,
  frames,
  median,
  ms,
  probedPage,
  readProbe,
  slowCpu,
  waitPainted,
} from './bench-probe.ts';
import { buildReactFloor } from './react-floor.ts';
import { type Fetched, fetchedFiles } from './start-probe.ts';

const SLIDE_MS = 200;

type Kind = 'first start' | 'stored token';
const NEXT: Record<Kind, string> = {
  'first start': 'section.nav-page[data-route="/OnBoardingPage"] > *',
  'stored token': 'section.nav-page[data-route="/MainTabPage"] [data-tab-page] > *',
};

const isCode = (f: Fetched) => /\.(js|css)$/.test(f.path);

/**
 * The code a start needs before its first page can show: what was asked for until that page's
 * own code had arrived (the pages it fetches ahead are asked for after it is drawn).
 */
function startCode(files: Fetched[], firstPage: RegExp): Fetched[] {
  const own = files.filter((f) => firstPage.test(f.path));
  if (own.length === 0) throw new Error(`no file matches ${firstPage}`);
  const ready = Math.max(...own.map((f) => f.end));
  return files.filter((f) => isCode(f) && f.start <= ready);
}

const arrived = (code: Fetched[]) => Math.max(...code.map((f) => f.end));

interface Start {
  splash: number;
  handOver: number;
  slideLongest: number;
  /** When the Arabic table was asked for, after the last of the start-up code was. */
  tableAfterCode: number;
}

async function start(app: App, kind: Kind, cpu: number): Promise<Start> {
  const { context, page } = await probedPage(app, {
    signedIn: kind === 'stored token',
    timers: { handOver: FADE_IN_MS + WAIT_MS },
    watches: { splash: '.splash-screen', next: NEXT[kind] },
  });
  try {
    const cdp = await slowCpu(page, cpu);
    await page.goto(`${app.url}/`);
    await waitPainted(page, 'next', FADE_IN_MS + WAIT_MS + 30_000);
    await page.waitForTimeout(SLIDE_MS + 300);
    const probe = await readProbe(page);
    const files = await fetchedFiles(page, new URL(app.url).origin);
    await cdp.detach();
    const splash = probe.seen.splash;
    const next = probe.seen.next;
    const fired = probe.marks.handOver;
    if (!splash?.painted || !next?.painted || fired === undefined) {
      throw new Error(`${kind}: the splash or the hand-over was not seen`);
    }
    const code = startCode(files, /\/splash_screen-[^/]*\.(js|css)$/);
    const table = files.find((f) => f.path === '/assets/language/ar.json');
    return {
      splash: splash.painted - arrived(code),
      handOver: next.painted - fired,
      slideLongest: Math.max(...frameLengths(probe.frames, next.painted, next.painted + SLIDE_MS)),
      tableAfterCode: (table?.start ?? Number.NaN) - Math.max(...code.map((f) => f.start)),
    };
  } finally {
    await context.close();
  }
}

/** A bare React app: its code arrived → its paragraph painted. */
async function floorStart(app: App, url: string, cpu: number): Promise<number> {
  const { context, page } = await probedPage(app, { watches: { text: '#root > p' } });
  try {
    const cdp = await slowCpu(page, cpu);
    await page.goto(url);
    await waitPainted(page, 'text');
    const probe = await readProbe(page);
    const files = await fetchedFiles(page, new URL(url).origin);
    await cdp.detach();
    const text = probe.seen.text;
    if (!text?.painted) throw new Error('the bare React app did not paint');
    return text.painted - arrived(files.filter(isCode));
  } finally {
    await context.close();
  }
}

const { runs, cpu } = benchArgs();
const floorSite = await startDemoService({ port: 0, staticDir: await buildReactFloor() });
const app = await startApp();
try {
  for (const rate of cpu) {
    console.log(`CPU ${rate}×, medians of ${runs} runs (1 frame = ${FRAME_MS.toFixed(1)} ms):`);
    const floor: number[] = [];
    for (let r = 0; r < runs; r++) floor.push(await floorStart(app, floorSite.url, rate));
    const floorMedian = median(floor);
    for (const kind of ['first start', 'stored token'] satisfies Kind[]) {
      const starts: Start[] = [];
      for (let r = 0; r < runs; r++) starts.push(await start(app, kind, rate));
      const of = (f: (s: Start) => number) =>
        starts
          .map(f)
          .map((v) => ms(v))
          .join(', ');
      const splash = median(starts.map((s) => s.splash));
      const handOver = median(starts.map((s) => s.handOver));
      console.log(`  ${kind}:`);
      console.log(
        `    code arrived → splash painted: ${ms(splash)} (${of((s) => s.splash)}); ` +
          `bare React app ${ms(floorMedian)} (${floor.map((v) => ms(v)).join(', ')}), ` +
          `${(splash / floorMedian).toFixed(2)}×`,
      );
      console.log(
        `    hand-over → next page painted: ${ms(handOver)} = ${frames(handOver)} ` +
          `(${of((s) => s.handOver)}); goal within 2 frames: ${handOver <= 2 * FRAME_MS ? 'met' : 'NOT met'}`,
      );
      console.log(
        `    longest frame of the slide-in: ${ms(median(starts.map((s) => s.slideLongest)))}`,
      );
      console.log(
        `    Arabic table asked for ${ms(median(starts.map((s) => s.tableAfterCode)))} ` +
          'after the last of the start-up code',
      );
    }
  }
} finally {
  await app.close();
  await floorSite.close();
}
