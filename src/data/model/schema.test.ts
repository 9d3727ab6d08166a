import fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../api/json';
import {
  any,
  bool,
  envelope,
  fieldName,
  integer,
  list,
  ModelParseError,
  model,
  record,
  text,
} from './schema';

class Teacher extends model({
  id: integer,
  full_name: text,
}) {}

class Course extends model({
  image: text,
  auth: bool,
  can_view_error: any,
  id: integer,
  teacher: record(Teacher),
  students: list(Teacher),
  tags: list(text),
  counts: list(integer),
  isDownloadable: bool,
}) {}

/** Parses a reply text the way the REST client decodes it (numbers stay lossless). */
const parse = (json: string) => Course.fromJson(decodeJson(json));

function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (error) {
    if (error instanceof ModelParseError) return error;
    throw error;
  }
  throw new Error('expected a ModelParseError');
}

describe('strict parse: accepted values', () => {
  it.each([
    ['{"id":150}', 'id', 150],
    ['{"id":-7}', 'id', -7],
    ['{"id":0}', 'id', 0],
    ['{"id":9007199254740991}', 'id', 9007199254740991],
    ['{"id":9007199254740993}', 'id', 9007199254740993n],
    ['{"id":-9223372036854775808}', 'id', -9223372036854775808n],
    ['{"image":"a.png"}', 'image', 'a.png'],
    ['{"image":""}', 'image', ''],
    ['{"auth":true}', 'auth', true],
    ['{"auth":false}', 'auth', false],
    ['{"isDownloadable":true}', 'isDownloadable', true],
    ['{"tags":[]}', 'tags', []],
    ['{"tags":["a","b"]}', 'tags', ['a', 'b']],
    ['{"counts":[1,-2,3]}', 'counts', [1, -2, 3]],
    ['{"students":[]}', 'students', []],
  ])('%s gives %s = %o', (json, field, expected) => {
    expect((parse(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"id":null,"image":null,"auth":null,"teacher":null,"students":null,"tags":null}'],
  ])('%s leaves every field but "any" unset', (_case, json) => {
    const course = parse(json);
    expect(course.id).toBeUndefined();
    expect(course.image).toBeUndefined();
    expect(course.auth).toBeUndefined();
    expect(course.teacher).toBeUndefined();
    expect(course.students).toBeUndefined();
    expect(course.tags).toBeUndefined();
    expect(course.canViewError).toBeNull();
  });

  it.each([
    ['{"can_view_error":null}', null],
    ['{"can_view_error":{"a":[1,"x",null]}}', { a: [new LosslessNumber('1'), 'x', null] }],
    ['{"can_view_error":1.5e2}', new LosslessNumber('1.5e2')],
    ['{"can_view_error":"text"}', 'text'],
    ['{"can_view_error":[true]}', [true]],
  ])('"any" keeps %s exactly as it came', (json, expected) => {
    expect(parse(json).canViewError).toEqual(expected);
  });

  it('parses nested records and lists into their own models, ignoring extra keys', () => {
    const course = parse(
      '{"zzz":{"id":"not read"},"teacher":{"id":3,"full_name":"هدى","extra":[1]},' +
        '"students":[{"id":4},{"full_name":"ب"}],"id":9}',
    );
    expect(course.teacher).toBeInstanceOf(Teacher);
    expect(course.teacher).toEqual(new Teacher({ id: 3, fullName: 'هدى' }));
    expect(course.students?.map((s) => s.toJson())).toEqual([
      { id: 4, full_name: null },
      { id: null, full_name: 'ب' },
    ]);
    expect(course.id).toBe(9);
    expect(course).not.toHaveProperty('zzz');
  });

  it.each([
    [{ id: 150 }, 150],
    [{ id: -0 }, 0],
  ])('a plain JS safe integer %o is read', (json, expected) => {
    expect(Course.fromJson(json).id).toBe(expected);
  });
});

describe('strict parse: rejected values abandon the whole reply', () => {
  it.each([
    ['{"id":150.5}', '$.id'],
    ['{"id":1.5e2}', '$.id'],
    ['{"id":150.0}', '$.id'],
    ['{"id":"150"}', '$.id'],
    ['{"id":true}', '$.id'],
    ['{"id":9223372036854775808}', '$.id'],
    ['{"auth":1}', '$.auth'],
    ['{"auth":0}', '$.auth'],
    ['{"auth":"true"}', '$.auth'],
    ['{"image":5}', '$.image'],
    ['{"image":["a"]}', '$.image'],
    ['{"teacher":[]}', '$.teacher'],
    ['{"teacher":"x"}', '$.teacher'],
    ['{"teacher":{"id":1.5}}', '$.teacher.id'],
    ['{"students":{}}', '$.students'],
    ['{"students":[null]}', '$.students[0]'],
    ['{"students":[{"id":1},1]}', '$.students[1]'],
    ['{"students":[{"id":1},{"id":"2"}]}', '$.students[1].id'],
    ['{"tags":[null]}', '$.tags[0]'],
    ['{"tags":["a",1]}', '$.tags[1]'],
    ['{"counts":[1,2.5]}', '$.counts[1]'],
    ['{"counts":"1"}', '$.counts'],
    ['[]', '$'],
    ['null', '$'],
    ['"x"', '$'],
  ])('%s fails at %s', (json, path) => {
    expect(parseError(() => parse(json)).path).toBe(path);
  });

  it.each([[{ id: 150.5 }], [{ id: 2 ** 53 }], [{ id: Number.NaN }]])(
    'a plain JS number that is no safe integer fails: %o',
    (json) => {
      expect(() => Course.fromJson(json)).toThrow(ModelParseError);
    },
  );

  it('names the key path and kinds but never the reply value', () => {
    const error = parseError(() => parse('{"teacher":{"id":"secret-value-42"}}'));
    expect(error.message).toBe('$.teacher.id: expected integer, found text');
    const other = parseError(() => parse('{"id":"secret-value-42"}'));
    expect(other.message).not.toContain('secret-value-42');
    expect(other.message).toContain('$.id');
  });
});

describe('toJson', () => {
  it('writes the declared keys in order, null for unset values, no unset records or lists', () => {
    const json = new Course().toJson();
    expect(Object.keys(json)).toEqual(['image', 'auth', 'can_view_error', 'id', 'isDownloadable']);
    expect(Object.values(json)).toEqual([null, null, null, null, null]);
  });

  it('writes values unchanged and nested models through their own toJson, in declared order', () => {
    const course = parse(
      '{"isDownloadable":false,"counts":[2],"tags":[],"teacher":{"full_name":"س"},' +
        '"id":9007199254740993,"can_view_error":{"k":1},"image":"i.png"}',
    );
    const json = course.toJson();
    expect(Object.keys(json)).toEqual([
      'image',
      'auth',
      'can_view_error',
      'id',
      'teacher',
      'tags',
      'counts',
      'isDownloadable',
    ]);
    expect(json).toEqual({
      image: 'i.png',
      auth: null,
      can_view_error: { k: new LosslessNumber('1') },
      id: 9007199254740993n,
      teacher: { id: null, full_name: 'س' },
      tags: [],
      counts: [2],
      isDownloadable: false,
    });
  });
});

describe('declarations', () => {
  it.each([
    ['can_view_error', 'canViewError'],
    ['image_cover', 'imageCover'],
    ['isDownloadable', 'isDownloadable'],
    ['webinarRecommendations', 'webinarRecommendations'],
    ['id', 'id'],
  ])('key %s is the field %s', (key, name) => {
    expect(fieldName(key)).toBe(name);
  });

  it.each([
    ['two keys, one field name', { a_b: text, aB: text }],
    ['a reserved name', { to_json: text }],
    ['an index-like key', { '1': text }],
  ])('refuses %s', (_case, declaration) => {
    expect(() => model(declaration)).toThrow();
  });

  it('envelope reads success, status, message and data by their kinds', () => {
    class CoursesResponse extends envelope(list(Teacher)) {}
    const reply = CoursesResponse.fromJson(
      decodeJson('{"success":true,"status":"ok","message":"m","data":[{"id":1}]}'),
    );
    expect(reply.success).toBe(true);
    expect(reply.status).toBe('ok');
    expect(reply.message).toBe('m');
    expect(reply.data?.[0]).toEqual(new Teacher({ id: 1 }));
    expect(() => CoursesResponse.fromJson(decodeJson('{"success":1}'))).toThrow(ModelParseError);
    expect(() => CoursesResponse.fromJson(decodeJson('{"data":{"id":1}}'))).toThrow(
      ModelParseError,
    );
  });
});

describe('properties', () => {
  const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
  const teacher = fc.record(
    { id: optional(int64), full_name: optional(fc.string()) },
    { requiredKeys: [] },
  );
  const course = fc.record(
    {
      image: optional(fc.string()),
      auth: optional(fc.boolean()),
      can_view_error: optional(fc.jsonValue()),
      id: optional(int64),
      teacher: optional(teacher),
      students: optional(fc.array(teacher, { maxLength: 3 })),
      tags: optional(fc.array(fc.string(), { maxLength: 3 })),
      counts: optional(fc.array(int64, { maxLength: 3 })),
      isDownloadable: optional(fc.boolean()),
    },
    { requiredKeys: [] },
  );

  it('a reply read, written and read again gives the same JSON', () => {
    fc.assert(
      fc.property(course, (reply) => {
        const once = stringify(parse(stringify(reply) as string).toJson());
        const twice = stringify(parse(once as string).toJson());
        expect(twice).toBe(once);
        // Every integer comes out with the digits it went in with.
        const id = parse(stringify(reply) as string).id;
        expect(id?.toString()).toBe(reply.id?.toString());
      }),
    );
  });

  it('a value of the wrong kind at any scalar key fails the reply', () => {
    const wrong: Record<string, string[]> = {
      image: ['1', 'true', '[]', '{}'],
      auth: ['1', '0', '"true"', '[]'],
      id: ['1.5', '1e2', '"1"', 'false', '{}'],
    };
    const cases = Object.entries(wrong).flatMap(([key, values]) => values.map((v) => [key, v]));
    fc.assert(
      fc.property(course, fc.constantFrom(...cases), (reply, [key, value]) => {
        const broken = decodeJson(stringify(reply) as string) as Record<string, unknown>;
        broken[key as string] = decodeJson(value as string);
        expect(parseError(() => Course.fromJson(broken)).path).toBe(`$.${key}`);
      }),
    );
  });
});
