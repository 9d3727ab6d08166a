import { personItemShape } from '../../../common/models/catalogue_shapes';
import { envelope, integer, list, model, record } from '../../../data/model/schema';

/** One instructor of the list. */
export class Users extends model(personItemShape()) {}

export class Data extends model({
  // The list is not paged; the count is kept but nothing reads it.
  count: integer,
  users: list(Users),
}) {}

/** The instructors list. */
export class InstructorsResponse extends envelope(record(Data)) {}
