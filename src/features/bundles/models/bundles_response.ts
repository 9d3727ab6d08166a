import { any, envelope, integer, list, model, record, text } from '../../../data/model/schema';

/** One locale's texts of a bundle. */
export class Translations extends model({
  id: integer,
  bundle_id: integer,
  locale: text,
  title: text,
  seo_description: any,
  description: text,
}) {}

export class Bundles extends model({
  id: integer,
  creator_id: integer,
  teacher_id: integer,
  category_id: integer,
  slug: text,
  thumbnail: text,
  image_cover: text,
  video_demo: any,
  video_demo_source: any,
  price: integer,
  points: any,
  subscribe: integer,
  access_days: any,
  message_for_reviewer: any,
  status: text,
  created_at: integer,
  updated_at: integer,
  title: any,
  description: any,
  seo_description: any,
  translations: list(Translations),
}) {}

export class Data extends model({ bundles: list(Bundles) }) {}

/** The bundle list; it only has to parse before the platform courses are asked for. */
export class BundlesResponse extends envelope(record(Data)) {}
