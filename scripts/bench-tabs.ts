// Benchmark, not a test: tab switches in the tab shell of the built app, signed in with a token
// the demo service accepts, with Chromium's CPU slowed (4× by default, then 1×). Each run starts
// the app afresh and taps the bar's items in an order that goes to every tab from every other
// (12 switches). For each switch, from the tap's own event time:
//   - tap → tab shown: the frame that first shows the chosen tab page, painted;
//   - tap → data shown: the frame that first shows its replies (cards, rows, the form), painted;
//   - the longest frame and the frames over 50 ms until the switch has settled.
// Goal at 4×: no frame over 50 ms. Medians of `--runs` runs (default 3).
// Run after a build: `npx tsx scripts/bench-tabs.ts [--runs N] [--cpu 4,1]`.
import type { App } from '../e2e/harness.ts';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';
import {
  benchmark,
  frameLengths,
  median,
  ms,
  probedPage,
  readProbe,
  slowCpu,
  waitPainted,
  watch,
} from './bench-probe.ts';

const GOAL_MS = 50;
/** After the data is shown, the frames are watched this much longer (pictures, carousels). */
const SETTLE_MS = 1200;
// Every tab from every other, once each way round.
const ORDER = [1, 2, 3, 0, 2, 0, 3, 1, 3, 2, 1, 0];

const TABS = [
  { page: 'HomePage', data: '.most-popular .custom-course' },
  { page: 'CoursesPage', data: '.courses-page-cards .custom-course' },
  { page: 'InstructorsPage', data: '.instructors-list li' },
  { page: 'ProfilePage', data: '.profile-page[data-view="form"] .profile-edit' },
] as const;

const tabBody = (i: number) => `.main-tab-page [data-tab-page="${TABS[i]?.page}"] > *`;
const tabData = (i: number) => `.main-tab-page [data-tab-page="${TABS[i]?.page}"] ${TABS[i]?.data}`;

interface Switch {
  from: number;
  to: number;
  shown: number;
  data: number;
  longest: number;
  over: number;
  /** Layout shift score after the tap, the tap's own 500 ms included. */
  shift: number;
}

async function run(app: App, cpu: number): Promise<Switch[]> {
  const { context, page } = await probedPage(app, { signedIn: true });
  try {
    await page.goto(`${app.url}/`);
    await watch(page, 'start', tabData(0));
    await waitPainted(page, 'start', FADE_IN_MS + WAIT_MS + 20_000);
    // Let the slide-in, the pictures and the idle fetch of the other tabs' code finish.
    await page.waitForTimeout(2500);
    const cdp = await slowCpu(page, cpu);
    const switches: Switch[] = [];
    let current = 0;
    for (const [n, target] of ORDER.entries()) {
      await watch(page, `shown${n}`, tabBody(target));
      await watch(page, `data${n}`, tabData(target));
      await page.locator(`.main-tab-page .cnb-button[data-index="${target}"]`).click();
      await waitPainted(page, `data${n}`);
      await page.waitForTimeout(SETTLE_MS);
      const probe = await readProbe(page);
      const tap = probe.lastInput as number;
      const shown = probe.seen[`shown${n}`]?.painted as number;
      const data = probe.seen[`data${n}`]?.painted as number;
      const lengths = frameLengths(probe.frames, tap, data + SETTLE_MS);
      switches.push({
        from: current,
        to: target,
        shown: shown - tap,
        data: data - tap,
        longest: Math.max(...lengths),
        over: lengths.filter((l) => l > GOAL_MS).length,
        shift: probe.shifts.filter((x) => x.start >= tap).reduce((sum, x) => sum + x.value, 0),
      });
      current = target;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return switches;
  } finally {
    await context.close();
  }
}

await benchmark<Switch>({
  measure: run,
  line: (s) =>
    `tab ${s.from} → ${s.to}: shown ${ms(s.shown)}, data ${ms(s.data)}, ` +
    `longest frame ${ms(s.longest)}, ${s.over} over ${GOAL_MS} ms, ` +
    `layout shift ${s.shift.toFixed(3)}`,
  summary: (rate, perRun, runs) => {
    const worst = perRun((s) => Math.max(...s.map((x) => x.longest)));
    const toHome = (s: Switch[]) => s.filter((x) => x.to === 0);
    console.log(`CPU ${rate}×, ${ORDER.length} switches, median of ${runs} runs:`);
    console.log(`  longest frame: ${ms(worst)} (goal: none over ${GOAL_MS} ms)`);
    console.log(
      `  longest frame per switch, median: ${ms(perRun((s) => median(s.map((x) => x.longest))))}`,
    );
    console.log(`  frames over ${GOAL_MS} ms: ${perRun((s) => s.reduce((n, x) => n + x.over, 0))}`);
    console.log(`  tap → tab shown: ${ms(perRun((s) => median(s.map((x) => x.shown))))}`);
    console.log(`  tap → data shown: ${ms(perRun((s) => median(s.map((x) => x.data))))}`);
    console.log(
      `  home tab, tap → data shown: ${ms(perRun((s) => median(toHome(s).map((x) => x.data))))}`,
    );
    console.log(
      `  home tab, layout shift per visit: ${perRun((s) => median(toHome(s).map((x) => x.shift))).toFixed(3)}`,
    );
    if (rate > 1) console.log(`  ${worst <= GOAL_MS ? 'goal met' : 'goal NOT met'}`);
  },
});
