import { isLosslessNumber } from 'lossless-json';
import { personItemShape } from '../../../common/models/catalogue_shapes';
import {
  any,
  bool,
  envelope,
  integer,
  type Kind,
  ModelParseError,
  model,
  record,
  text,
} from '../../../data/model/schema';

function kindName(value: unknown): string {
  if (isLosslessNumber(value) || typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  return typeof value;
}

/**
 * A list the profile carries but the app keeps nothing of: a present value must still be a
 * list, or the reply fails; its elements are neither read nor kept, and `toJson` leaves it out.
 */
export const unkeptList: Kind<undefined> = {
  label: 'list (not kept)',
  read: (value, path) => {
    if (!Array.isArray(value)) throw new ModelParseError(path, 'list', kindName(value));
    return undefined;
  },
  write: () => undefined,
  omitWhenUnset: true,
};

/** The signed-in user: the person's 12 keys, then the profile's own. */
export class User extends model(
  personItemShape(
    {},
    {
      status: text,
      email: text,
      // The form takes it as text, whatever the reply gives.
      mobile: any,
      language: any,
      newsletter: bool,
      public_message: integer,
      active_subscription: any,
      headline: any,
      courses_count: integer,
      reviews_count: integer,
      appointments_count: integer,
      students_count: integer,
      followers_count: integer,
      following_count: integer,
      badges: unkeptList,
      students: unkeptList,
      followers: unkeptList,
      following: unkeptList,
      auth_user_is_follower: bool,
      referral: any,
      education: unkeptList,
      experience: unkeptList,
      occupations: unkeptList,
      // "about" follows here in the reply; nothing of it is kept or checked.
      webinars: unkeptList,
      meeting: any,
      organization_teachers: unkeptList,
      country_id: any,
      province_id: any,
      city_id: any,
      district_id: any,
      account_type: any,
      iban: any,
      account_id: any,
      identity_scan: any,
      certificate: any,
    },
  ),
) {}

export class Data extends model({ user: record(User) }) {}

/** The reply of the profile settings: the home header and the my-account page read it. */
export class ProfileResponse extends envelope(record(Data)) {}
