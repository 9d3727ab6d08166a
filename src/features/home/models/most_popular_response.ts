import {
  canShape,
  courseItemShape,
  courseItemVariants,
  personItemShape,
  personItemVariants,
  rateTypeShape,
  salesShape,
} from '../../../common/models/catalogue_shapes';
import { envelope, list, model } from '../../../data/model/schema';

export class Teacher extends model(personItemShape(personItemVariants.mostPopular)) {}

export class RateType extends model(rateTypeShape()) {}

export class Sales extends model(salesShape()) {}

export class Can extends model(canShape()) {}

/** One course of the list, with the kinds this reply gives some of its keys. */
export class Data extends model(
  courseItemShape(
    { teacher: Teacher, can: Can, sales: Sales, rateType: RateType },
    courseItemVariants.mostPopular,
  ),
) {}

/** The platform's most popular courses. */
export class MostPopularResponse extends envelope(list(Data)) {}
