// The on-disk picture cache: cache-first for picture requests to the service and other
// hosts, never for API calls or the app's own files. Entries expire by age and their number
// is capped, oldest first.
const CACHE = 'images-v1';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 300;
const STORED_AT = 'x-image-cache-stored-at';
const APP_PATHS = ['/api/', '/assets/', '/static/', '/src/', '/node_modules/', '/@'];

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('images-') && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function cacheable(request) {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  const url = new URL(request.url);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin !== self.location.origin) return true;
  return !APP_PATHS.some((p) => url.pathname.startsWith(p)) && url.pathname !== '/favicon.svg';
}

function fresh(response) {
  const at = Number(response.headers.get(STORED_AT));
  return Number.isFinite(at) && Date.now() - at < MAX_AGE_MS;
}

// Asked for with CORS, so the answer can be checked before it is kept. A host that does not
// allow CORS still gets its pictures shown, just not kept; it is remembered so that each of
// its pictures is asked for once, not twice.
const withoutCors = new Set();

async function fetchAndStore(request) {
  const origin = new URL(request.url).origin;
  if (withoutCors.has(origin)) return fetch(request);
  const plain = new Request(request.url, {
    mode: 'cors',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  let response;
  try {
    response = await fetch(plain);
  } catch {
    const answer = await fetch(request); // throws again when offline
    if (answer.type === 'opaque') withoutCors.add(origin);
    return answer;
  }
  if (response.status !== 200) return response;
  const headers = new Headers(response.headers);
  headers.set(STORED_AT, String(Date.now()));
  const body = await response.blob();
  const stored = new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
  const cache = await caches.open(CACHE);
  await cache.put(request.url, stored.clone());
  await trim(cache);
  return stored;
}

async function trim(cache) {
  const keys = await cache.keys();
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES)).map((k) => cache.delete(k)),
  );
}

async function respond(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request.url);
  if (hit && fresh(hit)) return hit;
  try {
    return await fetchAndStore(request);
  } catch (error) {
    if (hit) return hit; // offline: an old picture beats none
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  if (cacheable(event.request)) event.respondWith(respond(event.request));
});
