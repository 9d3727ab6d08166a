// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, DEFAULT_GATEWAY_ORIGIN, DEFAULT_ORIGIN } from './app.ts';
import { chooseEncoding, narrowPorts, policyOfPage } from './static.ts';

const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; img-src 'self' https: data:; " +
  "connect-src 'self' http://localhost:*; frame-src 'self' http://localhost:* https:; object-src 'none'";
/** The same policy as the service sends it: the gateway's own port in place of any port. */
const SERVED_POLICY = PAGE_POLICY.replaceAll('http://localhost:*', DEFAULT_GATEWAY_ORIGIN);
// As Vite writes it into the built page.
const INDEX =
  '<!doctype html><html><head>' +
  `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY.replaceAll("'", '&#39;')}">` +
  '<meta charset="UTF-8"><title>app</title></head><body><div id="root"></div></body></html>';
// Text long enough to be worth compressing.
const ENTRY = `${'export const greeting = "مرحبا بك في تافير";\n'.repeat(400)}`;

let dir: string;
let app: ReturnType<typeof createDemoApp>;

const get = (pathname: string, headers: Record<string, string> = {}) =>
  app.request(`${DEFAULT_ORIGIN}${pathname}`, { headers });

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
  await mkdir(path.join(dir, 'static'));
  await mkdir(path.join(dir, '.vite'));
  await mkdir(path.join(dir, 'assets', 'language'), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), INDEX);
  await writeFile(path.join(dir, 'static', 'index-Wx7pOh2O.js'), ENTRY);
  await writeFile(path.join(dir, 'static', 'tiny-a1b2c3d4.js'), 'export {};');
  await writeFile(path.join(dir, 'static', 'font-a1b2c3d4.woff2'), new Uint8Array(4096));
  await writeFile(path.join(dir, 'image-cache-sw.js'), `self.addEventListener('fetch', () => {});`);
  await writeFile(path.join(dir, 'assets', 'language', 'ar.json'), JSON.stringify({ a: 'ب' }));
  await writeFile(path.join(dir, '.vite', 'manifest.json'), '{"index.html":{"file":"x.js"}}');
  app = createDemoApp({ apiKey: 'k9zq', staticDir: dir });
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('headers of the app’s files', () => {
  it.each([
    ['/', 'no-cache'],
    ['/coursesDetails?id=3', 'no-cache'],
    ['/image-cache-sw.js', 'no-cache'],
    ['/static/index-Wx7pOh2O.js', 'public, max-age=31536000, immutable'],
    ['/assets/language/ar.json', 'public, max-age=3600'],
  ])('caches %s as %s', async (pathname, cacheControl) => {
    const res = await get(pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/', '/coursesDetails', '/static/index-Wx7pOh2O.js', '/assets/language/ar.json'])(
    'sends %s with the page’s policy, unframeable, and with a referrer policy',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.headers.get('content-security-policy')).toBe(
        `${SERVED_POLICY}; frame-ancestors 'none'`,
      );
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('lets the picture cache’s worker fetch every picture the page may show', async () => {
    const policy = (await get('/image-cache-sw.js')).headers.get('content-security-policy') ?? '';
    const connect = /connect-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    expect(connect).toEqual(["'self'", DEFAULT_GATEWAY_ORIGIN, 'https:']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it.each(['/', '/index.html', '/coursesDetails'])(
    'lets the page of %s reach the gateway on its own port only, in its meta tag too',
    async (pathname) => {
      const page = await (await get(pathname)).text();
      expect(policyOfPage(page)).toBe(SERVED_POLICY);
      expect(page).not.toContain('localhost:*');
      expect(page).toContain('<div id="root"></div>');
    },
  );

  it.each([
    '/.vite/manifest.json',
    '/.vite/',
    '/%2evite/manifest.json',
    '/static/../.vite/manifest.json',
  ])('does not serve the build’s hidden files: %s', async (pathname) => {
    const res = await get(pathname);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(text).not.toContain('x.js');
    expect(text).not.toContain('id="root"');
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Uint8Array) => Buffer> = {
    br: (body) => brotliDecompressSync(body),
    gzip: (body) => gunzipSync(body),
  };

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
  ])('answers Accept-Encoding %j with %s, which decodes to the file', async (accept, encoding) => {
    const res = await get('/static/index-Wx7pOh2O.js', { 'accept-encoding': accept });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBeLessThan(Buffer.byteLength(ENTRY) / 4);
    expect(decode[encoding]?.(body).toString()).toBe(ENTRY);
  });

  it.each([
    ['no Accept-Encoding', '/static/index-Wx7pOh2O.js', undefined],
    ['identity only', '/static/index-Wx7pOh2O.js', 'identity'],
    ['every encoding refused', '/static/index-Wx7pOh2O.js', 'br;q=0, gzip;q=0, *;q=0'],
    ['a file too small to gain', '/static/tiny-a1b2c3d4.js', 'br, gzip'],
    ['a compressed font', '/static/font-a1b2c3d4.woff2', 'br, gzip'],
  ])('sends the file as it is for %s', async (_what, pathname, accept) => {
    const res = await get(pathname, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(null);
  });

  it('compresses a changed file anew', async () => {
    const file = path.join(dir, 'static', 'index-Wx7pOh2O.js');
    const first = await get('/static/index-Wx7pOh2O.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(new Uint8Array(await first.arrayBuffer())).toString()).toBe(ENTRY);
    const changed = ENTRY.replaceAll('تافير', 'Tavir');
    await writeFile(file, changed);
    const later = new Date(Date.now() + 5000);
    await utimes(file, later, later);
    const second = await get('/static/index-Wx7pOh2O.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(new Uint8Array(await second.arrayBuffer())).toString()).toBe(changed);
    await writeFile(file, ENTRY);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['', undefined],
    ['deflate', undefined],
    ['GZIP', 'gzip'],
    ['gzip;q=1.0, br;q=0.0', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
  ])('%j → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('narrowPorts', () => {
  const gateways = ['http://localhost:40124'];
  it.each([
    ["connect-src 'self' http://localhost:*", "connect-src 'self' http://localhost:40124"],
    [
      'frame-src http://localhost:*; img-src https:',
      'frame-src http://localhost:40124; img-src https:',
    ],
    // Another scheme or host keeps its own sources.
    [
      'connect-src https://localhost:* http://pay.test:*',
      'connect-src https://localhost:* http://pay.test:*',
    ],
    ['connect-src http://localhost:8788', 'connect-src http://localhost:8788'],
    ['connect-src http://localhost.evil:*', 'connect-src http://localhost.evil:*'],
  ])('%j → %j', (policy, narrowed) => {
    expect(narrowPorts(policy, gateways)).toBe(narrowed);
  });

  it('leaves a policy alone when no origin is listed', () => {
    expect(narrowPorts('connect-src http://localhost:*', [])).toBe(
      'connect-src http://localhost:*',
    );
  });
});

describe('policyOfPage', () => {
  it.each([
    ['Vite’s escaped quotes', INDEX, PAGE_POLICY],
    [
      'single-quoted attributes in another order',
      `<meta content='img-src "self"' http-equiv='content-security-policy'>`,
      'img-src "self"',
    ],
    ['a page without one', '<meta charset="utf-8"><title>x</title>', ''],
    ['another http-equiv', '<meta http-equiv="refresh" content="0">', ''],
  ])('reads %s', (_what, html, policy) => {
    expect(policyOfPage(html)).toBe(policy);
  });
});
