/**
 * Demo bundles: a few bundles of courses, among them bundle 6, whose courses the app shows
 * as the platform courses. A bundle's courses are courses of courses.ts.
 */
import { type CourseViewer, findCourse, toCourseItem } from './courses.ts';

export interface DemoBundle {
  id: number;
  title: string;
  description: string;
  price: number;
  courseIds: readonly number[];
}

/** The bundle whose courses are the platform courses. */
export const PLATFORM_BUNDLE_ID = 6;

const CREATED = 1_735_689_600; // 2025-01-01

export const bundles: readonly DemoBundle[] = [
  {
    id: 4,
    title: 'باقة البرمجة الشاملة',
    description: '<p>أربع دورات تأخذك من أساسيات البرمجة إلى بناء تطبيقاتك الأولى.</p>',
    price: 120,
    courseIds: [2001, 2002, 2003, 2006],
  },
  {
    id: 5,
    title: 'باقة التسويق الرقمي',
    description: '<p>كل ما يحتاجه صاحب المشروع ليصل إلى جمهوره على الإنترنت.</p>',
    price: 80,
    courseIds: [2011, 2012, 2013, 2014],
  },
  {
    id: PLATFORM_BUNDLE_ID,
    title: 'دورات المنصة',
    description: '<p>دورات قيمة لكل أفراد الأسرة بسعر رمزي، يقدمها نخبة من المدربين.</p>',
    price: 0,
    courseIds: [2007, 2009, 2015, 2018, 2022, 2024, 2025],
  },
];

export function findBundle(id: number): DemoBundle | undefined {
  return bundles.find((b) => b.id === id);
}

/** A bundle as the bundle list answers it (21 keys, one Arabic translation). */
export function toBundleRecord(b: DemoBundle, origin: string) {
  return {
    id: b.id,
    creator_id: 1,
    teacher_id: 1,
    category_id: 526,
    slug: `bundle-${b.id}`,
    thumbnail: `/storage/courses/${b.courseIds[0] ?? 0}.svg`,
    image_cover: `/storage/courses/${b.courseIds[1] ?? 0}.svg`,
    video_demo: null,
    video_demo_source: null,
    price: b.price,
    points: null,
    subscribe: 0,
    access_days: null,
    message_for_reviewer: null,
    status: 'active',
    created_at: CREATED + b.id * 86_400,
    updated_at: CREATED + b.id * 86_400 * 2,
    title: b.title,
    description: b.description,
    seo_description: null,
    translations: [
      {
        id: b.id * 10,
        bundle_id: b.id,
        locale: 'ar',
        title: b.title,
        seo_description: `${origin}/bundle/${b.id}`,
        description: b.description,
      },
    ],
  };
}

/** A course of a bundle (28 keys), built from the course's list record. */
export function toBundleWebinar(courseId: number, origin: string, viewer: CourseViewer) {
  const c = findCourse(courseId);
  if (!c) throw new Error(`bundle course ${courseId} is missing`);
  const item = toCourseItem(c, origin, viewer);
  return {
    id: item.id,
    image: item.image,
    image_cover: `/storage/courses/${item.id}.svg`,
    status: item.status,
    title: item.title,
    can: item.can,
    reviews_count: item.reviews_count,
    can_view_error: item.can_view_error,
    type: item.type,
    link: item.link,
    label: item.label,
    progress: null,
    progress_percent: null,
    price: item.price,
    best_ticket: item.best_ticket_price,
    active_special_offer: null,
    rate: item.rate,
    access_days: null,
    category: item.category,
    sales_amount: item.sales.amount,
    sales_count: item.sales.count,
    created_at: item.created_at,
    purchased_at: null,
    start_date: item.start_date,
    duration: item.duration,
    specification: { duration: item.duration, files_count: 3, downloadable: false },
    teacher: item.teacher,
    capacity: item.capacity,
  };
}
