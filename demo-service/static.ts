import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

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
}

export type Lookup = { kind: 'file'; file: StaticFile } | { kind: 'missing' } | { kind: 'unsafe' };
const MISSING: Lookup = { kind: 'missing' };
const UNSAFE: Lookup = { kind: 'unsafe' };

/** Bundler output lives under /static/ with content hashes in the names. */
const HASHED_PREFIX = '/static/';

function cacheControlFor(urlPath: string, file: string): string {
  if (path.extname(file) === '.html') return 'no-cache';
  if (urlPath.startsWith(HASHED_PREFIX)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves files of a built app from one folder. Paths are decoded, resolved and
 * checked (also after following links) so that nothing outside the folder is read.
 */
export function createStaticSite(dir: string) {
  const root = path.resolve(dir);
  let realRoot: string | undefined;
  // Resolved on demand, so a folder built after start-up is still found.
  const rootReal = async () => {
    realRoot ??= await realpath(root).catch(() => undefined);
    return realRoot;
  };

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
      return {
        kind: 'file',
        file: {
          body: await readFile(real),
          contentType: contentTypeOf(real),
          cacheControl: cacheControlFor(urlPath, real),
        },
      };
    } catch {
      return MISSING;
    }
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
      const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
      return readInside(relative, decoded);
    },
    /** The app's entry page, answered for routes of the app that are not files. */
    async index(): Promise<StaticFile | undefined> {
      const found = await readInside('index.html', '/index.html');
      return found.kind === 'file' ? found.file : undefined;
    },
    /** Missing hashed bundle files stay 404 so a stale page fails visibly instead of parsing HTML. */
    fallsBackToIndex(urlPath: string): boolean {
      return !urlPath.startsWith(HASHED_PREFIX);
    },
  };
}

export type StaticSite = ReturnType<typeof createStaticSite>;
