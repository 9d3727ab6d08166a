import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/api/json';
import {
  any,
  bool,
  type Field,
  integer,
  type JsonObject,
  type Kind,
  type ModelClass,
  ModelParseError,
  text,
} from '../../../data/model/schema';
import { CourseDetailsResponse, Data as DetailsData } from './course_details_response';
import { CoursesResponse, Data, Teacher } from './courses_response';

function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (error) {
    if (error instanceof ModelParseError) return error;
    throw error;
  }
  throw new Error('expected a ModelParseError');
}

/** A list reply with one course, written as the service writes it. */
const listReply = (course: string) =>
  CoursesResponse.fromJson(decodeJson(`{"success":true,"status":"ok","data":[${course}]}`));
const firstCourse = (course: string) => listReply(course).data?.[0] as Data;
const detailsReply = (course: string) =>
  CourseDetailsResponse.fromJson(decodeJson(`{"success":true,"data":${course}}`));

describe('course replies: edge cases', () => {
  it.each([
    ['null', '{"id":1,"teacher":null}'],
    ['absent', '{"id":1}'],
  ])('a teacher that is %s leaves the course without one', (_case, course) => {
    expect(firstCourse(course).teacher).toBeUndefined();
    expect(detailsReply(course).data?.teacher).toBeUndefined();
  });

  it('a teacher given as [] fails the reply', () => {
    expect(parseError(() => listReply('{"teacher":[]}')).path).toBe('$.data[0].teacher');
    expect(parseError(() => detailsReply('{"teacher":[]}')).path).toBe('$.data.teacher');
  });

  it('reads the teacher the card shows', () => {
    const course = firstCourse('{"teacher":{"id":4,"full_name":"Sara","avatar":"a.png"}}');
    expect(course.teacher).toBeInstanceOf(Teacher);
    expect([course.teacher?.fullName, course.teacher?.avatar]).toEqual(['Sara', 'a.png']);
  });

  it.each([
    ['150', 150],
    ['150.5', ModelParseError],
    ['1.5e2', ModelParseError],
    ['"150"', ModelParseError],
  ] as const)('"price": %s', (price, expected) => {
    const course = `{"price":${price}}`;
    if (expected === ModelParseError) {
      expect(parseError(() => listReply(course)).path).toBe('$.data[0].price');
      expect(parseError(() => detailsReply(course)).path).toBe('$.data.price');
    } else {
      expect(firstCourse(course).price).toBe(expected);
      expect(detailsReply(course).data?.price).toBe(expected);
    }
  });

  it.each([
    ['[]', []],
    ['null', undefined],
    ['absent', undefined],
  ])('a list given as %s', (value, expected) => {
    const reply = (key: string) =>
      value === 'absent' ? '{}' : `{"${key}":${value === 'null' ? 'null' : value}}`;
    const list = CoursesResponse.fromJson(decodeJson(reply('data')));
    expect(list.data).toEqual(expected);
    const details = detailsReply(reply('files_chapters')).data;
    expect(details?.filesChapters).toEqual(expected);
    expect(detailsReply(reply('webinarRecommendations')).data?.webinarRecommendations).toEqual(
      expected,
    );
  });

  it.each([
    [
      'the course list',
      () => CoursesResponse.fromJson(decodeJson('{"data":[{"id":1},null]}')),
      '$.data[1]',
    ],
    ['the chapters', () => detailsReply('{"files_chapters":[null]}'), '$.data.files_chapters[0]'],
    [
      "a recommendation's translations",
      () => detailsReply('{"webinarRecommendations":[{"translations":[null]}]}'),
      '$.data.webinarRecommendations[0].translations[0]',
    ],
  ])('a null element of %s fails the reply', (_case, parse, path) => {
    expect(parseError(parse).path).toBe(path);
  });

  it.each([
    ['1', new LosslessNumber('1'), false],
    ['"true"', 'true', false],
    ['true', true, true],
  ])('"auth_has_bought": %s is kept as it came', (value, kept, owned) => {
    const course = detailsReply(`{"auth_has_bought":${value}}`).data;
    expect(course?.authHasBought).toEqual(kept);
    expect(course?.authHasBought === true).toBe(owned);
  });

  it('extra keys anywhere parse as if they were absent', () => {
    const plain =
      '{"id":7,"teacher":{"full_name":"م"},"files_chapters":[{"files":[{"id":1}]}],' +
      '"webinarRecommendations":[{"translations":[{"title":"t"}]}]}';
    const extra =
      '{"id":7,"x":[1],"teacher":{"full_name":"م","y":null},"files_chapters":[{"files":' +
      '[{"id":1,"z":{}}],"w":2}],"webinarRecommendations":[{"translations":[{"title":"t",' +
      '"q":1.5}],"r":"s"}],"zz":{"id":"not read"}}';
    expect(stringify(detailsReply(extra).toJson())).toBe(stringify(detailsReply(plain).toJson()));
    expect(stringify(listReply(extra).toJson())).toBe(stringify(listReply(plain).toJson()));
  });

  it('toJson of a course without a teacher leaves "teacher" out and writes "image": null', () => {
    const json = firstCourse('{"id":3}').toJson();
    expect(json).not.toHaveProperty('teacher');
    expect(json).toHaveProperty('image', null);
    expect(json.id).toBe(3);
    const details = detailsReply('{"id":3}').data?.toJson() as JsonObject;
    expect(details).not.toHaveProperty('teacher');
    expect(details).not.toHaveProperty('webinarRecommendations');
    expect(details).toHaveProperty('image', null);
  });

  it.each([
    ['a list', '[]', '$.data'],
    ['a text', '"x"', '$.data'],
  ])('course details whose data is %s fail', (_case, data, path) => {
    expect(
      parseError(() => CourseDetailsResponse.fromJson(decodeJson(`{"data":${data}}`))).path,
    ).toBe(path);
  });

  it('a filter result is a reply that holds only its list', () => {
    const json = new CoursesResponse({ data: [new Data({ id: 1 })] }).toJson();
    expect(Object.keys(json)).toEqual(['success', 'status', 'message', 'data']);
    expect([json.success, json.status, json.message]).toEqual([null, null, null]);
  });
});

// ---- properties -----------------------------------------------------------------------------

type Shape =
  | { readonly kind: 'text' | 'integer' | 'bool' | 'any' }
  | { readonly kind: 'record' | 'list'; readonly of: readonly Field[] };

const shapes = new Map<Kind<unknown>, Shape>();

/** What a declared kind reads; nested classes are found by reading an empty record. */
function shapeOf(kind: Kind<unknown>): Shape {
  const known = shapes.get(kind);
  if (known) return known;
  let shape: Shape;
  if (kind === text) shape = { kind: 'text' };
  else if (kind === integer) shape = { kind: 'integer' };
  else if (kind === bool) shape = { kind: 'bool' };
  else if (kind === any) shape = { kind: 'any' };
  else if (kind.label.startsWith('record ')) {
    const nested = kind.read({}, '$') as object;
    shape = { kind: 'record', of: (nested.constructor as ModelClass<unknown>).schema };
  } else if (kind.label.startsWith('list of record ')) {
    const [nested] = kind.read([{}], '$') as [object];
    shape = { kind: 'list', of: (nested.constructor as ModelClass<unknown>).schema };
  } else throw new Error(`no generator for ${kind.label}`);
  shapes.set(kind, shape);
  return shape;
}

const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
/** Any JSON value as a reply carries it: numbers as lossless numbers. */
const replyJson = fc.jsonValue().map((value) => decodeJson(JSON.stringify(value)));

function arbitraryOf(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      return fc.string();
    case 'integer':
      return int64.map((n) => new LosslessNumber(n.toString()));
    case 'bool':
      return fc.boolean();
    case 'any':
      return replyJson;
    case 'record':
      return recordOf(shape.of);
    case 'list':
      return fc.array(recordOf(shape.of), { maxLength: 2 });
  }
}

/** A valid record of a declaration: each key absent, null or a value of its kind. */
function recordOf(schema: readonly Field[]): fc.Arbitrary<JsonObject> {
  const keys: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of schema) {
    keys[field.key] = fc.option(arbitraryOf(shapeOf(field.kind)), { nil: null, freq: 4 });
  }
  return fc.record(keys, { requiredKeys: [] });
}

/** What `toJson` must write for a valid record: every key in order, unset ones as null. */
function written(schema: readonly Field[], json: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const field of schema) {
    const value = json[field.key];
    const shape = shapeOf(field.kind);
    if (value === undefined || value === null) {
      if (shape.kind !== 'record' && shape.kind !== 'list') out[field.key] = null;
      continue;
    }
    if (shape.kind === 'record') out[field.key] = written(shape.of, value as JsonObject);
    else if (shape.kind === 'list')
      out[field.key] = (value as JsonObject[]).map((item) => written(shape.of, item));
    else out[field.key] = value;
  }
  return out;
}

/** Every [object, key] of a decoded reply, nested ones included. */
function slots(value: unknown, into: Array<[Record<string, unknown>, string]> = []) {
  if (Array.isArray(value)) for (const item of value) slots(item, into);
  else if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      into.push([object, key]);
      slots(object[key], into);
    }
  }
  return into;
}

interface Reply {
  readonly schema: readonly Field[];
  fromJson(json: unknown): { toJson(): JsonObject };
}

const replies: ReadonlyArray<readonly [string, Reply]> = [
  [
    'CoursesResponse',
    { schema: CoursesResponse.schema, fromJson: (j) => CoursesResponse.fromJson(j) },
  ],
  [
    'CourseDetailsResponse',
    { schema: CourseDetailsResponse.schema, fromJson: (j) => CourseDetailsResponse.fromJson(j) },
  ],
];

describe.each(replies)('%s properties', (_name, Reply) => {
  const valid = recordOf(Reply.schema);
  /** Parses, or fails only the way a reply of the wrong kinds fails. */
  const parsesOrRefuses = (json: unknown) => {
    try {
      Reply.fromJson(json).toJson();
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
    }
  };

  it('any JSON value is parsed or refused with a ModelParseError, nothing else', () => {
    const wrapped = fc.oneof(
      fc.jsonValue(),
      replyJson,
      replyJson.map((data) => ({ success: true, data })),
      replyJson.map((course) => ({ data: [course] })),
      replyJson.map((course) => ({ data: course })),
    );
    fc.assert(fc.property(wrapped, parsesOrRefuses));
  });

  it('a valid reply with one value replaced by any JSON value is parsed or refused', () => {
    fc.assert(
      fc.property(valid, fc.nat(), replyJson, (reply, pick, value) => {
        const json = decodeJson(stringify(reply) as string);
        const all = slots(json);
        if (all.length > 0) {
          const [object, key] = all[pick % all.length] as [Record<string, unknown>, string];
          object[key] = value;
        }
        parsesOrRefuses(json);
      }),
    );
  });

  it('a valid reply is read and written back unchanged, again and again', () => {
    fc.assert(
      fc.property(valid, (reply) => {
        const sent = stringify(reply) as string;
        const once = stringify(Reply.fromJson(decodeJson(sent)).toJson()) as string;
        const twice = stringify(Reply.fromJson(decodeJson(once)).toJson()) as string;
        expect(twice).toBe(once);
        // Every value, integers by their digits, comes back in declared order.
        expect(once).toBe(stringify(written(Reply.schema, decodeJson(sent) as JsonObject)));
      }),
      { numRuns: 60 },
    );
  });
});

it('the generator reaches the course details down to their files and translations', () => {
  const details = shapeOf(CourseDetailsResponse.schema[3]?.kind as Kind<unknown>);
  expect(details).toEqual({ kind: 'record', of: DetailsData.schema });
  const nested = DetailsData.schema.filter((f) => shapeOf(f.kind).kind === 'list');
  expect(nested.map((f) => f.key)).toEqual(['files_chapters', 'webinarRecommendations']);
});
