import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, registry, setAppNavigator } from '../../../framework';
import { debugLog } from '../../../util/log';
import { ScrollController } from './courses_controller';
import {
  type CourseFixture,
  type CoursesService,
  failedLoads,
  installCoursesService,
  jsonReply,
  listBody,
  numbered,
} from './courses_test_service';
import {
  INSTRUCTOR_PROFILE_ROUTE,
  LIST_SCROLL_MS,
  LIST_SCROLL_OFFSET,
  TAVIR_COURSES_PATH,
  TavirCoursesController,
} from './tavir_courses_controller';

let service: CoursesService;
let nav: Navigator;
const wasLogging = debugLog.enabled;
const page = { name: 'P', component: () => null };

beforeEach(async () => {
  debugLog.enabled = false;
  service = await installCoursesService();
  nav = new Navigator(
    ['/', INSTRUCTOR_PROFILE_ROUTE].map((name) => ({ name, page })),
    '/',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  registry.reset();
  setAppNavigator(null);
  debugLog.enabled = wasLogging;
});

const ids = (c: TavirCoursesController) => c.courses.map((course) => course.id);
const sent = (n: number) => vi.waitFor(() => expect(service.calls).toHaveLength(n));

async function loaded(courses: unknown[]): Promise<TavirCoursesController> {
  service.autoAnswer = () => jsonReply(200, listBody(courses));
  const controller = new TavirCoursesController();
  await controller.getTavirCourses();
  return controller;
}

describe('TavirCoursesController: loading', () => {
  it('loads the brand list on init and scrolls down to the list once it is held', async () => {
    const scroll = vi.spyOn(ScrollController.prototype, 'animateTo');
    const controller = new TavirCoursesController();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    expect(controller.scrollController).toBeDefined();
    await sent(1);
    expect(service.calls[0]?.path).toBe(TAVIR_COURSES_PATH);
    expect(service.calls[0]?.headers).toEqual(service.client.defaultHeaders);
    expect(scroll).not.toHaveBeenCalled();
    service.calls[0]?.answer(jsonReply(200, listBody(numbered(3))));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(scroll).toHaveBeenCalledExactlyOnceWith(LIST_SCROLL_OFFSET, LIST_SCROLL_MS);
    expect([LIST_SCROLL_OFFSET, LIST_SCROLL_MS]).toEqual([400, 300]);
  });

  const wrongShape = listBody([{ id: 1, teacher: [] }]);

  it.each(failedLoads(wrongShape))(
    '%s on the first load ends the waiting view, holds nothing and does not scroll',
    async (_case, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      setUp(service);
      const scroll = vi.spyOn(ScrollController.prototype, 'animateTo');
      const controller = new TavirCoursesController();
      controller.onInit();
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(controller.tavirCoursesResponse).toBeUndefined();
      expect(controller.pageCount).toBe(0);
      expect(scroll).not.toHaveBeenCalled();
    },
  );

  it.each(failedLoads(wrongShape).filter(([name]) => name !== 'a time-out'))(
    '%s on a reload keeps the list held',
    async (_case, setUp) => {
      const controller = await loaded(numbered(8));
      const before = controller.tavirCoursesResponse;
      setUp(service);
      await controller.getTavirCourses();
      expect(controller.tavirCoursesResponse).toBe(before);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('each overlapping answer replaces the list; the first to end clears the flag', async () => {
    const controller = new TavirCoursesController();
    const first = controller.getTavirCourses();
    const second = controller.getTavirCourses();
    await sent(2);
    service.calls[1]?.answer(jsonReply(200, listBody(numbered(2))));
    await second;
    expect(controller.isLoading).toBe(false);
    service.calls[0]?.answer(jsonReply(200, listBody(numbered(5))));
    await first;
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5]);
  });

  it('releases its scroll controller on close', async () => {
    service.autoAnswer = () => jsonReply(200, listBody([]));
    const controller = registry.put(TavirCoursesController, new TavirCoursesController());
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    const scroll = controller.scrollController;
    registry.delete(TavirCoursesController);
    expect(scroll?.isDisposed).toBe(true);
    expect(controller.scrollController).toBeUndefined();
  });
});

describe('TavirCoursesController: title filter', () => {
  const courses: CourseFixture[] = [
    { id: 1, title: 'Leadership Basics', teacher: { full_name: 'تافير' } },
    { id: 2, title: 'جلسات تافير الخاصة', teacher: { full_name: 'تافير' } },
    { id: 3, title: 'ADVANCED leadership' },
    { id: 4, title: null, teacher: { full_name: 'Leader Lee' } },
    { id: 5, title: 'ورشة الإلقاء', teacher: { full_name: 'Sara' } },
  ];

  it.each([
    ['leadership', [1, 3]],
    ['LEADERSHIP', [1, 3]],
    ['تافير', [2]],
    // The teacher's name is not searched.
    ['sara', []],
    ['lee', []],
    ['null', []],
  ] as Array<[string, number[]]>)('"%s" keeps courses %o', async (text, expected) => {
    const controller = await loaded(courses);
    controller.filterCourses(text);
    expect(ids(controller)).toEqual(expected);
    expect(controller.tavirCoursesResponse?.success).toBeUndefined();
    expect(service.calls).toHaveLength(1);
  });

  it('narrows the list held from its first page; an empty text reloads all', async () => {
    const controller = await loaded(numbered(13));
    controller.selectPage(2);
    controller.filterCourses('Course 1');
    expect(ids(controller)).toEqual([1, 10, 11, 12, 13]);
    expect(controller.pageIndex).toBe(0);
    expect(controller.pageCourses.map((c) => c.id)).toEqual([1, 10, 11, 12, 13]);
    controller.filterCourses('Course 12');
    controller.selectPage(1);
    controller.filterCourses('Course 1');
    expect(ids(controller)).toEqual([12]);
    expect(controller.pageIndex).toBe(0);
    controller.selectPage(2);
    controller.filterCourses('');
    expect(controller.pageIndex).toBe(0);
    await sent(2);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.courses).toHaveLength(13);
  });

  it('a reply landing after the user typed is narrowed by the typed text', async () => {
    const controller = new TavirCoursesController();
    const load = controller.getTavirCourses();
    await sent(1);
    // Nothing is held yet, so the filter itself changes nothing...
    controller.filterCourses('Course 1');
    expect(controller.tavirCoursesResponse).toBeUndefined();
    service.calls[0]?.answer(jsonReply(200, listBody(numbered(12))));
    await load;
    // ...but the list that arrives shows only what the box asks for.
    expect(ids(controller)).toEqual([1, 10, 11, 12]);
  });

  it('a reload answered after a new filter keeps that filter', async () => {
    const controller = await loaded(numbered(12));
    service.autoAnswer = null;
    controller.filterCourses('');
    await sent(2);
    controller.filterCourses('Course 2');
    service.calls[1]?.answer(jsonReply(200, listBody(numbered(25))));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(ids(controller)).toEqual([2, 20, 21, 22, 23, 24, 25]);
  });

  it('does nothing while no list is held', async () => {
    service.autoAnswer = () => jsonReply(500, {});
    const controller = new TavirCoursesController();
    await controller.getTavirCourses();
    controller.filterCourses('a');
    expect(controller.tavirCoursesResponse).toBeUndefined();
    expect(service.calls).toHaveLength(1);
  });
});

describe('TavirCoursesController: paging and the drop-down', () => {
  it('13 courses give three circles, the third page holding one card', async () => {
    const controller = await loaded(numbered(13));
    expect(controller.pageCount).toBe(3);
    controller.selectPage(2);
    expect(controller.pageCourses.map((c) => c.id)).toEqual([13]);
  });

  it('choosing "الأحدث" changes only the value shown', async () => {
    const controller = await loaded(numbered(4));
    const held = controller.tavirCoursesResponse;
    expect([controller.dropDownValue, controller.dropDownItems]).toEqual(['الأحدث', ['الأحدث']]);
    controller.dropDownChange('الأحدث');
    expect(controller.tavirCoursesResponse).toBe(held);
    expect(service.calls).toHaveLength(1);
  });
});

describe('TavirCoursesController: the consultations tile', () => {
  const top = () => nav.entries[nav.entries.length - 1];

  it('opens the profile of the first held course teacher, titled with the full name', async () => {
    const controller = await loaded([
      { id: 7, title: 'a', teacher: { id: 1, full_name: 'تافير' } },
      { id: 8, title: 'b', teacher: { id: 2, full_name: 'غيرها' } },
    ]);
    controller.openConsultations();
    expect(top()?.name).toBe(INSTRUCTOR_PROFILE_ROUTE);
    expect(top()?.arguments).toEqual({ id: '1', title: 'تافير' });
  });

  it.each([
    ['no list is held yet', null],
    ['the list is empty', []],
    [
      'the first course has no teacher',
      [
        { id: 7, teacher: null },
        { id: 8, teacher: { id: 2 } },
      ],
    ],
    ['the teacher has no id', [{ id: 7, teacher: { id: null, full_name: 'تافير' } }]],
  ] as Array<[string, unknown[] | null]>)('does nothing when %s', async (_case, list) => {
    const controller = list === null ? new TavirCoursesController() : await loaded(list);
    controller.openConsultations();
    expect(nav.entries).toHaveLength(1);
  });

  it('does nothing after a filter that left nothing', async () => {
    const controller = await loaded([{ id: 7, title: 'a', teacher: { id: 1 } }]);
    controller.filterCourses('zzz');
    controller.openConsultations();
    expect(nav.entries).toHaveLength(1);
  });

  it('a teacher id that is not a whole number fails the reply, so the tile stays inert', async () => {
    const controller = await loaded([{ id: 7, title: 'a', teacher: { id: 1.5 } }]);
    expect(controller.tavirCoursesResponse).toBeUndefined();
    controller.openConsultations();
    expect(nav.entries).toHaveLength(1);
  });
});
