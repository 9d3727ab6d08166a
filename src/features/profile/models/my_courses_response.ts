import {
  canShape,
  personItemShape,
  personItemVariants,
} from '../../../common/models/catalogue_shapes';
import {
  any,
  bool,
  envelope,
  integer,
  list,
  model,
  record,
  text,
} from '../../../data/model/schema';

export class PriceDetails extends model({ price: text, tax: integer }) {}

export class Specification extends model({
  duration: integer,
  files_count: integer,
  downloadable: bool,
}) {}

/** The purchases read a teacher's role, presence and verification as any value. */
export class Teacher extends model(personItemShape(personItemVariants.purchases)) {}

export class Can extends model(canShape()) {}

/** One purchase, a course or a bundle; "duration" (minutes) may come as a number or a text. */
export class Webinars extends model({
  id: integer,
  image: text,
  image_cover: text,
  status: text,
  label: text,
  link: text,
  title: text,
  type: text,
  rate: any,
  rates_count: integer,
  reviews_count: integer,
  price: integer,
  price_details: record(PriceDetails),
  active_special_offer: any,
  best_ticket: integer,
  category: text,
  access_days: any,
  expired: bool,
  expire_on: any,
  duration: any,
  webinar_count: integer,
  teacher: record(Teacher),
  sale_amount: integer,
  sales_count: integer,
  students_count: integer,
  created_at: integer,
  can: record(Can),
  can_view_error: any,
  progress: integer,
  progress_percent: integer,
  sales_amount: text,
  purchased_at: integer,
  start_date: any,
  specification: record(Specification),
  capacity: any,
}) {}

export class Data extends model({ webinars: list(Webinars) }) {}

/** What the signed-in user has bought. */
export class MyCoursesResponse extends envelope(record(Data)) {}
