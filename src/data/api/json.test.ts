import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTooDeepError, MAX_JSON_DEPTH } from './json';

const num = (literal: string) => new LosslessNumber(literal);
const nested = (levels: number, inner = '0') => '['.repeat(levels) + inner + ']'.repeat(levels);

describe('decodeJson numbers', () => {
  it.each([
    '0',
    '150',
    '-12',
    '150.5',
    '1.5e2',
    '1E+2',
    '2e-7',
    '-0',
    '-0.0',
    '0.1',
    '150.0',
    '999999999999999',
    '-999999999999999',
    '1000000000000000',
    '1000000000000001',
    '9007199254740993',
    '12345678901234567890',
    '-9223372036854775808',
    '1e400',
    '0.30000000000000000000000000001',
  ])('keeps %s as written, alone, in a list and in an object', (literal) => {
    expect(decodeJson(literal)).toEqual(num(literal));
    expect(decodeJson(`[1.5, ${literal}, 7]`)).toEqual([num('1.5'), num(literal), num('7')]);
    expect(decodeJson(`{"a": {"b": ${literal}}, "c": 2}`)).toEqual({
      a: { b: num(literal) },
      c: num('2'),
    });
  });

  it('gives every number as a LosslessNumber, the plain ones too', () => {
    const body = decodeJson('{"id":2001,"rate":"4.5","tags":[0,1,1023,1024,-3]}') as {
      id: unknown;
      rate: unknown;
      tags: unknown[];
    };
    expect(isLosslessNumber(body.id)).toBe(true);
    expect(body.rate).toBe('4.5');
    expect(body.tags.map((n) => (n as LosslessNumber).value)).toEqual([
      '0',
      '1',
      '1023',
      '1024',
      '-3',
    ]);
  });

  it('leaves digits, signs and brackets inside texts alone', () => {
    const text = String.raw`{"a":"1.5e2","b":"\"-0\" [1.5]","c\"1.5":"\\","d":-0.5}`;
    expect(decodeJson(text)).toEqual({
      a: '1.5e2',
      b: '"-0" [1.5]',
      'c"1.5': '\\',
      d: num('-0.5'),
    });
  });

  it('a number shared by two replies cannot be changed through one of them', () => {
    const first = (decodeJson('[5]') as LosslessNumber[])[0] as LosslessNumber;
    expect(() => {
      (first as { value: string }).value = '6';
    }).toThrow(TypeError);
    expect(decodeJson('[5]')).toEqual([num('5')]);
  });

  // lossless-json is an independent exact decoder; both must agree on every well-formed text.
  const literal = fc.stringMatching(/^-?(0|[1-9]\d{0,20})(\.\d{1,4})?([eE][+-]?\d{1,3})?$/);
  const { value: jsonText } = fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      literal,
      fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
      fc.constantFrom('true', 'false', 'null'),
      tie('list'),
      tie('object'),
    ),
    list: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(', ')}]`),
    object: fc
      .uniqueArray(fc.tuple(fc.string(), tie('value')), { maxLength: 5, selector: ([k]) => k })
      .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  }));

  it('agrees with lossless-json on any well-formed text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(decodeJson(text)).toEqual(losslessParse(text));
      }),
      { numRuns: 400 },
    );
  });

  it('refuses a text exactly when JSON.parse does, after any one-character change', () => {
    const edited = fc
      .tuple(jsonText, fc.nat(), fc.constantFrom('', '-', '.', 'e', '0', '5', '"', ',', ':', '['))
      .map(([text, at, put]) => {
        const i = at % (text.length + 1);
        return text.slice(0, i) + put + text.slice(i + (put === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(edited, (text) => {
        let plainFails = false;
        try {
          JSON.parse(text);
        } catch {
          plainFails = true;
        }
        if (plainFails) expect(() => decodeJson(text)).toThrow(SyntaxError);
        else expect(() => decodeJson(text)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    '-01.5',
    '[-01.5]',
    '5-0',
    '[1-0.5]',
    '[1.5e-0.5]',
    '{1.5: 2}',
    '{"a":1.5e}',
    '1.5.3',
    '[1.5 2.5]',
    '[1.5-2]',
    '[-]',
    '[01]',
    '1.',
    '.5',
    '+1',
    '1e5e5',
    '"1.5',
    '[1.5, "x]',
    '',
  ])('refuses the malformed text %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['a long unclosed text', `["${'a'.repeat(200_000)}`],
    ['an unclosed text of escapes', `{"a":"${'\\n b'.repeat(50_000)}`],
    ['an unclosed text after numbers', `[1.5,${'1,'.repeat(50_000)}"${'x y'.repeat(50_000)}`],
  ])('refuses %s at once', (_name, text) => {
    const start = performance.now();
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe('decodeJson objects', () => {
  it.each([
    ['{"message":"a","message":"b"}', { message: 'b' }],
    ['{"a":1.5,"a":2}', { a: num('2') }],
    ['{"a":1,"a":2.5}', { a: num('2.5') }],
    ['{"a":{"x":1},"b":0,"a":[3]}', { a: [num('3')], b: num('0') }],
  ])('a repeated key keeps its last value: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each([
    ['{"__proto__":1.5}', num('1.5')],
    ['{"__proto__":7}', num('7')],
    ['{"__proto__":{"polluted":2}}', { polluted: num('2') }],
  ])('keeps "__proto__" as an own key, never as the prototype: %s', (text, expected) => {
    const body = decodeJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(body, '__proto__')?.value).toEqual(expected);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('decodeJson depth', () => {
  it.each([
    ['lists', (n: number) => nested(n, '1.5')],
    ['objects', (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`],
    ['lists and objects', (n: number) => `${'[{"a":'.repeat(n / 2)}null${'}]'.repeat(n / 2)}`],
  ])('reads %s nested to the limit and refuses more', (_name, build) => {
    expect(() => decodeJson(build(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(build(MAX_JSON_DEPTH + 2))).toThrow(JsonTooDeepError);
  });

  it('refuses a deep branch inside a wide reply', () => {
    const text = `{"data":[${'{"id":1},'.repeat(1000)}${nested(MAX_JSON_DEPTH)}]}`;
    expect(() => decodeJson(text)).toThrow(JsonTooDeepError);
  });

  it.each([10_000, 1_000_000])(
    'refuses %i levels cleanly, without overflowing the stack',
    (levels) => {
      expect(() => decodeJson(nested(levels))).toThrow(JsonTooDeepError);
    },
  );

  it('reports deep malformed text as malformed', () => {
    expect(() => decodeJson('['.repeat(100_000))).toThrow(SyntaxError);
  });
});
