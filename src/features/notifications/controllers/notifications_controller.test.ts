import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders } from '../../../data/api/api_client';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
  listReply,
  notification,
  seenReply,
} from '../notifications_test_fixture';
import { NOTIFICATIONS_PATH, NotificationsController } from './notifications_controller';

let service: FakeService;
let lists: Array<() => Answer>;
let seen: () => Answer;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  service = await installFakeService('tok-7');
  lists = [() => json(200, listReply([notification(1), notification(2)]))];
  seen = () => json(200, seenReply);
  service.answer = (method, path) => {
    if (method === 'GET' && path === NOTIFICATIONS_PATH) {
      const next = lists.length > 1 ? lists.shift() : lists[0];
      return (next as () => Answer)();
    }
    if (method === 'POST' && path.endsWith('/seen')) return seen();
    return json(404, { message: 'not found' });
  };
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

const requests = () => service.sent.map((s) => `${s.method} ${s.path}`);
const titles = (c: NotificationsController) =>
  c.notificationsResponse?.data?.notifications?.map((n) => n.title);

async function started() {
  const c = new NotificationsController();
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

describe('NotificationsController.getNotifications', () => {
  it('waits from the start, then keeps the list of a good reply', async () => {
    const c = new NotificationsController();
    c.onInit();
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(titles(c)).toEqual(['تنبيه 1', 'تنبيه 2']);
    expect(c.lastLoadFailed).toBe(false);
    expect(requests()).toEqual([`GET ${NOTIFICATIONS_PATH}`]);
    // The list goes with headers built from the stored token, not the client's own.
    expect(service.sent[0]?.headers).toEqual(authHeaders(service.preferences, settings.apiKey));
    expect(service.sent[0]?.headers.Authorization).toBe('Bearer tok-7');
  });

  it.each<{ what: string; answer: () => Answer }>([
    { what: 'status 500', answer: () => json(500, listReply([notification(9)])) },
    { what: 'status 401', answer: () => json(401, { message: 'unauthorized' }) },
    {
      what: 'success false',
      answer: () => json(200, { ...listReply([notification(9)]), success: false }),
    },
    {
      what: 'no success key',
      answer: () => json(200, { data: { notifications: [notification(9)] } }),
    },
    { what: 'an HTML page', answer: () => new Response('<html></html>', { status: 200 }) },
    {
      what: 'an id written as text',
      answer: () => json(200, listReply([notification(9, { id: '9' })])),
    },
    {
      what: 'a date written as a number',
      answer: () => json(200, listReply([notification(9, { date: 5 })])),
    },
    {
      what: 'a list that is an object',
      answer: () => json(200, { success: true, data: { notifications: {} } }),
    },
    { what: 'a null element', answer: () => json(200, listReply([null])) },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('a reload answered with $what keeps the list it had', async ({ answer }) => {
    const c = await started();
    lists = [answer];
    await c.getNotifications();
    expect(c.isLoading).toBe(false);
    expect(titles(c)).toEqual(['تنبيه 1', 'تنبيه 2']);
    expect(c.lastLoadFailed).toBe(true);
  });

  it('a failed first load keeps nothing and says it failed; a good one after clears that', async () => {
    lists = [() => json(500, { message: 'down' }), () => json(200, listReply([notification(3)]))];
    const c = await started();
    expect(c.notificationsResponse).toBeUndefined();
    expect(c.lastLoadFailed).toBe(true);
    await c.getNotifications();
    expect(titles(c)).toEqual(['تنبيه 3']);
    expect(c.lastLoadFailed).toBe(false);
  });
});

describe('NotificationsController.seenNotifications', () => {
  it('posts an empty object to the id’s seen path with the client’s headers, then reloads', async () => {
    const c = await started();
    lists = [() => json(200, listReply([notification(1, { status: 'read' }), notification(2)]))];
    await c.seenNotifications('1');
    expect(requests()).toEqual([
      `GET ${NOTIFICATIONS_PATH}`,
      `POST ${NOTIFICATIONS_PATH}/1/seen`,
      `GET ${NOTIFICATIONS_PATH}`,
    ]);
    expect(service.sent[1]?.bodyText).toBe('{}');
    expect(service.sent[1]?.headers).toEqual({ ...service.client.defaultHeaders });
    expect(c.notificationsResponse?.data?.notifications?.[0]?.status).toBe('read');
  });

  it('a 200 answer whose success is false still reloads', async () => {
    const c = await started();
    seen = () => json(200, { ...seenReply, success: false });
    await c.seenNotifications('2');
    expect(requests().filter((r) => r.startsWith('GET'))).toHaveLength(2);
  });

  it.each<{ what: string; answer: () => Answer }>([
    { what: 'status 404', answer: () => json(404, { success: false, message: 'غير موجود' }) },
    { what: 'status 500', answer: () => json(500, { message: 'down' }) },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('a seen call answered with $what changes nothing and does not reload', async ({ answer }) => {
    const c = await started();
    seen = answer;
    const before = c.notificationsResponse;
    await c.seenNotifications('2');
    expect(requests()).toEqual([`GET ${NOTIFICATIONS_PATH}`, `POST ${NOTIFICATIONS_PATH}/2/seen`]);
    expect(c.notificationsResponse).toBe(before);
    expect(c.isLoading).toBe(false);
  });

  it('keeps an id that is not plain digits inside its own path segment', async () => {
    const c = await started();
    await c.seenNotifications('1/../../cart');
    expect(service.sent[1]?.path).toBe(`${NOTIFICATIONS_PATH}/1%2F..%2F..%2Fcart/seen`);
  });
});
