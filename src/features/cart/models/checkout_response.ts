import {
  canShape,
  courseItemShape,
  courseItemVariants,
  personItemShape,
  rateTypeShape,
  salesShape,
} from '../../../common/models/catalogue_shapes';
import {
  any,
  bool,
  envelope,
  type Fields,
  integer,
  type Kind,
  list,
  type ModelInstance,
  model,
  record,
  text,
} from '../../../data/model/schema';
import { amountsShape } from './list_cart_response';

/**
 * A channel's gateway settings as the service sends them. Parsed so the reply keeps its
 * strict shape, and otherwise left alone: nothing reads, shows, logs or sends these.
 */
export class Credentials extends model({ secret_api_Key: text, test_mode: bool }) {}

export class PaymentChannels extends model({
  id: integer,
  title: text,
  class_name: text,
  status: text,
  image: text,
  credentials: record(Credentials),
  currencies: list(text),
  created_at: text,
}) {}

export class Order extends model({
  user_id: integer,
  status: text,
  amount: any,
  tax: integer,
  total_discount: integer,
  total_amount: any,
  created_at: integer,
  id: integer,
}) {}

export class User extends model(personItemShape()) {}

export class Can extends model(canShape()) {}

export class Sales extends model(salesShape()) {}

export class RateType extends model(rateTypeShape()) {}

/** The course of an order line; the owner flag and progress are read more strictly here. */
export class Webinar extends model(
  courseItemShape(
    { teacher: User, can: Can, sales: Sales, rateType: RateType },
    courseItemVariants.checkout,
  ),
) {}

export class Time extends model({ start: text, end: text }) {}

const meetingKeys = {
  id: integer,
  status: text,
  link: any,
  user_paid_amount: integer,
  discount: any,
  amount: text,
  date: integer,
  day: text,
  time: record(Time),
  student_count: integer,
  description: any,
} as const;

/** A consultation record; it may hold another of its own kind under "meeting". */
export interface MeetingRecord extends Fields<typeof meetingKeys>, ModelInstance {
  meeting?: MeetingRecord;
  user?: User;
}

// The class cannot name itself in its own declaration, so the nested record is read
// through a kind that looks the class up when a reply is parsed.
const nestedMeeting: Kind<MeetingRecord> = {
  label: 'record Meeting',
  read: (value, path) => record(Meeting).read(value, path),
  write: (value) => value.toJson(),
  omitWhenUnset: true,
};

export class Meeting extends model({
  ...meetingKeys,
  meeting: nestedMeeting,
  user: record(User),
}) {}

export class Carts extends model({
  id: integer,
  user: record(User),
  webinar: record(Webinar),
  price: any,
  discount: integer,
  meeting: record(Meeting),
}) {}

export class Amounts extends model(amountsShape()) {}

export class Data extends model({
  paymentChannels: list(PaymentChannels),
  carts: list(Carts),
  user_group: any,
  order: record(Order),
  count: integer,
  userCharge: integer,
  razorpay: bool,
  amounts: record(Amounts),
}) {}

export class CheckoutResponse extends envelope(record(Data)) {}
