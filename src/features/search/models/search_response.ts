import {
  canShape,
  courseItemShape,
  courseItemVariants,
  personItemShape,
  rateTypeShape,
  salesShape,
} from '../../../common/models/catalogue_shapes';
import { envelope, integer, list, model, record } from '../../../data/model/schema';

export class Teacher extends model(personItemShape()) {}

export class RateType extends model(rateTypeShape()) {}

export class Sales extends model(salesShape()) {}

export class Can extends model(canShape()) {}

/** One course found, in the search reply's own reading of the course record. */
export class Webinar extends model(
  courseItemShape(
    { teacher: Teacher, can: Can, sales: Sales, rateType: RateType },
    courseItemVariants.search,
  ),
) {}

export class Webinars extends model({ webinars: list(Webinar), count: integer }) {}

export class Users extends model({ count: integer }) {}

export class Teachers extends model({ count: integer }) {}

export class Data extends model({
  webinars: record(Webinars),
  users: record(Users),
  teachers: record(Teachers),
}) {}

/** The search reply; only the courses are shown, the counts are parsed and kept. */
export class SearchResponse extends envelope(record(Data)) {}
