import { personItemShape } from '../../../common/models/catalogue_shapes';
import { envelope, integer, list, model, record, text } from '../../../data/model/schema';
import { dropped } from './dropped';

export class Author extends model(personItemShape()) {}

/** One article of a list. */
export class Data extends model({
  id: integer,
  title: text,
  image: text,
  // Service HTML; sanitised where it is shown.
  description: text,
  content: text,
  created_at: integer,
  locale: text,
  author: record(Author),
  comment_count: integer,
  comments: dropped,
  category: text,
}) {}

/** The articles of one blog category (all of them for an empty category). */
export class BlogsResponse extends envelope(list(Data)) {}
