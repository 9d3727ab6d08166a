// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../src/data/api/json';
import { BannerResponse } from '../src/features/home/models/banner_response';
import { MostPopularResponse } from '../src/features/home/models/most_popular_response';
import { ProfileResponse } from '../src/features/profile/models/profile_response';
import { banners, MOST_POPULAR_COUNT, mostPopularCourses } from './data/home.ts';
import { contactInbox } from './home.ts';
import { type DemoService, startDemoService } from './server.ts';

const API_KEY = 'h0me';
let service: DemoService;
let base: string;
let origin: string;

beforeAll(async () => {
  service = await startDemoService({ port: 0, apiKey: API_KEY });
  base = service.url;
  origin = base.replace(/\/$/, '');
});

afterAll(async () => {
  await service?.close();
});

function api(pathname: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  headers.set('x-api-key', API_KEY);
  headers.set('Content-Type', 'application/json; charset=UTF-8');
  if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(new URL(`api/quorvane${pathname}`, base), { ...init, headers });
}

/** The reply as the app decodes it: numbers kept exact. */
async function decoded(res: Response): Promise<unknown> {
  return decodeJson(await res.text());
}

async function signIn(username: string): Promise<string> {
  const res = await api('/login', {
    method: 'POST',
    body: JSON.stringify({ username, password: '123456' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

describe('advertising banners', () => {
  it('lists three banners that the app’s reply model accepts, with pictures served', async () => {
    const res = await api('/advertising-banner');
    expect(res.status).toBe(200);
    const reply = BannerResponse.fromJson(await decoded(res));
    expect(reply.success).toBe(true);
    const list = reply.data?.advertisingBanners ?? [];
    expect(list.map((b) => b.title)).toEqual(banners.map((b) => b.title));
    expect(reply.data?.count).toBe(3);
    for (const banner of list) {
      expect(banner.image).toMatch(new RegExp(`^${origin}/storage/banners/\\d\\.svg$`));
      const picture = await fetch(banner.image as string);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg [^>]*viewBox="0 0 780 500"/);
    }
  });

  it.each(['0', '4', '12'])('has no banner picture %s', async (id) => {
    expect((await fetch(`${origin}/storage/banners/${id}.svg`)).status).toBe(404);
  });
});

describe('most popular courses', () => {
  it('answers the most-followed courses in the kinds of this reply, for a guest and a user', async () => {
    const token = await signIn('fahad@tavir.test');
    for (const init of [{}, { token }]) {
      const res = await api('/courses/most/popular', init);
      expect(res.status).toBe(200);
      // The app's model refuses any key of another kind, so this is the kind check.
      const reply = MostPopularResponse.fromJson(await decoded(res));
      const ids = reply.data?.map((c) => c.id);
      expect(ids).toEqual(mostPopularCourses().map((c) => c.id));
      expect(ids).toHaveLength(MOST_POPULAR_COUNT);
      const counts = reply.data?.map((c) => Number(c.studentsCount));
      expect(counts).toEqual([...(counts ?? [])].sort((a, b) => b - a));
      expect(reply.data?.every((c) => typeof c.bestTicketString === 'string')).toBe(true);
    }
  });
});

describe('profile settings', () => {
  it('answers 401 to a guest and to an unknown token', async () => {
    for (const init of [{}, { token: 'not-a-session' }]) {
      const res = await api('/panel/profile-setting', init);
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ success: false, status: 'unauthorized' });
    }
  });

  it.each([
    ['demo@tavir.test', 1015, 'نورة العتيبي'],
    ['fahad@tavir.test', 1016, 'فهد الكندري'],
  ])('answers %s their own profile, which the app’s model accepts', async (email, id, name) => {
    const res = await api('/panel/profile-setting', { token: await signIn(email) });
    expect(res.status).toBe(200);
    const reply = ProfileResponse.fromJson(await decoded(res));
    const user = reply.data?.user;
    expect([reply.success, user?.id, user?.fullName, user?.email]).toEqual([true, id, name, email]);
    expect(user?.avatar).toBe(`${origin}/storage/avatars/${id}.svg`);
  });
});

describe('contact form', () => {
  const MESSAGE = {
    name: 'سلمى',
    email: 'salma@tavir.test',
    phone: '50000000',
    subject: 'شركة الأفق',
    message: 'نريد عرضا',
  };
  const post = (body: unknown) =>
    api('/contact', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('takes a message from anyone and records what it received', async () => {
    const before = contactInbox.of(origin).length;
    const res = await post(MESSAGE);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, status: 'sent' });
    expect(contactInbox.of(origin).slice(before)).toEqual([
      { origin, message: MESSAGE, accepted: true },
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['all five empty', { name: '', email: '', phone: '', subject: '', message: '' }],
    ['no name', { ...MESSAGE, name: '' }],
    ['no message', { ...MESSAGE, message: '' }],
  ])('answers 200 with success false and a message for %s', async (_what, body) => {
    const res = await post(body);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/\p{Script=Arabic}/u);
    expect(contactInbox.of(origin).at(-1)).toEqual({ origin, message: body, accepted: false });
  });

  it.each<[string, unknown, number]>([
    ['a body that is no JSON object', '[1]', 400],
    ['a broken body', '{"name":', 400],
    ['a field that is no text', { ...MESSAGE, phone: 50000000 }, 422],
  ])('refuses %s and records nothing', async (_what, body, status) => {
    const before = contactInbox.received.length;
    expect((await post(body)).status).toBe(status);
    expect(contactInbox.received.length).toBe(before);
  });
});
