/**
 * Checks of a reply's record shapes for the service's own tests: its keys in order and the
 * JSON kind of every value, as the app's strict models read them. Numbers come from an exact
 * decode (lossless-json), so an integer is told from a number with a fraction.
 */
import { isLosslessNumber } from 'lossless-json';
import { expect } from 'vitest';

// biome-ignore lint/suspicious/noExplicitAny: test-side view of decoded JSON
export type Loose = Record<string, any>;

export const isInt = (v: unknown) => isLosslessNumber(v) && /^-?\d+$/.test(v.value);
export const num = (v: unknown) => (isLosslessNumber(v) ? Number(v.value) : Number.NaN);

/** "id:int title:text" → the key and kind pairs; "␠" stands for a blank inside a key. */
export const kinds = (fields: string): [string, string][] =>
  fields
    .trim()
    .split(/\s+/)
    .map((pair) => pair.replace('␠', ' ').split(':') as [string, string]);

/** Whether a value is of the kind: int, text, bool, list, any, or else an object; null always is. */
export function kindOk(value: unknown, kind: string): boolean {
  if (value === null || kind === 'any') return true;
  switch (kind) {
    case 'int':
      return isInt(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    default:
      return typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
  }
}

/** Asserts the keys (in order) and the kind of every value of a decoded record. */
export function expectShape(record: Loose, fields: [string, string][], where: string) {
  expect(Object.keys(record), where).toEqual(fields.map(([key]) => key));
  for (const [key, kind] of fields) {
    expect(kindOk(record[key], kind), `${where}.${key} should be ${kind}`).toBe(true);
  }
}
