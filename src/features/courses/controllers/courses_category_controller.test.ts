import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { CoursesCategoryController } from './courses_category_controller';
import {
  type CoursesService,
  failedLoads,
  installCoursesService,
  jsonReply,
  listBody,
  numbered,
} from './courses_test_service';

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

const RECORDED = {
  title: 'الدورات المسجلة',
  summary: 'نبذة قصيرة',
  category: '/quorvane/courses/tavir?cat=613',
};

function started(args: Record<string, unknown>): CoursesCategoryController {
  const controller = new CoursesCategoryController();
  controller.arguments = args;
  controller.onInit();
  return controller;
}

describe('CoursesCategoryController', () => {
  it('reads its arguments and loads the path it was given, unchanged', async () => {
    const controller = started(RECORDED);
    expect(controller.isLoading).toBe(true);
    expect([controller.title, controller.summary]).toEqual(['الدورات المسجلة', 'نبذة قصيرة']);
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    expect(service.calls[0]?.path).toBe('/quorvane/courses/tavir?cat=613');
    expect(service.calls[0]?.headers).toEqual(service.client.defaultHeaders);
    service.calls[0]?.answer(jsonReply(200, listBody(numbered(20))));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.courses.map((c) => c.id)).toEqual(numbered(20).map((c) => c.id));
  });

  it.each(failedLoads(listBody([{ id: '7' }])))(
    '%s ends the waiting view with nothing held',
    async (_case, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      setUp(service);
      const controller = started(RECORDED);
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(controller.coursesResponse).toBeUndefined();
      expect(controller.courses).toEqual([]);
    },
  );

  it('without a path it asks for nothing and shows its empty block', async () => {
    const controller = started({ title: 'x' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(service.calls).toHaveLength(0);
    expect([controller.summary, controller.courses]).toEqual([undefined, []]);
  });
});
