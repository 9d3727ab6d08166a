import { envelope, integer, model, record } from '../../../data/model/schema';

/** What registration step 1 answers inside the envelope: the new user's id. */
export class Data extends model({ user_id: integer }) {}

/** The reply of registration step 1. */
export class RegisterStepOneResponse extends envelope(record(Data)) {}
