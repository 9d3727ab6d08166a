import {
  canShape,
  courseChaptersExtraShape,
  courseItemShape,
  courseItemVariants,
  courseRowShape,
  courseRowVariants,
  filesChaptersShape,
  filesChaptersVariants,
  filesShape,
  filesVariants,
  personItemShape,
  rateTypeShape,
  salesShape,
  translationsShape,
} from '../../../common/models/catalogue_shapes';
import {
  any,
  bool,
  envelope,
  integer,
  type JsonObject,
  list,
  model,
  record,
  text,
} from '../../../data/model/schema';

export class Teacher extends model(personItemShape()) {}

export class Can extends model(canShape()) {}

export class Sales extends model(salesShape()) {}

export class RateType extends model(rateTypeShape()) {}

export class Files extends model(filesShape(filesVariants.courseChapters)) {}

export class FilesChapters extends model(
  filesChaptersShape(Files, filesChaptersVariants.courseChapters),
) {}

export class Translations extends model(translationsShape()) {}

/** The purchased course: the list's 40 keys, then 14 of the keys course details add. */
export class Course extends model(
  courseItemShape(
    { teacher: Teacher, can: Can, sales: Sales, rateType: RateType },
    courseItemVariants.courseChapters,
    courseChaptersExtraShape({ filesChapters: FilesChapters }),
  ),
) {
  /** Also writes the two counts of course details that this reply never carries, as null. */
  override toJson(): JsonObject {
    const json = super.toJson();
    // An unset list is left out, so the files count then follows the sessions count.
    const filesCountAfter = Object.hasOwn(json, 'files_chapters')
      ? 'files_chapters'
      : 'sessions_count';
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(json)) {
      out[key] = value;
      if (key === filesCountAfter) out.files_count = null;
      if (key === 'text_lessons_count') out.quizzes_count = null;
    }
    return out;
  }
}

/** The chapter record inside a lesson record; nothing of it is shown. */
export class Chapter extends model({
  id: integer,
  user_id: integer,
  webinar_id: integer,
  order: integer,
  check_all_contents_pass: integer,
  status: text,
  created_at: integer,
  title: any,
  translations: list(Translations),
}) {}

/** The course of a lesson record: its cover is the lesson's thumbnail. */
export class Webinar extends model(
  courseRowShape(Translations, courseRowVariants.chaptersWebinar),
) {}

/** The lesson record: "storage" says whether "file" is an embed snippet or a file path. */
export class Item extends model({
  id: integer,
  creator_id: integer,
  webinar_id: integer,
  chapter_id: integer,
  accessibility: text,
  downloadable: integer,
  storage: text,
  file: text,
  volume: text,
  file_type: text,
  secure_host_upload_type: text,
  interactive_type: any,
  interactive_file_name: any,
  interactive_file_path: any,
  check_previous_parts: integer,
  access_after_day: any,
  online_viewer: integer,
  order: any,
  status: text,
  created_at: integer,
  updated_at: integer,
  deleted_at: any,
  locale: text,
  title: any,
  description: any,
  webinar: record(Webinar),
  chapter: record(Chapter),
  translations: list(Translations),
}) {}

/** One lesson entry of a chapter. Its own "storage" is not the one the page tests. */
export class Items extends model({
  can: record(Can),
  can_view_error: any,
  auth_has_read: bool,
  type: text,
  created_at: integer,
  link: text,
  id: integer,
  item: record(Item),
  title: text,
  file_type: text,
  storage: text,
  volume: text,
  downloadable: integer,
}) {}

/** One chapter of the course content, with its lessons. */
export class Chapters extends model({
  id: integer,
  title: text,
  topics_count: integer,
  created_at: integer,
  check_all_contents_pass: integer,
  items: list(Items),
}) {}

/** A recommended course; its shown title is that of its first translation. */
export class WebinarRecommendations extends model(
  courseRowShape(Translations, courseRowVariants.chaptersRecommendations),
) {}

export class Data extends model({
  course: record(Course),
  webinarRecommendations: list(WebinarRecommendations),
  chapters: list(Chapters),
}) {}

/** The content of one purchased course. */
export class CourseChaptersResponse extends envelope(record(Data)) {}
