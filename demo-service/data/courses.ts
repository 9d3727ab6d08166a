/**
 * Demo catalogue: teachers and courses, and the builders that turn them into the
 * records the service answers. Picture URLs are made absolute from the caller's
 * origin so the data works on whatever port the service runs.
 */

export interface PersonItem {
  id: number;
  full_name: string;
  role_name: string;
  bio: string | null;
  offline: number;
  offline_message: string | null;
  verified: number;
  rate: number;
  avatar: string;
  meeting_status: string;
  user_group: unknown;
  address: unknown;
}

export interface CourseItem {
  image: string;
  auth: boolean;
  can: { view: boolean };
  can_view_error: unknown;
  id: number;
  status: string;
  label: string | null;
  title: string;
  type: string;
  link: string;
  access_days: unknown;
  live_webinar_status: unknown;
  auth_has_bought: unknown;
  sales: { count: number; amount: number };
  is_favorite: boolean;
  price_string: string;
  best_ticket_string: unknown;
  price: number;
  tax: number;
  tax_with_discount: number;
  best_ticket_price: number;
  discount_percent: number;
  course_page_tax: number;
  price_with_discount: number;
  discount_amount: number;
  active_special_offer: unknown;
  duration: number;
  teacher: PersonItem;
  students_count: number;
  rate: string;
  rate_type: {
    content_quality: number;
    instructor_skills: number;
    purchase_worth: number;
    support_quality: number;
  };
  created_at: number;
  start_date: unknown;
  purchased_at: unknown;
  reviews_count: number;
  points: unknown;
  progress: unknown;
  progress_percent: unknown;
  category: string;
  capacity: unknown;
}

export interface DemoTeacher {
  id: number;
  fullName: string;
  bio: string;
  rate: number;
  offline: boolean;
}

export interface DemoCategory {
  id: number;
  name: string;
}

export interface DemoCourse {
  id: number;
  title: string;
  categoryId: number;
  teacherId: number;
  /** "course" (recorded) or "webinar" (live or on site). */
  type: 'course' | 'webinar';
  price: number;
  discountPercent: number;
  /** Minutes. */
  duration: number;
  studentsCount: number;
  reviewsCount: number;
  /** content quality, instructor skills, purchase worth, support quality (1–5). */
  rateType: readonly [number, number, number, number];
  createdAt: number;
  startDate: number | null;
  capacity: number | null;
  label: string | null;
}

/** Teacher id of the brand person, whose own courses fall in the three kind categories. */
export const BRAND_TEACHER_ID = 1;

export const categories: readonly DemoCategory[] = [
  { id: 520, name: 'البرمجة' },
  { id: 521, name: 'التصميم' },
  { id: 522, name: 'التسويق' },
  { id: 523, name: 'اللغات' },
  { id: 524, name: 'إدارة الأعمال' },
  { id: 525, name: 'التصوير والمونتاج' },
  { id: 526, name: 'تطوير الذات' },
  { id: 613, name: 'دورة مسجلة' },
  { id: 614, name: 'دورة خاصة' },
  { id: 615, name: 'دورة حضورية' },
];

export const teachers: readonly DemoTeacher[] = [
  {
    id: BRAND_TEACHER_ID,
    fullName: 'تافير',
    bio: 'مدرب معتمد في القيادة والتطوير الشخصي',
    rate: 5,
    offline: false,
  },
  {
    id: 2,
    fullName: 'أحمد الشمري',
    bio: 'مهندس برمجيات بخبرة خمسة عشر عاما',
    rate: 5,
    offline: false,
  },
  { id: 3, fullName: 'Sara Ahmed', bio: 'مصممة واجهات وتجربة مستخدم', rate: 4, offline: false },
  { id: 4, fullName: 'مريم الصباح', bio: 'خبيرة تسويق رقمي ومحتوى', rate: 4, offline: false },
  { id: 5, fullName: 'Khalid AlMansour', bio: 'مستشار إدارة ومشاريع', rate: 4, offline: true },
  {
    id: 6,
    fullName: 'يوسف الرشيد',
    bio: 'عالم بيانات ومدرب ذكاء اصطناعي',
    rate: 5,
    offline: false,
  },
  { id: 7, fullName: 'ليلى القحطاني', bio: 'مدرسة لغات معتمدة', rate: 4, offline: false },
  { id: 8, fullName: 'عبدالله المطيري', bio: 'مصور وصانع محتوى مرئي', rate: 3, offline: false },
];

const DAY = 86_400;
const BASE_CREATED = 1_735_689_600; // 2025-01-01
const BASE_START = 1_798_761_600; // 2027-01-01, always ahead of the demo clock

function course(
  id: number,
  title: string,
  categoryId: number,
  teacherId: number,
  price: number,
  extra: Partial<DemoCourse> = {},
): DemoCourse {
  return {
    id,
    title,
    categoryId,
    teacherId,
    type: 'course',
    price,
    discountPercent: 0,
    duration: 300 + (id % 7) * 90,
    studentsCount: 40 + ((id * 37) % 400),
    reviewsCount: 5 + ((id * 13) % 60),
    rateType: [5, 4, 5, 4],
    createdAt: BASE_CREATED + (id - 2000) * 9 * DAY,
    startDate: null,
    capacity: null,
    label: null,
    ...extra,
  };
}

export const courses: readonly DemoCourse[] = [
  course(2001, 'أساسيات البرمجة بلغة بايثون', 520, 2, 25, { label: 'الأكثر مبيعا' }),
  course(2002, 'تطوير تطبيقات الويب باستخدام React', 520, 2, 45, { discountPercent: 20 }),
  course(2003, 'قواعد البيانات ولغة SQL للمبتدئين', 520, 6, 30),
  course(2004, 'تحليل البيانات بلغة بايثون', 520, 6, 40, { rateType: [5, 5, 4, 5] }),
  course(2005, 'مقدمة في تعلم الآلة', 520, 6, 55, { label: 'جديد' }),
  course(2006, 'تطوير تطبيقات الجوال من الصفر', 520, 2, 50, { rateType: [4, 4, 4, 3] }),
  course(2007, 'مبادئ تصميم واجهات المستخدم', 521, 3, 35),
  course(2008, 'التصميم الجرافيكي باستخدام Figma', 521, 3, 30, { discountPercent: 25 }),
  course(2009, 'فن الخط العربي الرقمي', 521, 3, 20, { rateType: [5, 5, 5, 5] }),
  course(2010, 'تصميم الهوية البصرية للعلامات التجارية', 521, 3, 40),
  course(2011, 'التسويق عبر وسائل التواصل الاجتماعي', 522, 4, 30, { label: 'الأكثر مبيعا' }),
  course(2012, 'أساسيات التسويق الرقمي', 522, 4, 0, { reviewsCount: 0, rateType: [0, 0, 0, 0] }),
  course(2013, 'كتابة المحتوى الإعلاني', 522, 4, 25, { rateType: [4, 5, 4, 4] }),
  course(2014, 'تحسين محركات البحث SEO', 522, 4, 35),
  course(2015, 'اللغة الإنجليزية للمحادثة اليومية', 523, 7, 20),
  course(2016, 'الإنجليزية لبيئة العمل', 523, 5, 30, { rateType: [4, 4, 5, 4] }),
  course(2017, 'مبادئ اللغة الفرنسية', 523, 7, 25),
  course(2018, 'قواعد اللغة العربية الميسرة', 523, 7, 15, { discountPercent: 10 }),
  course(2019, 'إدارة المشاريع الاحترافية', 524, 5, 60, { rateType: [5, 4, 4, 5] }),
  course(2020, 'ريادة الأعمال وبناء الشركات الناشئة', 524, 5, 45),
  course(2021, 'المحاسبة المالية لغير المحاسبين', 524, 5, 35, { rateType: [3, 4, 4, 3] }),
  course(2022, 'التصوير الفوتوغرافي بالهاتف', 525, 8, 15),
  course(2023, 'مونتاج الفيديو للمبتدئين', 525, 8, 25, { label: 'جديد' }),
  course(2024, 'مهارات العرض والإلقاء', 526, 4, 20),
  course(2025, 'إدارة الوقت وتنظيم الأولويات', 526, 8, 0, { rateType: [4, 4, 5, 4] }),
  course(2026, 'برنامج تافير للتطوير الشخصي', 613, BRAND_TEACHER_ID, 40, {
    label: 'مميز',
    rateType: [5, 5, 5, 5],
  }),
  course(2027, 'بناء العادات الإيجابية مع تافير', 613, BRAND_TEACHER_ID, 30),
  course(2028, 'جلسات تافير الخاصة في القيادة', 614, BRAND_TEACHER_ID, 120, {
    type: 'webinar',
    startDate: BASE_START + 10 * DAY,
    capacity: 10,
  }),
  course(2029, 'استشارة المسار المهني مع تافير', 614, BRAND_TEACHER_ID, 90, {
    type: 'webinar',
    startDate: BASE_START + 20 * DAY,
    capacity: 5,
  }),
  course(2030, 'ورشة فن التأثير الحضورية', 615, BRAND_TEACHER_ID, 75, {
    type: 'webinar',
    startDate: BASE_START + 30 * DAY,
    capacity: 30,
  }),
  course(2031, 'ملتقى تافير الحضوري للإبداع', 615, BRAND_TEACHER_ID, 65, {
    type: 'webinar',
    startDate: BASE_START + 45 * DAY,
    capacity: 40,
    discountPercent: 15,
  }),
];

export function findCourse(id: number): DemoCourse | undefined {
  return courses.find((c) => c.id === id);
}

export function findTeacher(id: number): DemoTeacher | undefined {
  return teachers.find((t) => t.id === id);
}

/** Courses of one category; an empty category means all of them. */
export function coursesInCategory(cat: string): DemoCourse[] {
  if (cat === '') return [...courses];
  if (!/^\d{1,9}$/.test(cat)) return [];
  const id = Number(cat);
  return courses.filter((c) => c.categoryId === id);
}

export function courseImageUrl(origin: string, courseId: number): string {
  return `${origin}/storage/courses/${courseId}.svg`;
}

export function avatarUrl(origin: string, personId: number): string {
  return `${origin}/storage/avatars/${personId}.svg`;
}

export function formatPrice(price: number): string {
  return price === 0 ? 'مجاني' : `${price} د.ك`;
}

export function toPersonItem(teacher: DemoTeacher, origin: string): PersonItem {
  return {
    id: teacher.id,
    full_name: teacher.fullName,
    role_name: 'teacher',
    bio: teacher.bio,
    offline: teacher.offline ? 1 : 0,
    offline_message: teacher.offline ? 'المدرب في إجازة حاليا' : null,
    verified: 1,
    rate: teacher.rate,
    avatar: avatarUrl(origin, teacher.id),
    meeting_status: teacher.offline ? 'no-time' : 'available',
    user_group: null,
    address: null,
  };
}

/** Average of the four rating parts, written as the service writes it ("4.5", "5", "0"). */
function rateText(rateType: DemoCourse['rateType']): string {
  const sum = rateType.reduce((a, b) => a + b, 0);
  return String(Math.round((sum / rateType.length) * 100) / 100);
}

export interface CourseViewer {
  /** Whether the request carried a live session. */
  signedIn: boolean;
}

/** The 40-key course record of the course lists, keys in the order clients expect. */
export function toCourseItem(c: DemoCourse, origin: string, viewer: CourseViewer): CourseItem {
  const teacher = findTeacher(c.teacherId);
  if (!teacher) throw new Error(`course ${c.id} has no teacher`);
  const category = categories.find((k) => k.id === c.categoryId);
  const discountAmount = Math.round((c.price * c.discountPercent) / 100);
  const priceWithDiscount = c.price - discountAmount;
  const [contentQuality, instructorSkills, purchaseWorth, supportQuality] = c.rateType;
  return {
    image: courseImageUrl(origin, c.id),
    auth: viewer.signedIn,
    can: { view: true },
    can_view_error: null,
    id: c.id,
    status: 'active',
    label: c.label,
    title: c.title,
    type: c.type,
    link: `${origin}/course/${c.id}`,
    access_days: null,
    live_webinar_status: c.type === 'webinar' ? 'not_conducted' : null,
    auth_has_bought: viewer.signedIn ? false : null,
    sales: { count: c.studentsCount, amount: c.studentsCount * priceWithDiscount },
    is_favorite: false,
    price_string: formatPrice(c.price),
    best_ticket_string: null,
    price: c.price,
    tax: 0,
    tax_with_discount: 0,
    best_ticket_price: priceWithDiscount,
    discount_percent: c.discountPercent,
    course_page_tax: 0,
    price_with_discount: priceWithDiscount,
    discount_amount: discountAmount,
    active_special_offer: null,
    duration: c.duration,
    teacher: toPersonItem(teacher, origin),
    students_count: c.studentsCount,
    rate: c.reviewsCount === 0 ? '0' : rateText(c.rateType),
    rate_type: {
      content_quality: contentQuality,
      instructor_skills: instructorSkills,
      purchase_worth: purchaseWorth,
      support_quality: supportQuality,
    },
    created_at: c.createdAt,
    start_date: c.startDate,
    purchased_at: null,
    reviews_count: c.reviewsCount,
    points: null,
    progress: null,
    progress_percent: null,
    category: category?.name ?? '',
    capacity: c.capacity,
  };
}
