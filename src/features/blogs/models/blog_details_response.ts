import { personItemShape } from '../../../common/models/catalogue_shapes';
import { envelope, integer, list, model, record, text } from '../../../data/model/schema';
import { dropped } from './dropped';

export class Author extends model(personItemShape()) {}

export class Blog extends model({
  id: integer,
  title: text,
  image: text,
  description: text,
  // Service HTML; sanitised where it is shown.
  content: text,
  created_at: integer,
  locale: text,
  // Paths under the web origin.
  image_list: list(text),
  author: record(Author),
  comment_count: integer,
  comments: dropped,
  category: text,
}) {}

export class Data extends model({ blog: record(Blog) }) {}

/** One article. */
export class BlogsDetailsResponse extends envelope(record(Data)) {}
