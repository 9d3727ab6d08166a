import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../data/api/json';
import {
  any,
  bool,
  type Field,
  integer,
  type Kind,
  ModelParseError,
  model,
  text,
} from '../../data/model/schema';
import {
  type CourseItemShape,
  type CourseRowShape,
  canShape,
  courseChaptersExtraShape,
  courseDetailsExtraShape,
  courseItemShape,
  courseItemVariants,
  courseRowShape,
  courseRowVariants,
  filesChaptersShape,
  filesChaptersVariants,
  filesShape,
  filesVariants,
  type KindOverrides,
  type PersonItemShape,
  personItemShape,
  personItemVariants,
  rateTypeShape,
  reshape,
  salesShape,
  translationsShape,
} from './catalogue_shapes';

type K = 'text' | 'integer' | 'bool' | 'any' | 'record' | 'list';
type Table = ReadonlyArray<readonly [string, K]>;

/** The kind of a declared key, in the words of the tables below. */
function kindName(kind: Kind<unknown>): K {
  if (kind === text) return 'text';
  if (kind === integer) return 'integer';
  if (kind === bool) return 'bool';
  if (kind === any) return 'any';
  if (kind.label.startsWith('record ')) return 'record';
  if (kind.label.startsWith('list of ')) return 'list';
  throw new Error(`unexpected kind ${kind.label}`);
}

const layout = (schema: readonly Field[]) => schema.map((f) => [f.key, kindName(f.kind)] as const);

/** The table's common form with some keys read otherwise. */
function readOtherwise(table: Table, changes: Record<string, K>): Table {
  for (const key of Object.keys(changes)) {
    if (!table.some(([k]) => k === key)) throw new Error(`no key ${key} in the table`);
  }
  return table.map(([key, kind]) => [key, changes[key] ?? kind] as const);
}

// ---- the tables, key by key ---------------------------------------------------------------

const COURSE_ITEM: Table = [
  ['image', 'text'],
  ['auth', 'bool'],
  ['can', 'record'],
  ['can_view_error', 'any'],
  ['id', 'integer'],
  ['status', 'text'],
  ['label', 'text'],
  ['title', 'text'],
  ['type', 'text'],
  ['link', 'text'],
  ['access_days', 'any'],
  ['live_webinar_status', 'any'],
  ['auth_has_bought', 'any'],
  ['sales', 'record'],
  ['is_favorite', 'bool'],
  ['price_string', 'text'],
  ['best_ticket_string', 'any'],
  ['price', 'integer'],
  ['tax', 'integer'],
  ['tax_with_discount', 'integer'],
  ['best_ticket_price', 'integer'],
  ['discount_percent', 'integer'],
  ['course_page_tax', 'integer'],
  ['price_with_discount', 'integer'],
  ['discount_amount', 'integer'],
  ['active_special_offer', 'any'],
  ['duration', 'integer'],
  ['teacher', 'record'],
  ['students_count', 'integer'],
  ['rate', 'text'],
  ['rate_type', 'record'],
  ['created_at', 'integer'],
  ['start_date', 'any'],
  ['purchased_at', 'any'],
  ['reviews_count', 'integer'],
  ['points', 'any'],
  ['progress', 'any'],
  ['progress_percent', 'any'],
  ['category', 'text'],
  ['capacity', 'any'],
];

/** Keys 41 to 57: [key, in course details, in the chapters' course (null: absent)]. */
const DETAILS_EXTRA: ReadonlyArray<readonly [string, K, K | null]> = [
  ['support', 'bool', 'bool'],
  ['subscribe', 'bool', 'bool'],
  ['description', 'text', 'text'],
  ['sessions_count', 'integer', 'integer'],
  ['files_chapters', 'list', 'list'],
  ['files_count', 'integer', null],
  ['text_lessons_count', 'integer', 'integer'],
  ['quizzes_count', 'integer', null],
  ['video_demo', 'text', 'text'],
  ['video_demo_source', 'text', 'text'],
  ['image_cover', 'text', 'text'],
  ['isDownloadable', 'bool', 'bool'],
  ['teacher_is_offline', 'bool', 'bool'],
  ['auth_has_subscription', 'any', 'bool'],
  ['can_add_to_cart', 'any', 'text'],
  ['can_buy_with_points', 'bool', 'bool'],
  ['webinarRecommendations', 'list', null],
];

const PERSON_ITEM: Table = [
  ['id', 'integer'],
  ['full_name', 'text'],
  ['role_name', 'text'],
  ['bio', 'any'],
  ['offline', 'integer'],
  ['offline_message', 'any'],
  ['verified', 'integer'],
  ['rate', 'integer'],
  ['avatar', 'text'],
  ['meeting_status', 'text'],
  ['user_group', 'any'],
  ['address', 'any'],
];

const COURSE_ROW: Table = [
  ['id', 'integer'],
  ['teacher_id', 'integer'],
  ['creator_id', 'integer'],
  ['category_id', 'integer'],
  ['type', 'text'],
  ['private', 'integer'],
  ['slug', 'text'],
  ['start_date', 'any'],
  ['duration', 'integer'],
  ['timezone', 'text'],
  ['thumbnail', 'text'],
  ['image_cover', 'text'],
  ['video_demo', 'text'],
  ['video_demo_source', 'text'],
  ['capacity', 'any'],
  ['sales_count_number', 'any'],
  ['price', 'integer'],
  ['organization_price', 'any'],
  ['support', 'integer'],
  ['certificate', 'integer'],
  ['downloadable', 'integer'],
  ['partner_instructor', 'integer'],
  ['subscribe', 'integer'],
  ['forum', 'integer'],
  ['enable_waitlist', 'integer'],
  ['access_days', 'any'],
  ['points', 'any'],
  ['message_for_reviewer', 'any'],
  ['status', 'text'],
  ['created_at', 'integer'],
  ['updated_at', 'integer'],
  ['deleted_at', 'any'],
  ['place', 'any'],
  ['sesions', 'any'],
  ['attendenceData', 'any'],
  ['title', 'any'],
  ['description', 'any'],
  ['seo_description', 'any'],
  ['translations', 'list'],
];

const TRANSLATIONS: Table = [
  ['id', 'integer'],
  ['webinar_id', 'integer'],
  ['locale', 'text'],
  ['title', 'text'],
  ['seo_description', 'any'],
  ['description', 'text'],
];

const FILES_CHAPTERS: Table = [
  ['id', 'integer'],
  ['title', 'text'],
  ['topics_count', 'integer'],
  ['duration', 'text'],
  ['status', 'text'],
  ['order', 'any'],
  ['type', 'any'],
  ['created_at', 'integer'],
  ['files', 'list'],
];

const FILES: Table = [
  ['id', 'integer'],
  ['title', 'text'],
  ['auth_has_read', 'any'],
  ['status', 'text'],
  ['order', 'any'],
  ['downloadable', 'integer'],
  ['accessibility', 'text'],
  ['description', 'text'],
  ['storage', 'text'],
  ['download_link', 'text'],
  ['auth_has_access', 'any'],
  ['user_has_access', 'bool'],
  ['file', 'text'],
  ['volume', 'text'],
  ['file_type', 'text'],
  ['is_video', 'bool'],
  ['interactive_type', 'any'],
  ['interactive_file_name', 'any'],
  ['interactive_file_path', 'any'],
  ['created_at', 'integer'],
  ['updated_at', 'any'],
];

// ---- classes to build the shapes with -------------------------------------------------------

class Teacher extends model(personItemShape()) {}
class Can extends model(canShape()) {}
class Sales extends model(salesShape()) {}
class RateType extends model(rateTypeShape()) {}
class Files extends model(filesShape()) {}
class FilesChapters extends model(filesChaptersShape(Files)) {}
class Translations extends model(translationsShape()) {}
class Row extends model(courseRowShape(Translations)) {}
const inner = { teacher: Teacher, can: Can, sales: Sales, rateType: RateType };
type CourseItemOverrides = KindOverrides<CourseItemShape<Teacher, Can, Sales, RateType>>;

describe('shapes in their common form', () => {
  it.each([
    ['CourseItem', model(courseItemShape(inner)).schema, COURSE_ITEM],
    ['PersonItem', model(personItemShape()).schema, PERSON_ITEM],
    ['CourseRow', Row.schema, COURSE_ROW],
    ['Translations', Translations.schema, TRANSLATIONS],
    ['FilesChapters', FilesChapters.schema, FILES_CHAPTERS],
    ['Files', Files.schema, FILES],
    [
      'RateType',
      RateType.schema,
      [
        ['content_quality', 'integer'],
        ['instructor_skills', 'integer'],
        ['purchase_worth', 'integer'],
        ['support_quality', 'integer'],
      ] as Table,
    ],
    [
      'Sales',
      Sales.schema,
      [
        ['count', 'integer'],
        ['amount', 'integer'],
      ] as Table,
    ],
    ['Can', Can.schema, [['view', 'bool']] as Table],
  ])('%s has its keys in order, each of its kind', (_name, schema, table) => {
    expect(layout(schema)).toEqual(table);
  });

  it('counts 40, 12 and 39 keys', () => {
    expect([COURSE_ITEM.length, PERSON_ITEM.length, COURSE_ROW.length]).toEqual([40, 12, 39]);
  });

  it('course details append their 17 keys after key 40', () => {
    const details = model(
      courseItemShape(
        inner,
        {},
        courseDetailsExtraShape({ filesChapters: FilesChapters, recommendations: Row }),
      ),
    );
    expect(layout(details.schema)).toEqual([
      ...COURSE_ITEM,
      ...DETAILS_EXTRA.map(([key, kind]) => [key, kind] as const),
    ]);
  });

  it("the chapters' course appends its 14 keys after key 40, reading its own kinds", () => {
    const course = model(
      courseItemShape(
        inner,
        courseItemVariants.courseChapters,
        courseChaptersExtraShape({ filesChapters: FilesChapters }),
      ),
    );
    const extra = DETAILS_EXTRA.flatMap(([key, , kind]) => (kind ? [[key, kind] as const] : []));
    expect(extra).toHaveLength(14);
    expect(layout(course.schema)).toEqual([
      ...readOtherwise(COURSE_ITEM, {
        auth_has_bought: 'bool',
        purchased_at: 'integer',
        progress: 'integer',
        progress_percent: 'integer',
      }),
      ...extra,
    ]);
  });
});

describe('per-reply variants keep the order and change only their kinds', () => {
  it.each([
    [
      'most popular',
      courseItemVariants.mostPopular,
      {
        can_view_error: 'text',
        live_webinar_status: 'text',
        best_ticket_string: 'text',
        active_special_offer: 'text',
        points: 'text',
        access_days: 'integer',
        start_date: 'integer',
        purchased_at: 'integer',
        progress: 'integer',
        capacity: 'integer',
      },
    ],
    [
      'search',
      courseItemVariants.search,
      {
        live_webinar_status: 'text',
        access_days: 'integer',
        start_date: 'integer',
        purchased_at: 'integer',
        progress: 'integer',
        progress_percent: 'integer',
        capacity: 'integer',
      },
    ],
    [
      'check-out',
      courseItemVariants.checkout,
      { auth_has_bought: 'bool', progress_percent: 'integer' },
    ],
    [
      'instructor profile',
      courseItemVariants.instructorProfile,
      {
        live_webinar_status: 'text',
        access_days: 'integer',
        start_date: 'integer',
        purchased_at: 'integer',
        progress_percent: 'integer',
        capacity: 'integer',
        auth_has_bought: 'bool',
      },
    ],
  ] as const)('course item of %s', (_reply, overrides: CourseItemOverrides, changes) => {
    const schema = model(courseItemShape(inner, overrides)).schema;
    expect(layout(schema)).toEqual(readOtherwise(COURSE_ITEM, changes));
  });

  it.each([
    [
      'most popular',
      personItemVariants.mostPopular,
      { bio: 'text', offline_message: 'text', user_group: 'text', address: 'text' },
    ],
    [
      'purchases',
      personItemVariants.purchases,
      { role_name: 'any', offline: 'any', verified: 'any' },
    ],
  ] as const)('teacher of %s', (_reply, overrides: KindOverrides<PersonItemShape>, changes) => {
    expect(layout(model(personItemShape(overrides)).schema)).toEqual(
      readOtherwise(PERSON_ITEM, changes),
    );
  });

  it.each([
    [
      "chapters' recommendations",
      courseRowVariants.chaptersRecommendations,
      {
        video_demo: 'any',
        video_demo_source: 'any',
        capacity: 'integer',
        access_days: 'integer',
        sesions: 'text',
      },
    ],
    ["a lesson's course", courseRowVariants.chaptersWebinar, { message_for_reviewer: 'text' }],
  ] as const)(
    'course row of %s',
    (_reply, overrides: KindOverrides<CourseRowShape<Translations>>, changes) => {
      expect(layout(model(courseRowShape(Translations, overrides)).schema)).toEqual(
        readOtherwise(COURSE_ROW, changes),
      );
    },
  );

  it("the chapters' own chapter and file records", () => {
    expect(
      layout(model(filesChaptersShape(Files, filesChaptersVariants.courseChapters)).schema),
    ).toEqual(readOtherwise(FILES_CHAPTERS, { order: 'integer' }));
    expect(layout(model(filesShape(filesVariants.courseChapters)).schema)).toEqual(
      readOtherwise(FILES, {
        auth_has_read: 'bool',
        auth_has_access: 'bool',
        updated_at: 'integer',
      }),
    );
  });

  it.each([
    ['5', 5, 5],
    ['"5"', '5', ModelParseError],
    ['2.5', 2.5, ModelParseError],
  ] as const)('"access_days": %s in the lists and in most popular', (json, listValue, popular) => {
    const Common = model(courseItemShape(inner));
    const Popular = model(courseItemShape(inner, courseItemVariants.mostPopular));
    const reply = () => decodeJson(`{"access_days": ${json}}`);
    // The lists keep the value as it came; most popular wants an integer.
    expect(String(Common.fromJson(reply()).accessDays)).toBe(String(listValue));
    if (popular === ModelParseError) {
      expect(() => Popular.fromJson(reply())).toThrow(ModelParseError);
    } else {
      expect(Popular.fromJson(reply()).accessDays).toBe(popular);
    }
  });
});

describe('reshape', () => {
  const base = { a: text, b: integer } as const;

  it('changes kinds in place and appends extra keys in their order', () => {
    const shaped = reshape(base, { a: bool }, { z: text, c: any });
    expect(Object.keys(shaped)).toEqual(['a', 'b', 'z', 'c']);
    expect(shaped.a).toBe(bool);
    expect(shaped.b).toBe(integer);
  });

  it.each([
    ['an override of a key the shape lacks', () => reshape(base, { x: text } as never)],
    ['an extra key the shape has already', () => reshape(base, {}, { b: text })],
  ])('refuses %s', (_case, build) => {
    expect(build).toThrow();
  });

  it('leaves the shape it was given unchanged', () => {
    reshape(base, { a: bool }, { z: text });
    expect(base).toEqual({ a: text, b: integer });
  });
});
