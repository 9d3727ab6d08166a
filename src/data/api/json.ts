import { LosslessNumber } from 'lossless-json';

/**
 * How deep objects and lists may nest in a decoded reply. The service's deepest replies
 * nest about ten levels; the limit keeps every recursive reader of a reply (the models,
 * `stringify`, rendering) far from the engine's stack limit.
 */
export const MAX_JSON_DEPTH = 256;

/** A well-formed reply whose objects and lists nest deeper than `MAX_JSON_DEPTH`. */
export class JsonTooDeepError extends Error {
  override readonly name = 'JsonTooDeepError';

  constructor() {
    super(`JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

/**
 * Decodes a JSON text so that no number is ever rounded: every number in the result is a
 * `LosslessNumber` whose `.value` keeps the literal as written ("150", "150.5", "1.5e2"),
 * letting the reply models tell an integer from a fraction. Objects come back as plain
 * objects and lists as arrays; a repeated key keeps its last value, as `JSON.parse` does.
 * Throws a `SyntaxError` on malformed input and a `JsonTooDeepError` when well-formed input
 * nests deeper than `MAX_JSON_DEPTH`.
 *
 * The native `JSON.parse` does the parsing. An integer literal of at most 15 digits (and
 * not "-0") comes back from it as a number whose shortest text is that literal again, so
 * only the other literals (fractions, exponents, longer integers, "-0") need their source
 * text. They are found by a scan that skips whole strings, listed, and replaced in the
 * text by marker integers of 16 digits, which no literal left in the text can equal; the
 * walk that turns each number into a `LosslessNumber` gives a marker its listed literal.
 * The reviver's `context.source` of newer engines would do the same job, but it calls the
 * reviver for every value and takes about ten times as long as `JSON.parse` in Chromium.
 */
export function decodeJson(text: string): unknown {
  const literals: string[] = [];
  const marked = markLongLiterals(text, literals);
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch (error) {
    // Engines whose parser recurses overflow their stack on deep input.
    if (error instanceof RangeError) throw new JsonTooDeepError();
    throw error;
  }
  return exact(value, literals, 0);
}

// ---- finding the literals that need their text ---------------------------------------

// A run of up to 256 pieces that need nothing: characters outside strings and number
// literals, whole strings, and integer literals of up to 15 digits other than "-0". Bounded
// so the matcher's backtracking stack stays small on long runs. Inside a string every run
// of plain characters but the first follows an escape, so a string matches in one way
// only and an unclosed one fails in linear time.
const PLAIN_RUN =
  /(?:[^"\d-]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|(?:-?[1-9]\d{0,14}|0)(?![\d.eE])){1,256}/y;
// One number literal as the JSON grammar writes it.
const NUMBER_LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// What may follow a number literal in well-formed text: anything but these.
const NUMBER_CHAR = /[\d.eE+-]/;

/** Markers count up from here: 16 digits, safe integers, above every literal left as is. */
const MARKER_BASE = 1e15;

/**
 * The text with every literal that needs its source text replaced by a marker, the literals
 * appended to `literals` in order; the text itself when there are none. Malformed text
 * stays malformed (a number is replaced by a number), so `JSON.parse` still refuses it.
 */
function markLongLiterals(text: string, literals: string[]): string {
  const end = text.length;
  let parts: string[] | undefined;
  let copied = 0;
  let at = 0;
  while (at < end) {
    PLAIN_RUN.lastIndex = at;
    if (PLAIN_RUN.test(text)) {
      at = PLAIN_RUN.lastIndex;
      continue;
    }
    NUMBER_LITERAL.lastIndex = at;
    const after = NUMBER_LITERAL.test(text) ? NUMBER_LITERAL.lastIndex : at;
    // Not a literal (an unclosed string, a lone "-"), or one glued to more number
    // characters ("-01", "5-0"): malformed either way, which the parser reports as usual.
    const glued = NUMBER_CHAR.test(text.charAt(after)) || NUMBER_CHAR.test(text.charAt(at - 1));
    if (after === at || glued) return text;
    parts ??= [];
    parts.push(text.slice(copied, at), String(MARKER_BASE + literals.length));
    literals.push(text.slice(at, after));
    copied = at = after;
  }
  if (!parts) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

// ---- turning numbers into exact numbers ----------------------------------------------

/** The decoded value with each number as a `LosslessNumber`, lists and objects in place. */
function exact(value: unknown, literals: readonly string[], depth: number): unknown {
  if (typeof value === 'number') return exactNumber(value, literals);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_JSON_DEPTH) throw new JsonTooDeepError();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') value[i] = exactNumber(item, literals);
      else if (typeof item === 'object' && item !== null) exact(item, literals, depth + 1);
    }
    return value;
  }
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const item = map[key];
    if (typeof item === 'number') setOwn(map, key, exactNumber(item, literals));
    else if (typeof item === 'object' && item !== null) exact(item, literals, depth + 1);
  }
  return map;
}

// Small whole numbers fill most of a reply's number fields (flags, counts, prices, ratings):
// each has one shared, frozen instance instead of one per occurrence.
const SHARED_BELOW = 1024;
const shared: LosslessNumber[] = [];

function exactNumber(value: number, literals: readonly string[]): LosslessNumber {
  if (value >= 0 && value < SHARED_BELOW && Number.isInteger(value) && !Object.is(value, -0)) {
    let number = shared[value];
    if (number === undefined) {
      number = Object.freeze(lossless(`${value}`));
      shared[value] = number;
    }
    return number;
  }
  return lossless(value >= MARKER_BASE ? (literals[value - MARKER_BASE] as string) : `${value}`);
}

// `JSON.parse` makes "__proto__" an own key; a plain assignment would set the prototype.
function setOwn(map: Record<string, unknown>, key: string, item: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value: item,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    map[key] = item;
  }
}

/**
 * A `LosslessNumber` of a literal the scan or the parser has already checked, made without
 * the constructor's second check of its text. Same prototype and fields as `new`.
 */
function lossless(literal: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as {
    value: string;
    isLosslessNumber: boolean;
  };
  number.value = literal;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}
