import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/api/json';
import { ModelParseError } from '../../../data/model/schema';
import { Course, CourseChaptersResponse, Item, Items } from './course_chapters_response';

/** A content reply as the service writes it, `data` given as JSON text. */
const reply = (data: string) =>
  CourseChaptersResponse.fromJson(decodeJson(`{"success":true,"status":"ok","data":${data}}`));

function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (error) {
    if (error instanceof ModelParseError) return error;
    throw error;
  }
  throw new Error('expected a ModelParseError');
}

const lesson = (extra: string) => `{"course":{"duration":60},"chapters":[{"items":[${extra}]}]}`;

describe('course content reply', () => {
  it.each([
    ['absent', '{"course":{"duration":60}}', undefined],
    ['null', '{"course":{"duration":60},"chapters":null}', undefined],
    ['[]', '{"course":{"duration":60},"chapters":[]}', []],
  ])('chapters %s', (_case, data, expected) => {
    expect(reply(data).data?.chapters).toEqual(expected);
  });

  it('reads chapters with their lessons in order', () => {
    const data = reply(
      '{"chapters":[{"id":1,"title":"أول","items":[{"title":"a"},{"title":"b"}]},{"title":"ثان","items":[]}]}',
    ).data;
    expect(data?.chapters?.map((c) => [c.title, c.items?.map((i) => i.title)])).toEqual([
      ['أول', ['a', 'b']],
      ['ثان', []],
    ]);
  });

  it.each([
    ['null', '{"item":null}'],
    ['absent', '{}'],
  ])('a lesson whose item is %s has no item record', (_case, entry) => {
    const items = reply(lesson(entry)).data?.chapters?.[0]?.items;
    expect(items).toHaveLength(1);
    expect(items?.[0]).toBeInstanceOf(Items);
    expect(items?.[0]?.item).toBeUndefined();
  });

  it('reads the storage of a lesson entry and of its item separately', () => {
    const entry = reply(lesson('{"storage":"text","item":{"storage":"iframe","file":"<iframe>"}}'))
      .data?.chapters?.[0]?.items?.[0];
    expect(entry?.storage).toBe('text');
    expect(entry?.item).toBeInstanceOf(Item);
    expect(entry?.item?.storage).toBe('iframe');
  });

  it.each([
    ['a course duration sent as text', '{"course":{"duration":"60"}}', '$.data.course.duration'],
    [
      'a recommendation capacity sent as text',
      '{"webinarRecommendations":[{"capacity":"10"}]}',
      '$.data.webinarRecommendations[0].capacity',
    ],
    ['a null chapter in the list', '{"chapters":[null]}', '$.data.chapters[0]'],
    [
      'a null lesson in a chapter',
      '{"chapters":[{"items":[{"title":"a"},null]}]}',
      '$.data.chapters[0].items[1]',
    ],
    ['chapters given as an object', '{"chapters":{}}', '$.data.chapters'],
    [
      'a lesson downloadable flag sent as true',
      '{"chapters":[{"items":[{"downloadable":true}]}]}',
      '$.data.chapters[0].items[0].downloadable',
    ],
    [
      'a recommendation translation that is null',
      '{"webinarRecommendations":[{"translations":[null]}]}',
      '$.data.webinarRecommendations[0].translations[0]',
    ],
  ])('%s fails the whole reply', (_case, data, path) => {
    expect(parseError(() => reply(data)).path).toBe(path);
  });

  it('reads the kinds this reply gives its own records', () => {
    const data = reply(
      `{"course":{"duration":75,"auth_has_bought":true,"progress":3,"can_add_to_cart":"ok",
        "files_chapters":[{"order":2,"files":[{"auth_has_read":false,"updated_at":9}]}]},
       "webinarRecommendations":[{"id":5,"capacity":10,"access_days":30,"sesions":"x","video_demo":7,
        "translations":[{"title":"مقترحة"}]}],
       "chapters":[{"items":[{"item":{"webinar":{"image_cover":"/c.svg","message_for_reviewer":"m"},
        "chapter":{"order":1,"title":5}}}]}]}`,
    ).data;
    expect(data?.course?.authHasBought).toBe(true);
    expect(data?.course?.filesChapters?.[0]?.order).toBe(2);
    expect(data?.course?.filesChapters?.[0]?.files?.[0]?.updatedAt).toBe(9);
    const [row] = data?.webinarRecommendations ?? [];
    expect([row?.capacity, row?.accessDays, row?.sesions]).toEqual([10, 30, 'x']);
    expect(row?.translations?.[0]?.title).toBe('مقترحة');
    const item = data?.chapters?.[0]?.items?.[0]?.item;
    expect(item?.webinar?.imageCover).toBe('/c.svg');
    expect(item?.webinar?.messageForReviewer).toBe('m');
    // "title" of the inner chapter is read as any value.
    expect(String(item?.chapter?.title)).toBe('5');
  });

  it('ignores keys it does not name', () => {
    expect(reply('{"course":{"duration":5,"extra":[1]},"other":true}').data?.course?.duration).toBe(
      5,
    );
  });

  it.each([
    ['with files chapters', { files_chapters: [] }, 'files_chapters'],
    ['without files chapters', {}, 'sessions_count'],
  ])('a course writes the two counts it never reads, %s', (_case, extra, before) => {
    const course = Course.fromJson({ duration: 60, ...extra });
    const keys = Object.keys(course.toJson());
    expect(keys.indexOf('files_count')).toBe(keys.indexOf(before) + 1);
    expect(keys.indexOf('quizzes_count')).toBe(keys.indexOf('text_lessons_count') + 1);
    expect(keys.filter((k) => k === 'files_count')).toHaveLength(1);
    expect(course.toJson().files_count).toBeNull();
  });
});
