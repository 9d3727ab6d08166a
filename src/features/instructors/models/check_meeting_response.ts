import { bool, envelopeKeys, integer, list, model, text } from '../../../data/model/schema';

/** One consultation time of the checked day. */
export class Data extends model({
  // Sent back as "time_id" when the time is reserved.
  id: integer,
  day_label: text,
  time: text,
  availability: bool,
}) {}

/** The consultation times of one instructor on one day. */
export class CheckMeetingResponse extends model({
  ...envelopeKeys,
  title: text,
  data: list(Data),
}) {}
