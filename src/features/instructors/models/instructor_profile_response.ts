import {
  canShape,
  courseItemShape,
  courseItemVariants,
  personItemShape,
  rateTypeShape,
  salesShape,
} from '../../../common/models/catalogue_shapes';
import {
  any,
  bool,
  envelope,
  integer,
  type Kind,
  list,
  model,
  record,
  text,
} from '../../../data/model/schema';

/**
 * A list the reply carries but the model keeps nothing of: it must still be a list, and its
 * elements are walked and dropped, so `toJson` leaves the key out.
 */
const walkedList = list(any);
const droppedList: Kind<undefined> = {
  label: walkedList.label,
  read: (value, path) => {
    walkedList.read(value, path);
    return undefined;
  },
  write: () => undefined,
  omitWhenUnset: true,
};

export class Timing extends model({ id: integer, day_label: text, time: text }) {}

/** Only the two bookable weekdays are read; any other day in the reply is ignored. */
export class TimingGroupByDay extends model({
  saturday: list(Timing),
  friday: list(Timing),
}) {}

export class Meeting extends model({
  time_zone: text,
  gmt: text,
  id: integer,
  disabled: integer,
  discount: any,
  price: integer,
  price_with_discount: integer,
  in_person: integer,
  in_person_price: integer,
  in_person_price_with_discount: integer,
  in_person_group_min_student: any,
  in_person_group_max_student: any,
  // The service spells this key with a trailing blank; it is read and written so.
  'in_person_group_amount ': any,
  group_meeting: integer,
  online_group_min_student: any,
  online_group_max_student: any,
  online_group_amount: any,
  timing: list(Timing),
  timing_group_by_day: record(TimingGroupByDay),
}) {}

/** A student, and the teacher of each course. */
export class Students extends model(personItemShape()) {}

export class Can extends model(canShape()) {}

export class Sales extends model(salesShape()) {}

export class RateType extends model(rateTypeShape()) {}

/** One course of the instructor. */
export class Webinars extends model(
  courseItemShape(
    { teacher: Students, can: Can, sales: Sales, rateType: RateType },
    courseItemVariants.instructorProfile,
  ),
) {}

/** One locale's texts of an article. */
export class Translations extends model({
  id: integer,
  blog_id: integer,
  locale: text,
  title: text,
  description: text,
  content: text,
  meta_description: any,
}) {}

export class Details extends model({
  id: integer,
  title: text,
  image: text,
  description: text,
  content: text,
  created_at: integer,
  locale: text,
  author: any,
  comment_count: integer,
  category: text,
}) {}

export class Category extends model({
  id: integer,
  slug: text,
  locale: text,
  title: any,
  translations: list(Translations),
}) {}

/** The article's author as a full account record. */
export class Author extends model({
  id: integer,
  full_name: text,
  role_name: text,
  organ_id: any,
  mobile: text,
  email: text,
  bio: any,
  logged_count: integer,
  verified: integer,
  financial_approval: integer,
  installment_approval: integer,
  enable_installments: integer,
  disable_cashback: integer,
  enable_registration_bonus: integer,
  registration_bonus_amount: any,
  // A path under the web origin.
  avatar: text,
  avatar_settings: any,
  cover_img: any,
  headline: any,
  about: any,
  address: any,
  country_id: any,
  province_id: any,
  city_id: any,
  district_id: any,
  location: any,
  level_of_training: any,
  meeting_type: text,
  status: text,
  access_content: integer,
  enable_ai_content: integer,
  language: text,
  currency: any,
  timezone: any,
  // An integer here, unlike the instructor's own truth value.
  newsletter: integer,
  public_message: integer,
  identity_scan: any,
  certificate: any,
  commission: any,
  affiliate: integer,
  can_create_store: integer,
  ban: integer,
  ban_start_at: any,
  ban_end_at: any,
  offline: integer,
  offline_message: any,
  created_at: integer,
  updated_at: any,
  deleted_at: any,
}) {}

/** One article of the instructor. */
export class Blogs extends model({
  id: integer,
  category_id: integer,
  author_id: integer,
  slug: text,
  // A path under the web origin.
  image: text,
  visit_count: integer,
  enable_comment: integer,
  status: text,
  // Seconds since the epoch.
  created_at: integer,
  updated_at: integer,
  details: record(Details),
  title: any,
  description: any,
  meta_description: any,
  content: any,
  translations: list(Translations),
  author: record(Author),
  category: record(Category),
}) {}

/** The instructor: the person record, then the profile's own keys. */
export class User extends model(
  personItemShape(undefined, {
    status: text,
    email: text,
    mobile: text,
    language: text,
    newsletter: bool,
    public_message: integer,
    active_subscription: any,
    headline: any,
    courses_count: integer,
    reviews_count: integer,
    appointments_count: integer,
    students_count: integer,
    followers_count: integer,
    following_count: integer,
    badges: droppedList,
    blogs: list(Blogs),
    students: list(Students),
    auth_user_is_follower: bool,
    referral: any,
    about: any,
    webinars: list(Webinars),
    meeting: record(Meeting),
    country_id: any,
    province_id: any,
    city_id: any,
    district_id: any,
    account_type: any,
    iban: any,
    account_id: any,
    identity_scan: any,
    certificate: any,
  }),
) {}

export class Data extends model({ user: record(User) }) {}

/** One instructor's profile. */
export class InstructorProfileResponse extends envelope(record(Data)) {}
