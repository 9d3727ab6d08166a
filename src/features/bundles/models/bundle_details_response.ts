import { canShape, personItemShape } from '../../../common/models/catalogue_shapes';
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

export class Can extends model(canShape()) {}

export class Teacher extends model(personItemShape()) {}

export class Specification extends model({
  duration: integer,
  files_count: integer,
  downloadable: bool,
}) {}

/** One course of a bundle (28 keys). */
export class Webinars extends model({
  id: integer,
  image: text,
  image_cover: text,
  status: text,
  title: text,
  can: record(Can),
  reviews_count: integer,
  can_view_error: any,
  type: text,
  link: text,
  label: text,
  progress: any,
  progress_percent: any,
  price: integer,
  best_ticket: integer,
  active_special_offer: any,
  rate: text,
  access_days: any,
  category: text,
  sales_amount: integer,
  sales_count: integer,
  created_at: integer,
  purchased_at: any,
  start_date: any,
  duration: integer,
  specification: record(Specification),
  teacher: record(Teacher),
  capacity: any,
}) {}

export class Data extends model({ webinars: list(Webinars) }) {}

/** The courses of one bundle. */
export class BundleDetailsResponse extends envelope(record(Data)) {}
