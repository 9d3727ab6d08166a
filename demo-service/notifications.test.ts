// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardResponse } from '../src/common/models/dashboard_response.ts';
import { decodeJson } from '../src/data/api/json.ts';
import {
  Notifications,
  NotificationsResponse,
} from '../src/features/notifications/models/notifications_response.ts';
import { HOSTILE_NOTIFICATION_ID } from './data/accounts.ts';
import { inProcessDemo } from './in_process.ts';
import { DEMO_NOTIFICATION_PICTURE, NOTIFICATION_PICTURES_PATH } from './notifications.ts';

// biome-ignore lint/suspicious/noExplicitAny: test-side view of decoded JSON
type Loose = Record<string, any>;

const API_KEY = 'n0t1';

function demo() {
  const { fetchAt } = inProcessDemo({ apiKey: API_KEY });
  const api = (path: string, token?: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    headers.set('x-api-key', API_KEY);
    headers.set('Content-Type', 'application/json; charset=UTF-8');
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    return fetchAt(`/api/quorvane${path}`, { ...init, headers });
  };
  const login = async (username: string) => {
    const res = await api('/login', undefined, {
      method: 'POST',
      body: JSON.stringify({ username, password: '123456' }),
    });
    return ((await res.json()) as Loose).data.token as string;
  };
  const list = async (token: string) => {
    const res = await api('/panel/notifications', token);
    expect(res.status).toBe(200);
    const text = await res.text();
    return {
      raw: decodeJson(text) as Loose,
      reply: NotificationsResponse.fromJson(decodeJson(text)),
    };
  };
  const seen = (id: string, token?: string) =>
    api(`/panel/notifications/${id}/seen`, token, { method: 'POST', body: '{}' });
  const unread = async (token: string) => {
    const res = await api('/panel/quick-info', token);
    const info = DashboardResponse.fromJson(decodeJson(await res.text()));
    return {
      count: Number(info.unreadNotifications?.count),
      ids: info.unreadNotifications?.notifications?.map((n) => Number(n.id)),
    };
  };
  return { fetchAt, api, login, list, seen, unread };
}

const statusById = (reply: NotificationsResponse) =>
  Object.fromEntries(
    (reply.data?.notifications ?? []).map((n) => [Number(n.id), n.status as string]),
  );

describe('notifications list', () => {
  it('lists a demo user’s notifications newest first, read and unread, in the app’s shape', async () => {
    const d = demo();
    const { raw, reply } = await d.list(await d.login('demo@tavir.test'));
    expect(reply.success).toBe(true);
    const items = reply.data?.notifications ?? [];
    expect(items.map((n) => Number(n.id))).toEqual([304, 303, 302, 301]);
    expect(Number(reply.data?.count)).toBe(4);
    for (const record of raw.data.notifications as Loose[]) {
      expect(Object.keys(record)).toEqual(Notifications.schema.map((f) => f.key));
    }
    expect(statusById(reply)).toEqual({ 301: 'read', 302: 'unread', 303: 'unread', 304: 'unread' });
    expect(items.find((n) => Number(n.id) === 301)?.date).toBe('1 يناير 2026');
    const hostile = items.find((n) => Number(n.id) === HOSTILE_NOTIFICATION_ID)?.message ?? '';
    expect(hostile).toMatch(/onerror=/);
    expect(hostile).toMatch(/href="javascript:/);
    expect(hostile).toMatch(/<script>/);
  });

  it('answers only a signed-in caller', async () => {
    const d = demo();
    expect((await d.api('/panel/notifications')).status).toBe(401);
    expect((await d.api('/panel/notifications', 'made-up')).status).toBe(401);
    expect((await d.seen('302')).status).toBe(401);
  });
});

describe('seen', () => {
  it('marks one notification read: the list shows it read and the quick-info drops it', async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    expect(await d.unread(token)).toEqual({ count: 3, ids: [304, 303, 302] });

    const res = await d.seen('302', token);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, status: 'seen' });
    expect(statusById((await d.list(token)).reply)[302]).toBe('read');
    expect(await d.unread(token)).toEqual({ count: 2, ids: [304, 303] });

    // Seen twice is still fine, and a read one stays read.
    expect((await d.seen('302', token)).status).toBe(200);
    expect((await d.seen('301', token)).status).toBe(200);
    expect(await d.unread(token)).toEqual({ count: 2, ids: [304, 303] });
  });

  it.each([
    { what: 'an unknown id', id: '999' },
    { what: 'another user’s notification', id: '401' },
    { what: 'an id that is no number', id: 'abc' },
    { what: 'a zero id', id: '0' },
  ])('answers 404 for $what and changes nothing', async ({ id }) => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const res = await d.seen(id, token);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false, status: 'not_found' });
    expect(await d.unread(token)).toEqual({ count: 3, ids: [304, 303, 302] });
    const other = await d.login('fahad@tavir.test');
    expect(await d.unread(other)).toEqual({ count: 1, ids: [401] });
  });

  it('keeps each user’s marks apart, and each service start begins afresh', async () => {
    const d = demo();
    const fahad = await d.login('fahad@tavir.test');
    await d.seen('401', fahad);
    expect(await d.unread(fahad)).toEqual({ count: 0, ids: [] });
    expect((await d.unread(await d.login('demo@tavir.test'))).count).toBe(3);
    const fresh = demo();
    expect(await fresh.unread(await fresh.login('fahad@tavir.test'))).toEqual({
      count: 1,
      ids: [401],
    });
  });
});

describe('notification pictures', () => {
  it('serves the demo picture as a PNG to a plain GET without headers', async () => {
    const d = demo();
    const res = await d.fetchAt(`${NOTIFICATION_PICTURES_PATH}${DEMO_NOTIFICATION_PICTURE}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR: 512 × 256.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([512, 256]);
  });

  it.each(['missing.png', 'tavir-offer.PNG', '..%2Fquorvane%2Fcourses', 'tavir-offer.png.svg'])(
    'answers 404 for %s',
    async (name) => {
      const d = demo();
      const res = await d.fetchAt(`${NOTIFICATION_PICTURES_PATH}${name}`);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type') ?? '').not.toMatch(/^image\//);
    },
  );

  it('leaves the rest of the API behind its key', async () => {
    const d = demo();
    const res = await d.fetchAt('/api/quorvane/courses?cat=');
    expect(res.status).toBe(401);
  });
});
