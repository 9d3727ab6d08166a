/**
 * Instructors: the teachers of the catalogue with their counters, articles and meeting
 * settings, and the consultation times of a day. Times are fixed per instructor and weekday;
 * which of them are taken on a date follows a fixed rule, so tests can foresee them.
 */
import {
  avatarUrl,
  courses,
  type DemoTeacher,
  findTeacher,
  type PersonItem,
  teachers,
  toPersonItem,
} from './courses.ts';

export type MeetingDay = 'friday' | 'saturday';

export interface InstructorSettings {
  teacherId: number;
  /** False: the list marks the instructor "no" and no time can be booked. */
  takesConsultations: boolean;
  followers: number;
  following: number;
  /** Shown on the profile as completed consultations. */
  reviewsCount: number;
  /** Shown on the profile as positive reviews. */
  appointmentsCount: number;
  /** Kuwaiti dinar for one in-person consultation. */
  inPersonPrice: number;
  onlinePrice: number;
  /** Consultation times by weekday, "HH:mm - HH:mm". */
  times: Readonly<Record<MeetingDay, readonly string[]>>;
}

const EVENING = ['16:00 - 17:00', '17:00 - 18:00', '18:00 - 19:00', '19:00 - 20:00'];
const MORNING = ['10:00 - 11:00', '11:00 - 12:00'];

const NONE = { friday: [], saturday: [] } as const;

export const instructorSettings: readonly InstructorSettings[] = [
  {
    teacherId: 1,
    takesConsultations: true,
    followers: 1840,
    following: 12,
    reviewsCount: 212,
    appointmentsCount: 187,
    inPersonPrice: 45,
    onlinePrice: 35,
    times: { friday: EVENING, saturday: [...MORNING, ...EVENING.slice(0, 2)] },
  },
  {
    teacherId: 2,
    takesConsultations: true,
    followers: 930,
    following: 40,
    reviewsCount: 64,
    appointmentsCount: 51,
    inPersonPrice: 30,
    onlinePrice: 25,
    times: { friday: EVENING.slice(0, 3), saturday: MORNING },
  },
  {
    teacherId: 3,
    takesConsultations: true,
    followers: 615,
    following: 22,
    reviewsCount: 38,
    appointmentsCount: 33,
    inPersonPrice: 25,
    onlinePrice: 20,
    times: { friday: EVENING.slice(1), saturday: EVENING.slice(0, 2) },
  },
  {
    teacherId: 4,
    takesConsultations: true,
    followers: 780,
    following: 64,
    reviewsCount: 45,
    appointmentsCount: 40,
    inPersonPrice: 25,
    onlinePrice: 20,
    times: { friday: MORNING, saturday: EVENING },
  },
  {
    teacherId: 5,
    takesConsultations: false,
    followers: 410,
    following: 9,
    reviewsCount: 17,
    appointmentsCount: 14,
    inPersonPrice: 40,
    onlinePrice: 30,
    times: NONE,
  },
  {
    teacherId: 6,
    takesConsultations: true,
    followers: 1205,
    following: 31,
    reviewsCount: 96,
    appointmentsCount: 88,
    inPersonPrice: 30,
    onlinePrice: 25,
    times: { friday: EVENING, saturday: EVENING.slice(1, 3) },
  },
  {
    teacherId: 7,
    takesConsultations: true,
    followers: 520,
    following: 18,
    reviewsCount: 29,
    appointmentsCount: 26,
    inPersonPrice: 20,
    onlinePrice: 15,
    times: { friday: MORNING, saturday: MORNING },
  },
  {
    teacherId: 8,
    takesConsultations: false,
    followers: 330,
    following: 50,
    reviewsCount: 11,
    appointmentsCount: 9,
    inPersonPrice: 20,
    onlinePrice: 15,
    times: NONE,
  },
];

export function settingsOf(teacherId: number): InstructorSettings | undefined {
  return instructorSettings.find((s) => s.teacherId === teacherId);
}

/** The list's and the profile's person record; "no" marks an instructor who books nobody. */
export function toInstructorPerson(teacher: DemoTeacher, origin: string): PersonItem {
  const person = toPersonItem(teacher, origin);
  person.meeting_status = settingsOf(teacher.id)?.takesConsultations ? 'available' : 'no';
  return person;
}

/** A consultation time: its id (instructor id × 100 + place), weekday and hours. */
export interface MeetingTime {
  id: number;
  teacherId: number;
  day: MeetingDay;
  time: string;
  /** Its place in the day's list, from 0. */
  index: number;
}

export function timesOf(teacherId: number, day: MeetingDay): MeetingTime[] {
  const times = settingsOf(teacherId)?.times[day] ?? [];
  const base = teacherId * 100 + (day === 'friday' ? 0 : 50);
  return times.map((time, index) => ({ id: base + index + 1, teacherId, day, time, index }));
}

export function findTime(id: number): MeetingTime | undefined {
  for (const s of instructorSettings) {
    for (const day of ['friday', 'saturday'] as const) {
      const found = timesOf(s.teacherId, day).find((t) => t.id === id);
      if (found) return found;
    }
  }
  return undefined;
}

/** A booking day sent as "yyyy-MM-dd": a real calendar date, read as such in UTC. */
export interface BookingDate {
  text: string;
  /** Epoch seconds of the date's midnight in UTC. */
  epoch: number;
  dayOfMonth: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
}

export function parseBookingDate(text: unknown): BookingDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(y, m - 1, d);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  return { text, epoch: ms / 1000, dayOfMonth: d, weekday: date.getUTCDay() };
}

export function meetingDayOf(date: BookingDate): MeetingDay | undefined {
  if (date.weekday === 5) return 'friday';
  if (date.weekday === 6) return 'saturday';
  return undefined;
}

/** From the 25th on, instructors take a break until the month ends: no times at all. */
export const LAST_BOOKABLE_DAY_OF_MONTH = 24;

/** The times an instructor offers on a date: none on other weekdays or in the month's last week. */
export function timesOn(teacherId: number, date: BookingDate): MeetingTime[] {
  const day = meetingDayOf(date);
  if (!day || date.dayOfMonth > LAST_BOOKABLE_DAY_OF_MONTH) return [];
  return timesOf(teacherId, day);
}

/** Times booked by others before the demo started: every third one, shifting with the date. */
export function bookedBeforehand(time: MeetingTime, date: BookingDate): boolean {
  return (date.dayOfMonth + time.index) % 3 === 0;
}

export const ARABIC_WEEKDAYS = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
] as const;

// ---- the profile ------------------------------------------------------------------------

const DAY = 86_400;
const ARTICLES_CREATED = 1_756_684_800; // 2025-09-01

export interface DemoArticle {
  id: number;
  authorId: number;
  categoryId: number;
  slug: string;
  title: string;
  /** HTML, as the service keeps it. */
  description: string;
  comments: number;
  createdAt: number;
}

const article = (
  id: number,
  authorId: number,
  slug: string,
  title: string,
  description: string,
  comments: number,
): DemoArticle => ({
  id,
  authorId,
  categoryId: 41,
  slug,
  title,
  description,
  comments,
  createdAt: ARTICLES_CREATED + (id - 5100) * 11 * DAY,
});

/** The article of teacher 2 whose summary ends in hostile markup the app must never run. */
export const HOSTILE_ARTICLE_ID = 5103;

export const articles: readonly DemoArticle[] = [
  article(
    5101,
    1,
    'كيف-تبني-عادة-جديدة',
    'كيف تبني عادة جديدة',
    '<p>خطوات بسيطة تبدأ بها <strong>عادة</strong> تدوم معك.</p>',
    14,
  ),
  article(
    5102,
    1,
    'القيادة-بالقدوة',
    'القيادة بالقدوة',
    '<p>لماذا يتبع الناس من يعمل قبل أن يتكلم.</p>',
    6,
  ),
  article(
    HOSTILE_ARTICLE_ID,
    2,
    'ابدأ-البرمجة-بثقة',
    'ابدأ البرمجة بثقة',
    '<p>نصائح لمن يكتب سطره الأول.</p><img src="/storage/missing.png" onerror="window.__tavirXss=1"><a href="javascript:window.__tavirXss=2">المزيد</a>',
    9,
  ),
  article(5104, 6, 'البيانات-تحكي-قصة', 'البيانات تحكي قصة', '<p>كيف تقرأ الأرقام.</p>', 3),
  article(5105, 6, 'تعلم-الآلة-ببساطة', 'تعلم الآلة ببساطة', '<p>مقدمة بلا معادلات.</p>', 0),
  article(5106, 3, 'الألوان-والهوية', 'الألوان والهوية', '<p>اختيار لوحة ألوان.</p>', 5),
];

export function articlePath(id: number): string {
  return `/storage/articles/${id}.svg`;
}

function authorRecord(teacher: DemoTeacher) {
  return {
    id: teacher.id,
    full_name: teacher.fullName,
    role_name: 'teacher',
    organ_id: null,
    mobile: `9656000000${teacher.id}`,
    email: `teacher${teacher.id}@tavir.test`,
    bio: teacher.bio,
    logged_count: 40 + teacher.id,
    verified: 1,
    financial_approval: 1,
    installment_approval: 0,
    enable_installments: 0,
    disable_cashback: 0,
    enable_registration_bonus: 0,
    registration_bonus_amount: null,
    // Relative: the app puts its web origin in front.
    avatar: `/storage/avatars/${teacher.id}.svg`,
    avatar_settings: null,
    cover_img: null,
    headline: null,
    about: null,
    address: null,
    country_id: null,
    province_id: null,
    city_id: null,
    district_id: null,
    location: null,
    level_of_training: null,
    meeting_type: 'all',
    status: 'active',
    access_content: 1,
    enable_ai_content: 0,
    language: 'ar',
    currency: null,
    timezone: null,
    newsletter: 0,
    public_message: 1,
    identity_scan: null,
    certificate: null,
    commission: null,
    affiliate: 0,
    can_create_store: 0,
    ban: 0,
    ban_start_at: null,
    ban_end_at: null,
    offline: teacher.offline ? 1 : 0,
    offline_message: null,
    created_at: 1_704_067_200,
    updated_at: null,
    deleted_at: null,
  };
}

function articleRecord(a: DemoArticle, author: DemoTeacher) {
  return {
    id: a.id,
    category_id: a.categoryId,
    author_id: a.authorId,
    slug: a.slug,
    image: articlePath(a.id),
    visit_count: 120 + (a.id % 50) * 7,
    enable_comment: 1,
    status: 'publish',
    created_at: a.createdAt,
    updated_at: a.createdAt + DAY,
    details: {
      id: a.id,
      title: a.title,
      image: articlePath(a.id),
      description: a.description,
      content: a.description,
      created_at: a.createdAt,
      locale: 'ar',
      author: author.fullName,
      comment_count: a.comments,
      category: 'مقالات المدربين',
    },
    title: null,
    description: null,
    meta_description: null,
    content: null,
    translations: [
      {
        id: a.id * 10,
        blog_id: a.id,
        locale: 'ar',
        title: a.title,
        description: a.description,
        content: a.description,
        meta_description: null,
      },
    ],
    author: authorRecord(author),
    category: {
      id: a.categoryId,
      slug: 'مقالات-المدربين',
      locale: 'ar',
      title: null,
      translations: [],
    },
  };
}

function timingRecord(t: MeetingTime) {
  return { id: t.id, day_label: t.day, time: t.time };
}

function meetingRecord(s: InstructorSettings) {
  const friday = timesOf(s.teacherId, 'friday');
  const saturday = timesOf(s.teacherId, 'saturday');
  return {
    time_zone: 'Asia/Kuwait',
    gmt: '+03:00',
    id: 800 + s.teacherId,
    disabled: s.takesConsultations ? 0 : 1,
    discount: null,
    price: s.onlinePrice,
    price_with_discount: s.onlinePrice,
    in_person: 1,
    in_person_price: s.inPersonPrice,
    in_person_price_with_discount: s.inPersonPrice,
    in_person_group_min_student: null,
    in_person_group_max_student: null,
    // The service's own spelling, trailing blank included.
    'in_person_group_amount ': null,
    group_meeting: 0,
    online_group_min_student: null,
    online_group_max_student: null,
    online_group_amount: null,
    timing: [...saturday, ...friday].map(timingRecord),
    timing_group_by_day: {
      saturday: saturday.map(timingRecord),
      friday: friday.map(timingRecord),
    },
  };
}

/** A few learners shown as the instructor's students. */
function studentRecords(teacherId: number, origin: string): PersonItem[] {
  const names = ['سعاد المطيري', 'Omar Nasser', 'حصة الفهد'];
  return names.slice(0, 1 + (teacherId % 3)).map((name, i) => ({
    id: 3000 + teacherId * 10 + i,
    full_name: name,
    role_name: 'user',
    bio: null,
    offline: 0,
    offline_message: null,
    verified: 0,
    rate: 0,
    avatar: avatarUrl(origin, 3000 + teacherId * 10 + i),
    meeting_status: 'no-time',
    user_group: null,
    address: null,
  }));
}

/**
 * The profile's "user" record (43 keys). `webinars` are the instructor's courses as the
 * caller's course list builder writes them.
 */
export function toProfileUser(
  teacher: DemoTeacher,
  origin: string,
  webinars: readonly unknown[],
): Record<string, unknown> {
  const s = settingsOf(teacher.id);
  if (!s) throw new Error(`teacher ${teacher.id} has no instructor settings`);
  const own = courses.filter((c) => c.teacherId === teacher.id);
  const authored = articles.filter((a) => a.authorId === teacher.id);
  return {
    ...toInstructorPerson(teacher, origin),
    status: 'active',
    email: `teacher${teacher.id}@tavir.test`,
    mobile: `9656000000${teacher.id}`,
    language: 'ar',
    newsletter: false,
    public_message: 1,
    active_subscription: null,
    headline: teacher.bio,
    courses_count: own.length,
    reviews_count: s.reviewsCount,
    appointments_count: s.appointmentsCount,
    students_count: own.reduce((sum, c) => sum + c.studentsCount, 0),
    followers_count: s.followers,
    following_count: s.following,
    badges: [
      { id: 1, title: 'مدرب معتمد', type: 'register_date', icon: null },
      { id: 2, title: 'مبيعات مميزة', type: 'course_sales', icon: null },
    ],
    blogs: authored.map((a) => articleRecord(a, teacher)),
    students: studentRecords(teacher.id, origin),
    auth_user_is_follower: false,
    referral: null,
    about: `<p>${teacher.bio}</p>`,
    webinars,
    meeting: meetingRecord(s),
    country_id: null,
    province_id: null,
    city_id: null,
    district_id: null,
    account_type: null,
    iban: null,
    account_id: null,
    identity_scan: null,
    certificate: null,
  };
}

export function instructorTeachers(): readonly DemoTeacher[] {
  return teachers.filter((t) => settingsOf(t.id) !== undefined);
}

export { findTeacher };
