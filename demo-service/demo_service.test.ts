// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  corsOriginsOf,
  LOGIN_LOCK_MS,
  MAX_WRONG_PASSWORDS,
  readEnvValue,
  SESSION_IDLE_MS,
} from './app.ts';
import { inProcessDemo } from './in_process.ts';
import { type DemoService, startDemoService } from './server.ts';

// Replies are checked field by field below; a loose type keeps those checks readable.
// biome-ignore lint/suspicious/noExplicitAny: test-side view of decoded JSON
type Loose = Record<string, any>;

const API_KEY = 'k9zq';
let service: DemoService;
let base: string;
let siteRoot: string;

const COURSE_KEYS = [
  'image',
  'auth',
  'can',
  'can_view_error',
  'id',
  'status',
  'label',
  'title',
  'type',
  'link',
  'access_days',
  'live_webinar_status',
  'auth_has_bought',
  'sales',
  'is_favorite',
  'price_string',
  'best_ticket_string',
  'price',
  'tax',
  'tax_with_discount',
  'best_ticket_price',
  'discount_percent',
  'course_page_tax',
  'price_with_discount',
  'discount_amount',
  'active_special_offer',
  'duration',
  'teacher',
  'students_count',
  'rate',
  'rate_type',
  'created_at',
  'start_date',
  'purchased_at',
  'reviews_count',
  'points',
  'progress',
  'progress_percent',
  'category',
  'capacity',
];
const PERSON_KEYS = [
  'id',
  'full_name',
  'role_name',
  'bio',
  'offline',
  'offline_message',
  'verified',
  'rate',
  'avatar',
  'meeting_status',
  'user_group',
  'address',
];

function api(pathname: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (!headers.has('x-api-key')) headers.set('x-api-key', API_KEY);
  headers.set('Content-Type', 'application/json; charset=UTF-8');
  if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(new URL(`api/quorvane${pathname}`, base), { ...init, headers });
}

async function login(username: string, password = '123456') {
  const res = await api('/login', { method: 'POST', body: JSON.stringify({ username, password }) });
  return { res, body: (await res.json()) as Loose };
}

/** Raw path request: fetch would normalise dot segments before they reach the service. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const tmp = await mkdtemp(path.join(tmpdir(), 'demo-service-'));
  siteRoot = path.join(tmp, 'dist');
  await mkdir(path.join(siteRoot, 'static'), { recursive: true });
  await writeFile(path.join(siteRoot, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(siteRoot, 'static', 'index-a1b2c3.js'), 'console.log(1);');
  await writeFile(path.join(tmp, 'secret.txt'), 'outside the site');
  service = await startDemoService({ port: 0, staticDir: siteRoot, apiKey: API_KEY });
  base = service.url;
});

afterAll(async () => {
  await service?.close();
  await rm(path.dirname(siteRoot), { recursive: true, force: true });
});

describe('api key', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'zzzz'],
    ['longer', `${API_KEY}x`],
  ])('refuses a %s key with 401 in the message shape', async (_case, key) => {
    const headers: Record<string, string> = key === undefined ? {} : { 'x-api-key': key };
    const res = await fetch(new URL('api/quorvane/courses?cat=', base), { headers });
    expect(res.status).toBe(401);
    const body = await res.json();
    expect(Object.keys(body)[0]).toBe('message');
    expect(body.message).toMatch(/\p{Script=Arabic}/u);
  });

  it('reads the key from KEY=value lines of an env file', () => {
    const text = '# note\nVITE_WEB_ORIGIN=\n VITE_API_KEY = "ab12" \nVITE_APP_TITLE=تافير\n';
    expect(readEnvValue(text, 'VITE_API_KEY')).toBe('ab12');
    expect(readEnvValue(text, 'VITE_WEB_ORIGIN')).toBe('');
    expect(readEnvValue(text, 'MISSING')).toBeUndefined();
  });
});

describe('log-in and sessions', () => {
  it.each([
    ['e-mail', 'demo@tavir.test', 'نورة العتيبي'],
    ['e-mail in capitals', 'Demo@Tavir.TEST', 'نورة العتيبي'],
    ['phone user name', '96550000000', 'فهد الكندري'],
  ])('signs in by %s and the token opens that account', async (_case, username, fullName) => {
    const { res, body } = await login(username);
    expect(res.status).toBe(200);
    // Without a charset the app would decode the Arabic texts as Latin-1.
    expect(res.headers.get('content-type')).toMatch(/charset=utf-8/i);
    expect(body.success).toBe(true);
    expect(body.message).toMatch(/\p{Script=Arabic}/u);
    expect(Number.isInteger(body.data.user_id)).toBe(true);
    expect(body.data.token).toMatch(/^[A-Za-z0-9_-]{32,}$/);

    const info = await api('/panel/quick-info', { token: body.data.token });
    expect(info.status).toBe(200);
    expect((await info.json()).full_name).toBe(fullName);
  });

  it('gives every log-in its own token', async () => {
    const a = await login('demo@tavir.test');
    const b = await login('demo@tavir.test');
    expect(a.body.data.token).not.toBe(b.body.data.token);
  });

  it.each([
    ['wrong password', 'demo@tavir.test', '654321'],
    ['unknown user', 'nobody@tavir.test', '123456'],
    ['phone with "+"', '+96550000000', '123456'],
    ['phone without dial code', '50000000', '123456'],
  ])('answers a %s with 200, success false and an Arabic message', async (_c, user, pass) => {
    const { res, body } = await login(user, pass);
    expect(res.status).toBe(200);
    expect(body.success).toBe(false);
    expect(body.message).toMatch(/\p{Script=Arabic}/u);
    expect(body.data?.token).toBeUndefined();
  });

  it.each([
    ['empty user name', { username: '', password: '123456' }, 'username'],
    ['no password', { username: 'demo@tavir.test' }, 'password'],
  ])('answers an %s with 422 and an errors list first', async (_c, payload, code) => {
    const res = await api('/login', { method: 'POST', body: JSON.stringify(payload) });
    expect(res.status).toBe(422);
    const body = await res.json();
    expect(Object.keys(body)[0]).toBe('errors');
    expect(body.errors[0]).toEqual({ code, message: expect.stringMatching(/\p{Script=Arabic}/u) });
  });

  it.each([
    ['no Authorization', undefined],
    ['an unknown token', 'not-a-live-token'],
    ['an empty bearer', ''],
  ])('refuses panel calls and logout with %s', async (_case, token) => {
    for (const [method, pathname] of [
      ['GET', '/panel/quick-info'],
      ['POST', '/logout'],
    ] as const) {
      const res = await api(pathname, {
        method,
        ...(token === undefined ? {} : { token }),
        ...(method === 'POST' ? { body: '{}' } : {}),
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({
        success: false,
        status: 'unauthorized',
        message: expect.stringMatching(/\p{Script=Arabic}/u),
      });
    }
  });

  it('logout ends only its own session', async () => {
    const first = (await login('demo@tavir.test')).body.data.token;
    const second = (await login('demo@tavir.test')).body.data.token;

    const out = await api('/logout', { method: 'POST', body: '{}', token: first });
    expect(out.status).toBe(200);
    expect((await out.json()).success).toBe(true);

    expect((await api('/panel/quick-info', { token: first })).status).toBe(401);
    expect((await api('/logout', { method: 'POST', body: '{}', token: first })).status).toBe(401);
    expect((await api('/panel/quick-info', { token: second })).status).toBe(200);
  });
});

/** An in-process service whose clock the test moves. */
function clockedDemo(options: Parameters<typeof inProcessDemo>[0] = {}) {
  const clock = { now: 1_800_000_000_000 };
  const demo = inProcessDemo({ apiKey: API_KEY, now: () => clock.now, ...options });
  const call = (pathname: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    headers.set('x-api-key', API_KEY);
    headers.set('Content-Type', 'application/json; charset=UTF-8');
    if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
    return demo.fetchAt(`/api/quorvane${pathname}`, { ...init, headers });
  };
  const signIn = async (username: string, password: string) => {
    const res = await call('/login', {
      method: 'POST',
      body: JSON.stringify({ username, password }),
    });
    return { status: res.status, headers: res.headers, body: (await res.json()) as Loose };
  };
  return { clock, call, signIn };
}

describe('log-in lock-out', () => {
  it('refuses an account for a while after several wrong passwords, the right one too', async () => {
    const { clock, signIn } = clockedDemo();
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) {
      expect((await signIn('demo@tavir.test', `wrong-${i}`)).body.status).toBe('incorrect');
    }
    // The last wrong one still answers as a wrong password, then the account is locked.
    expect((await signIn('demo@tavir.test', 'wrong')).body.status).toBe('incorrect');
    for (const password of ['wrong', '123456']) {
      const locked = await signIn('demo@tavir.test', password);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({
        success: false,
        status: 'locked',
        message: expect.stringMatching(/\p{Script=Arabic}/u),
      });
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // The same account by its phone user name is locked too; other accounts are not.
    expect((await signIn('96551234567', '123456')).status).toBe(429);
    expect((await signIn('96550000000', '123456')).body.success).toBe(true);
    clock.now += LOGIN_LOCK_MS + 1;
    expect((await signIn('demo@tavir.test', '123456')).body.success).toBe(true);
  });

  it('counts only wrong passwords in a row: a good log-in starts the count again', async () => {
    const { signIn } = clockedDemo();
    for (let round = 0; round < 3; round++) {
      for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) await signIn('demo@tavir.test', 'wrong');
      expect((await signIn('demo@tavir.test', '123456')).body.success).toBe(true);
    }
  });

  it('locks a name that is no account alike, so the answers do not tell accounts apart', async () => {
    const { signIn } = clockedDemo();
    const answers = [];
    for (let i = 0; i <= MAX_WRONG_PASSWORDS; i++) {
      const [known, unknown] = [
        await signIn('demo@tavir.test', 'wrong'),
        await signIn('nobody@tavir.test', 'wrong'),
      ];
      answers.push([known.status, unknown.status, known.body.status === unknown.body.status]);
    }
    expect(answers.at(-1)).toEqual([429, 429, true]);
    expect(answers.every(([a, b, same]) => a === b && same)).toBe(true);
  });
});

describe('session lifetime', () => {
  it('ends a session after a while without use, with the usual 401 envelope', async () => {
    const { clock, call, signIn } = clockedDemo();
    const token = (await signIn('demo@tavir.test', '123456')).body.data.token as string;
    // Each use keeps it going.
    for (let i = 0; i < 3; i++) {
      clock.now += SESSION_IDLE_MS - 1000;
      expect((await call('/panel/quick-info', { token })).status).toBe(200);
    }
    clock.now += SESSION_IDLE_MS + 1;
    const ended = await call('/panel/quick-info', { token });
    expect(ended.status).toBe(401);
    expect(await ended.json()).toEqual({
      success: false,
      status: 'unauthorized',
      message: expect.stringMatching(/\p{Script=Arabic}/u),
    });
    // Gone for good, even when the clock were to go back.
    clock.now -= SESSION_IDLE_MS;
    expect((await call('/panel/quick-info', { token })).status).toBe(401);
  });

  it('takes its idle time from its options', async () => {
    const { clock, call, signIn } = clockedDemo({ sessionIdleMs: 5000 });
    const token = (await signIn('demo@tavir.test', '123456')).body.data.token as string;
    clock.now += 5001;
    expect((await call('/panel/quick-info', { token })).status).toBe(401);
  });
});

describe('calls from another origin (CORS)', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization,x-api-key,device-id',
    },
  });

  it('answers the allowed origin’s preflight without the API key, and its calls', async () => {
    const demo = inProcessDemo({ apiKey: API_KEY, corsOrigins: ['https://localhost'] });
    const pre = await demo.fetchAt('/api/quorvane/login', preflight('https://localhost'));
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-api-key');
    expect(pre.headers.get('access-control-allow-methods')).toContain('DELETE');
    const call = await demo.fetchAt('/api/quorvane/courses', {
      headers: { origin: 'https://localhost', 'x-api-key': API_KEY },
    });
    expect(call.status).toBe(200);
    expect(call.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // The key is still needed for everything but the preflight.
    const keyless = await demo.fetchAt('/api/quorvane/courses', {
      headers: { origin: 'https://localhost' },
    });
    expect(keyless.status).toBe(401);
  });

  it('allows no other origin, and none at all unless told', async () => {
    const allowing = inProcessDemo({ apiKey: API_KEY, corsOrigins: ['https://localhost'] });
    const other = await allowing.fetchAt('/api/quorvane/login', preflight('https://evil.test'));
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const plain = inProcessDemo({ apiKey: API_KEY });
    const pre = await plain.fetchAt('/api/quorvane/login', preflight('https://localhost'));
    expect(pre.status).toBe(401);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['https://localhost', ['https://localhost']],
    [' https://localhost , http://127.0.0.1:5173 ', ['https://localhost', 'http://127.0.0.1:5173']],
    ['', []],
  ])('reads the setting %j', (setting, origins) => {
    expect(corsOriginsOf(setting)).toEqual(origins);
  });

  it.each(['*', 'localhost', 'https://localhost/app', 'file:///x', 'https://localhost,*'])(
    'refuses the setting %j',
    (setting) => {
      expect(() => corsOriginsOf(setting)).toThrow(/not an origin/);
    },
  );
});

describe('quick-info', () => {
  it('answers the bare record with integers as JSON integers and a working avatar', async () => {
    const { body: auth } = await login('demo@tavir.test');
    const res = await api('/panel/quick-info', { token: auth.data.token });
    const raw = await res.text();
    const info = parse(raw) as Loose;

    expect(info).not.toHaveProperty('success');
    const isInt = (v: unknown) => isLosslessNumber(v) && /^-?\d+$/.test(v.value);
    for (const key of [
      'offline',
      'spent_points',
      'total_points',
      'available_points',
      'financial_approval',
      'balance',
      'count_cart_items',
      'pendingAppointments',
      'monthlySalesCount',
      'webinarsCount',
      'reserveMeetingsCount',
      'supportsCount',
      'commentsCount',
    ]) {
      expect(isInt(info[key]), key).toBe(true);
    }
    expect(isInt(info.unread_notifications.count)).toBe(true);
    expect(isInt(info.badges.percent)).toBe(true);
    expect(info.monthlyChart.data.every(isInt)).toBe(true);
    expect(info.monthlyChart.months.every((m: unknown) => typeof m === 'string')).toBe(true);
    expect(typeof info.can_drawable).toBe('boolean');
    expect(info.full_name).toMatch(/\p{Script=Arabic}/u);

    const notes = info.unread_notifications.notifications as Loose[];
    expect(notes.length).toBe(Number(info.unread_notifications.count.value));
    for (const n of notes) {
      expect(isInt(n.id) && isInt(n.user_id) && isInt(n.created_at)).toBe(true);
      for (const key of ['title', 'message', 'sender', 'type'])
        expect(typeof n[key]).toBe('string');
    }

    expect(info.avatar.startsWith(new URL('storage/', base).href)).toBe(true);
    const picture = await fetch(info.avatar);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(await picture.text()).toMatch(/^<svg[^>]+xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});

describe('course list', () => {
  it('answers an envelope of 40-key course records of the common kinds', async () => {
    const res = await api('/courses?cat=');
    expect(res.status).toBe(200);
    const body = parse(await res.text()) as Loose;
    expect(body.success).toBe(true);
    const list = body.data as Loose[];
    expect(list.length).toBeGreaterThanOrEqual(25);

    const isInt = (v: unknown) => isLosslessNumber(v) && /^-?\d+$/.test(v.value);
    const storage = new URL('storage/', base).href;
    for (const course of list) {
      expect(Object.keys(course)).toEqual(COURSE_KEYS);
      expect(Object.keys(course.teacher)).toEqual(PERSON_KEYS);
      for (const key of [
        'id',
        'price',
        'tax',
        'tax_with_discount',
        'best_ticket_price',
        'discount_percent',
        'course_page_tax',
        'price_with_discount',
        'discount_amount',
        'duration',
        'students_count',
        'created_at',
        'reviews_count',
      ]) {
        expect(isInt(course[key]), key).toBe(true);
      }
      expect(Object.values(course.rate_type).every(isInt)).toBe(true);
      expect(isInt(course.sales.count) && isInt(course.sales.amount)).toBe(true);
      expect(isInt(course.teacher.id) && isInt(course.teacher.rate)).toBe(true);
      expect(course.rate).toMatch(/^\d(\.\d+)?$/);
      expect(typeof course.can.view).toBe('boolean');
      expect(course.title).toMatch(/\p{Script=Arabic}/u);
      expect(course.image.startsWith(`${storage}courses/`)).toBe(true);
      expect(course.teacher.avatar.startsWith(`${storage}avatars/`)).toBe(true);
    }

    const ids = list.map((c) => c.id.value);
    expect(new Set(ids).size).toBe(ids.length);
    const teachers = new Set(list.map((c) => c.teacher.full_name as string));
    expect(teachers.size).toBeGreaterThanOrEqual(5);
    // Mixed-case Latin names let the app's lower-case filter be exercised.
    expect([...teachers].some((n) => /^[A-Za-z ]+$/.test(n) && n !== n.toLowerCase())).toBe(true);

    const cover = await fetch(list[0]?.image);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('narrows the list by category and answers an unknown one with an empty list', async () => {
    const all = (await (await api('/courses?cat=')).json()).data as { category: string }[];
    const some = (await (await api('/courses?cat=613')).json()).data as { category: string }[];
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(new Set(some.map((c) => c.category)).size).toBe(1);
    expect((await (await api('/courses?cat=1')).json()).data).toEqual([]);
  });
});

describe('static app and pictures', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/coursesDetails?id=3', 'text/html', 'no-cache'],
    ['/static/index-a1b2c3.js', 'text/javascript', 'immutable'],
  ])('serves %s', async (pathname, type, cache) => {
    const res = await fetch(new URL(pathname, base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toContain(cache);
  });

  it.each([
    '/static/missing-000.js',
    '/storage/courses/abc.svg',
    '/static/..%2f..%2fsecret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
  ])('answers %s with 404 and never a file outside the site', async (rawPath) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside the site');
  });

  it('keeps unknown API paths in JSON instead of the app page', async () => {
    const res = await api('/no-such-endpoint');
    expect(res.status).toBe(404);
    expect(Object.keys(await res.json())).toEqual(['message']);
  });
});
