/**
 * Course details: the Arabic descriptions, the chapters with their lesson files and the
 * recommended courses, built on the catalogue of courses.ts. Everything is derived from
 * the course record, so every course has details without a table per course.
 */
import {
  type CourseItem,
  type CourseViewer,
  categories,
  courses,
  type DemoCourse,
  findTeacher,
  toCourseItem,
} from './courses.ts';

/** The one demo video; recorded lessons and every course's demo point at it. */
export const DEMO_VIDEO_PATH = '/storage/videos/demo.webm';

/**
 * Courses whose descriptions carry hostile markup (a script, an event handler, "javascript:"
 * links, an image map, an open dialog, a popover and a named picture), so that the app's HTML
 * sanitising is exercised in browser tests. Each script payload sets `window.__tavirXss`; the
 * app must never let it run.
 */
export const HOSTILE_DESCRIPTION_IDS: readonly number[] = [2003, 2027];

export interface FileItem {
  id: number;
  title: string;
  auth_has_read: unknown;
  status: string;
  order: unknown;
  downloadable: number;
  accessibility: string;
  description: string;
  storage: string;
  download_link: string;
  auth_has_access: unknown;
  user_has_access: boolean;
  file: string;
  volume: string;
  file_type: string;
  is_video: boolean;
  interactive_type: unknown;
  interactive_file_name: unknown;
  interactive_file_path: unknown;
  created_at: number;
  updated_at: unknown;
}

export interface FilesChapter {
  id: number;
  title: string;
  topics_count: number;
  duration: string;
  status: string;
  order: unknown;
  type: unknown;
  created_at: number;
  files: FileItem[];
}

export interface Translation {
  id: number;
  webinar_id: number;
  locale: string;
  title: string;
  seo_description: unknown;
  description: string;
}

/** A course's stored row, as recommendations carry it; picture paths are relative. */
export interface CourseRow {
  id: number;
  teacher_id: number;
  creator_id: number;
  category_id: number;
  type: string;
  private: number;
  slug: string;
  start_date: unknown;
  duration: number;
  timezone: string;
  thumbnail: string;
  image_cover: string;
  video_demo: string;
  video_demo_source: string;
  capacity: unknown;
  sales_count_number: unknown;
  price: number;
  organization_price: unknown;
  support: number;
  certificate: number;
  downloadable: number;
  partner_instructor: number;
  subscribe: number;
  forum: number;
  enable_waitlist: number;
  access_days: unknown;
  points: unknown;
  message_for_reviewer: unknown;
  status: string;
  created_at: number;
  updated_at: number;
  deleted_at: unknown;
  place: unknown;
  sesions: unknown;
  attendenceData: unknown;
  title: unknown;
  description: unknown;
  seo_description: unknown;
  translations: Translation[];
}

/** The 40 course keys followed by the 17 keys only the details reply has. */
export interface CourseDetails extends CourseItem {
  support: boolean;
  subscribe: boolean;
  description: string;
  sessions_count: number;
  files_chapters: FilesChapter[];
  files_count: number;
  text_lessons_count: number;
  quizzes_count: number;
  video_demo: string;
  video_demo_source: string;
  image_cover: string;
  isDownloadable: boolean;
  teacher_is_offline: boolean;
  auth_has_subscription: unknown;
  can_add_to_cart: unknown;
  can_buy_with_points: boolean;
  webinarRecommendations: CourseRow[];
}

export interface DetailsViewer extends CourseViewer {
  /** Whether the signed-in caller has bought this course. */
  owns: boolean;
}

const DAY = 86_400;
const PRIVATE_CATEGORY_ID = 614;
const ON_SITE_CATEGORY_ID = 615;
const RECOMMENDATION_COUNT = 4;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** What each category's courses promise, shown as the description's paragraph and list. */
const CATEGORY_TEXT: Record<number, { intro: string; outcomes: readonly string[] }> = {
  520: {
    intro:
      'تأخذك الدورة خطوة بخطوة من المفاهيم الأولى حتى كتابة برامج تعمل فعلا، مع تمارين بعد كل درس.',
    outcomes: [
      'فهم طريقة تفكير المبرمج',
      'كتابة شيفرة مرتبة وسهلة القراءة',
      'بناء مشروع صغير متكامل',
    ],
  },
  521: {
    intro: 'تجمع الدورة بين أسس التصميم والتطبيق العملي، فتنتهي منها بأعمال تضيفها إلى ملفك.',
    outcomes: [
      'اختيار الألوان والخطوط بثقة',
      'ترتيب العناصر في تكوين متوازن',
      'تسليم ملفات جاهزة للطباعة والنشر',
    ],
  },
  522: {
    intro: 'تتعلم في هذه الدورة كيف تصل إلى جمهورك المناسب وتقيس نتائج حملاتك بالأرقام.',
    outcomes: ['وضع خطة تسويق واضحة', 'كتابة رسائل تقنع العملاء', 'قراءة تقارير الأداء وتحسينها'],
  },
  523: {
    intro: 'دروس قصيرة ومتدرجة تركز على الاستعمال اليومي للغة، مع أمثلة من مواقف حقيقية.',
    outcomes: [
      'توسيع حصيلتك من المفردات',
      'التحدث بثقة في المواقف اليومية',
      'تجنب الأخطاء الشائعة',
    ],
  },
  524: {
    intro: 'تقدم الدورة أدوات عملية لإدارة العمل واتخاذ القرار، مستندة إلى حالات من السوق الخليجي.',
    outcomes: ['تخطيط الأهداف ومتابعتها', 'إدارة الموارد والميزانية', 'قيادة الفريق بفاعلية'],
  },
  525: {
    intro: 'تعلم كيف تصنع صورا ومقاطع لافتة بالأدوات المتوفرة لديك، من الفكرة إلى النشر.',
    outcomes: ['ضبط الإضاءة والتكوين', 'المونتاج وإضافة الصوت', 'تصدير المحتوى لكل منصة'],
  },
  526: {
    intro: 'رحلة عملية لبناء مهاراتك الشخصية، بتمارين قصيرة تطبقها في يومك مباشرة.',
    outcomes: ['تنظيم وقتك وأولوياتك', 'التواصل بوضوح وثقة', 'الحفاظ على الحماس والاستمرار'],
  },
  613: {
    intro: 'برنامج مسجل تشاهده في الوقت الذي يناسبك، وتعود إلى دروسه متى شئت.',
    outcomes: ['اكتشاف نقاط قوتك', 'بناء عادات يومية إيجابية', 'وضع خطة شخصية للسنة القادمة'],
  },
  614: {
    intro: 'جلسات خاصة مباشرة مع تافير في مجموعات صغيرة، يحصل فيها كل مشارك على متابعة شخصية.',
    outcomes: ['تحديد أهدافك بدقة', 'تجاوز العقبات التي تعيقك', 'خطة متابعة بعد نهاية الجلسات'],
  },
  615: {
    intro: 'لقاء حضوري تفاعلي في الكويت، يجمع المحاضرة بالتمارين الجماعية والنقاش المفتوح.',
    outcomes: [
      'تطبيق المهارات مع المشاركين',
      'التواصل مع مهتمين مثلك',
      'شهادة حضور في نهاية اللقاء',
    ],
  },
};

const HOSTILE_MARKUP: Record<number, string> = {
  2003:
    '<p>اطلع على <a href="javascript:window.__tavirXss=\'link\'">دليل الدورة</a> قبل البدء.</p>' +
    "<script>window.__tavirXss='script'</script>" +
    // An image map whose area would move the app's own window to another site.
    '<map name="tavir-guide"><area shape="default" href="https://evil.test/area" alt="الدليل"></map>' +
    '<p><img src="/storage/courses/2003.svg" usemap="#tavir-guide" alt="خريطة الدليل"></p>',
  2027:
    '<p><img src="/storage/no-such-picture.png" onerror="window.__tavirXss=\'onerror\'" alt="">' +
    '<a href=" JavaScript:window.__tavirXss=\'link\'">ملف التمارين</a></p>' +
    // A dialog and a popover laid over the page, and a picture named like the Android bridge,
    // which would make the Capacitor runtime believe it runs in the Android shell.
    '<dialog open><a href="https://evil.test/dialog">اضغط هنا للمتابعة</a></dialog>' +
    '<div popover="manual">عرض خاص</div>' +
    '<p><img name="androidBridge" src="/storage/courses/2027.svg" alt=""></p>',
};

function categoryName(id: number): string {
  return categories.find((k) => k.id === id)?.name ?? '';
}

/** The course's HTML description: a greeting, the category's promise, a list and a closing note. */
export function courseDescriptionHtml(c: DemoCourse): string {
  const teacher = findTeacher(c.teacherId);
  const text = CATEGORY_TEXT[c.categoryId];
  const hours = Math.max(1, Math.round(c.duration / 60));
  const parts = [
    `<p>مرحبا بك في دورة <strong>${escapeHtml(c.title)}</strong> مع ${escapeHtml(teacher?.fullName ?? 'تافير')}.</p>`,
    `<p>${text?.intro ?? ''}</p>`,
    '<p>ماذا ستتعلم في هذه الدورة؟</p>',
    `<ul>${(text?.outcomes ?? []).map((o) => `<li>${o}</li>`).join('')}</ul>`,
    `<p>مدة الدورة نحو ${hours} ساعات، وتحصل بعد إتمامها على شهادة من تافير في ${escapeHtml(categoryName(c.categoryId))}.</p>`,
  ];
  const hostile = HOSTILE_MARKUP[c.id];
  if (hostile) parts.push(hostile);
  return parts.join('');
}

const CHAPTER_TITLES = ['مقدمة الدورة', 'المفاهيم الأساسية', 'التطبيق العملي', 'المشروع الختامي'];

/**
 * Two or three chapters of two or three recorded lessons. The first lesson is free to
 * watch; the others link to their video only for a buyer, as a shop would guard them.
 */
export function courseChapters(c: DemoCourse, origin: string, owns: boolean): FilesChapter[] {
  const chapterCount = 2 + (c.id % 2);
  const chapters: FilesChapter[] = [];
  let lesson = 0;
  for (let i = 0; i < chapterCount; i++) {
    const chapterTitle = CHAPTER_TITLES[i] ?? `الفصل ${i + 1}`;
    const created = c.createdAt + i * DAY;
    const files: FileItem[] = [];
    const fileCount = 2 + ((c.id + i) % 2);
    for (let k = 0; k < fileCount; k++) {
      lesson += 1;
      const free = lesson === 1;
      const open = free || owns;
      files.push({
        id: c.id * 100 + lesson,
        title: `الدرس ${lesson}: ${chapterTitle}`,
        auth_has_read: false,
        status: 'active',
        order: k + 1,
        downloadable: 0,
        accessibility: free ? 'free' : 'paid',
        description: `درس مسجل من فصل ${chapterTitle}.`,
        storage: 'upload',
        download_link: '',
        auth_has_access: open,
        user_has_access: open,
        file: open ? `${origin}${DEMO_VIDEO_PATH}` : '',
        volume: '7 KB',
        file_type: 'video/webm',
        is_video: true,
        interactive_type: null,
        interactive_file_name: null,
        interactive_file_path: null,
        created_at: created,
        updated_at: created,
      });
    }
    chapters.push({
      id: c.id * 10 + i + 1,
      title: chapterTitle,
      topics_count: files.length,
      duration: `${files.length * 15} دقيقة`,
      status: 'active',
      order: i + 1,
      type: 'file',
      created_at: created,
      files,
    });
  }
  return chapters;
}

function coverPath(courseId: number): string {
  return `/storage/courses/${courseId}.svg`;
}

/** The stored row of a course, with its Arabic translation. */
export function toCourseRow(c: DemoCourse): CourseRow {
  return {
    id: c.id,
    teacher_id: c.teacherId,
    creator_id: c.teacherId,
    category_id: c.categoryId,
    type: c.type,
    private: c.categoryId === PRIVATE_CATEGORY_ID ? 1 : 0,
    slug: `course-${c.id}`,
    start_date: c.startDate,
    duration: c.duration,
    timezone: 'Asia/Kuwait',
    thumbnail: coverPath(c.id),
    image_cover: coverPath(c.id),
    video_demo: DEMO_VIDEO_PATH,
    video_demo_source: 'upload',
    capacity: c.capacity,
    sales_count_number: c.studentsCount,
    price: c.price,
    organization_price: null,
    support: 1,
    certificate: 1,
    downloadable: 0,
    partner_instructor: 0,
    subscribe: 0,
    forum: 0,
    enable_waitlist: 0,
    access_days: null,
    points: null,
    message_for_reviewer: null,
    status: 'active',
    created_at: c.createdAt,
    updated_at: c.createdAt + DAY,
    deleted_at: null,
    place: c.categoryId === ON_SITE_CATEGORY_ID ? 'الكويت، مركز تافير للتدريب' : null,
    sesions: null,
    attendenceData: null,
    // The title lives in the translations only, as the stored row has it.
    title: null,
    description: null,
    seo_description: null,
    translations: [
      {
        id: c.id + 50_000,
        webinar_id: c.id,
        locale: 'ar',
        title: c.title,
        seo_description: null,
        description: CATEGORY_TEXT[c.categoryId]?.intro ?? '',
      },
    ],
  };
}

/** Courses of the same category first, then the rest, each in catalogue order after this one. */
export function recommendedCourses(c: DemoCourse): DemoCourse[] {
  const start = courses.findIndex((k) => k.id === c.id);
  const rotated = [...courses.slice(start + 1), ...courses.slice(0, Math.max(start, 0))];
  const sameCategory = rotated.filter((k) => k.categoryId === c.categoryId);
  const others = rotated.filter((k) => k.categoryId !== c.categoryId);
  return [...sameCategory, ...others].slice(0, RECOMMENDATION_COUNT);
}

/** The details record: the list's course record with the owner flag, then the 17 details keys. */
export function toCourseDetails(
  c: DemoCourse,
  origin: string,
  viewer: DetailsViewer,
): CourseDetails {
  const teacher = findTeacher(c.teacherId);
  const chapters = courseChapters(c, origin, viewer.owns);
  const fileCount = chapters.reduce((sum, chapter) => sum + chapter.files.length, 0);
  return {
    ...toCourseItem(c, origin, viewer),
    // Spreading keeps the key in its place; only true means the caller owns the course.
    auth_has_bought: viewer.signedIn && viewer.owns,
    support: c.price > 0,
    subscribe: false,
    description: courseDescriptionHtml(c),
    sessions_count: c.type === 'webinar' ? 4 : 0,
    files_chapters: chapters,
    files_count: fileCount,
    text_lessons_count: 0,
    quizzes_count: 0,
    video_demo: `${origin}${DEMO_VIDEO_PATH}`,
    video_demo_source: 'upload',
    image_cover: coverPath(c.id),
    isDownloadable: false,
    teacher_is_offline: teacher?.offline ?? false,
    auth_has_subscription: false,
    can_add_to_cart: viewer.owns ? 'bought' : 'ok',
    can_buy_with_points: false,
    webinarRecommendations: recommendedCourses(c).map(toCourseRow),
  };
}
