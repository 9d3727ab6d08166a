import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { textForm } from './text_form';

describe('textForm', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['text', 'هدى', 'هدى'],
    ['empty text', '', ''],
    ['integer literal', (parse('{"p":150}') as { p: unknown }).p, '150'],
    ['fraction literal kept as written', (parse('{"p":12.500}') as { p: unknown }).p, '12.500'],
    ['big integer', (parse('{"p":9007199254740993}') as { p: unknown }).p, '9007199254740993'],
    ['bigint', 9007199254740993n, '9007199254740993'],
    ['truth value', false, 'false'],
  ])('%s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
