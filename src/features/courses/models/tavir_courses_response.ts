import {
  canShape,
  courseItemShape,
  personItemShape,
  rateTypeShape,
  salesShape,
} from '../../../common/models/catalogue_shapes';
import { envelope, list, model } from '../../../data/model/schema';

export class Teacher extends model(personItemShape()) {}

export class RateType extends model(rateTypeShape()) {}

export class Sales extends model(salesShape()) {}

export class Can extends model(canShape()) {}

/** One of the brand person's courses. */
export class Data extends model(
  courseItemShape({ teacher: Teacher, can: Can, sales: Sales, rateType: RateType }),
) {}

/** The brand person's courses. A filter result holds only `data`. */
export class TavirCoursesResponse extends envelope(list(Data)) {}
