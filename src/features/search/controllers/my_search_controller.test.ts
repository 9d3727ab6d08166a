import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import {
  type CoursesService,
  failedLoads,
  installCoursesService,
  jsonReply,
  numbered,
} from '../../courses/controllers/courses_test_service';
import { MySearchController, SEARCH_PATH } from './my_search_controller';

let service: CoursesService;
const wasLogging = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  service = await installCoursesService();
});

afterEach(() => {
  registry.reset();
  debugLog.enabled = wasLogging;
});

/** A search reply finding the courses with the given ids. */
const found = (...ids: number[]) =>
  jsonReply(200, {
    success: true,
    status: 'ok',
    data: {
      webinars: { webinars: numbered(40).filter((c) => ids.includes(c.id as number)), count: 1 },
      users: { count: 0 },
      teachers: { count: 2 },
    },
  });

const shown = (c: MySearchController) => c.results.map((course) => course.id);
const sent = (n: number) => vi.waitFor(() => expect(service.calls).toHaveLength(n));
/** The "search" value the service receives, decoded as a server decodes it. */
const received = (i: number) =>
  new URL(`http://x${service.calls[i]?.path}`).searchParams.getAll('search');

describe('MySearchController', () => {
  it('asks for the empty text when it starts', async () => {
    const controller = new MySearchController();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await sent(1);
    expect(service.calls[0]?.path).toBe(`${SEARCH_PATH}?search=`);
    expect(service.calls[0]?.headers).toEqual(service.client.defaultHeaders);
  });

  it.each(['بايثون', 'C++ & C#', 'a b', 'x=1&search=y', '100%', '#فن', '  '])(
    'sends %j whole as the one value of "search"',
    async (text) => {
      service.autoAnswer = () => found(1);
      await new MySearchController().search(text);
      expect(received(0)).toEqual([text]);
      expect(service.calls[0]?.path.startsWith(`${SEARCH_PATH}?search=`)).toBe(true);
    },
  );

  it('shows the courses of a good answer, and keeps the counts', async () => {
    service.autoAnswer = () => found(3, 1);
    const controller = new MySearchController();
    await controller.search('c');
    expect(shown(controller)).toEqual([1, 3]);
    expect(controller.searchResponse?.data?.teachers?.count).toBe(2);
    expect(controller.isLoading).toBe(false);
  });

  const wrongShape = { success: true, data: { webinars: { webinars: [{ capacity: 'ten' }] } } };

  it.each(failedLoads(wrongShape))(
    '%s keeps the results of the last accepted answer',
    async (_case, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      service.autoAnswer = () => found(2);
      const controller = new MySearchController();
      await controller.search('a');
      setUp(service);
      await controller.search('ab');
      expect(controller.isLoading).toBe(false);
      expect(shown(controller)).toEqual([2]);
    },
  );

  it.each([
    ['data but an empty course list', { success: true, data: { webinars: { webinars: [] } } }],
    ['data without courses', { success: true, data: { users: { count: 3 } } }],
    ['no data', { success: true }],
  ])('an answer with %s is accepted and shows no results', async (_case, body) => {
    service.autoAnswer = () => found(1);
    const controller = new MySearchController();
    await controller.search('a');
    service.autoAnswer = () => jsonReply(200, body);
    await controller.search('ab');
    expect(controller.results).toEqual([]);
    expect(controller.searchResponse?.success).toBe(true);
  });

  it('typing three letters sends three requests; only the last answer fills the list', async () => {
    const controller = new MySearchController();
    void controller.search('ب');
    void controller.search('با');
    const last = controller.search('باي');
    await sent(3);
    expect([0, 1, 2].map((i) => received(i)[0])).toEqual(['ب', 'با', 'باي']);

    // The latest answers first: the list and the waiting view follow it...
    service.calls[2]?.answer(found(5));
    await last;
    expect(shown(controller)).toEqual([5]);
    expect(controller.isLoading).toBe(false);

    // ...and the older answers that land later change nothing.
    service.calls[0]?.answer(found(1, 2, 3));
    service.calls[1]?.answer(found(4));
    await vi.waitFor(() => expect(service.calls).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 10));
    expect(shown(controller)).toEqual([5]);
    expect(controller.isLoading).toBe(false);
  });

  it('an older answer arriving first neither fills the list nor ends the waiting view', async () => {
    const controller = new MySearchController();
    const older = controller.search('a');
    const latest = controller.search('ab');
    await sent(2);
    service.calls[0]?.answer(found(1));
    await older;
    expect(controller.isLoading).toBe(true);
    expect(controller.results).toEqual([]);
    service.calls[1]?.answer(jsonReply(500, { message: 'down' }));
    await latest;
    // The latest failed: the waiting view ends on what was accepted before (nothing).
    expect(controller.isLoading).toBe(false);
    expect(controller.searchResponse).toBeUndefined();
  });

  it('the clear button empties the field and sends nothing', async () => {
    service.autoAnswer = () => found(1);
    const controller = new MySearchController();
    controller.searchField.text = 'باي';
    await controller.search('باي');
    controller.clearField();
    expect(controller.searchField.text).toBe('');
    expect(service.calls).toHaveLength(1);
    expect(shown(controller)).toEqual([1]);
  });
});
