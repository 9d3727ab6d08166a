/**
 * The notifications list and its "seen" mark, per demo user, and the notification pictures
 * that push messages name. What each user has seen lives in memory, like the carts.
 */
import type { Hono } from 'hono';
import { idOf, type ServiceTools, type SessionEnv } from './context.ts';
import { accounts, type DemoAccount, type DemoNotification } from './data/accounts.ts';
import { notificationPicturePng } from './notification_picture.ts';

const TEXT = {
  listed: 'تم جلب التنبيهات بنجاح',
  seen: 'تم تحديد التنبيه كمقروء',
  notFound: 'التنبيه غير موجود',
} as const;

/** Where push messages' bare picture names are fetched from, under the service's base URL. */
export const NOTIFICATION_PICTURES_PATH = '/api/storage/app/public/notification/';
/** The one picture the demo has; any other name is missing. */
export const DEMO_NOTIFICATION_PICTURE = 'tavir-offer.png';
/**
 * A picture far too large for a notification, for trying the app's size limit: 100 MB that
 * begin as a PNG, streamed without a declared length. It is made as it is read, and stops
 * being made when the reader stops.
 */
export const HUGE_NOTIFICATION_PICTURE = 'tavir-huge.png';
export const HUGE_PICTURE_BYTES = 100 * 1024 * 1024;

/** What the huge picture's readers took before they stopped, last reader last (tests read it). */
export const hugePictureReads: number[] = [];

function hugePicture(): ReadableStream<Uint8Array> {
  const CHUNK = 64 * 1024;
  const read = hugePictureReads.push(0) - 1;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const sent = hugePictureReads[read] as number;
      if (sent >= HUGE_PICTURE_BYTES) {
        controller.close();
        return;
      }
      const bytes = new Uint8Array(Math.min(CHUNK, HUGE_PICTURE_BYTES - sent));
      if (sent === 0) bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      hugePictureReads[read] = sent + bytes.length;
      controller.enqueue(bytes);
    },
  });
}

export interface NotificationStore {
  /** The user's notifications, newest first. */
  listOf(account: DemoAccount): readonly DemoNotification[];
  isRead(account: DemoAccount, id: number): boolean;
  /** The user's notifications not yet seen, newest first. */
  unreadOf(account: DemoAccount): readonly DemoNotification[];
  /** Marks one of the user's notifications as seen; false when the user has none of that id. */
  markSeen(account: DemoAccount, id: number): boolean;
}

export function createNotificationStore(): NotificationStore {
  const seen = new Map<number, Set<number>>();
  for (const account of accounts) {
    seen.set(account.id, new Set(account.notifications.filter((n) => n.read).map((n) => n.id)));
  }
  const seenBy = (account: DemoAccount) => {
    let set = seen.get(account.id);
    if (!set) {
      set = new Set();
      seen.set(account.id, set);
    }
    return set;
  };
  const listOf = (account: DemoAccount) =>
    [...account.notifications].sort((a, b) => b.createdAt - a.createdAt);
  return {
    listOf,
    isRead: (account, id) => seenBy(account).has(id),
    unreadOf: (account) => listOf(account).filter((n) => !seenBy(account).has(n.id)),
    markSeen(account, id) {
      if (!account.notifications.some((n) => n.id === id)) return false;
      seenBy(account).add(id);
      return true;
    },
  };
}

const DATE_TEXT = new Intl.DateTimeFormat('ar-u-nu-latn', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** The list's record of one notification, in the reply's key order. */
function toListRecord(n: DemoNotification, read: boolean) {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    type: 'single',
    status: read ? 'read' : 'unread',
    date: DATE_TEXT.format(new Date(n.createdAt * 1000)),
    created_at: n.createdAt,
  };
}

export function registerNotifications(
  app: Hono<SessionEnv>,
  tools: ServiceTools,
  store: NotificationStore,
): void {
  const { json } = tools;

  app.get('/api/quorvane/panel/notifications', (c) => {
    const account = c.get('account');
    const notifications = store
      .listOf(account)
      .map((n) => toListRecord(n, store.isRead(account, n.id)));
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.listed,
      data: { count: notifications.length, notifications },
    });
  });

  app.post('/api/quorvane/panel/notifications/:id/seen', (c) => {
    const account = c.get('account');
    const id = idOf(c.req.param('id'));
    if (id === undefined || !store.markSeen(account, id)) {
      return json(c, { success: false, status: 'not_found', message: TEXT.notFound }, 404);
    }
    return json(c, { success: true, status: 'seen', message: TEXT.seen });
  });
}

/**
 * The pictures push messages name. A notification's picture is fetched with a plain GET that
 * carries no headers, so this route is registered ahead of the API key check.
 */
export function registerNotificationPictures(app: Hono<SessionEnv>): void {
  app.get(`${NOTIFICATION_PICTURES_PATH}:file`, (c) => {
    if (c.req.param('file') === HUGE_NOTIFICATION_PICTURE) {
      return c.body(hugePicture(), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
    }
    if (c.req.param('file') !== DEMO_NOTIFICATION_PICTURE) return c.text('Not Found', 404);
    return c.body(notificationPicturePng() as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
