/**
 * What a buyer studies: the purchases list, and each course's content with its chapters and
 * lessons (embedded videos, lecture files, text lessons). Built from the catalogue of
 * courses.ts like the course details, so every course has content without a table per course.
 */
import {
  type CourseRow,
  courseChapters,
  courseDescriptionHtml,
  DEMO_VIDEO_PATH,
  recommendedCourses,
  toCourseRow,
} from './course_details.ts';
import {
  type CourseItem,
  categories,
  courseImageUrl,
  type DemoCourse,
  findTeacher,
  formatPrice,
  type PersonItem,
  toCourseItem,
  toPersonItem,
} from './courses.ts';

const DAY = 86_400;
const STARTED = 1_767_225_600; // 2026-01-01

/** Courses some demo users own from the start, oldest first (see the README). */
export const startingPurchases: Readonly<
  Record<number, readonly { courseId: number; purchasedAt: number }[]>
> = {
  1015: [
    { courseId: 2026, purchasedAt: STARTED },
    { courseId: 2027, purchasedAt: STARTED + 3 * DAY },
    { courseId: 2028, purchasedAt: STARTED + 9 * DAY },
  ],
};

export type LessonKind = 'video' | 'file' | 'text';

export interface DemoLesson {
  id: number;
  courseId: number;
  chapterId: number;
  kind: LessonKind;
  title: string;
  /** Place within its chapter, from 1. */
  order: number;
}

export interface DemoChapter {
  id: number;
  title: string;
  lessons: DemoLesson[];
}

const CHAPTERS: ReadonlyArray<{
  title: string;
  lessons: ReadonlyArray<readonly [LessonKind, string]>;
}> = [
  {
    title: 'مقدمة الدورة',
    lessons: [
      ['video', 'تعريف بالدورة ومحاورها'],
      ['file', 'محاضرة: خطة الدورة'],
    ],
  },
  {
    title: 'المفاهيم الأساسية',
    lessons: [
      ['text', 'قراءة: المصطلحات الأساسية'],
      ['video', 'شرح المفاهيم خطوة بخطوة'],
      ['file', 'محاضرة: ملخص المفاهيم'],
    ],
  },
  {
    title: 'التطبيق العملي',
    lessons: [
      ['video', 'تطبيق عملي موجه'],
      ['file', 'محاضرة: تمارين التطبيق'],
    ],
  },
];

/** The same three chapters for every course; ids are derived from the course's. */
export function courseLessons(courseId: number): DemoChapter[] {
  let n = 0;
  return CHAPTERS.map((chapter, i) => {
    const chapterId = courseId * 10 + i + 1;
    return {
      id: chapterId,
      title: chapter.title,
      lessons: chapter.lessons.map(([kind, title], k) => {
        n += 1;
        return { id: courseId * 1000 + n, courseId, chapterId, kind, title, order: k + 1 };
      }),
    };
  });
}

/** A lesson by its id, with the course it belongs to. */
export function findLesson(
  lessonId: number,
  findCourse: (id: number) => DemoCourse | undefined,
): { lesson: DemoLesson; course: DemoCourse } | undefined {
  const course = findCourse(Math.floor(lessonId / 1000));
  if (!course) return undefined;
  for (const chapter of courseLessons(course.id)) {
    const lesson = chapter.lessons.find((l) => l.id === lessonId);
    if (lesson) return { lesson, course };
  }
  return undefined;
}

export const LECTURE_VOLUME = '1.5 KB';

/** Where a buyer's lesson media live; `access` is the buyer's own key for that lesson. */
export const lessonLinks = {
  embed: (origin: string, lessonId: number, access: string) =>
    `${origin}/embed/lessons/${lessonId}?lang=ar&access=${access}`,
  /** Relative: the app puts its web origin in front. */
  lecture: (lessonId: number, access: string) =>
    `/storage/lectures/${lessonId}.pdf?access=${access}`,
};

// ---- the purchases reply ------------------------------------------------------------------

export interface PurchaseRecord {
  id: number;
  image: string;
  image_cover: string;
  status: string;
  label: string | null;
  link: string;
  title: string;
  type: string;
  rate: unknown;
  rates_count: number;
  reviews_count: number;
  price: number;
  price_details: { price: string; tax: number };
  active_special_offer: unknown;
  best_ticket: number;
  category: string;
  access_days: unknown;
  expired: boolean;
  expire_on: unknown;
  duration: unknown;
  webinar_count: number;
  teacher: PersonItem;
  sale_amount: number;
  sales_count: number;
  students_count: number;
  created_at: number;
  can: { view: boolean };
  can_view_error: unknown;
  progress: number;
  progress_percent: number;
  sales_amount: string;
  purchased_at: number;
  start_date: unknown;
  specification: { duration: number; files_count: number; downloadable: boolean };
  capacity: unknown;
}

function lectureCount(courseId: number): number {
  return courseLessons(courseId).reduce(
    (sum, chapter) => sum + chapter.lessons.filter((l) => l.kind === 'file').length,
    0,
  );
}

/** One purchase as the purchases list carries it (35 keys). */
export function toPurchase(c: DemoCourse, origin: string, purchasedAt: number): PurchaseRecord {
  const teacher = findTeacher(c.teacherId);
  if (!teacher) throw new Error(`course ${c.id} has no teacher`);
  const item = toCourseItem(c, origin, { signedIn: true });
  const paid = item.price_with_discount;
  return {
    id: c.id,
    image: courseImageUrl(origin, c.id),
    image_cover: courseImageUrl(origin, c.id),
    status: 'active',
    label: c.label,
    link: item.link,
    title: c.title,
    type: c.type,
    rate: item.rate,
    rates_count: c.reviewsCount,
    reviews_count: c.reviewsCount,
    price: c.price,
    price_details: { price: formatPrice(c.price), tax: 0 },
    active_special_offer: null,
    best_ticket: paid,
    category: categories.find((k) => k.id === c.categoryId)?.name ?? '',
    access_days: null,
    expired: false,
    expire_on: null,
    duration: c.duration,
    webinar_count: 0,
    teacher: toPersonItem(teacher, origin),
    sale_amount: paid,
    sales_count: c.studentsCount,
    students_count: c.studentsCount,
    created_at: c.createdAt,
    can: { view: true },
    can_view_error: null,
    progress: 0,
    progress_percent: 0,
    sales_amount: formatPrice(paid),
    purchased_at: purchasedAt,
    start_date: c.startDate,
    specification: { duration: c.duration, files_count: lectureCount(c.id), downloadable: true },
    capacity: c.capacity,
  };
}

// ---- the course content reply --------------------------------------------------------------

type ChaptersCourse = Omit<
  CourseItem,
  'auth_has_bought' | 'purchased_at' | 'progress' | 'progress_percent'
> & {
  auth_has_bought: boolean;
  purchased_at: number;
  progress: number;
  progress_percent: number;
  support: boolean;
  subscribe: boolean;
  description: string;
  sessions_count: number;
  files_chapters: ReturnType<typeof courseChapters>;
  text_lessons_count: number;
  video_demo: string;
  video_demo_source: string;
  image_cover: string;
  isDownloadable: boolean;
  teacher_is_offline: boolean;
  auth_has_subscription: boolean;
  can_add_to_cart: string;
  can_buy_with_points: boolean;
};

/** Access keys of one buyer's lessons, made by the route module. */
export type AccessKeyOf = (lessonId: number) => string;

function lessonDescription(course: DemoCourse, lesson: DemoLesson): string {
  switch (lesson.kind) {
    case 'video':
      return `درس مصور من دورة ${course.title}.`;
    case 'file':
      return 'ملف المحاضرة بصيغة PDF للتحميل.';
    case 'text':
      return 'درس مقروء تجده في صفحة الدورة على الموقع.';
  }
}

function lessonItem(
  course: DemoCourse,
  chapter: DemoChapter,
  chapterIndex: number,
  lesson: DemoLesson,
  origin: string,
  accessKeyOf: AccessKeyOf,
) {
  const created = course.createdAt + chapterIndex * DAY;
  const storage = lesson.kind === 'video' ? 'iframe' : lesson.kind === 'file' ? 'upload' : null;
  const access = lesson.kind === 'text' ? '' : accessKeyOf(lesson.id);
  // The snippet's address is written as HTML writes it, with "&" as an entity.
  const file =
    lesson.kind === 'video'
      ? `<iframe src="${lessonLinks.embed(origin, lesson.id, access).replaceAll('&', '&amp;')}" width="100%" height="100%" frameborder="0" allow="fullscreen" allowfullscreen></iframe>`
      : lesson.kind === 'file'
        ? lessonLinks.lecture(lesson.id, access)
        : null;
  const row: CourseRow = toCourseRow(course);
  const translation = {
    id: lesson.id + 500_000,
    webinar_id: course.id,
    locale: 'ar',
    title: lesson.title,
    seo_description: null,
    description: lessonDescription(course, lesson),
  };
  return {
    id: lesson.id,
    creator_id: course.teacherId,
    webinar_id: course.id,
    chapter_id: chapter.id,
    accessibility: 'paid',
    downloadable: lesson.kind === 'file' ? 1 : 0,
    storage,
    file,
    volume: lesson.kind === 'file' ? LECTURE_VOLUME : null,
    file_type: lesson.kind === 'file' ? 'pdf' : lesson.kind === 'video' ? 'video' : null,
    secure_host_upload_type: null,
    interactive_type: null,
    interactive_file_name: null,
    interactive_file_path: null,
    check_previous_parts: 0,
    access_after_day: null,
    online_viewer: lesson.kind === 'file' ? 1 : 0,
    order: lesson.order,
    status: 'active',
    created_at: created,
    updated_at: created + DAY,
    deleted_at: null,
    locale: 'ar',
    title: lesson.title,
    description: lessonDescription(course, lesson),
    webinar: row,
    chapter: {
      id: chapter.id,
      user_id: course.teacherId,
      webinar_id: course.id,
      order: chapterIndex + 1,
      check_all_contents_pass: 0,
      status: 'active',
      created_at: created,
      title: chapter.title,
      translations: [{ ...translation, id: chapter.id + 600_000, title: chapter.title }],
    },
    translations: [translation],
  };
}

/** The content of a course its buyer opens: the course, its chapters and lessons, and more. */
export function toCourseContent(
  course: DemoCourse,
  origin: string,
  purchasedAt: number,
  accessKeyOf: AccessKeyOf,
) {
  const teacher = findTeacher(course.teacherId);
  const lessons = courseLessons(course.id);
  const item = toCourseItem(course, origin, { signedIn: true });
  const record: ChaptersCourse = {
    ...item,
    // Spreading keeps each key in its place; these four are read as other kinds here.
    auth_has_bought: true,
    purchased_at: purchasedAt,
    progress: 0,
    progress_percent: 0,
    support: course.price > 0,
    subscribe: false,
    description: courseDescriptionHtml(course),
    sessions_count: course.type === 'webinar' ? 4 : 0,
    files_chapters: courseChapters(course, origin, true),
    text_lessons_count: lessons.reduce(
      (sum, chapter) => sum + chapter.lessons.filter((l) => l.kind === 'text').length,
      0,
    ),
    video_demo: `${origin}${DEMO_VIDEO_PATH}`,
    video_demo_source: 'upload',
    image_cover: `/storage/courses/${course.id}.svg`,
    isDownloadable: true,
    teacher_is_offline: teacher?.offline ?? false,
    auth_has_subscription: false,
    can_add_to_cart: 'bought',
    can_buy_with_points: false,
  };
  const chapters = lessons.map((chapter, i) => ({
    id: chapter.id,
    title: chapter.title,
    topics_count: chapter.lessons.length,
    created_at: course.createdAt + i * DAY,
    check_all_contents_pass: 0,
    items: chapter.lessons.map((lesson) => {
      const lessonRecord = lessonItem(course, chapter, i, lesson, origin, accessKeyOf);
      return {
        can: { view: true },
        can_view_error: null,
        auth_has_read: false,
        type: lesson.kind === 'text' ? 'text_lesson' : 'file',
        created_at: lessonRecord.created_at,
        link: `${origin}/course/${course.id}/lessons/${lesson.id}`,
        id: lesson.id,
        item: lessonRecord,
        title: lesson.title,
        file_type: lessonRecord.file_type,
        storage: lesson.kind === 'text' ? 'text' : lessonRecord.storage,
        volume: lessonRecord.volume,
        downloadable: lessonRecord.downloadable,
      };
    }),
  }));
  return {
    course: record,
    webinarRecommendations: recommendedCourses(course).map(toCourseRow),
    chapters,
  };
}
