import { parse } from 'lossless-json';

/**
 * Decodes a JSON text so that no number is ever rounded: every number in the result is a
 * `LosslessNumber` whose `.value` keeps the literal as written ("150", "150.5", "1.5e2"),
 * letting the reply models tell an integer from a fraction. Objects come back as plain
 * objects and lists as arrays. Throws a `SyntaxError` on malformed input, including an
 * object that repeats a key with a different value.
 */
export function decodeJson(text: string): unknown {
  return parse(text);
}
