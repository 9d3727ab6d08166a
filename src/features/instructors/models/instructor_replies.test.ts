import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/api/json';
import { ModelParseError } from '../../../data/model/schema';
import { CheckMeetingResponse } from './check_meeting_response';
import { InstructorProfileResponse, User } from './instructor_profile_response';
import { InstructorsResponse } from './instructors_response';

function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (error) {
    if (error instanceof ModelParseError) return error;
    throw error;
  }
  throw new Error('expected a ModelParseError');
}

const profile = (user: string) =>
  InstructorProfileResponse.fromJson(decodeJson(`{"success":true,"data":{"user":${user}}}`));
const userOf = (user: string) => profile(user).data?.user as User;

describe('instructor profile reply', () => {
  it('walks the badges and drops them: the user keeps no such field and writes no such key', () => {
    const user = userOf('{"id":3,"badges":[{"id":1,"title":"نشط"},{"id":2}]}');
    expect(user.id).toBe(3);
    const written = user.toJson();
    expect(Object.keys(written)).not.toContain('badges');
    expect(User.schema).toHaveLength(43);
    const unsetRecords = ['badges', 'blogs', 'students', 'webinars', 'meeting'];
    expect(Object.keys(written)).toEqual(
      User.schema.map((f) => f.key).filter((key) => !unsetRecords.includes(key)),
    );
    expect(Object.keys(written).slice(0, 3)).toEqual(['id', 'full_name', 'role_name']);
  });

  it.each([
    ['an object', '{"badges":{"id":1}}'],
    ['a text', '{"badges":"none"}'],
    ['a list with a null', '{"badges":[null]}'],
  ])('badges given as %s fail the reply', (_case, user) => {
    expect(parseError(() => profile(user)).path).toMatch(/^\$\.data\.user\.badges/);
  });

  it.each([
    ['with the trailing blank', '"in_person_group_amount "', new LosslessNumber('5')],
    ['without it', '"in_person_group_amount"', null],
  ])('the group amount key %s', (_case, key, expected) => {
    const meeting = userOf(`{"meeting":{${key}:5}}`).meeting;
    expect(meeting?.['inPersonGroupAmount ']).toEqual(expected);
    expect(meeting?.toJson()).toHaveProperty(['in_person_group_amount '], expected);
  });

  it('reads a newsletter of 1 for an article author and refuses it for the instructor', () => {
    const author = userOf('{"blogs":[{"author":{"newsletter":1}}]}').blogs?.[0]?.author;
    expect(author?.newsletter).toBe(1);
    expect(parseError(() => profile('{"newsletter":1}')).path).toBe('$.data.user.newsletter');
    expect(userOf('{"newsletter":true}').newsletter).toBe(true);
  });

  it('ignores a timing list for any day but Friday and Saturday', () => {
    const group = userOf(
      '{"meeting":{"timing_group_by_day":{"sunday":[{"id":1}],"friday":[{"id":2,"time":"10:00"}]}}}',
    ).meeting?.timingGroupByDay;
    expect(group?.friday?.map((t) => t.time)).toEqual(['10:00']);
    expect(group?.saturday).toBeUndefined();
    expect(Object.keys(group?.toJson() ?? {})).toEqual(['friday']);
  });

  it.each([
    [
      'a course price with a fraction',
      '{"webinars":[{"price":1.5}]}',
      '$.data.user.webinars[0].price',
    ],
    [
      'a course owner flag of 1',
      '{"webinars":[{"auth_has_bought":1}]}',
      '$.data.user.webinars[0].auth_has_bought',
    ],
    [
      'an article date as text',
      '{"blogs":[{"created_at":"2025"}]}',
      '$.data.user.blogs[0].created_at',
    ],
    ['a counter as text', '{"reviews_count":"4"}', '$.data.user.reviews_count'],
    ['a student that is not an object', '{"students":[3]}', '$.data.user.students[0]'],
  ])('%s fails the reply', (_case, user, path) => {
    expect(parseError(() => profile(user)).path).toBe(path);
  });

  it('reads what the page shows from a full reply', () => {
    const user = userOf(`{
      "id":6,"full_name":"يوسف","followers_count":12,"reviews_count":4,"appointments_count":9,
      "webinars":[{"id":2003,"title":"SQL","price":30,"rate":"4.5","live_webinar_status":"x",
        "teacher":{"full_name":"يوسف","avatar":"https://x.test/a.svg"}}],
      "blogs":[{"id":77,"slug":"s","image":"/storage/b.svg","created_at":1767225600,
        "details":{"comment_count":3},"translations":[{"description":"<p>d</p>"}],
        "author":{"full_name":"يوسف","avatar":"/storage/a.svg"}}]}`);
    expect([user.reviewsCount, user.appointmentsCount, user.followersCount]).toEqual([4, 9, 12]);
    expect(user.webinars?.[0]?.teacher?.avatar).toBe('https://x.test/a.svg');
    const blog = user.blogs?.[0];
    expect([blog?.details?.commentCount, blog?.translations?.[0]?.description]).toEqual([
      3,
      '<p>d</p>',
    ]);
    expect(blog?.author?.avatar).toBe('/storage/a.svg');
  });
});

describe('instructors list reply', () => {
  it('reads every user, whatever the count says', () => {
    const reply = InstructorsResponse.fromJson(
      decodeJson('{"success":true,"data":{"count":1,"users":[{"id":1},{"id":2},{"id":3}]}}'),
    );
    expect(reply.data?.users?.map((u) => u.id)).toEqual([1, 2, 3]);
  });

  it('refuses a user of the wrong kind', () => {
    const run = () =>
      InstructorsResponse.fromJson(decodeJson('{"data":{"users":[{"meeting_status":false}]}}'));
    expect(parseError(run).path).toBe('$.data.users[0].meeting_status');
  });
});

describe('time check reply', () => {
  it.each([
    ['1', '$.data[0].availability'],
    ['"true"', '$.data[0].availability'],
  ])('an availability of %s fails the reply', (value, path) => {
    const run = () =>
      CheckMeetingResponse.fromJson(decodeJson(`{"data":[{"id":1,"availability":${value}}]}`));
    expect(parseError(run).path).toBe(path);
  });

  it('keeps the times in reply order and an absent list apart from an empty one', () => {
    const reply = CheckMeetingResponse.fromJson(
      decodeJson(
        '{"success":true,"title":"t","data":[{"id":2,"time":"b","availability":false},{"id":1,"time":"a","availability":true}]}',
      ),
    );
    expect(reply.data?.map((d) => [d.id, d.time, d.availability])).toEqual([
      [2, 'b', false],
      [1, 'a', true],
    ]);
    expect(CheckMeetingResponse.fromJson(decodeJson('{"success":true}')).data).toBeUndefined();
    expect(CheckMeetingResponse.fromJson(decodeJson('{"data":[]}')).data).toEqual([]);
  });
});
