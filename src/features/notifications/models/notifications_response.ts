import { envelope, integer, list, model, record, text } from '../../../data/model/schema';

/** One notification of the list (the quick-info's record of the same name is another class). */
export class Notifications extends model({
  id: integer,
  title: text,
  // HTML from the service.
  message: text,
  type: text,
  status: text,
  // Shown as the service writes it.
  date: text,
  created_at: integer,
}) {}

export class Data extends model({
  count: integer,
  notifications: list(Notifications),
}) {}

export class NotificationsResponse extends envelope(record(Data)) {}
