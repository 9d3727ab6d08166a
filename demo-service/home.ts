/**
 * The home page's endpoints: advertising banners and their pictures, the most popular
 * courses, the profile the home header greets with, and the contact form.
 */
import type { Hono } from 'hono';
import { originOf, readJsonObject, type ServiceTools, type SessionEnv } from './context.ts';
import {
  banners,
  mostPopularCourses,
  toBannerRecord,
  toMostPopularItem,
  toProfileUser,
} from './data/home.ts';
import { bannerSvg } from './home_pictures.ts';

const TEXT = {
  bannersListed: 'تم جلب الإعلانات بنجاح',
  coursesListed: 'تم جلب الدورات الأكثر رواجا بنجاح',
  profileFound: 'تم جلب الملف الشخصي بنجاح',
  badBody: 'صيغة الطلب غير صحيحة',
  notText: 'يجب أن يكون الحقل نصا',
  missing: 'يرجى كتابة الاسم والبريد الإلكتروني والرسالة',
  sent: 'تم استلام رسالتك وسنتواصل معك قريبا',
} as const;

export const CONTACT_FIELDS = ['name', 'email', 'phone', 'subject', 'message'] as const;

export type ContactMessage = Record<(typeof CONTACT_FIELDS)[number], string>;

export interface ReceivedContact {
  /** The origin the message was sent to, which tells one running service from another. */
  origin: string;
  message: ContactMessage;
  accepted: boolean;
}

/** Most messages kept; older ones are dropped first. */
const INBOX_LIMIT = 200;

/**
 * Every well-formed contact message this process received, oldest first, so tests can see
 * what the app sent. Lives in memory only.
 */
export const contactInbox = {
  received: [] as ReceivedContact[],
  record(entry: ReceivedContact): void {
    this.received.push(entry);
    if (this.received.length > INBOX_LIMIT) this.received.shift();
  },
  /** The messages sent to the service at `origin`. */
  of(origin: string): ReceivedContact[] {
    return this.received.filter((r) => r.origin === origin);
  },
};

export function registerHome(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json } = tools;

  app.get('/api/quorvane/advertising-banner', (c) => {
    const origin = originOf(c);
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.bannersListed,
      data: {
        count: banners.length,
        advertising_banners: banners.map((b) => toBannerRecord(b, origin)),
      },
    });
  });

  app.get('/storage/banners/:file{[0-9]{1,3}\\.svg}', (c) => {
    const svg = bannerSvg(Number.parseInt(c.req.param('file'), 10));
    if (svg === undefined) return c.text('Not Found', 404);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.get('/api/quorvane/courses/most/popular', (c) => {
    const origin = originOf(c);
    const viewer = { signedIn: tools.viewerOf(c) !== undefined };
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.coursesListed,
      data: mostPopularCourses().map((course) => toMostPopularItem(course, origin, viewer)),
    });
  });

  // Under /panel/: a request without a live session has already been answered 401.
  app.get('/api/quorvane/panel/profile-setting', (c) => {
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.profileFound,
      data: { user: toProfileUser(c.get('account'), originOf(c)) },
    });
  });

  app.post('/api/quorvane/contact', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const errors = CONTACT_FIELDS.filter(
      (key) => body[key] !== undefined && typeof body[key] !== 'string',
    ).map((key) => ({ code: key, message: TEXT.notText }));
    if (errors.length > 0) return json(c, { errors, message: TEXT.notText }, 422);
    const message = Object.fromEntries(
      CONTACT_FIELDS.map((key) => [key, (body[key] as string | undefined) ?? '']),
    ) as ContactMessage;
    // Phone and company may stay empty; a message needs a name, an address and its text.
    const accepted = message.name !== '' && message.email !== '' && message.message !== '';
    contactInbox.record({ origin: originOf(c), message, accepted });
    if (!accepted) return json(c, { success: false, status: 'invalid', message: TEXT.missing });
    return json(c, { success: true, status: 'sent', message: TEXT.sent });
  });
}
