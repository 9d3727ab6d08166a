import { isLosslessNumber, stringify } from 'lossless-json';

/**
 * A reply value as the pages write it: numbers as the service wrote them, texts as they are,
 * an unset value as the word null.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return stringify(value) ?? 'null';
  return String(value);
}

/** What a reply body is when it is a JSON object, else nothing. */
export function jsonObject(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
