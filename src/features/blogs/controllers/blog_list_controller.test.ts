import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import {
  type CoursesService,
  failedLoads,
  installCoursesService,
  jsonReply,
} from '../../courses/controllers/courses_test_service';
import { BlogsController } from './Blogs_controller';
import { BLOGS_PATH } from './blog_list_controller';
import { BlogsCategoryController } from './blogs_category_controller';

let service: CoursesService;
const wasLogging = debugLog.enabled;
const zoneWas = process.env.TZ;

beforeEach(async () => {
  debugLog.enabled = false;
  process.env.TZ = 'UTC';
  service = await installCoursesService();
});

afterEach(() => {
  registry.reset();
  debugLog.enabled = wasLogging;
  if (zoneWas === undefined) delete process.env.TZ;
  else process.env.TZ = zoneWas;
});

const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `مقال ${id}`,
  image: `https://cdn.test/${id}.png`,
  description: '<p>ملخص</p>',
  created_at: 1_735_776_000,
  author: { id: 1, full_name: 'تافير', avatar: 'https://cdn.test/a.png' },
  comment_count: 2,
  comments: [{ id: 9, comment: 'رائع' }],
  ...extra,
});
const listOf = (...articles: unknown[]) => jsonReply(200, { success: true, data: articles });

const kinds = [
  ['BlogsController', () => new BlogsController()],
  ['BlogsCategoryController', () => new BlogsCategoryController()],
] as const;

describe.each(kinds)('%s', (_name, make) => {
  function started(args: Record<string, unknown>) {
    const controller = make();
    controller.arguments = args;
    controller.onInit();
    return controller;
  }

  it.each([
    [{ cat: '' }, `${BLOGS_PATH}?cat=`],
    [{}, `${BLOGS_PATH}?cat=`],
    [{ cat: '40' }, `${BLOGS_PATH}?cat=40`],
    [{ cat: 39 }, `${BLOGS_PATH}?cat=39`],
    // A value that is not digits stays one value of "cat".
    [{ cat: '4&page=2#x' }, `${BLOGS_PATH}?cat=4%26page%3D2%23x`],
  ])('opened with %o asks for %s', async (args, path) => {
    service.autoAnswer = () => listOf(article(1));
    const controller = started(args);
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(service.calls.map((c) => c.path)).toEqual([path]);
    expect(service.calls[0]?.headers).toEqual(service.client.defaultHeaders);
  });

  it('keeps the articles in reply order, with their dates written out', async () => {
    service.autoAnswer = () => listOf(article(3), article(1, { created_at: 0 }));
    const controller = started({ cat: '' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.articles.map((a) => a.id)).toEqual([3, 1]);
    expect(controller.articles.map((a) => controller.getTime(a.createdAt))).toEqual([
      '02 Jan 2025',
      '01 Jan 1970',
    ]);
    // The comments are accepted and dropped.
    expect(controller.articles[0]?.comments).toBeUndefined();
  });

  it.each(failedLoads({ success: true, data: [article(1, { comment_count: '2' })] }))(
    '%s ends the waiting view with no list',
    async (_case, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      setUp(service);
      const controller = started({ cat: '41' });
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(controller.blogsResponse).toBeUndefined();
      expect(controller.articles).toEqual([]);
    },
  );
});

it('the front page and a category page keep lists of their own', async () => {
  service.autoAnswer = (path) => listOf(article(path.endsWith('=40') ? 40 : 1));
  const front = registry.put(BlogsController, new BlogsController());
  const category = new BlogsCategoryController();
  category.arguments = { cat: '40' };
  registry.put(BlogsCategoryController, category);
  await vi.waitFor(() => expect(front.isLoading || category.isLoading).toBe(false));
  expect(registry.find(BlogsController).articles.map((a) => a.id)).toEqual([1]);
  expect(registry.find(BlogsCategoryController).articles.map((a) => a.id)).toEqual([40]);
});
