import { isLosslessNumber, stringify } from 'lossless-json';

/**
 * A reply value as pages, cards and route arguments take it: numbers as the service wrote
 * them, texts as they are, and an unset (absent or null) value as the empty text, so the
 * word "null" never reaches the screen and an unset picture falls back to the placeholder.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return stringify(value) ?? '';
  return String(value);
}

/** What a reply body is when it is a JSON object, else nothing. */
export function jsonObject(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
