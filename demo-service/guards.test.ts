// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';
import { DEFAULT_BODY_LIMIT } from './guards.ts';
import { type DemoService, startDemoService } from './server.ts';

const API_KEY = 'k9zq';
const ORIGIN = 'http://127.0.0.1:40123';
const ARABIC = /\p{Script=Arabic}/u;
const AVATAR_UPLOAD = '/api/quorvane/panel/profile-setting/images';

const app = createDemoApp({ apiKey: API_KEY, origin: ORIGIN });

function call(path: string, init: RequestInit & { host?: string } = {}, on = app) {
  const headers = new Headers(init.headers);
  headers.set('x-api-key', API_KEY);
  if (init.host !== undefined) headers.set('host', init.host);
  return on.request(`${ORIGIN}${path}`, { ...init, headers });
}

const loginBody = (bytes: number) => {
  const base = JSON.stringify({ username: 'demo@tavir.test', password: '123456', pad: '' });
  return base.replace('"pad":""', `"pad":"${'x'.repeat(Math.max(0, bytes - base.length))}"`);
};

describe('Host check', () => {
  it.each(['127.0.0.1:40123', 'localhost:40123', 'LocalHost:40123', '[::1]:40123'])(
    'answers a request for its own name %s',
    async (host) => {
      const res = await call('/api/quorvane/courses', { host });
      expect(res.status).toBe(200);
    },
  );

  it.each([
    'evil.test',
    'evil.test:40123',
    '127.0.0.1:9999',
    'localhost',
    '127.0.0.1.evil.test:40123',
    '127.0.0.1:40123@evil.test',
    '',
  ])('refuses Host %j with 421 and a message', async (host) => {
    const api = await call('/api/quorvane/courses', { host });
    expect(api.status).toBe(421);
    expect(((await api.json()) as { message: string }).message).toMatch(ARABIC);
    const page = await call('/gateway/logos/1.svg', { host });
    expect(page.status).toBe(421);
  });

  it('answers further names it is given', async () => {
    const proxied = createDemoApp({ apiKey: API_KEY, origin: ORIGIN, hosts: ['demo.tavir.test'] });
    expect((await call('/api/quorvane/courses', { host: 'demo.tavir.test' }, proxied)).status).toBe(
      200,
    );
    expect((await call('/api/quorvane/courses', { host: 'evil.test' }, proxied)).status).toBe(421);
  });

  it('builds every absolute address on its own origin, not on the name the request used', async () => {
    const res = await app.request('http://localhost:40123/api/quorvane/courses', {
      headers: { 'x-api-key': API_KEY },
    });
    expect(res.status).toBe(200);
    const text = await res.text();
    const addresses = text.match(/https?:\/\/[^"/]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    expect(new Set(addresses)).toEqual(new Set([ORIGIN]));
  });
});

describe('body limits', () => {
  const login = (body: BodyInit, headers: Record<string, string> = {}) =>
    call('/api/quorvane/login', {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json', ...headers },
      duplex: 'half',
    } as RequestInit);

  it.each([
    ['at the limit', DEFAULT_BODY_LIMIT, 200],
    ['one byte over it', DEFAULT_BODY_LIMIT + 1, 413],
    ['far over it', 1024 * 1024, 413],
  ])('answers a JSON body %s with %i', async (_what, bytes, status) => {
    const body = loginBody(bytes);
    expect(new TextEncoder().encode(body).length).toBe(bytes);
    const res = await login(body, { 'content-length': String(bytes) });
    expect(res.status).toBe(status);
    const reply = (await res.json()) as { success?: boolean; message: string };
    expect(reply.message).toMatch(ARABIC);
    if (status === 200) expect(reply.success).toBe(true);
  });

  it('stops reading a long body without a length once it passes the limit', async () => {
    let sent = 0;
    // 32 MB in 4 KB pieces, with no length announced.
    const long = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= 32 * 1024 * 1024) return controller.close();
        sent += 4096;
        controller.enqueue(new Uint8Array(4096).fill(0x20));
      },
    });
    const res = await login(long);
    expect(res.status).toBe(413);
    // The unread rest rules out another request on this connection.
    expect(res.headers.get('connection')).toBe('close');
    expect(sent).toBeLessThanOrEqual(DEFAULT_BODY_LIMIT + 3 * 4096);
  });

  it.each([
    ['the avatar upload, a few MB', AVATAR_UPLOAD, 3 * 1024 * 1024, 401],
    ['the avatar upload, over its limit', AVATAR_UPLOAD, 6 * 1024 * 1024, 413],
    ['the demo gateway’s card form', `/gateway/pay/${'a'.repeat(32)}`, 64 * 1024, 413],
  ])('limits %s by its own setting', async (_what, path, bytes, status) => {
    const res = await call(path, {
      method: 'POST',
      body: new Uint8Array(bytes),
      headers: { 'content-type': 'application/octet-stream' },
    });
    expect(res.status).toBe(status);
  });

  it('takes per-route limits from its options', async () => {
    const strict = createDemoApp({
      apiKey: API_KEY,
      origin: ORIGIN,
      bodyLimits: { '/api/quorvane/login': 64 },
    });
    const res = await call(
      '/api/quorvane/login',
      { method: 'POST', body: loginBody(65), headers: { 'content-type': 'application/json' } },
      strict,
    );
    expect(res.status).toBe(413);
  });
});

describe('over a real connection', () => {
  let service: DemoService;
  let port: number;

  beforeAll(async () => {
    service = await startDemoService({ port: 0, apiKey: API_KEY });
    port = service.port;
  });

  afterAll(async () => {
    await service?.close();
  });

  /** A GET with the Host header given verbatim. */
  function get(path: string, host: string, to = port): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: to, path, headers: { host, 'x-api-key': API_KEY } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => {
            body += chunk;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('builds addresses on the address it listens on and refuses foreign Hosts', async () => {
    const own = new URL(service.url).origin;
    const alias = await get('/api/quorvane/courses', `localhost:${port}`);
    expect(alias.status).toBe(200);
    expect(new Set(alias.body.match(/https?:\/\/[^"/]+/g))).toEqual(new Set([own]));
    expect((await get('/api/quorvane/courses', 'evil.test')).status).toBe(421);
  });

  it('answers the gateway only under its own names', async () => {
    const gateway = service.gatewayPort;
    // An unknown session's page: what matters is who gets an answer from the gateway at all.
    const page = `/pay/${'a'.repeat(32)}`;
    for (const host of [`localhost:${gateway}`, `127.0.0.1:${gateway}`]) {
      expect((await get(page, host, gateway)).status).toBe(404);
    }
    for (const host of ['evil.test', `evil.test:${gateway}`, `localhost:${port}`]) {
      const refused = await get(page, host, gateway);
      expect([host, refused.status]).toEqual([host, 421]);
      expect(refused.body).toMatch(ARABIC);
    }
  });

  it('answers 413 to an endless upload long before it ends', async () => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const result = await new Promise<{ status: number; written: number }>((resolve, reject) => {
      let written = 0;
      let answered = false;
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/api/quorvane/login',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
        },
        (res) => {
          answered = true;
          res.resume();
          resolve({ status: res.statusCode ?? 0, written });
          req.destroy();
        },
      );
      req.on('error', (error) => {
        if (!answered) reject(error);
      });
      const pump = () => {
        while (!answered && written < 64 * 1024 * 1024) {
          written += chunk.length;
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        if (!answered) req.end();
      };
      pump();
    });
    expect(result.status).toBe(413);
    expect(result.written).toBeLessThan(8 * 1024 * 1024);
  });
});
