// Times the reply decoder beside JSON.parse on course-list replies of 1 MB and 10 MB, in
// Node and in Chromium, and prints the heap each decoded reply keeps.
// Run: npx tsx scripts/bench-json.ts [--node-only]
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium, type Page } from 'playwright-core';
import * as cases from './bench-json-cases';
import { pageBundle, QUIET_CHROMIUM_ARGS } from './browser-page';
import { findChromium } from './find-chromium.mjs';

type Cases = typeof cases;
type Row = cases.Row;

const CASES = fileURLToPath(new URL('./bench-json-cases.ts', import.meta.url));

function inNode(): Row[] {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heapUsed = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  const rows: Row[] = [];
  for (const reply of cases.replyNames()) {
    for (const [decoder, ms] of Object.entries(cases.timeReply(reply, gc))) {
      const before = heapUsed();
      cases.holdDecoded(reply, decoder);
      const heap = heapUsed() - before;
      if (!cases.dropDecoded()) throw new Error(`${decoder} decoded nothing`);
      rows.push({ reply, decoder, ms, heap });
    }
  }
  return rows;
}

/** Calls one export of the bundled cases module inside the page. */
function call<K extends 'replyNames' | 'timeReply' | 'holdDecoded' | 'dropDecoded'>(
  page: Page,
  name: K,
  ...args: Parameters<Cases[K]> extends [...infer A, () => void] ? A : Parameters<Cases[K]>
): Promise<ReturnType<Cases[K]>> {
  return page.evaluate(
    ([fn, rest]) => {
      const bench = (
        globalThis as unknown as { benchJson: Record<string, (...args: unknown[]) => unknown> }
      ).benchJson;
      const gc = (globalThis as unknown as { gc: () => void }).gc;
      return bench[fn as string]?.(...(rest as unknown[]), gc);
    },
    [name, args] as const,
  ) as Promise<ReturnType<Cases[K]>>;
}

async function inChromium(): Promise<{ version: string; rows: Row[] }> {
  const script = await pageBundle(CASES, 'benchJson');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Plus a gc the timing loop can call.
    args: [...QUIET_CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const rows: Row[] = [];
    for (const reply of await call(page, 'replyNames')) {
      for (const [decoder, ms] of Object.entries(await call(page, 'timeReply', reply))) {
        const before = await heapUsed();
        await call(page, 'holdDecoded', reply, decoder);
        const heap = (await heapUsed()) - before;
        if (!(await call(page, 'dropDecoded'))) throw new Error(`${decoder} decoded nothing`);
        rows.push({ reply, decoder, ms, heap });
      }
    }
    return { version: browser.version(), rows };
  } finally {
    await browser.close();
  }
}

console.log(cases.formatRows(`Node ${process.version}`, inNode()));
if (!process.argv.includes('--node-only')) {
  const { version, rows } = await inChromium();
  console.log(cases.formatRows(`Chromium ${version}`, rows));
}
