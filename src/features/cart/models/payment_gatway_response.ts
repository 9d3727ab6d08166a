import { bool, model, record, text } from '../../../data/model/schema';

/** Details some result pages add; the app reads only `payment_link`, the payment concluded. */
export class Data extends model({
  service: text,
  reservation_id: text,
  date: text,
  time: text,
  payment_link: text,
}) {}

/** The JSON object a payment result page answers: `success` picks the outcome. */
export class PaymentGatWayResponse extends model({
  status: text,
  success: bool,
  message: text,
  data: record(Data),
}) {}
