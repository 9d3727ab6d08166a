import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/api/json';
import { ModelParseError } from '../../../data/model/schema';
import { ProfileResponse } from './profile_response';

const USER_KEYS = [
  'id',
  'full_name',
  'role_name',
  'bio',
  'offline',
  'offline_message',
  'verified',
  'rate',
  'avatar',
  'meeting_status',
  'user_group',
  'address',
  'status',
  'email',
  'mobile',
  'language',
  'newsletter',
  'public_message',
  'active_subscription',
  'headline',
  'courses_count',
  'reviews_count',
  'appointments_count',
  'students_count',
  'followers_count',
  'following_count',
  'auth_user_is_follower',
  'referral',
  'meeting',
  'country_id',
  'province_id',
  'city_id',
  'district_id',
  'account_type',
  'iban',
  'account_id',
  'identity_scan',
  'certificate',
];

const LIST_KEYS = [
  'badges',
  'students',
  'followers',
  'following',
  'education',
  'experience',
  'occupations',
  'webinars',
  'organization_teachers',
];

/** Parses the JSON text as the client decodes replies. */
const parse = (user: Record<string, unknown>) =>
  ProfileResponse.fromJson(
    decodeJson(JSON.stringify({ success: true, status: 's', message: 'm', data: { user } })),
  );

describe('ProfileResponse', () => {
  it('reads the user the header and the profile form show', () => {
    const user = parse({
      id: 1015,
      full_name: 'نورة العتيبي',
      avatar: 'https://cdn.test/a.png',
      email: 'demo@tavir.test',
      mobile: 96551234567,
      newsletter: true,
      followers_count: 3,
      bio: { any: 'value' },
    }).data?.user;
    expect([user?.fullName, user?.avatar, user?.email, user?.newsletter]).toEqual([
      'نورة العتيبي',
      'https://cdn.test/a.png',
      'demo@tavir.test',
      true,
    ]);
    // An untyped key keeps whatever came, a number included.
    expect(stringify(user?.mobile)).toBe('96551234567');
    expect(user?.bio).toEqual({ any: 'value' });
  });

  it.each<[string, unknown]>([
    ['id', '1015'],
    ['full_name', 12],
    ['avatar', false],
    ['email', ['a']],
    ['status', 1],
    ['newsletter', 1],
    ['auth_user_is_follower', 'true'],
    ['public_message', 1.5],
    ['courses_count', '3'],
    ['rate', 4.5],
  ])('fails the reply when "%s" is %j', (key, value) => {
    expect(() => parse({ [key]: value })).toThrow(ModelParseError);
  });

  it.each(LIST_KEYS)('"%s" must be a list, whose elements are neither read nor kept', (key) => {
    expect(() => parse({ [key]: {} })).toThrow(ModelParseError);
    expect(() => parse({ [key]: 'none' })).toThrow(ModelParseError);
    const user = parse({ [key]: [null, 1, { x: 'y' }] }).data?.user;
    expect(user?.toJson()).not.toHaveProperty(key);
  });

  it('lets "about" and the untyped keys hold anything', () => {
    expect(() =>
      parse({ about: [1, { a: 2 }], referral: 5, meeting: ['x'], iban: { n: 1 } }),
    ).not.toThrow();
  });

  it('writes the kept keys back in the order of the reply, unset ones as null', () => {
    const user = parse({ full_name: 'x', badges: [] }).data?.user;
    const json = user?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json.full_name).toBe('x');
    expect(json.email).toBeNull();
  });

  it('gives no user for a data without one', () => {
    const reply = ProfileResponse.fromJson(decodeJson('{"success":true,"data":{}}'));
    expect(reply.success).toBe(true);
    expect(reply.data?.user).toBeUndefined();
  });
});
