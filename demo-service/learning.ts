/**
 * The buyer's side: the purchases list, a bought course's content, and the lesson media it
 * links to (the embed page of a video lesson and the PDF of a lecture). Media links carry a
 * key of their own buyer, so a lesson is refused to anyone who has not bought its course.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { idOf, originOf, type ServiceTools, type SessionEnv } from './context.ts';
import { DEMO_VIDEO_PATH } from './data/course_details.ts';
import { findCourse } from './data/courses.ts';
import { type DemoLesson, findLesson, toCourseContent, toPurchase } from './data/learning.ts';

const TEXT = {
  purchasesListed: 'تم جلب مشترياتك بنجاح',
  contentFound: 'تم جلب محتوى الدورة بنجاح',
  courseNotFound: 'الدورة المطلوبة غير موجودة',
  notBought: 'لم تشترك في هذه الدورة بعد',
  lessonRefused: 'لا يمكنك الوصول إلى هذا الدرس',
  lessonNotFound: 'الدرس غير موجود',
} as const;

const LECTURE_FILE = new URL('./media/lecture.pdf', import.meta.url);

/** The lecture PDF every file lesson serves (made by media/make-lecture-pdf.mjs). */
export function loadLecture(): Uint8Array {
  return readFileSync(LECTURE_FILE);
}

/**
 * Unguessable keys that tie one lesson's media to one buyer. A key is made the first time the
 * buyer's content is listed and stays the same until the service restarts.
 */
export function createLessonAccess() {
  const byKey = new Map<string, { userId: number; lessonId: number }>();
  const byGrant = new Map<string, string>();
  return {
    keyOf(userId: number, lessonId: number): string {
      const grant = `${userId}:${lessonId}`;
      let key = byGrant.get(grant);
      if (!key) {
        key = randomBytes(18).toString('base64url');
        byGrant.set(grant, key);
        byKey.set(key, { userId, lessonId });
      }
      return key;
    },
    /** The user a key was made for, when it was made for this lesson. */
    holderOf(key: string, lessonId: number): number | undefined {
      const grant = byKey.get(key);
      return grant?.lessonId === lessonId ? grant.userId : undefined;
    },
  };
}

const EMBED_STYLE =
  'html,body{margin:0;height:100%;background:#02060c}' +
  'body{display:flex;align-items:center;justify-content:center}' +
  'video{width:100%;max-height:100%;background:#000}' +
  'p{margin:24px;color:#fcf8e8;font:18px/1.6 serif;text-align:center}';
const EMBED_STYLE_HASH = createHash('sha256').update(EMBED_STYLE).digest('base64');

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A script-free page for the app's lesson frame; only its own video and style may load. */
function embedPage(c: Context, status: 200 | 403 | 404, title: string, body: string): Response {
  const origin = originOf(c);
  const html = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${EMBED_STYLE}</style></head><body>${body}</body></html>`;
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'private, no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    // The app frames it sandboxed, so its own origin is named besides 'self'.
    'Content-Security-Policy': `default-src 'none'; media-src 'self' ${origin}; style-src 'sha256-${EMBED_STYLE_HASH}'; base-uri 'none'; form-action 'none'; frame-ancestors 'self' ${origin} http://localhost:* http://127.0.0.1:*`,
  });
}

export function registerLearning(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json, shop } = tools;
  const access = createLessonAccess();
  const lecture = loadLecture();

  const purchaseOf = (userId: number, courseId: number) =>
    shop.purchasesOf(userId).find((p) => p.courseId === courseId);

  /** The lesson a media request names, if its key belongs to a buyer of its course. */
  const grantedLesson = (
    c: Context,
    rawId: string,
    kind: DemoLesson['kind'],
  ): { lesson: DemoLesson } | 'missing' | 'refused' => {
    const id = idOf(rawId);
    const found = id === undefined ? undefined : findLesson(id, findCourse);
    if (!found || found.lesson.kind !== kind) return 'missing';
    const holder = access.holderOf(c.req.query('access') ?? '', found.lesson.id);
    if (holder === undefined || !purchaseOf(holder, found.course.id)) return 'refused';
    return { lesson: found.lesson };
  };

  app.get('/api/quorvane/panel/webinars/purchases', (c) => {
    const account = c.get('account');
    const origin = originOf(c);
    // The latest purchase first.
    const webinars = [...shop.purchasesOf(account.id)].reverse().flatMap((p) => {
      const course = findCourse(p.courseId);
      return course ? [toPurchase(course, origin, p.purchasedAt)] : [];
    });
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.purchasesListed,
      data: { webinars },
    });
  });

  app.get('/api/quorvane/panel/webinars/:id/chapters', (c) => {
    const id = idOf(c.req.param('id'));
    const course = id === undefined ? undefined : findCourse(id);
    if (!course) {
      return json(c, { success: false, status: 'not_found', message: TEXT.courseNotFound }, 404);
    }
    const account = c.get('account');
    const purchase = purchaseOf(account.id, course.id);
    if (!purchase) {
      return json(c, { success: false, status: 'forbidden', message: TEXT.notBought }, 403);
    }
    const data = toCourseContent(course, originOf(c), purchase.purchasedAt, (lessonId) =>
      access.keyOf(account.id, lessonId),
    );
    return json(c, { success: true, status: 'retrieved', message: TEXT.contentFound, data });
  });

  app.get('/embed/lessons/:id{[0-9]{1,12}}', (c) => {
    const granted = grantedLesson(c, c.req.param('id'), 'video');
    if (granted === 'missing') {
      return embedPage(c, 404, TEXT.lessonNotFound, `<p>${TEXT.lessonNotFound}</p>`);
    }
    if (granted === 'refused') {
      return embedPage(c, 403, TEXT.lessonRefused, `<p>${TEXT.lessonRefused}</p>`);
    }
    return embedPage(
      c,
      200,
      granted.lesson.title,
      `<video controls preload="metadata" src="${DEMO_VIDEO_PATH}"></video>`,
    );
  });

  app.get('/storage/lectures/:file{[0-9]{1,12}\\.pdf}', (c) => {
    const granted = grantedLesson(c, c.req.param('file').slice(0, -4), 'file');
    if (granted === 'missing') return c.text('Not Found', 404);
    if (granted === 'refused') return c.text('Forbidden', 403);
    return c.body(lecture as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="lecture-${granted.lesson.id}.pdf"`,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
