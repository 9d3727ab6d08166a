// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { debugLog } from '../util/log';
import { IMAGE_CACHE_WORKER, registerImageCache } from './image_cache';

const SOURCE = readFileSync(new URL('../../public/image-cache-sw.js', import.meta.url), 'utf8');
const ORIGIN = 'https://app.test';
const DAY = 24 * 60 * 60 * 1000;

/** An in-memory CacheStorage with one cache, entries kept in insertion order. */
function fakeCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      entries.delete(url);
      entries.set(url, response);
    },
    delete: async (url: string) => entries.delete(url),
    keys: async () => [...entries.keys()],
  };
  return {
    entries,
    storage: {
      open: async () => cache,
      keys: async () => ['images-v1'],
      delete: async () => true,
    },
  };
}

type FetchHandler = (event: {
  request: { url: string; method: string; destination: string };
  respondWith: (p: Promise<Response>) => void;
}) => void;

/** Runs the worker's script against fake browser parts; answers its fetch handler. */
function startWorker(network: (url: string, mode?: string) => Promise<Response>) {
  const handlers: Record<string, FetchHandler> = {};
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: FetchHandler) => {
      handlers[type] = handler;
    },
    skipWaiting: () => {},
    clients: { claim: async () => {} },
  };
  const { entries, storage } = fakeCaches();
  const fetch = vi.fn((input: Request | { url: string }) =>
    network(input.url, 'mode' in input ? input.mode : undefined),
  );
  new Function('self', 'caches', 'fetch', SOURCE)(self, storage, fetch);
  async function request(url: string, destination = 'image', method = 'GET') {
    let answer: Promise<Response> | null = null;
    handlers.fetch?.({
      request: { url, method, destination },
      respondWith: (p) => {
        answer = p;
      },
    });
    return answer === null ? null : await (answer as Promise<Response>);
  }
  return { request, fetch, entries };
}

const picture = () =>
  Promise.resolve(new Response('png', { headers: { 'content-type': 'image/png' } }));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the image cache worker', () => {
  it.each([
    ['an API call', `${ORIGIN}/api/quorvane/courses`, 'image'],
    ['an app icon', `${ORIGIN}/assets/icons/arrowRight.svg`, 'image'],
    ['an app bundle file', `${ORIGIN}/static/index.js`, 'script'],
    ['a fetch of a picture URL', 'https://cdn.test/a.png', ''],
  ])('leaves %s to the network', async (_label, url, destination) => {
    const worker = startWorker(picture);
    expect(await worker.request(url, destination)).toBeNull();
    expect(await worker.request('https://cdn.test/a.png', 'image', 'POST')).toBeNull();
  });

  it('fetches a picture once and later serves it from the cache', async () => {
    const worker = startWorker(picture);
    const first = await worker.request('https://cdn.test/a.png');
    expect(await first?.text()).toBe('png');
    const second = await worker.request('https://cdn.test/a.png');
    expect(await second?.text()).toBe('png');
    expect(second?.headers.get('content-type')).toBe('image/png');
    expect(worker.fetch).toHaveBeenCalledTimes(1);
  });

  it('caches the service pictures on the app origin too', async () => {
    const worker = startWorker(picture);
    await worker.request(`${ORIGIN}/storage/courses/3.svg`);
    expect(worker.entries.has(`${ORIGIN}/storage/courses/3.svg`)).toBe(true);
  });

  it('fetches a picture anew once its entry is 30 days old', async () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    const worker = startWorker(picture);
    await worker.request('https://cdn.test/a.png');
    vi.setSystemTime(Date.UTC(2025, 0, 1) + 29 * DAY);
    await worker.request('https://cdn.test/a.png');
    expect(worker.fetch).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.UTC(2025, 0, 1) + 31 * DAY);
    await worker.request('https://cdn.test/a.png');
    expect(worker.fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps an old picture when the network is gone', async () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    let online = true;
    const worker = startWorker((url) =>
      online ? picture() : Promise.reject(new TypeError(`offline: ${url}`)),
    );
    await worker.request('https://cdn.test/a.png');
    online = false;
    vi.setSystemTime(Date.UTC(2025, 0, 1) + 40 * DAY);
    expect(await (await worker.request('https://cdn.test/a.png'))?.text()).toBe('png');
  });

  it('does not keep failed replies', async () => {
    const worker = startWorker(() => Promise.resolve(new Response('no', { status: 404 })));
    const answer = await worker.request('https://cdn.test/missing.png');
    expect(answer?.status).toBe(404);
    expect(worker.entries.size).toBe(0);
  });

  it('shows pictures of a host without CORS, asking it only once per picture after the first', async () => {
    const opaque = { type: 'opaque', status: 0, ok: false } as unknown as Response;
    const worker = startWorker((_url, mode) =>
      mode === 'cors' ? Promise.reject(new TypeError('CORS refused')) : Promise.resolve(opaque),
    );
    expect(await worker.request('https://old.test/a.png')).toBe(opaque);
    expect(worker.fetch).toHaveBeenCalledTimes(2);
    expect(await worker.request('https://old.test/b.png')).toBe(opaque);
    expect(worker.fetch).toHaveBeenCalledTimes(3);
    // An opaque answer cannot be checked, so it is never kept.
    expect(worker.entries.size).toBe(0);
  });

  it('drops the oldest entries beyond its cap', async () => {
    const worker = startWorker(picture);
    for (let i = 0; i <= 300; i++) await worker.request(`https://cdn.test/${i}.png`);
    expect(worker.entries.size).toBe(300);
    expect(worker.entries.has('https://cdn.test/0.png')).toBe(false);
    expect(worker.entries.has('https://cdn.test/300.png')).toBe(true);
  });
});

describe('registerImageCache', () => {
  it('registers the worker for the whole site', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    await registerImageCache();
    expect(register).toHaveBeenCalledWith(IMAGE_CACHE_WORKER, { scope: '/' });
  });

  it('does nothing where service workers are missing', async () => {
    vi.stubGlobal('navigator', {});
    await expect(registerImageCache()).resolves.toBeUndefined();
  });

  it('logs a refused registration instead of failing', async () => {
    const sink = vi.spyOn(debugLog, 'sink').mockImplementation(() => {});
    const wasEnabled = debugLog.enabled;
    debugLog.enabled = true;
    onTestFinished(() => {
      debugLog.enabled = wasEnabled;
    });
    const register = vi.fn(async () => {
      throw new Error('insecure origin');
    });
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    await expect(registerImageCache()).resolves.toBeUndefined();
    expect(sink).toHaveBeenCalledWith('Image cache not installed: insecure origin');
  });
});
