// The decoding benchmark's replies and measuring loop, run as is in Node and bundled into a
// Chromium page by scripts/bench-json.ts.
import { parse as losslessParse } from 'lossless-json';
import { courses, toCourseItem } from '../demo-service/data/courses';
import { decodeJson } from '../src/data/api/json';

/** A course-list reply of about `bytes` characters, built from the demo course records. */
export function courseReply(bytes: number): string {
  const data: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const base = courses[i % courses.length];
    if (!base) throw new Error('no demo courses');
    const course = toCourseItem({ ...base, id: base.id + i }, 'https://tavir.example', {
      signedIn: true,
    });
    size += JSON.stringify(course).length + 1;
    data.push(course);
  }
  return JSON.stringify({ success: true, status: 'ok', message: '', data });
}

/** The same reply with one fraction in it, which sends the decoder down its marking path. */
export function withFraction(reply: string): string {
  return reply.replace('"price":', '"price":25.5,"was":');
}

export interface Decoder {
  name: string;
  decode: (text: string) => unknown;
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether this engine's `JSON.parse` hands the reviver each number's source text. */
export function hasReviverSource(): boolean {
  let source: string | undefined;
  const reviver: SourceReviver = (_key, value, context) => {
    source = context?.source;
    return value;
  };
  JSON.parse('1', reviver as (key: string, value: unknown) => unknown);
  return source === '1';
}

export function decoders(): Decoder[] {
  const list: Decoder[] = [
    { name: 'JSON.parse', decode: (text) => JSON.parse(text) },
    { name: 'decodeJson', decode: decodeJson },
    { name: 'lossless-json', decode: (text) => losslessParse(text) },
  ];
  if (hasReviverSource()) {
    const reviver: SourceReviver = (_key, value, context) =>
      typeof value === 'number' ? { source: context?.source } : value;
    list.push({
      name: 'reviver with source',
      decode: (text) => JSON.parse(text, reviver as (key: string, value: unknown) => unknown),
    });
  }
  return list;
}

export interface Row {
  reply: string;
  decoder: string;
  /** Median of the timed runs, ms. */
  ms: number;
  /** Heap the decoded value keeps, bytes. */
  heap: number;
}

const WARM_UP = 3;
const RUNS = 15;

/** The replies every run decodes, built once per process or page. */
let built: Array<{ name: string; text: string }> | undefined;
function replies(): Array<{ name: string; text: string }> {
  if (built) return built;
  const oneMb = courseReply(1_000_000);
  const tenMb = courseReply(10_000_000);
  built = [
    { name: '1 MB courses', text: oneMb },
    { name: '10 MB courses', text: tenMb },
    { name: '1 MB with a fraction', text: withFraction(oneMb) },
    { name: '10 MB with a fraction', text: withFraction(tenMb) },
  ];
  return built;
}

export function replyNames(): string[] {
  return replies().map((reply) => reply.name);
}

/** The decoders worth timing on a reply; lossless-json takes seconds on the rest. */
function decodersFor(replyName: string): Decoder[] {
  const slow = replyName.includes('fraction');
  return decoders().filter((d) => !(slow && d.name === 'lossless-json'));
}

function find(replyName: string, decoderName: string) {
  const reply = replies().find((r) => r.name === replyName);
  const decoder = decoders().find((d) => d.name === decoderName);
  if (!reply || !decoder) throw new Error(`no ${replyName} or ${decoderName}`);
  return { text: reply.text, decode: decoder.decode };
}

/**
 * The median time of each decoder on one reply, ms. The decoders take turns run by run, so
 * a change in the machine's load touches them alike; `gc` runs before each timed run.
 */
export function timeReply(replyName: string, gc: () => void): Record<string, number> {
  const text = replies().find((r) => r.name === replyName)?.text ?? '';
  const list = decodersFor(replyName);
  const times = new Map<string, number[]>(list.map((d) => [d.name, []]));
  for (let run = -WARM_UP; run < RUNS; run++) {
    for (const decoder of list) {
      gc();
      const start = performance.now();
      decoder.decode(text);
      if (run >= 0) times.get(decoder.name)?.push(performance.now() - start);
    }
  }
  const medians: Record<string, number> = {};
  for (const [name, list] of times) {
    list.sort((x, y) => x - y);
    medians[name] = list[Math.floor(list.length / 2)] ?? Number.NaN;
  }
  return medians;
}

/** Decodes one reply and holds the result until `dropDecoded`, for a heap reading. */
let held: unknown;
export function holdDecoded(replyName: string, decoderName: string): void {
  const { text, decode } = find(replyName, decoderName);
  held = decode(text);
}

export function dropDecoded(): boolean {
  const had = held !== undefined;
  held = undefined;
  return had;
}

/** The rows as a table, each time and heap also as a multiple of `JSON.parse`'s. */
export function formatRows(title: string, rows: readonly Row[]): string {
  const lines = [title];
  for (const row of rows) {
    const base = rows.find((r) => r.reply === row.reply && r.decoder === 'JSON.parse');
    const times = base ? ` (${(row.ms / base.ms).toFixed(1)}x)` : '';
    const heaps = base && base.heap > 0 ? ` (${(row.heap / base.heap).toFixed(1)}x)` : '';
    lines.push(
      `  ${row.reply.padEnd(22)} ${row.decoder.padEnd(20)} ${row.ms.toFixed(1).padStart(7)} ms${times.padEnd(8)}` +
        `  heap +${(row.heap / 1e6).toFixed(1).padStart(6)} MB${heaps}`,
    );
  }
  return lines.join('\n');
}
