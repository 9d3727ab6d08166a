/**
 * Request checks that run before any route: the Host a request names, and the size of its
 * body. Route modules set a larger body limit for their own path in `BODY_LIMITS`.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** Bodies of JSON and form requests: a few KB is far more than any of them needs. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;

/** Routes that take larger bodies, by exact path. */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  // The profile picture upload (multipart).
  '/api/quorvane/panel/profile-setting/images': 5 * 1024 * 1024,
};

export type Refusal = (c: Context, status: 413 | 421) => Response;

/**
 * Refuses a body over its route's limit with 413, counting the bytes as they arrive, so that
 * a long or endless body is never read whole.
 */
export function limitBodies(
  refuse: Refusal,
  limits: Readonly<Record<string, number>> = BODY_LIMITS,
  defaultLimit = DEFAULT_BODY_LIMIT,
): MiddlewareHandler {
  const bySize = new Map<number, MiddlewareHandler>();
  const forSize = (maxSize: number) => {
    let handler = bySize.get(maxSize);
    if (!handler) {
      handler = bodyLimit({
        maxSize,
        onError: (c) => {
          // The rest of the body stays unread, so this connection can't carry another request:
          // say so, or a client's next request on it meets a closed socket.
          const response = refuse(c, 413);
          response.headers.set('Connection', 'close');
          return response;
        },
      });
      bySize.set(maxSize, handler);
    }
    return handler;
  };
  return (c, next) => forSize(limits[c.req.path] ?? defaultLimit)(c, next);
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** "host[:port]" as a URL writes it: lower case, without the scheme's default port. */
function normalHost(host: string, scheme = 'http:'): string | undefined {
  try {
    const url = new URL(`${scheme}//${host}`);
    const plain = url.pathname === '/' && url.username === '' && url.search === '' && !url.hash;
    return plain && url.host !== '' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Host values the service answers: its origin's, every loopback name with the same port
 * when it listens on loopback, and any further names given.
 */
export function serviceHosts(origin: string, extra: readonly string[] = []): Set<string> {
  const url = new URL(origin);
  const hosts = new Set([url.host]);
  if (LOOPBACK_NAMES.includes(url.hostname)) {
    for (const name of LOOPBACK_NAMES) {
      const host = normalHost(url.port ? `${name}:${url.port}` : name, url.protocol);
      if (host) hosts.add(host);
    }
  }
  for (const name of extra) {
    const host = normalHost(name, url.protocol);
    if (host) hosts.add(host);
  }
  return hosts;
}

/** Refuses with 421 a request whose Host is none of the service's own names. */
export function checkHost(hosts: ReadonlySet<string>, refuse: Refusal): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const named = [url.host, c.req.header('host')].filter((h): h is string => h !== undefined);
    const ours = named.every((h) => {
      const host = normalHost(h, url.protocol);
      return host !== undefined && hosts.has(host);
    });
    if (!ours) return refuse(c, 421);
    await next();
  };
}
