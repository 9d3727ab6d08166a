import { list, model, text } from '../../data/model/schema';

/** One record of the service's error reply. Both keys are optional but must be texts. */
export class Errors extends model({
  code: text,
  message: text,
}) {}

/**
 * The service's error reply {"errors": [{code, message}, ...]}. Like every reply model it
 * throws `ModelParseError` on a value of the wrong kind, so the caller rejects the reply.
 */
export class ErrorResponseModel extends model({
  errors: list(Errors),
}) {}
