import {
  any,
  bool,
  type Declaration,
  integer,
  type Kind,
  list,
  type ModelClass,
  record,
  text,
} from '../../data/model/schema';

/**
 * The records that recur across the catalogue's replies, written once as declarations.
 * Each reply's model file declares its own classes from them, so that a class name like
 * `Teacher` stays scoped by its file while the keys and their order stay the same:
 *
 *   export class Teacher extends model(personItemShape()) {}
 *   export class Data extends model(courseItemShape({ teacher: Teacher, ... })) {}
 *
 * A reply that reads some keys as other kinds passes them as overrides (the key keeps its
 * place); keys a reply adds come after the shape's own, in the order given.
 */

/** Kind changes by key: only keys the shape already has. */
export type KindOverrides<B extends Declaration> = { readonly [K in keyof B]?: Kind<unknown> };

/** Refuses, at compile time, override keys the shape does not have. */
export type OnlyKeysOf<B, O> = O & { readonly [K in Exclude<keyof O, keyof B>]: never };

/** A shape with its overrides applied and its extra keys appended. */
export type Shaped<B extends Declaration, O, E extends Declaration> = {
  readonly [K in keyof B | keyof E]: K extends keyof E
    ? E[K]
    : K extends keyof O
      ? undefined extends O[K]
        ? (K extends keyof B ? B[K] : never) | NonNullable<O[K]>
        : O[K]
      : K extends keyof B
        ? B[K]
        : never;
};

// biome-ignore lint/complexity/noBannedTypes: the empty declaration, for "no overrides"
type None = {};

/**
 * Applies kind changes and appends extra keys. A misspelt override or an extra key that
 * repeats one of the shape's keys is a mistake in a model file, refused when it loads.
 */
export function reshape<
  B extends Declaration,
  const O extends KindOverrides<B> = None,
  const E extends Declaration = None,
>(base: B, overrides?: OnlyKeysOf<B, O>, extra?: E): Shaped<B, O, E> {
  const out: Record<string, Kind<unknown>> = { ...base };
  for (const [key, kind] of Object.entries(overrides ?? {})) {
    if (!Object.hasOwn(base, key)) throw new Error(`No key "${key}" to read otherwise`);
    if (kind) out[key] = kind;
  }
  for (const [key, kind] of Object.entries(extra ?? {})) {
    if (Object.hasOwn(base, key)) throw new Error(`Key "${key}" is already in the shape`);
    out[key] = kind;
  }
  return out as Shaped<B, O, E>;
}

// ---- small inner records ---------------------------------------------------------------

/** Always the same in every reply. */
export const canShape = () => ({ view: bool }) as const;

export const salesShape = () => ({ count: integer, amount: integer }) as const;

export const rateTypeShape = () =>
  ({
    content_quality: integer,
    instructor_skills: integer,
    purchase_worth: integer,
    support_quality: integer,
  }) as const;

/** One locale's texts of a course row. */
export const translationsShape = () =>
  ({
    id: integer,
    webinar_id: integer,
    locale: text,
    title: text,
    seo_description: any,
    description: text,
  }) as const;

const filesBase = () =>
  ({
    id: integer,
    title: text,
    auth_has_read: any,
    status: text,
    order: any,
    downloadable: integer,
    accessibility: text,
    description: text,
    storage: text,
    download_link: text,
    auth_has_access: any,
    user_has_access: bool,
    file: text,
    volume: text,
    file_type: text,
    is_video: bool,
    interactive_type: any,
    interactive_file_name: any,
    interactive_file_path: any,
    created_at: integer,
    updated_at: any,
  }) as const;

export type FilesShape = ReturnType<typeof filesBase>;

/** One file of a chapter (21 keys). */
export function filesShape<const O extends KindOverrides<FilesShape> = None>(
  overrides?: OnlyKeysOf<FilesShape, O>,
) {
  return reshape(filesBase(), overrides);
}

const filesChaptersBase = <F>(files: ModelClass<F>) =>
  ({
    id: integer,
    title: text,
    topics_count: integer,
    duration: text,
    status: text,
    order: any,
    type: any,
    created_at: integer,
    files: list(files),
  }) as const;

export type FilesChaptersShape<F> = ReturnType<typeof filesChaptersBase<F>>;

/** One chapter of a course (9 keys), with its files read by the reply's own `Files`. */
export function filesChaptersShape<F, const O extends KindOverrides<FilesChaptersShape<F>> = None>(
  files: ModelClass<F>,
  overrides?: OnlyKeysOf<FilesChaptersShape<F>, O>,
) {
  return reshape(filesChaptersBase(files), overrides);
}

// ---- the person -------------------------------------------------------------------------

const personItemBase = () =>
  ({
    id: integer,
    full_name: text,
    role_name: text,
    bio: any,
    offline: integer,
    offline_message: any,
    verified: integer,
    rate: integer,
    avatar: text,
    meeting_status: text,
    user_group: any,
    address: any,
  }) as const;

export type PersonItemShape = ReturnType<typeof personItemBase>;

/** A teacher, author, student or instructor (12 keys). */
export function personItemShape<
  const O extends KindOverrides<PersonItemShape> = None,
  const E extends Declaration = None,
>(overrides?: OnlyKeysOf<PersonItemShape, O>, extra?: E) {
  return reshape(personItemBase(), overrides, extra);
}

// ---- the course as the lists show it ------------------------------------------------------

/** The reply's own classes for the records nested in a course. */
export interface CourseItemClasses<T, C, S, R> {
  teacher: ModelClass<T>;
  can: ModelClass<C>;
  sales: ModelClass<S>;
  rateType: ModelClass<R>;
}

const courseItemBase = <T, C, S, R>(classes: CourseItemClasses<T, C, S, R>) =>
  ({
    image: text,
    auth: bool,
    can: record(classes.can),
    can_view_error: any,
    id: integer,
    status: text,
    label: text,
    title: text,
    type: text,
    link: text,
    access_days: any,
    live_webinar_status: any,
    // Only the JSON value true means owned; 1 is kept as the number it is.
    auth_has_bought: any,
    sales: record(classes.sales),
    is_favorite: bool,
    price_string: text,
    best_ticket_string: any,
    price: integer,
    tax: integer,
    tax_with_discount: integer,
    best_ticket_price: integer,
    discount_percent: integer,
    course_page_tax: integer,
    price_with_discount: integer,
    discount_amount: integer,
    active_special_offer: any,
    duration: integer,
    teacher: record(classes.teacher),
    students_count: integer,
    rate: text,
    rate_type: record(classes.rateType),
    created_at: integer,
    start_date: any,
    purchased_at: any,
    reviews_count: integer,
    points: any,
    progress: any,
    progress_percent: any,
    category: text,
    capacity: any,
  }) as const;

export type CourseItemShape<T, C, S, R> = ReturnType<typeof courseItemBase<T, C, S, R>>;

/** A course as the lists carry it (40 keys); course details and chapters append more. */
export function courseItemShape<
  T,
  C,
  S,
  R,
  const O extends KindOverrides<CourseItemShape<T, C, S, R>> = None,
  const E extends Declaration = None,
>(
  classes: CourseItemClasses<T, C, S, R>,
  overrides?: OnlyKeysOf<CourseItemShape<T, C, S, R>, O>,
  extra?: E,
) {
  return reshape(courseItemBase(classes), overrides, extra);
}

/** The 17 keys course details add after the course's own. */
export function courseDetailsExtraShape<F, W>(classes: {
  filesChapters: ModelClass<F>;
  recommendations: ModelClass<W>;
}) {
  return {
    support: bool,
    subscribe: bool,
    description: text,
    sessions_count: integer,
    files_chapters: list(classes.filesChapters),
    files_count: integer,
    text_lessons_count: integer,
    quizzes_count: integer,
    video_demo: text,
    video_demo_source: text,
    image_cover: text,
    isDownloadable: bool,
    teacher_is_offline: bool,
    auth_has_subscription: any,
    can_add_to_cart: any,
    can_buy_with_points: bool,
    webinarRecommendations: list(classes.recommendations),
  } as const;
}

/** The 14 of them the course chapters' course carries, two read as other kinds. */
export function courseChaptersExtraShape<F>(classes: { filesChapters: ModelClass<F> }) {
  return {
    support: bool,
    subscribe: bool,
    description: text,
    sessions_count: integer,
    files_chapters: list(classes.filesChapters),
    text_lessons_count: integer,
    video_demo: text,
    video_demo_source: text,
    image_cover: text,
    isDownloadable: bool,
    teacher_is_offline: bool,
    auth_has_subscription: bool,
    can_add_to_cart: text,
    can_buy_with_points: bool,
  } as const;
}

// ---- a course's stored row ---------------------------------------------------------------

const courseRowBase = <L>(translations: ModelClass<L>) =>
  ({
    id: integer,
    teacher_id: integer,
    creator_id: integer,
    category_id: integer,
    type: text,
    private: integer,
    slug: text,
    start_date: any,
    duration: integer,
    timezone: text,
    thumbnail: text,
    // A path under the web origin, not a whole address.
    image_cover: text,
    video_demo: text,
    video_demo_source: text,
    capacity: any,
    sales_count_number: any,
    price: integer,
    organization_price: any,
    support: integer,
    certificate: integer,
    downloadable: integer,
    partner_instructor: integer,
    subscribe: integer,
    forum: integer,
    enable_waitlist: integer,
    access_days: any,
    points: any,
    message_for_reviewer: any,
    status: text,
    created_at: integer,
    updated_at: integer,
    deleted_at: any,
    place: any,
    sesions: any,
    attendenceData: any,
    // The shown title is that of the first translation, not this one.
    title: any,
    description: any,
    seo_description: any,
    translations: list(translations),
  }) as const;

export type CourseRowShape<L> = ReturnType<typeof courseRowBase<L>>;

/** A course's stored row with its translations (39 keys). */
export function courseRowShape<L, const O extends KindOverrides<CourseRowShape<L>> = None>(
  translations: ModelClass<L>,
  overrides?: OnlyKeysOf<CourseRowShape<L>, O>,
) {
  return reshape(courseRowBase(translations), overrides);
}

// ---- how the other replies read some keys --------------------------------------------------

/** Course records of the replies that read some keys as other kinds than the lists. */
export const courseItemVariants = {
  mostPopular: {
    can_view_error: text,
    access_days: integer,
    live_webinar_status: text,
    best_ticket_string: text,
    start_date: integer,
    purchased_at: integer,
    active_special_offer: text,
    points: text,
    progress: integer,
    capacity: integer,
  },
  search: {
    access_days: integer,
    live_webinar_status: text,
    start_date: integer,
    purchased_at: integer,
    progress: integer,
    progress_percent: integer,
    capacity: integer,
  },
  checkout: {
    auth_has_bought: bool,
    progress_percent: integer,
  },
  instructorProfile: {
    access_days: integer,
    live_webinar_status: text,
    auth_has_bought: bool,
    start_date: integer,
    purchased_at: integer,
    progress_percent: integer,
    capacity: integer,
  },
  courseChapters: {
    auth_has_bought: bool,
    purchased_at: integer,
    progress: integer,
    progress_percent: integer,
  },
} as const;

export const personItemVariants = {
  mostPopular: { bio: text, offline_message: text, user_group: text, address: text },
  purchases: { role_name: any, offline: any, verified: any },
} as const;

export const courseRowVariants = {
  chaptersRecommendations: {
    video_demo: any,
    video_demo_source: any,
    capacity: integer,
    access_days: integer,
    sesions: text,
  },
  chaptersWebinar: { message_for_reviewer: text },
} as const;

export const filesChaptersVariants = {
  courseChapters: { order: integer },
} as const;

export const filesVariants = {
  courseChapters: { auth_has_read: bool, auth_has_access: bool, updated_at: integer },
} as const;
