// Benchmark, not a test: typing into the search page of the built app, with Chromium's CPU
// slowed 4× and at full speed. The page is opened from the home header, signed in with a token
// the demo service accepts; then a word is typed one letter every `KEY_GAP_MS`, each letter
// asking the service as the page does. Per typed key, from the moment it is sent to the next
// one (the last: until its answer is painted and a second more):
//   - the main thread's busy time (DevTools' task duration);
//   - the longest task, and the tasks over 50 ms (the browser's long-task entries).
// Goal at 4×: no task over 50 ms. Medians of `--runs` runs (default 3).
// Run after a build: `npx tsx scripts/bench-search.ts [--runs N] [--cpu 4,1]`.
import type { App } from '../e2e/harness.ts';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';
import {
  benchmark,
  median,
  ms,
  probedPage,
  readProbe,
  slowCpu,
  taskTime,
  waitPainted,
  watch,
} from './bench-probe.ts';

const GOAL_MS = 50;
/** A brisk thumb on a phone keyboard. */
const KEY_GAP_MS = 200;
/** Its first letter finds most courses of the demo catalogue, the rest narrow them down. */
const WORD = 'التصميم';

interface Key {
  text: string;
  busy: number;
  longest: number;
  over: number;
}

async function run(app: App, cpu: number): Promise<Key[]> {
  const { context, page } = await probedPage(app, {
    signedIn: true,
    watches: { home: '.home-page .home-app-bar-search' },
  });
  try {
    await page.goto(`${app.url}/`);
    await waitPainted(page, 'home', FADE_IN_MS + WAIT_MS + 20_000);
    await page.waitForTimeout(1000);
    await watch(page, 'opened', '.search-page .custom-empty');
    await page.locator('.home-page .home-app-bar-search').click();
    await waitPainted(page, 'opened');
    await page.waitForTimeout(1000);
    const field = page.locator('.search-page input');
    await field.focus();
    const cdp = await slowCpu(page, cpu);
    await cdp.send('Performance.enable');
    // Each key's share: from the moment it is sent to the moment the next one is.
    const busyAt: number[] = [];
    const sentAt: number[] = [];
    const mark = async () => {
      busyAt.push(await taskTime(cdp));
      sentAt.push(await page.evaluate(() => performance.now()));
    };
    for (const letter of WORD) {
      await mark();
      await page.keyboard.type(letter);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    // The last answer: the cards of the whole word.
    await watch(page, 'last', '.search-page .custom-course');
    await waitPainted(page, 'last');
    await page.waitForTimeout(1000);
    await mark();
    const probe = await readProbe(page);
    if (probe.edits.length !== WORD.length) throw new Error('not every typed letter was seen');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [...WORD].map((_, i) => {
      const [from, until] = [sentAt[i] as number, sentAt[i + 1] as number];
      const tasks = probe.longTasks.filter((t) => t.start >= from && t.start < until);
      return {
        text: WORD.slice(0, i + 1),
        busy: (busyAt[i + 1] as number) - (busyAt[i] as number),
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        over: tasks.filter((t) => t.duration > GOAL_MS).length,
      };
    });
  } finally {
    await context.close();
  }
}

await benchmark<Key>({
  measure: run,
  line: (k) =>
    `"${k.text}": main thread ${ms(k.busy)}, longest task ${ms(k.longest)}, ` +
    `${k.over} over ${GOAL_MS} ms`,
  summary: (rate, perRun, runs) => {
    const longest = perRun((keys) => Math.max(...keys.map((k) => k.longest)));
    console.log(`CPU ${rate}×, ${WORD.length} keys a run, median of ${runs} runs:`);
    console.log(
      `  main thread per key: median ${ms(perRun((k) => median(k.map((x) => x.busy))))}, ` +
        `most ${ms(perRun((k) => Math.max(...k.map((x) => x.busy))))}`,
    );
    console.log(`  longest task: ${ms(longest)} (goal: none over ${GOAL_MS} ms)`);
    console.log(`  tasks over ${GOAL_MS} ms: ${perRun((k) => k.reduce((n, x) => n + x.over, 0))}`);
    if (rate > 1) console.log(`  ${longest <= GOAL_MS ? 'goal met' : 'goal NOT met'}`);
  },
});
