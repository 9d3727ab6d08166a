import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageBundle, QUIET_CHROMIUM_ARGS } from '../scripts/browser-page.ts';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Answer } from './api_client_page.ts';

// The REST client in Chromium, where fetch hides a redirect's target from the page: the
// app's headers must still never reach another origin.

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

interface Origin {
  url: string;
  seen: Seen[];
  server: Server;
}

/** Where the service redirects a path to; unlisted paths answer a small envelope. */
let redirects: Record<string, string> = {};

const PAGE = '<!doctype html><html lang="ar" dir="rtl"><title>api</title></html>';

/**
 * One origin: it serves the page, answers CORS for pages elsewhere and, as the service,
 * redirects as `redirects` says. What reaches it is recorded, preflights included.
 */
async function origin(): Promise<Origin> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    if (req.url === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
      return;
    }
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // As an outside server would: every page may call it with any header.
    const cors = {
      'access-control-allow-origin': String(req.headers.origin ?? '*'),
      'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
    };
    const target = redirects[req.url ?? ''];
    if (req.method === 'OPTIONS') res.writeHead(204, cors).end();
    else if (target) res.writeHead(302, { ...cors, location: target }).end();
    else {
      res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' });
      res.end('{"success":true,"message":"وصل"}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

let service: Origin;
let elsewhere: Origin;
let pageHost: Origin;
let browser: Browser;
let page: Page;
let script: string;

beforeAll(async () => {
  [service, elsewhere, pageHost] = await Promise.all([origin(), origin(), origin()]);
  script = await pageBundle(
    fileURLToPath(new URL('./api_client_page.ts', import.meta.url)),
    'apiClientPage',
  );
  browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  for (const o of [service, elsewhere, pageHost]) {
    o?.server.closeAllConnections();
    await new Promise((resolve) => o?.server.close(resolve));
  }
});

beforeEach(() => {
  redirects = {};
  for (const o of [service, elsewhere, pageHost]) o.seen.length = 0;
});

/** Opens the page on `host` and calls getData there against the service. */
async function getFrom(host: Origin, path: string): Promise<Answer> {
  await page.goto(`${host.url}/`);
  await page.addScriptTag({ content: script });
  return page.evaluate(
    ([base, p]) =>
      (
        globalThis as unknown as {
          apiClientPage: { getData(b: string, p: string): Promise<Answer> };
        }
      ).apiClientPage.getData(base, p),
    [`${service.url}/api`, path] as const,
  );
}

const failed = {
  statusCode: 1,
  statusText: 'Connection to API server failed due to internet connection',
  body: '',
};

describe('a page on the service origin', () => {
  it('follows a redirect within the origin, headers and all', async () => {
    redirects = { '/api/quorvane/courses': '/api/quorvane/next' };
    const answer = await getFrom(service, '/quorvane/courses');
    expect(answer).toEqual({
      statusCode: 200,
      statusText: 'OK',
      body: '{"success":true,"message":"وصل"}',
    });
    const moved = service.seen.find((r) => r.url === '/api/quorvane/next');
    expect([moved?.headers['x-api-key'], moved?.headers['device-id']]).toEqual(['k3y9', 'dev-42']);
    expect(moved?.headers.authorization).toBe('Bearer tk');
  });

  it.each([
    ['another origin', () => `${elsewhere.url}/collect`],
    ['another origin after a hop within', () => '/api/quorvane/hop'],
  ])('fails a redirect to %s with nothing sent there', async (_n, target) => {
    redirects = {
      '/api/quorvane/courses': target(),
      '/api/quorvane/hop': `${elsewhere.url}/collect`,
    };
    expect(await getFrom(service, '/quorvane/courses')).toEqual(failed);
    expect(elsewhere.seen).toEqual([]);
  });
});

describe('a page on another origin than the service', () => {
  it('reaches the service when nothing redirects', async () => {
    const answer = await getFrom(pageHost, '/quorvane/courses');
    expect(answer.statusCode).toBe(200);
    expect(service.seen.some((r) => r.headers['x-api-key'] === 'k3y9')).toBe(true);
  });

  it.each([
    ['another origin', () => `${elsewhere.url}/collect`],
    // The browser hides where an opaque redirect leads, so none can be followed safely.
    ['the service origin', () => `${service.url}/api/quorvane/next`],
  ])('fails a redirect to %s with nothing sent on', async (_n, target) => {
    redirects = { '/api/quorvane/courses': target() };
    expect(await getFrom(pageHost, '/quorvane/courses')).toEqual(failed);
    expect(elsewhere.seen).toEqual([]);
    expect(service.seen.map((r) => r.url)).not.toContain('/api/quorvane/next');
  });
});
