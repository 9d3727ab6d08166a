import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { COURSES_PATH, CoursesController } from './courses_controller';
import {
  type CourseFixture,
  type CoursesService,
  installCoursesService,
  jsonReply,
  listBody,
  numbered,
} from './courses_test_service';

let service: CoursesService;
let wasLogging: boolean;

beforeEach(async () => {
  wasLogging = debugLog.enabled;
  debugLog.enabled = false;
  service = await installCoursesService();
});

afterEach(() => {
  registry.reset();
  debugLog.enabled = wasLogging;
});

/** A controller whose loads are answered at once with the given list. */
async function loaded(courses: unknown[]): Promise<CoursesController> {
  service.autoAnswer = () => jsonReply(200, listBody(courses));
  const controller = new CoursesController();
  await controller.getCourses();
  return controller;
}

const ids = (controller: CoursesController) => controller.courses.map((c) => c.id);

/** Waits until the client has sent `n` requests in all. */
const sent = (n: number) => vi.waitFor(() => expect(service.calls).toHaveLength(n));

describe('CoursesController: loading', () => {
  it('starts loading on init and holds the reply once it is answered', async () => {
    const controller = new CoursesController();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    expect(controller.scrollController).toBeDefined();
    await sent(1);
    const call = service.calls[0];
    expect(call?.path).toBe(COURSES_PATH);
    // No headers of its own: the client's defaults go out.
    expect(call?.headers).toEqual(service.client.defaultHeaders);
    call?.answer(jsonReply(200, listBody(numbered(3))));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.coursesResponse?.success).toBe(true);
  });

  it('rebuilds its views when loading starts and when it ends', async () => {
    service.autoAnswer = () => jsonReply(200, listBody(numbered(1)));
    const controller = new CoursesController();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isLoading));
    const load = controller.getCourses();
    await Promise.resolve();
    expect(seen).toEqual([true]);
    await load;
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });

  const failures: Array<[string, () => Response | 'transport failure']> = [
    ['a status other than 200', () => jsonReply(500, { message: 'server error' })],
    ['success false', () => jsonReply(200, listBody(numbered(2), { success: false }))],
    [
      'success as the text "true"',
      () => jsonReply(200, listBody(numbered(2), { success: 'true' })),
    ],
    ['no success at all', () => jsonReply(200, { data: numbered(2) })],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
    ['a transport failure', () => 'transport failure'],
    [
      'one wrongly typed key in the third course',
      () => jsonReply(200, listBody([...numbered(2), { id: 3, price: '150' }, ...numbered(2)])),
    ],
    ['a price with a fraction', () => jsonReply(200, listBody([{ id: 1, price: 150.5 }]))],
    ['data that is no list', () => jsonReply(200, listBody({ id: 1 } as unknown as unknown[]))],
  ];

  it.each(failures)('%s on the first load holds nothing', async (_case, answer) => {
    service.autoAnswer = answer;
    const controller = new CoursesController();
    await controller.getCourses();
    expect(controller.coursesResponse).toBeUndefined();
    expect(controller.isLoading).toBe(false);
    expect(controller.pageCount).toBe(0);
  });

  it.each(failures)('%s on a reload keeps the whole previous list', async (_case, answer) => {
    const controller = await loaded(numbered(8));
    const before = controller.coursesResponse;
    service.autoAnswer = answer;
    await controller.getCourses();
    expect(controller.coursesResponse).toBe(before);
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(controller.isLoading).toBe(false);
  });

  it('a VPN refusal sends nothing and holds nothing', async () => {
    service.nets.interfaces = [{ name: 'tun0' }];
    const controller = new CoursesController();
    await controller.getCourses();
    expect(service.calls).toHaveLength(0);
    expect(controller.coursesResponse).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it('a good reply without data holds a reply but no list', async () => {
    service.autoAnswer = () => jsonReply(200, { success: true, status: 'ok' });
    const controller = new CoursesController();
    await controller.getCourses();
    expect(controller.coursesResponse?.data).toBeUndefined();
    expect(controller.courses).toEqual([]);
    controller.filterCourses('a');
    expect(controller.coursesResponse?.success).toBe(true);
  });

  it('releases its scroll controller on close', () => {
    service.autoAnswer = () => jsonReply(200, listBody([]));
    registry.put(CoursesController, new CoursesController());
    const controller = registry.find(CoursesController);
    controller.onInit();
    const scroll = controller.scrollController;
    registry.delete(CoursesController);
    expect(scroll?.isDisposed).toBe(true);
    expect(controller.scrollController).toBeUndefined();
  });
});

describe('CoursesController: filter', () => {
  const courses: CourseFixture[] = [
    { id: 1, title: 'Python Basics', teacher: { full_name: 'sara ali' } },
    { id: 2, title: 'أساسيات التصميم', teacher: { full_name: 'هدى' } },
    { id: 3, title: 'Advanced PYTHON' },
    { id: 4, teacher: { full_name: 'SARA Khan' } },
    { id: 5, title: 'تصميم الشعار', teacher: { full_name: null } },
    { id: 6, title: null, teacher: null },
  ];

  it.each([
    ['python', [1, 3]],
    ['PyThOn', [1, 3]],
    ['sara', [1, 4]],
    ['SARA', [1, 4]],
    ['تصميم', [2, 5]],
    ['هدى', [2]],
    ['a', [1, 3, 4]],
    // Courses without a title or teacher name are not matched through the text "null".
    ['null', []],
    ['xyz', []],
  ] as Array<[string, number[]]>)('"%s" keeps courses %o, in order', async (text, expected) => {
    const controller = await loaded(courses);
    controller.filterCourses(text);
    expect(ids(controller)).toEqual(expected);
    expect(service.calls).toHaveLength(1);
  });

  it('holds the result as a reply of its own with only the list', async () => {
    const controller = await loaded(courses);
    controller.filterCourses('sara');
    expect(controller.coursesResponse?.success).toBeUndefined();
    expect(controller.coursesResponse?.status).toBeUndefined();
    expect(controller.coursesResponse?.message).toBeUndefined();
  });

  it('narrows the list held: a shorter text does not bring courses back', async () => {
    const controller = await loaded([
      { id: 1, title: 'pa' },
      { id: 2, title: 'pb' },
      { id: 3, title: 'pab' },
    ]);
    controller.filterCourses('p');
    expect(ids(controller)).toEqual([1, 2, 3]);
    controller.filterCourses('pa');
    expect(ids(controller)).toEqual([1, 3]);
    controller.filterCourses('p');
    expect(ids(controller)).toEqual([1, 3]);
    expect(service.calls).toHaveLength(1);
  });

  it('an empty text reloads the whole list and returns to the first page', async () => {
    const controller = await loaded(numbered(20));
    controller.filterCourses('1');
    controller.selectPage(1);
    service.autoAnswer = null;
    controller.filterCourses('');
    expect(controller.pageIndex).toBe(0);
    expect(controller.isLoading).toBe(true);
    await sent(2);
    service.calls[1]?.answer(jsonReply(200, listBody(numbered(20))));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.courses).toHaveLength(20);
  });

  it('does nothing while no list is held', async () => {
    service.autoAnswer = () => jsonReply(500, {});
    const controller = new CoursesController();
    await controller.getCourses();
    const updates = vi.fn();
    controller.subscribe(updates);
    controller.filterCourses('a');
    await Promise.resolve();
    expect(controller.coursesResponse).toBeUndefined();
    expect(updates).not.toHaveBeenCalled();
    expect(service.calls).toHaveLength(1);
  });

  it('goes back to the first page on every change of the text', async () => {
    const controller = await loaded(numbered(20));
    controller.selectPage(2);
    controller.filterCourses('Course');
    expect(controller.pageIndex).toBe(0);
    controller.selectPage(1);
    controller.filterCourses('Course 1');
    expect(controller.pageIndex).toBe(0);
  });
});

describe('CoursesController: paging', () => {
  it.each([
    [0, 0, []],
    [1, 1, [1]],
    [6, 1, [6]],
    [7, 2, [6, 1]],
    [12, 2, [6, 6]],
    [13, 3, [6, 6, 1]],
  ])('%i courses give %i circles with pages of %o', async (n, circles, sizes) => {
    const controller = await loaded(numbered(n));
    expect(controller.pageCount).toBe(circles);
    const seen = sizes.map((_, p) => {
      controller.selectPage(p);
      return controller.pageCourses.length;
    });
    expect(seen).toEqual(sizes);
  });

  it('shows positions 6p to 6p + 5 in list order', async () => {
    const controller = await loaded(numbered(20));
    controller.selectPage(3);
    expect(controller.pageCourses.map((c) => c.id)).toEqual([19, 20]);
    controller.selectPage(1);
    expect(controller.pageCourses.map((c) => c.id)).toEqual([7, 8, 9, 10, 11, 12]);
  });

  it('on page 3 of 20, a filter leaving 4 courses shows them on the first page', async () => {
    const twenty = numbered(20).map((c) =>
      [3, 8, 15, 19].includes(c.id as number) ? { ...c, title: `الخط العربي ${c.id}` } : c,
    );
    const controller = await loaded(twenty);
    controller.selectPage(2);
    expect(controller.pageCourses.map((c) => c.id)).toEqual([13, 14, 15, 16, 17, 18]);
    controller.filterCourses('الخط');
    expect(ids(controller)).toEqual([3, 8, 15, 19]);
    expect([controller.pageIndex, controller.pageCount]).toEqual([0, 1]);
    expect(controller.pageCourses.map((c) => c.id)).toEqual([3, 8, 15, 19]);
  });
});

describe('CoursesController: loads that overlap', () => {
  it('handles each answer as it arrives; the first to end clears the flag', async () => {
    const controller = new CoursesController();
    const first = controller.getCourses();
    const second = controller.getCourses();
    await sent(2);
    service.calls[1]?.answer(jsonReply(200, listBody(numbered(2))));
    await second;
    expect(controller.isLoading).toBe(false);
    expect(ids(controller)).toEqual([1, 2]);
    service.calls[0]?.answer(jsonReply(200, listBody(numbered(5))));
    await first;
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a filter during a load works on the list held; the answer then replaces it', async () => {
    const controller = await loaded(numbered(12));
    service.autoAnswer = null;
    const reload = controller.getCourses();
    await sent(2);
    controller.filterCourses('Course 1');
    expect(ids(controller)).toEqual([1, 10, 11, 12]);
    service.calls[1]?.answer(jsonReply(200, listBody(numbered(3))));
    await reload;
    expect(ids(controller)).toEqual([1, 2, 3]);
  });
});
