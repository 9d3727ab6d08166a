import { bool, envelope, integer, model, record, text } from '../../../data/model/schema';

/** What the Google callback answers inside the envelope; only `token` is read. */
export class Data extends model({
  user_id: integer,
  already_registered: bool,
  token: text,
}) {}

/** The reply of the Google callback. */
export class GoogleLoginResponse extends envelope(record(Data)) {}
