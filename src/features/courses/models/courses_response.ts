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

/** One course of the list. */
export class Data extends model(
  courseItemShape({ teacher: Teacher, can: Can, sales: Sales, rateType: RateType }),
) {}

/** The general course list and the list of one kind. A filter result holds only `data`. */
export class CoursesResponse extends envelope(list(Data)) {}
