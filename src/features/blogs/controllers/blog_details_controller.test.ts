import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import {
  type CoursesService,
  failedLoads,
  installCoursesService,
  jsonReply,
} from '../../courses/controllers/courses_test_service';
import { BLOG_DETAILS_PATH, BlogDetailsController } from './blog_details_controller';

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

const blogReply = (blog: Record<string, unknown>) =>
  jsonReply(200, { success: true, status: 'ok', data: { blog } });

function started(args: Record<string, unknown>) {
  const controller = new BlogDetailsController();
  controller.arguments = args;
  controller.onInit();
  return controller;
}

describe('BlogDetailsController', () => {
  it('reads id and title, asks for the article and keeps it', async () => {
    service.autoAnswer = () =>
      blogReply({ id: 29, title: 'عن تافير في الرد', created_at: 0, image_list: ['/1.png'] });
    const controller = started({ id: '29', title: 'عن تافير' });
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(service.calls.map((c) => c.path)).toEqual([`${BLOG_DETAILS_PATH}29`]);
    expect(service.calls[0]?.headers).toEqual(service.client.defaultHeaders);
    expect([controller.id, controller.title]).toEqual(['29', 'عن تافير']);
    expect(controller.blogsDetailsResponse?.data?.blog?.title).toBe('عن تافير في الرد');
    expect(controller.pictures).toEqual([`${settings.webOrigin}/1.png`]);
  });

  it.each([
    [29, '/quorvane/blogs/29'],
    ['29/../../panel/cart', '/quorvane/blogs/29%2F..%2F..%2Fpanel%2Fcart'],
    ['7?cat=1#x', '/quorvane/blogs/7%3Fcat%3D1%23x'],
  ])('the id %j stays one path segment: %s', async (id, path) => {
    service.autoAnswer = () => blogReply({ id: 1 });
    const controller = started({ id, title: 't' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(service.calls[0]?.path).toBe(path);
  });

  it('leaves out further pictures that would leave the web origin, in order', async () => {
    service.autoAnswer = () =>
      blogReply({
        image_list: [
          '/a.svg',
          '//evil.test/x.svg',
          '@evil.test/y.svg',
          'https://evil.test/z',
          '/a.svg',
        ],
      });
    const controller = started({ id: '30', title: 't' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    const origin = settings.webOrigin;
    expect(controller.pictures).toEqual([
      `${origin}/a.svg`,
      `${origin}/@evil.test/y.svg`,
      `${origin}/a.svg`,
    ]);
  });

  it.each([
    ['no image_list', {}],
    ['an empty image_list', { image_list: [] }],
  ])('%s gives no further pictures', async (_case, blog) => {
    service.autoAnswer = () => blogReply(blog);
    const controller = started({ id: '1', title: 't' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.pictures).toEqual([]);
  });

  it.each([
    ['a text', { bio: 'مدربة' }],
    ['null', { bio: null }],
    ['a list', { bio: ['x'], user_group: { id: 1 } }],
  ])('an author whose bio is %s parses', async (_case, author) => {
    service.autoAnswer = () => blogReply({ id: 1, author });
    const controller = started({ id: '1', title: 't' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.blogsDetailsResponse?.data?.blog?.author).toBeDefined();
  });

  const wrongShape = { success: true, data: { blog: { image_list: ['/a.png', 7] } } };

  it.each(failedLoads(wrongShape))(
    '%s ends the waiting view without an article',
    async (_c, setUp) => {
      service = await installCoursesService({ timeoutMs: 40 });
      setUp(service);
      const controller = started({ id: '29', title: 'عن تافير' });
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(controller.blogsDetailsResponse?.data?.blog).toBeUndefined();
      expect(controller.pictures).toEqual([]);
    },
  );

  it('a retry after a failed load asks again and shows the article', async () => {
    service.autoAnswer = () => jsonReply(500, { message: 'down' });
    const controller = started({ id: '29', title: 'عن تافير' });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    service.autoAnswer = () => blogReply({ id: 29, title: 'عن تافير' });
    await controller.getBlogDetails(controller.id);
    expect(service.calls.map((c) => c.path)).toEqual(['/quorvane/blogs/29', '/quorvane/blogs/29']);
    expect(controller.blogsDetailsResponse?.data?.blog?.id).toBe(29);
  });
});
