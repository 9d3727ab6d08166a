import { randomInt } from 'node:crypto';

/**
 * Demo accounts and their side-menu quick-info. These are published demo
 * credentials for local testing only (listed in the README), never real ones.
 *
 * `accounts` is the live list: registration adds to it, a profile edit or an avatar upload
 * changes an entry and a deletion removes one. It lives in memory for the whole process (every
 * demo app the process creates shares it); `resetAccounts()` brings back the starting list.
 */

export interface DemoAccount {
  id: number;
  fullName: string;
  email: string;
  /** Dial code digits followed by the number, as the app's phone user name is written. */
  mobile: string;
  password: string;
  /** Course ids in the cart when the service starts. */
  cart: readonly number[];
  notifications: readonly DemoNotification[];
  points: { total: number; spent: number };
  balance: number;
  /** A picture the user uploaded; without one the drawn avatar is shown. */
  avatarUpload?: AvatarUpload;
}

export interface AvatarUpload {
  bytes: Uint8Array;
  contentType: string;
  /** Changes with every upload, so the picture's address does too and no cache shows the old one. */
  revision: number;
}

export interface DemoNotification {
  id: number;
  title: string;
  /** HTML, as the platform writes it. */
  message: string;
  sender: string;
  senderId: number | null;
  webinarId: number | null;
  createdAt: number;
  /** Already seen when the service starts. */
  read: boolean;
}

/**
 * The hostile notification (id 304): its message sets `window.__tavirXss` through an
 * `<img onerror>`, a `javascript:` link and a `<script>`, should any of them ever run.
 */
export const HOSTILE_NOTIFICATION_ID = 304;

const startingAccounts: readonly DemoAccount[] = [
  {
    id: 1015,
    fullName: 'نورة العتيبي',
    email: 'demo@tavir.test',
    mobile: '96551234567',
    password: '123456',
    cart: [2002, 2008],
    notifications: [
      {
        id: 301,
        title: 'مرحبا بك في تافير',
        message: '<p>يسعدنا انضمامك، ابدأ رحلتك بتصفح الدورات.</p>',
        sender: 'system',
        senderId: null,
        webinarId: null,
        createdAt: 1_767_225_600,
        read: true,
      },
      {
        id: 302,
        title: 'خصم على دورة React',
        message: '<p>خصم 20% على دورة تطوير تطبيقات الويب لفترة محدودة.</p>',
        sender: 'admin',
        senderId: 1,
        webinarId: 2002,
        createdAt: 1_767_830_400,
        read: false,
      },
      {
        id: 303,
        title: 'موعد جلستك القادمة',
        message: '<p>تذكير بموعد جلستك الخاصة الأسبوع القادم.</p>',
        sender: 'admin',
        senderId: 1,
        webinarId: 2028,
        createdAt: 1_768_435_200,
        read: false,
      },
      {
        id: HOSTILE_NOTIFICATION_ID,
        title: 'عرض نهاية الأسبوع',
        message:
          '<p>خصومات على <strong>دورات مختارة</strong> حتى نهاية الأسبوع.</p>' +
          '<img src="/storage/missing-offer.png" onerror="window.__tavirXss=\'notification-img\'">' +
          '<p><a href="javascript:window.__tavirXss=\'notification-link\'">التفاصيل</a></p>' +
          "<script>window.__tavirXss='notification-script'</script>",
        sender: 'admin',
        senderId: 1,
        webinarId: null,
        createdAt: 1_768_521_600,
        read: false,
      },
    ],
    points: { total: 320, spent: 120 },
    balance: 15,
  },
  {
    id: 1016,
    fullName: 'فهد الكندري',
    email: 'fahad@tavir.test',
    mobile: '96550000000',
    password: '123456',
    cart: [],
    notifications: [
      {
        id: 401,
        title: 'تم تفعيل حسابك',
        message: '<p>أصبح حسابك جاهزا للاستخدام.</p>',
        sender: 'system',
        senderId: null,
        webinarId: null,
        createdAt: 1_767_312_000,
        read: false,
      },
    ],
    points: { total: 80, spent: 0 },
    balance: 0,
  },
];

function copyOf(account: DemoAccount): DemoAccount {
  const { avatarUpload: _dropped, ...rest } = account;
  return { ...rest, cart: [...account.cart], notifications: [...account.notifications] };
}

/** The accounts that exist right now. */
export const accounts: DemoAccount[] = startingAccounts.map(copyOf);

/** Back to the starting accounts: registered ones go, edited and deleted ones come back. */
export function resetAccounts(): void {
  accounts.splice(0, accounts.length, ...startingAccounts.map(copyOf));
}

// Never reused, not even after a reset: a session of a deleted account must not find a newer
// account under its old id.
const usedIds = new Set(startingAccounts.map((a) => a.id));

/**
 * An id no account had before (a registration holds it from its first step on). Drawn at
 * random, so nobody can guess the id of another person's registration and finish it first.
 */
export function nextAccountId(): number {
  for (;;) {
    const id = randomInt(100_000_000, 1_000_000_000);
    if (!usedIds.has(id)) {
      usedIds.add(id);
      return id;
    }
  }
}

/** Adds a new account with the id its registration was given. */
export function addAccount(
  init: Pick<DemoAccount, 'id' | 'fullName' | 'email' | 'mobile' | 'password'>,
): DemoAccount {
  const account: DemoAccount = {
    ...init,
    cart: [],
    notifications: [],
    points: { total: 0, spent: 0 },
    balance: 0,
  };
  accounts.push(account);
  return account;
}

/** Removes the account; its sessions stop working since they no longer find it. */
export function removeAccount(id: number): boolean {
  const at = accounts.findIndex((a) => a.id === id);
  if (at < 0) return false;
  accounts.splice(at, 1);
  return true;
}

/** Where the account's avatar is served: the uploaded picture, else the drawn one. */
export function accountAvatarUrl(account: DemoAccount, origin: string): string {
  const upload = account.avatarUpload;
  if (!upload) return `${origin}/storage/avatars/${account.id}.svg`;
  return `${origin}/storage/avatars/uploaded/${account.id}-${upload.revision}`;
}

/** Finds the account a log-in user name names: its e-mail (any letter case) or its phone user name. */
export function findAccountByUsername(username: string): DemoAccount | undefined {
  const lower = username.toLowerCase();
  return accounts.find((a) => a.email === lower || a.mobile === username);
}

export function findAccount(id: number): DemoAccount | undefined {
  return accounts.find((a) => a.id === id);
}
