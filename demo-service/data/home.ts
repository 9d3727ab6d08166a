/**
 * Demo data of the home page: the advertising banners with their pictures, the most popular
 * courses, and the signed-in user's profile record.
 */
import type { DemoAccount } from './accounts.ts';
import {
  type CourseItem,
  type CourseViewer,
  courses,
  formatPrice,
  toCourseItem,
} from './courses.ts';
import { toBuyerPerson } from './shop.ts';

export interface DemoBanner {
  id: number;
  title: string;
  /** Course page the banner advertises (the app does not follow it). */
  courseId: number;
  possion: string;
}

export const banners: readonly DemoBanner[] = [
  { id: 1, title: 'ابدأ رحلة التعلم مع تافير', courseId: 2026, possion: 'home_top' },
  { id: 2, title: 'خصم على دورات البرمجة', courseId: 2002, possion: 'home_top' },
  { id: 3, title: 'جلسات خاصة مع المدربين', courseId: 2028, possion: 'home_top' },
];

export function bannerImageUrl(origin: string, id: number): string {
  return `${origin}/storage/banners/${id}.svg`;
}

export function toBannerRecord(banner: DemoBanner, origin: string) {
  return {
    id: banner.id,
    title: banner.title,
    image: bannerImageUrl(origin, banner.id),
    link: `${origin}/course/${banner.courseId}`,
    possion: banner.possion,
  };
}

/** How many courses the most-popular list holds. */
export const MOST_POPULAR_COUNT = 5;

/** The courses with the most students first; ties keep the catalogue's order. */
export function mostPopularCourses() {
  return [...courses]
    .sort((a, b) => b.studentsCount - a.studentsCount)
    .slice(0, MOST_POPULAR_COUNT);
}

/**
 * A most-popular record. This reply reads some keys as texts or integers where the lists take
 * any value (the teacher's bio, offline message, group and address as texts), so each of them
 * holds null or a value of that kind: one of another kind would fail the whole reply.
 */
export function toMostPopularItem(
  course: (typeof courses)[number],
  origin: string,
  viewer: CourseViewer,
): CourseItem {
  const item = toCourseItem(course, origin, viewer);
  return {
    ...item,
    best_ticket_string: formatPrice(item.best_ticket_price),
    progress: 0,
  };
}

/** The profile record of a signed-in account, every key of the profile reply in order. */
export function toProfileUser(account: DemoAccount, origin: string) {
  return {
    ...toBuyerPerson(account, origin),
    status: 'active',
    email: account.email,
    mobile: account.mobile,
    language: 'ar',
    newsletter: false,
    public_message: 0,
    active_subscription: null,
    headline: null,
    courses_count: 0,
    reviews_count: 0,
    appointments_count: 0,
    students_count: 0,
    followers_count: 0,
    following_count: 0,
    badges: [],
    students: [],
    followers: [],
    following: [],
    auth_user_is_follower: false,
    referral: null,
    education: [],
    experience: [],
    occupations: [],
    about: null,
    webinars: [],
    meeting: null,
    organization_teachers: [],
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
