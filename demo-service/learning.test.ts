// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../src/data/api/json.ts';
import type { ModelClass } from '../src/data/model/schema.ts';
import {
  Course,
  CourseChaptersResponse,
  Item,
  Items,
} from '../src/features/profile/models/course_chapters_response.ts';
import { MyCoursesResponse, Webinars } from '../src/features/profile/models/my_courses_response.ts';
import { DEMO_CARD } from './gateway.ts';
import { inProcessDemo } from './in_process.ts';

// biome-ignore lint/suspicious/noExplicitAny: test-side view of decoded JSON
type Loose = Record<string, any>;

const API_KEY = 'k9zq';
const LECTURE = readFileSync(new URL('./media/lecture.pdf', import.meta.url));

function demo() {
  const { fetchAt } = inProcessDemo({ apiKey: API_KEY });
  const api = (path: string, token?: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    headers.set('x-api-key', API_KEY);
    headers.set('Content-Type', 'application/json; charset=UTF-8');
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    return fetchAt(`/api/quorvane${path}`, { ...init, headers });
  };
  const post = async (path: string, body: unknown, token?: string) =>
    (await (
      await api(path, token, { method: 'POST', body: JSON.stringify(body) })
    ).json()) as Loose;
  const login = async (username: string) =>
    (await post('/login', { username, password: '123456' })).data.token as string;
  const purchases = async (token: string) => {
    const res = await api('/panel/webinars/purchases', token);
    expect(res.status).toBe(200);
    return { text: await res.text(), res };
  };
  const content = async (id: number, token: string) => {
    const res = await api(`/panel/webinars/${id}/chapters`, token);
    return { status: res.status, text: await res.text() };
  };
  return { fetchAt, api, post, login, purchases, content };
}

/** The keys of a model, in the order it reads them. */
const keysOf = (type: ModelClass<unknown>) => type.schema.map((f) => f.key);

/** The embed page address of a lesson's snippet, as a browser reads the attribute. */
const snippetAddress = (snippet: string) =>
  (/src="([^"]+)"/.exec(snippet)?.[1] ?? '').replaceAll('&amp;', '&');

describe('purchases', () => {
  it('lists a demo user’s starting purchases, latest first, in the shape the app reads', async () => {
    const d = demo();
    const { text, res } = await d.purchases(await d.login('demo@tavir.test'));
    expect(res.headers.get('content-type')).toMatch(/charset=utf-8/i);
    const raw = decodeJson(text) as Loose;
    const reply = MyCoursesResponse.fromJson(raw);
    const webinars = reply.data?.webinars ?? [];
    expect(webinars.map((w) => w.id)).toEqual([2028, 2027, 2026]);
    for (const record of raw.data.webinars as Loose[]) {
      expect(Object.keys(record)).toEqual(keysOf(Webinars));
    }
    expect(webinars.map((w) => w.type)).toEqual(['webinar', 'course', 'course']);
    for (const w of webinars) {
      expect(w.teacher?.fullName).toBe('تافير');
      expect(w.image).toMatch(/^http:\/\/127\.0\.0\.1:8787\/storage\/courses\/\d+\.svg$/);
      expect(String(w.duration)).toMatch(/^\d+$/);
    }
  });

  it('lists nothing for a user without purchases, and nobody without a session', async () => {
    const d = demo();
    const { text } = await d.purchases(await d.login('fahad@tavir.test'));
    expect(MyCoursesResponse.fromJson(decodeJson(text)).data?.webinars).toEqual([]);
    expect((await d.api('/panel/webinars/purchases')).status).toBe(401);
  });

  it('lists a course paid on the demo gateway, whose content then opens', async () => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    expect((await d.content(2005, token)).status).toBe(403);
    await d.post('/panel/cart', { item_name: 'webinar', item_id: '2005' }, token);
    const checkout = await d.post('/panel/cart/checkout', {}, token);
    const payment = await d.post(
      '/panel/payments/request',
      {
        gateway_id: String(checkout.data.paymentChannels[0].id),
        order_id: String(checkout.data.order.id),
      },
      token,
    );
    const paid = await d.fetchAt(payment.data, {
      method: 'POST',
      body: new URLSearchParams({
        card_number: DEMO_CARD.number,
        expiry: DEMO_CARD.expiry,
        cvv: DEMO_CARD.cvv,
        action: 'pay',
      }),
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    const { text } = await d.purchases(token);
    expect(MyCoursesResponse.fromJson(decodeJson(text)).data?.webinars?.map((w) => w.id)).toEqual([
      2005,
    ]);
    expect((await d.content(2005, token)).status).toBe(200);
  });
});

describe('course content', () => {
  async function owned() {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const { status, text } = await d.content(2026, token);
    expect(status).toBe(200);
    return {
      d,
      token,
      raw: decodeJson(text) as Loose,
      reply: CourseChaptersResponse.fromJson(decodeJson(text)),
    };
  }

  it('answers a bought course in the shape the app reads, keys in order', async () => {
    const { raw, reply } = await owned();
    expect(Object.keys(raw.data)).toEqual(['course', 'webinarRecommendations', 'chapters']);
    expect(Object.keys(raw.data.course)).toEqual(keysOf(Course));
    const course = reply.data?.course;
    expect([course?.id, course?.authHasBought, course?.duration]).toEqual([2026, true, 570]);
    for (const chapter of raw.data.chapters as Loose[]) {
      for (const entry of chapter.items as Loose[]) {
        expect(Object.keys(entry)).toEqual(keysOf(Items));
        expect(Object.keys(entry.item)).toEqual(keysOf(Item));
      }
    }
    const recommendations = reply.data?.webinarRecommendations ?? [];
    expect(recommendations.length).toBeGreaterThan(0);
    for (const row of recommendations) {
      expect(row.imageCover).toMatch(/^\/storage\/courses\/\d+\.svg$/);
      expect(row.translations?.[0]?.title).toBeTruthy();
    }
  });

  it('has embedded videos, lecture files and text lessons, as the page tells them apart', async () => {
    const { reply } = await owned();
    const lessons = (reply.data?.chapters ?? []).flatMap((c) => c.items ?? []);
    const kinds = lessons.map((l) =>
      l.item?.storage === 'iframe'
        ? 'video'
        : l.downloadable === 1 && l.item?.storage === 'upload'
          ? 'file'
          : 'other',
    );
    expect(new Set(kinds)).toEqual(new Set(['video', 'file', 'other']));
    for (const lesson of lessons) {
      expect(lesson.item?.webinar?.imageCover).toMatch(/^\/storage\/courses\/2026\.svg$/);
      if (lesson.item?.storage === 'upload')
        expect(lesson.item.file).toMatch(/^\/storage\/lectures\//);
    }
  });

  it('serves the lecture PDF of a lesson to the link its buyer was given', async () => {
    const { d, reply } = await owned();
    const files = (reply.data?.chapters ?? [])
      .flatMap((c) => c.items ?? [])
      .filter((l) => l.item?.storage === 'upload')
      .map((l) => l.item?.file ?? '');
    expect(files.length).toBeGreaterThanOrEqual(2);
    expect(new Set(files).size).toBe(files.length);
    const res = await d.fetchAt(files[0] ?? '');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.equals(LECTURE)).toBe(true);
    expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('serves a script-free embed page of the demo video for a video lesson', async () => {
    const { d, reply } = await owned();
    const snippet = (reply.data?.chapters ?? [])
      .flatMap((c) => c.items ?? [])
      .find((l) => l.item?.storage === 'iframe')?.item?.file;
    // The address is written with "&amp;", as HTML writes it.
    expect(snippet).toMatch(
      /<iframe src="http:\/\/127\.0\.0\.1:8787\/embed\/lessons\/\d+\?lang=ar&amp;access=/,
    );
    const res = await d.fetchAt(snippetAddress(snippet ?? ''));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-frame-options')).toBeNull();
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).not.toMatch(/script-src|unsafe-inline/);
    expect(csp).toMatch(/frame-ancestors 'self'/);
    const html = await res.text();
    expect(html).not.toMatch(/<script/i);
    const video = /<video [^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(video).toBe('/storage/videos/demo.webm');
    const media = await d.fetchAt(video ?? '');
    expect(media.headers.get('content-type')).toBe('video/webm');
  });

  it.each([
    ['without its key', (url: string) => url.replace(/access=[^&]+/, '')],
    [
      'with a made-up key',
      (url: string) => url.replace(/access=[^&]+/, 'access=AAAAAAAAAAAAAAAAAAAAAAAA'),
    ],
  ])('refuses a lesson’s media %s', async (_case, change) => {
    const { d, reply } = await owned();
    const lessons = (reply.data?.chapters ?? []).flatMap((c) => c.items ?? []);
    const embed = snippetAddress(
      lessons.find((l) => l.item?.storage === 'iframe')?.item?.file ?? '',
    );
    const lecture = lessons.find((l) => l.item?.storage === 'upload')?.item?.file ?? '';
    expect((await d.fetchAt(change(embed))).status).toBe(403);
    expect((await d.fetchAt(change(lecture))).status).toBe(403);
  });

  it('refuses an embed address whose "&amp;" was left undecoded', async () => {
    const { d, reply } = await owned();
    const snippet = (reply.data?.chapters ?? [])
      .flatMap((c) => c.items ?? [])
      .find((l) => l.item?.storage === 'iframe')?.item?.file;
    const raw = /src="([^"]+)"/.exec(snippet ?? '')?.[1] ?? '';
    expect(raw).toContain('&amp;access=');
    expect((await d.fetchAt(raw)).status).toBe(403);
  });

  it('refuses one lesson’s key for another lesson', async () => {
    const { d, reply } = await owned();
    const [first, second] = (reply.data?.chapters ?? [])
      .flatMap((c) => c.items ?? [])
      .filter((l) => l.item?.storage === 'upload')
      .map((l) => l.item?.file ?? '');
    const key = /access=([^&]+)/.exec(first ?? '')?.[1];
    const borrowed = (second ?? '').replace(/access=[^&]+/, `access=${key}`);
    expect((await d.fetchAt(borrowed)).status).toBe(403);
  });

  it('refuses the content of a course the user has not bought, and knows no other', async () => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    const refused = await d.content(2026, token);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.text)).toMatchObject({ success: false, status: 'forbidden' });
    expect((await d.content(999_999, token)).status).toBe(404);
    expect((await d.api('/panel/webinars/2026/chapters')).status).toBe(401);
  });

  it.each([
    ['/embed/lessons/2026003?access=x', 404],
    ['/embed/lessons/99?access=x', 404],
    ['/storage/lectures/2026001.pdf?access=x', 404],
    ['/storage/lectures/..%2f..%2fetc.pdf', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await demo().fetchAt(path)).status).toBe(status);
  });
});
