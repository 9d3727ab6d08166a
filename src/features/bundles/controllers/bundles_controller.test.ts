import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import {
  type Answer,
  type CoursesService,
  failedLoads,
  installCoursesService,
  jsonReply,
} from '../../courses/controllers/courses_test_service';
import {
  BUNDLES_PATH,
  BundlesController,
  PLATFORM_BUNDLE_ID,
  PLATFORM_COURSES_PATH,
} from './bundles_controller';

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

const bundleList = (bundles: unknown[], extra: Record<string, unknown> = {}) =>
  jsonReply(200, { success: true, data: { bundles }, ...extra });
const courses = (...ids: number[]) =>
  jsonReply(200, {
    success: true,
    data: {
      webinars: ids.map((id) => ({
        id,
        title: `دورة ${id}`,
        image: `https://cdn.test/${id}.png`,
        teacher: { full_name: 'هدى', avatar: 'https://cdn.test/t.png' },
        specification: { duration: 60, files_count: 2, downloadable: false },
      })),
    },
  });

/** Answers by path: the bundle list with `list`, the platform courses with `details`. */
function answering(list: () => Answer, details: () => Answer | undefined = () => courses(1, 2)) {
  service.autoAnswer = (path) => (path === BUNDLES_PATH ? list() : details());
}

async function started(): Promise<BundlesController> {
  const controller = new BundlesController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const paths = () => service.calls.map((c) => c.path);

describe('BundlesController', () => {
  it('asks for the bundle list, then for the courses of the one fixed bundle', async () => {
    answering(() => bundleList([{ id: 6, title: 'منصة' }]));
    const controller = await started();
    expect(PLATFORM_BUNDLE_ID).toBe(6);
    expect(paths()).toEqual(['/quorvane/bundles', '/quorvane/bundles/6/webinars']);
    expect(PLATFORM_COURSES_PATH).toBe('/quorvane/bundles/6/webinars');
    expect(controller.courses.map((c) => [c.id, c.teacher?.fullName])).toEqual([
      [1, 'هدى'],
      [2, 'هدى'],
    ]);
  });

  it.each([
    ['"success" false', bundleList([{ id: 6 }], { success: false })],
    ['bundles without bundle 6', bundleList([{ id: 4 }, { id: 5 }])],
    ['titles and descriptions as texts', bundleList([{ id: 6, title: 'أ', description: 'ب' }])],
    ['titles and descriptions as null', bundleList([{ id: 6, title: null, description: null }])],
  ])('a bundle list with %s still leads to the courses', async (_case, reply) => {
    answering(() => reply.clone());
    const controller = await started();
    expect(paths()).toEqual([BUNDLES_PATH, PLATFORM_COURSES_PATH]);
    expect(controller.courses).toHaveLength(2);
  });

  const wrongList = { success: true, data: { bundles: [{ id: 6, price: 1.5 }] } };

  it.each(failedLoads(wrongList).filter(([name]) => name !== 'success false'))(
    '%s of the bundle list: the courses are not asked for',
    async (_case, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      setUp(service);
      const controller = await started();
      expect(paths().filter((p) => p === PLATFORM_COURSES_PATH)).toEqual([]);
      expect(controller.bundleDetailsResponse).toBeUndefined();
    },
  );

  const wrongCourses = { success: true, data: { webinars: [{ id: 1, specification: [] }] } };

  it.each(failedLoads(wrongCourses))(
    '%s of the courses ends the waiting view with nothing held',
    async (_case, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      // The failure is set up on a stand-in and applied to the second request only.
      const failing = { autoAnswer: null, nets: { interfaces: [] } } as unknown as CoursesService;
      setUp(failing);
      answering(
        () => {
          service.nets.interfaces = failing.nets.interfaces;
          return bundleList([{ id: 6 }]);
        },
        () => failing.autoAnswer?.(PLATFORM_COURSES_PATH),
      );
      const controller = await started();
      expect(paths()[0]).toBe(BUNDLES_PATH);
      expect(controller.bundleDetailsResponse).toBeUndefined();
      expect(controller.courses).toEqual([]);
    },
  );

  it.each([
    ['an empty course list', jsonReply(200, { success: true, data: { webinars: [] } })],
    ['no data', jsonReply(200, { success: true })],
  ])('%s leaves no cards to show', async (_case, reply) => {
    answering(
      () => bundleList([{ id: 6 }]),
      () => reply.clone(),
    );
    const controller = await started();
    expect(controller.courses).toEqual([]);
  });
});
