import { any, bool, integer, list, model, record, text } from '../../data/model/schema';

/** One unread notification of the quick-info (the notifications page has its own record). */
export class Notifications extends model({
  id: integer,
  user_id: integer,
  // The service sends these as numbers or texts; they are kept as they come.
  sender_id: any,
  group_id: any,
  webinar_id: any,
  title: text,
  message: text,
  sender: text,
  type: text,
  created_at: integer,
}) {}

export class UnreadNotifications extends model({
  count: integer,
  notifications: list(Notifications),
}) {}

export class Badges extends model({
  next_badge: text,
  percent: integer,
  earned: text,
}) {}

export class MonthlyChart extends model({
  months: list(text),
  data: list(integer),
}) {}

/** The side menu's quick-info: a bare object, without the usual envelope. */
export class DashboardResponse extends model({
  offline: integer,
  spent_points: integer,
  total_points: integer,
  available_points: integer,
  role_name: text,
  full_name: text,
  avatar: text,
  financial_approval: integer,
  unread_notifications: record(UnreadNotifications),
  balance: integer,
  can_drawable: bool,
  badges: record(Badges),
  count_cart_items: integer,
  pendingAppointments: integer,
  monthlySalesCount: integer,
  monthlyChart: record(MonthlyChart),
  webinarsCount: integer,
  reserveMeetingsCount: integer,
  supportsCount: integer,
  commentsCount: integer,
}) {}
