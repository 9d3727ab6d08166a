import {
  canShape,
  courseDetailsExtraShape,
  courseItemShape,
  courseRowShape,
  filesChaptersShape,
  filesShape,
  personItemShape,
  rateTypeShape,
  salesShape,
  translationsShape,
} from '../../../common/models/catalogue_shapes';
import { envelope, model, record } from '../../../data/model/schema';

export class Teacher extends model(personItemShape()) {}

export class RateType extends model(rateTypeShape()) {}

export class Sales extends model(salesShape()) {}

export class Can extends model(canShape()) {}

export class Files extends model(filesShape()) {}

export class FilesChapters extends model(filesChaptersShape(Files)) {}

export class Translations extends model(translationsShape()) {}

/** A recommended course; its shown title is that of its first translation. */
export class WebinarRecommendations extends model(courseRowShape(Translations)) {}

/** The course: the list's 40 keys, then description, demo video, chapters, recommendations. */
export class Data extends model(
  courseItemShape(
    { teacher: Teacher, can: Can, sales: Sales, rateType: RateType },
    {},
    courseDetailsExtraShape({
      filesChapters: FilesChapters,
      recommendations: WebinarRecommendations,
    }),
  ),
) {}

export class CourseDetailsResponse extends envelope(record(Data)) {}
