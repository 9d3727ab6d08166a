import { envelope, integer, list, model, record, text } from '../../../data/model/schema';

/** One advertising banner; the slider shows only its picture. */
export class AdvertisingBanners extends model({
  id: integer,
  title: text,
  // The picture's full address, used as it comes.
  image: text,
  link: text,
  possion: text,
}) {}

export class Data extends model({
  count: integer,
  advertising_banners: list(AdvertisingBanners),
}) {}

/** The reply of the advertising banners. */
export class BannerResponse extends envelope(record(Data)) {}
