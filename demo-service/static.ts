import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  body: Uint8Array;
  contentType: string;
  cacheControl: string;
  /** The URL path it was asked for (decoded). */
  urlPath: string;
  /** Where it lies on disk and when it last changed: the key of its compressed forms. */
  realPath: string;
  mtimeMs: number;
}

export type Lookup = { kind: 'file'; file: StaticFile } | { kind: 'missing' } | { kind: 'unsafe' };
const MISSING: Lookup = { kind: 'missing' };
const UNSAFE: Lookup = { kind: 'unsafe' };

/** Bundler output lives under /static/ with content hashes in the names. */
const HASHED_PREFIX = '/static/';
/** Service workers: the browser checks them for updates, so they must never be cached. */
const SERVICE_WORKERS = new Set(['/image-cache-sw.js']);

const HOUR = 'public, max-age=3600';
const FOREVER = 'public, max-age=31536000, immutable';

function cacheControlFor(urlPath: string, file: string): string {
  if (path.extname(file) === '.html' || SERVICE_WORKERS.has(urlPath)) return 'no-cache';
  if (urlPath.startsWith(HASHED_PREFIX)) return FOREVER;
  return HOUR;
}

// ---- the content policy ---------------------------------------------------------------

/** Sent with every file: the page may not be framed, and links send at most the origin. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The policy the build wrote into the entry page's meta tag; '' when it has none. */
export function policyOfPage(html: string): string {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const raw = content?.[1] ?? content?.[2] ?? '';
    return raw
      .replace(/&#39;|&apos;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  }
  return '';
}

function directivesOf(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function policyText(directives: Map<string, string[]>): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/**
 * The policy with each source of any port ("http://localhost:*") narrowed to the origins of
 * that scheme and host that are listed, such as the demo gateway's: the build cannot know the
 * port the gateway gets, the service serving it does. Other sources stay as they are.
 */
export function narrowPorts(policy: string, origins: readonly string[]): string {
  if (origins.length === 0) return policy;
  return policy.replace(/\b(https?:\/\/[a-z0-9.-]+):\*(?=[\s;"']|$)/gi, (source, base: string) => {
    const listed = origins.filter((o) => o.toLowerCase().startsWith(`${base.toLowerCase()}:`));
    return listed.length > 0 ? listed.join(' ') : source;
  });
}

/** The entry page with its policy's any-port sources narrowed (see `narrowPorts`). */
function narrowPagePolicy(html: string, origins: readonly string[]): string {
  return html.replace(/<meta\b[^>]*>/gi, (tag) =>
    /http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)
      ? narrowPorts(tag, origins)
      : tag,
  );
}

/**
 * The header form of the page's policy. The picture cache's service worker fetches the
 * pictures the page shows, so its own policy lets it reach every picture source too.
 */
export function policyHeaderFor(pagePolicy: string, urlPath: string): string {
  if (pagePolicy === '') return FRAME_ANCESTORS;
  const directives = directivesOf(pagePolicy);
  if (SERVICE_WORKERS.has(urlPath)) {
    const pictures = (directives.get('img-src') ?? []).filter((s) => s !== 'data:');
    const connect = directives.get('connect-src') ?? ["'self'"];
    directives.set('connect-src', [...new Set([...connect, ...pictures])]);
  }
  directives.set('frame-ancestors', ["'none'"]);
  return policyText(directives);
}

// ---- compression ----------------------------------------------------------------------

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts: brotli, then gzip; undefined for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = item.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(token, q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json|javascript)|image\/svg\+xml)/;
/** Below this, the encoded form is hardly smaller and not worth a header. */
const MIN_COMPRESS_BYTES = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

function compress(body: Uint8Array, encoding: Encoding): Promise<Uint8Array> {
  if (encoding === 'gzip') return toGzip(body, { level: 9 });
  return toBrotli(body, {
    params: {
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      // 9 is close to the densest form at a small part of its time.
      [zlib.BROTLI_PARAM_QUALITY]: 9,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

export interface StaticReply {
  body: Uint8Array;
  headers: Record<string, string>;
}

/**
 * Serves files of a built app from one folder. Paths are decoded, resolved and
 * checked (also after following links) so that nothing outside the folder is read.
 */
export function createStaticSite(
  dir: string,
  {
    ownOrigins = [],
  }: {
    /** Origins the page may reach whose port the build left open (the demo gateway's). */
    ownOrigins?: readonly string[];
  } = {},
) {
  const root = path.resolve(dir);
  let realRoot: string | undefined;
  // Resolved on demand, so a folder built after start-up is still found.
  const rootReal = async () => {
    realRoot ??= await realpath(root).catch(() => undefined);
    return realRoot;
  };
  // Compressed forms by file and encoding, made once per version of the file.
  const encoded = new Map<string, { mtimeMs: number; size: number; body: Promise<Uint8Array> }>();
  let pagePolicy: { mtimeMs: number; text: string } | undefined;

  async function readInside(relative: string, urlPath: string): Promise<Lookup> {
    const base = await rootReal();
    if (!base) return MISSING;
    const candidate = path.resolve(root, `.${path.posix.sep}${relative}`);
    if (!candidate.startsWith(root + path.sep)) return UNSAFE;
    try {
      const real = await realpath(candidate);
      if (!real.startsWith(base + path.sep)) return UNSAFE;
      const info = await stat(real);
      if (!info.isFile()) return MISSING;
      let body: Uint8Array = await readFile(real);
      if (real === path.join(base, 'index.html') && ownOrigins.length > 0) {
        body = Buffer.from(narrowPagePolicy(Buffer.from(body).toString(), ownOrigins));
      }
      return {
        kind: 'file',
        file: {
          body,
          contentType: contentTypeOf(real),
          cacheControl: cacheControlFor(urlPath, real),
          urlPath,
          realPath: real,
          mtimeMs: info.mtimeMs,
        },
      };
    } catch {
      return MISSING;
    }
  }

  async function index(): Promise<StaticFile | undefined> {
    const found = await readInside('index.html', '/index.html');
    return found.kind === 'file' ? found.file : undefined;
  }

  /** The entry page's policy, read again only when the page changes. */
  async function currentPagePolicy(): Promise<string> {
    const page = await index();
    if (!page) return '';
    if (pagePolicy?.mtimeMs !== page.mtimeMs) {
      pagePolicy = { mtimeMs: page.mtimeMs, text: policyOfPage(Buffer.from(page.body).toString()) };
    }
    return pagePolicy.text;
  }

  function encodedBody(file: StaticFile, encoding: Encoding): Promise<Uint8Array> {
    const key = `${encoding}:${file.realPath}`;
    const known = encoded.get(key);
    if (known && known.mtimeMs === file.mtimeMs && known.size === file.body.length) {
      return known.body;
    }
    const body = compress(file.body, encoding);
    encoded.set(key, { mtimeMs: file.mtimeMs, size: file.body.length, body });
    body.catch(() => encoded.delete(key));
    return body;
  }

  return {
    /** Looks up the file a URL path names; paths that try to leave the folder are marked unsafe. */
    async lookup(urlPath: string): Promise<Lookup> {
      let decoded: string;
      try {
        decoded = decodeURIComponent(urlPath);
      } catch {
        return UNSAFE;
      }
      if (decoded.includes('\0') || decoded.includes('\\')) return UNSAFE;
      // Hidden files and folders (the build's .vite/ manifest) are no part of the site.
      if (decoded.split('/').some((segment) => segment.startsWith('.'))) return UNSAFE;
      const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
      return readInside(relative, decoded);
    },
    /** The app's entry page, answered for routes of the app that are not files. */
    index,
    /** Missing hashed bundle files stay 404 so a stale page fails visibly instead of parsing HTML. */
    fallsBackToIndex(urlPath: string): boolean {
      return !urlPath.startsWith(HASHED_PREFIX);
    },
    /** The body and headers of a file, compressed when the client accepts it. */
    async reply(file: StaticFile, acceptEncoding: string | undefined): Promise<StaticReply> {
      const headers: Record<string, string> = {
        'Content-Type': file.contentType,
        'Cache-Control': file.cacheControl,
        'Content-Security-Policy': policyHeaderFor(await currentPagePolicy(), file.urlPath),
        'Referrer-Policy': REFERRER_POLICY,
        'X-Content-Type-Options': 'nosniff',
      };
      const compressible =
        COMPRESSIBLE.test(file.contentType) && file.body.length >= MIN_COMPRESS_BYTES;
      if (!compressible) return { body: file.body, headers };
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(acceptEncoding);
      if (!encoding) return { body: file.body, headers };
      const body = await encodedBody(file, encoding);
      if (body.length >= file.body.length) return { body: file.body, headers };
      headers['Content-Encoding'] = encoding;
      return { body, headers };
    },
  };
}

export type StaticSite = ReturnType<typeof createStaticSite>;
