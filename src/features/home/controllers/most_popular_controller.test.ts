import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
  popularCourse,
  popularReply,
} from '../home_test_fixture';
import { MOST_POPULAR_PATH, MostPopularController } from './most_popular_controller';

let service: FakeService;
let answer: () => Answer;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  answer = () => json(200, popularReply(5));
  service = await installFakeService();
  service.answer = (method, path) =>
    method === 'GET' && path === MOST_POPULAR_PATH ? answer() : json(404, { message: 'no' });
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

async function started() {
  const controller = new MostPopularController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const reply = (courses: unknown[]) => json(200, { success: true, data: courses });

describe('MostPopularController', () => {
  it('waits from the start, then holds the courses in reply order', async () => {
    const controller = new MostPopularController();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.courses?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(service.sent.map((s) => s.path)).toEqual([MOST_POPULAR_PATH]);
    expect(service.sent[0]?.headers).toEqual({ ...service.client.defaultHeaders });
  });

  it('shows the courses of a 200 reply whose success is false', async () => {
    answer = () => json(200, popularReply(2, { success: false }));
    expect((await started()).courses).toHaveLength(2);
  });

  it('holds an empty list as an empty list', async () => {
    answer = () => reply([]);
    expect((await started()).courses).toEqual([]);
  });

  // This reply reads these keys as other kinds than the course lists do.
  it.each<[string, unknown]>([
    ['points', '120'],
    ['can_view_error', 'يجب شراء الدورة'],
    ['access_days', 30],
    ['start_date', 1798761600],
    ['progress', 40],
    ['capacity', 10],
  ])('reads "%s": %j as this reply gives it', async (key, value) => {
    answer = () => reply([popularCourse(1, { [key]: value })]);
    expect((await started()).courses).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"points" as a number', { points: 120 }],
    ['"access_days" as text', { access_days: '30' }],
    ['"progress" with a fraction', { progress: 40.5 }],
    ['"live_webinar_status" as true', { live_webinar_status: true }],
    ['a teacher "bio" as a number', { teacher: { full_name: 'x', bio: 3 } }],
    ['a teacher that is a list', { teacher: [] }],
    ['"price" as text', { price: '25' }],
  ])('leaves the part empty when a course has %s', async (_what, extra) => {
    answer = () => reply([popularCourse(1), popularCourse(2, extra)]);
    expect((await started()).courses).toBeUndefined();
  });

  it.each<{ what: string; reply: () => Answer }>([
    { what: 'status 500', reply: () => json(500, popularReply(3)) },
    { what: 'a transport failure', reply: () => 'transport failure' },
    { what: 'a body that is no JSON', reply: () => new Response('<html>', { status: 200 }) },
    { what: 'no data', reply: () => json(200, { success: true, message: 'ok' }) },
    { what: 'a data that is an object', reply: () => json(200, { success: true, data: {} }) },
  ])('ends the wait with nothing to show on $what', async ({ reply: r }) => {
    answer = r;
    const controller = await started();
    expect(controller.courses).toBeUndefined();
  });
});
