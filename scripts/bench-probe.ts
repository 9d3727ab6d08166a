// What the page benchmarks share: their command line, Chromium's CPU slow-down, and a probe
// that runs in the page before the app's scripts. The probe notes every animation frame, every
// long task and the time of the last tap or key, and answers "when was this first painted?"
// for a selector: the frame whose rendering first showed a matching element (checked in that
// frame's animation-frame callback, before its style, layout and paint), stopped by a task
// queued from that callback, which runs once the frame's main-thread work is done.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { type App, liveToken, PHONE, startApp } from '../e2e/harness.ts';
import { seedStorage } from '../e2e/storage.ts';

export const FRAME_MS = 1000 / 60;

export interface BenchArgs {
  runs: number;
  /** CPU slow-downs to measure at, in order (1 = as fast as this machine). */
  cpu: number[];
}

/** `--runs N` (default 3) and `--cpu 4,1` (default both, 4× first). */
export function benchArgs(argv = process.argv): BenchArgs {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at > 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  const cpu = (value('--cpu') ?? '4,1').split(',').map(Number);
  if (cpu.some((rate) => !(rate >= 1))) throw new Error('--cpu takes rates of 1 or more, e.g. 4,1');
  return { runs, cpu };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const frames = (value: number) => `${(value / FRAME_MS).toFixed(1)} frames`;

/** Slows the page's main thread as DevTools' CPU throttling does. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Main-thread time spent in tasks so far, in milliseconds (DevTools' performance metrics). */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface ProbeState {
  /** Timestamps of the animation frames, in order. */
  frames: number[];
  longTasks: LongTask[];
  /** Layout shifts, also those within 500 ms of an input: when, and their score. */
  shifts: { start: number; value: number }[];
  /** `timeStamp` of the last pointer-down or key-down. */
  lastInput: number | null;
  /** `timeStamp` of every text input (a typed key, also one that no key-down announces). */
  edits: number[];
  /** Per watched name: when its element was first seen in a frame, and that frame painted. */
  seen: Record<string, { frame: number; painted: number | null }>;
  /** Named moments the benchmark asked to be noted (see `noteTimer`). */
  marks: Record<string, number>;
}

declare global {
  interface Window {
    __probe?: ProbeState & {
      watches: Record<string, string>;
      timers: Record<string, number>;
    };
  }
}

/** Runs in the page before its scripts. */
function probe(): void {
  const state = {
    frames: [] as number[],
    longTasks: [] as { start: number; duration: number }[],
    shifts: [] as { start: number; value: number }[],
    lastInput: null as number | null,
    edits: [] as number[],
    seen: {} as Record<string, { frame: number; painted: number | null }>,
    marks: {} as Record<string, number>,
    watches: {} as Record<string, string>,
    timers: {} as Record<string, number>,
  };
  window.__probe = state;
  const shown = (selector: string) => {
    for (const el of document.querySelectorAll(selector)) {
      if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
    }
    return false;
  };
  const tick = (t: number) => {
    state.frames.push(t);
    for (const [name, selector] of Object.entries(state.watches)) {
      if (state.seen[name] || !shown(selector)) continue;
      const record = { frame: t, painted: null as number | null };
      state.seen[name] = record;
      setTimeout(() => {
        record.painted = performance.now();
      }, 0);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) {
      state.shifts.push({ start: e.startTime, value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.addEventListener('beforeinput', (e) => state.edits.push(e.timeStamp), { capture: true });
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(
      type,
      (e) => {
        state.lastInput = e.timeStamp;
      },
      { capture: true },
    );
  }
  // A timer set with a delay the benchmark names is noted when its callback starts.
  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const name = Object.keys(state.timers).find((k) => state.timers[k] === delay);
    if (name === undefined || typeof handler !== 'function')
      return setTimer(handler, delay, ...rest);
    return setTimer(
      (...args: unknown[]) => {
        state.marks[name] ??= performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
  }) as typeof window.setTimeout;
}

export interface ProbeOptions {
  /** Delays whose timers are noted as marks of these names when they fire. */
  timers?: Record<string, number>;
  /** Selectors watched from the page's start (see `watch`). */
  watches?: Record<string, string>;
}

/** Puts the probe into every page of `context`, before the page's own scripts. */
async function installProbe(context: BrowserContext, options: ProbeOptions = {}) {
  // Run through tsx, functions carry esbuild's name helper, which the page lacks.
  await context.addInitScript({
    content:
      `globalThis.__name ??= (fn) => fn;\n(${probe.toString()})();\n` +
      `Object.assign(window.__probe.timers, ${JSON.stringify(options.timers ?? {})});\n` +
      `Object.assign(window.__probe.watches, ${JSON.stringify(options.watches ?? {})});`,
  });
}

/**
 * A fresh phone context of `app` with the probe in it, signed in with a token the demo service
 * accepts when `signedIn`, and a page in it; close the context when done.
 */
export async function probedPage(
  app: App,
  options: ProbeOptions & { signedIn?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext(PHONE);
  if (options.signedIn) await seedStorage(context, { token: await liveToken(app) });
  await installProbe(context, options);
  return { context, page: await context.newPage() };
}

/** From now on, notes the first frame that shows an element matching `selector` as `name`. */
export async function watch(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ([n, s]) => {
      const state = window.__probe;
      if (!state) throw new Error('the probe is not in the page');
      delete state.seen[n as string];
      state.watches[n as string] = s as string;
    },
    [name, selector],
  );
}

export async function readProbe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const state = window.__probe;
    if (!state) throw new Error('the probe is not in the page');
    const { frames, longTasks, shifts, lastInput, edits, seen, marks } = state;
    return { frames, longTasks, shifts, lastInput, edits, seen, marks };
  });
}

/** Waits until `name` was seen and its frame painted. */
export async function waitPainted(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((n) => window.__probe?.seen[n]?.painted != null, name, {
    timeout,
    polling: 50,
  });
}

/**
 * The frames between `from` and `to` as lengths: each gap between two frames, counting the
 * frame under way at `from`.
 */
export function frameLengths(all: readonly number[], from: number, to: number): number[] {
  const first = all.findIndex((t) => t >= from);
  if (first < 0) return [];
  const lengths: number[] = [];
  for (let i = Math.max(1, first); i < all.length && (all[i - 1] as number) <= to; i++) {
    lengths.push((all[i] as number) - (all[i - 1] as number));
  }
  return lengths;
}

/**
 * The frame of a page benchmark: starts the app, measures `runs` times at each CPU rate of the
 * command line (each run a list of samples, printed one a line), then hands each rate's runs to
 * `summary`, which reads medians over them with `perRun`.
 */
export async function benchmark<T>(options: {
  measure: (app: App, cpu: number) => Promise<T[]>;
  line: (sample: T) => string;
  summary: (cpu: number, perRun: (f: (run: T[]) => number) => number, runs: number) => void;
}): Promise<void> {
  const { runs, cpu } = benchArgs();
  const app = await startApp();
  try {
    for (const rate of cpu) {
      const all: T[][] = [];
      for (let r = 0; r < runs; r++) {
        const samples = await options.measure(app, rate);
        all.push(samples);
        console.log(`CPU ${rate}×, run ${r + 1}:`);
        for (const sample of samples) console.log(`  ${options.line(sample)}`);
      }
      options.summary(rate, (f) => median(all.map(f)), runs);
    }
  } finally {
    await app.close();
  }
}
