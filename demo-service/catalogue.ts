/**
 * Course details and the demo video they point at.
 */
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { idOf, originOf, type ServiceTools, type SessionEnv } from './context.ts';
import { DEMO_VIDEO_PATH, toCourseDetails } from './data/course_details.ts';
import { findCourse } from './data/courses.ts';

const TEXT = {
  courseFound: 'تم جلب تفاصيل الدورة بنجاح',
  courseNotFound: 'الدورة المطلوبة غير موجودة',
} as const;

const VIDEO_FILE = new URL('./media/demo.webm', import.meta.url);

function loadVideo(): Uint8Array | undefined {
  try {
    return readFileSync(VIDEO_FILE);
  } catch {
    return undefined;
  }
}

/**
 * The byte range a "Range" header asks for, for seeking in the player. Only one
 * "bytes=" range is honoured; anything else answers the whole file.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  if (!header) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return 'whole';
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'whole';
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function videoResponse(c: Context, video: Uint8Array): Response {
  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  };
  const range = byteRange(c.req.header('range'), video.length);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${video.length}` });
  }
  if (range === 'whole') return c.body(video as Uint8Array<ArrayBuffer>, 200, headers);
  const part = video.subarray(range.start, range.end + 1) as Uint8Array<ArrayBuffer>;
  return c.body(part, 206, {
    ...headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${video.length}`,
  });
}

export function registerCatalogue(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json, shop } = tools;

  app.get('/api/quorvane/courses/:id', (c) => {
    const id = idOf(c.req.param('id'));
    const course = id === undefined ? undefined : findCourse(id);
    if (!course) {
      return json(c, { success: false, status: 'not_found', message: TEXT.courseNotFound }, 404);
    }
    const viewer = tools.viewerOf(c);
    const details = toCourseDetails(course, originOf(c), {
      signedIn: viewer !== undefined,
      owns: viewer !== undefined && shop.owns(viewer.id, course.id),
    });
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.courseFound,
      data: details,
    });
  });

  const video = loadVideo();
  app.get(DEMO_VIDEO_PATH, (c) => (video ? videoResponse(c, video) : c.text('Not Found', 404)));
}
