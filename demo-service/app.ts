/**
 * Local stand-in of the platform's REST service, for demos and tests on loopback.
 * Everything lives in memory and resets when the process restarts.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { registerAccount } from './account.ts';
import { registerCatalogue } from './catalogue.ts';
import { registerCatalogueLists } from './catalogue_lists.ts';
import { originOf, type ServiceTools, type SessionEnv } from './context.ts';
import {
  accountAvatarUrl,
  type DemoAccount,
  findAccount,
  findAccountByUsername,
} from './data/accounts.ts';
import { coursesInCategory, toCourseItem } from './data/courses.ts';
import { registerGateway } from './gateway.ts';
import { registerGoogleLogin } from './google_login.ts';
import { BODY_LIMITS, checkHost, limitBodies, type Refusal, serviceHosts } from './guards.ts';
import { registerHome } from './home.ts';
import { registerInstructors } from './instructors.ts';
import { registerLearning } from './learning.ts';
import {
  createNotificationStore,
  registerNotificationPictures,
  registerNotifications,
} from './notifications.ts';
import { avatarSvg, courseCoverSvg } from './pictures.ts';
import { registerShop } from './shop.ts';
import { createShopStore, type ShopStore } from './shop_store.ts';
import { createStaticSite, type StaticFile, type StaticSite } from './static.ts';

export interface DemoAppOptions {
  /** Folder of the built app; without it only the API and pictures are served. */
  staticDir?: string;
  /** The "x-api-key" value every API request must carry; defaults to VITE_API_KEY of the project's .env. */
  apiKey?: string;
  /**
   * Demo-only shortcuts, on unless set to false: the Google callback then accepts the fake
   * ID token "demo-google:<e-mail>" of a demo account. Off, it refuses every token.
   */
  demoMode?: boolean;
  /**
   * Carts, orders and payment sessions; pass the store the gateway app was built with, so
   * that both sides see the same sessions. A new store by default.
   */
  shop?: ShopStore;
  /** Origin of the demo gateway's listener; payment requests answer card pages there. */
  gatewayOrigin?: string;
  /**
   * The service's own origin: absolute addresses in replies (pictures, the payment page) are
   * built on it, whatever Host a request names. Defaults to `npm start`'s address.
   */
  origin?: string;
  /** Host names it answers besides the origin's (and, on loopback, the other loopback names). */
  hosts?: readonly string[];
  /** Body limits by exact path, over the shared ones of `guards.ts`. */
  bodyLimits?: Readonly<Record<string, number>>;
  /**
   * Origins of other pages allowed to call the service (CORS), such as the Android shell's
   * "https://localhost"; their preflights are answered without the API key. None by default.
   */
  corsOrigins?: readonly string[];
  /** A log-in session unused for this long ends (its token answers 401). */
  sessionIdleMs?: number;
  /** The time in milliseconds; the system clock by default (tests pass their own). */
  now?: () => number;
}

/** A log-in session ends after an hour without a request. */
export const SESSION_IDLE_MS = 60 * 60 * 1000;
/** Wrong passwords an account takes in a row before log-in is refused for a while. */
export const MAX_WRONG_PASSWORDS = 5;
/** How long log-in stays refused after that. */
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
/** What the Android shell sends on its calls, besides the usual headers. */
const CORS_HEADERS = [
  'Content-Type',
  'Authorization',
  'x-api-key',
  'device-id',
  'os',
  'device-model',
];

/** The origins of a CORS setting: exact http(s) origins only (never "*"). */
export function corsOriginsOf(setting: string): string[] {
  return setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL | undefined;
      try {
        url = new URL(entry);
      } catch {
        url = undefined;
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '')) {
        throw new Error(`demo service: "${entry}" is not an origin such as https://localhost`);
      }
      return url.origin;
    });
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
/** Where `npm start` puts the gateway: the port after the service's 8787. */
export const DEFAULT_GATEWAY_ORIGIN = 'http://localhost:8788';

const ENV_FILE = new URL('../.env', import.meta.url);

/** Reads one `KEY=value` entry of a .env text; quotes around the value are dropped. */
export function readEnvValue(text: string, key: string): string | undefined {
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    if (line.slice(0, eq).trim() !== key) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    return value;
  }
  return undefined;
}

function configuredApiKey(): string {
  let text: string;
  try {
    text = readFileSync(ENV_FILE, 'utf8');
  } catch {
    throw new Error('demo service: no .env file found to read VITE_API_KEY from');
  }
  const key = readEnvValue(text, 'VITE_API_KEY');
  if (!key) throw new Error('demo service: VITE_API_KEY is missing or empty in .env');
  return key;
}

/** Compares secrets without leaking their length or content through timing. */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

const JSON_TYPE = 'application/json; charset=UTF-8';

/** JSON with an explicit charset: clients that see none decode Arabic text as Latin-1. */
function json(c: Context, body: unknown, status = 200): Response {
  return c.body(JSON.stringify(body), status as 200, {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
  });
}

/** A file of the built app, compressed when the client accepts it, with the site's headers. */
async function fileResponse(c: Context, site: StaticSite, file: StaticFile): Promise<Response> {
  const reply = await site.reply(file, c.req.header('accept-encoding'));
  return c.body(reply.body as Uint8Array<ArrayBuffer>, 200, reply.headers);
}

const TEXT = {
  badApiKey: 'مفتاح الواجهة البرمجية غير صالح',
  unauthorized: 'يجب تسجيل الدخول أولا',
  loggedIn: 'تم تسجيل الدخول بنجاح',
  wrongCredentials: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  usernameRequired: 'حقل اسم المستخدم مطلوب',
  passwordRequired: 'حقل كلمة المرور مطلوب',
  badBody: 'صيغة الطلب غير صحيحة',
  loggedOut: 'تم تسجيل الخروج بنجاح',
  coursesListed: 'تم جلب الدورات بنجاح',
  notFound: 'المسار المطلوب غير موجود',
  serverError: 'حدث خطأ في الخادم',
  tooLarge: 'حجم الطلب أكبر من المسموح به',
  wrongHost: 'هذا العنوان لا يخدمه هذا الخادم',
  loginLocked: 'محاولات دخول خاطئة كثيرة، حاول مرة أخرى بعد 15 دقيقة',
} as const;

interface Session {
  userId: number;
  lastUsed: number;
}

/** Wrong passwords in a row for one account, and when log-in opens again after a lock. */
interface LoginTries {
  wrong: number;
  lockedUntil: number;
}

type Env = SessionEnv;

export function createDemoApp(options: DemoAppOptions = {}) {
  const apiKey = options.apiKey ?? configuredApiKey();
  if (apiKey === '') throw new Error('demo service: the API key must not be empty');
  const gatewayOrigin = (options.gatewayOrigin ?? DEFAULT_GATEWAY_ORIGIN).replace(/\/+$/, '');
  // The build lets the page reach the gateway on any port of its host; served here, only its own.
  const site = options.staticDir
    ? createStaticSite(options.staticDir, { ownOrigins: [new URL(gatewayOrigin).origin] })
    : undefined;
  const origin = new URL(options.origin ?? DEFAULT_ORIGIN).origin;
  const hosts = serviceHosts(origin, options.hosts);

  const now = options.now ?? Date.now;
  const idleMs = options.sessionIdleMs ?? SESSION_IDLE_MS;
  const sessions = new Map<string, Session>();
  const shop = options.shop ?? createShopStore();
  const notifications = createNotificationStore();
  const cartOf = (account: DemoAccount) => shop.cartOf(account);
  const idle = (session: Session) => now() - session.lastUsed > idleMs;
  let lastSweep = now();
  /** Lets the sessions that have gone unused go, at most once a minute. */
  const sweep = () => {
    if (now() - lastSweep < 60_000) return;
    lastSweep = now();
    for (const [token, session] of sessions) if (idle(session)) sessions.delete(token);
  };
  const startSession = (account: DemoAccount) => {
    sweep();
    const token = randomBytes(32).toString('base64url');
    sessions.set(token, { userId: account.id, lastUsed: now() });
    return token;
  };

  const sessionOf = (c: Context): { token: string; account: DemoAccount } | undefined => {
    const match = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '');
    const token = match?.[1];
    if (!token) return undefined;
    const session = sessions.get(token);
    if (!session) return undefined;
    if (idle(session)) {
      sessions.delete(token);
      return undefined;
    }
    const account = findAccount(session.userId);
    if (!account) return undefined;
    session.lastUsed = now();
    return { token, account };
  };

  // By account id, or by the name given when it names no account, so that both answer alike.
  const loginTries = new Map<string, LoginTries>();
  const triesOf = (key: string): LoginTries => {
    let tries = loginTries.get(key);
    if (!tries) {
      // Unknown names could otherwise fill the map: forget those no longer locked.
      if (loginTries.size > 10_000) {
        for (const [k, t] of loginTries) if (t.lockedUntil <= now()) loginTries.delete(k);
      }
      tries = { wrong: 0, lockedUntil: 0 };
      loginTries.set(key, tries);
    }
    return tries;
  };

  const requireApiKey: MiddlewareHandler = async (c, next) => {
    const given = c.req.header('x-api-key');
    if (given === undefined || !sameSecret(given, apiKey)) {
      return json(c, { message: TEXT.badApiKey }, 401);
    }
    await next();
  };

  const requireSession: MiddlewareHandler<Env> = async (c, next) => {
    const found = sessionOf(c);
    if (!found) {
      return json(c, { success: false, status: 'unauthorized', message: TEXT.unauthorized }, 401);
    }
    c.set('account', found.account);
    c.set('token', found.token);
    await next();
  };

  const app = new Hono<Env>();

  app.onError((err, c) => {
    console.error(`demo service: ${c.req.method} ${c.req.path} failed: ${err.message}`);
    if (c.req.path.startsWith('/api/')) return json(c, { message: TEXT.serverError }, 500);
    return c.text('Internal Server Error', 500);
  });

  const refuse: Refusal = (c, status) => {
    const message = status === 413 ? TEXT.tooLarge : TEXT.wrongHost;
    if (c.req.path.startsWith('/api/')) return json(c, { message }, status);
    return c.text(message, status, { 'Cache-Control': 'no-store' });
  };
  app.use('*', checkHost(hosts, refuse));
  app.use('*', limitBodies(refuse, { ...BODY_LIMITS, ...options.bodyLimits }));
  app.use('*', async (c, next) => {
    c.set('serviceOrigin', origin);
    await next();
  });
  // Ahead of the API key check: a browser's preflight carries no headers of the app's.
  const corsOrigins = options.corsOrigins ?? [];
  if (corsOrigins.length > 0) {
    app.use(
      '*',
      cors({
        origin: [...corsOrigins],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowHeaders: CORS_HEADERS,
        maxAge: 600,
      }),
    );
  }

  // Ahead of the API key check: notification pictures are fetched without headers.
  registerNotificationPictures(app);
  app.use('/api/*', requireApiKey);
  app.use('/api/quorvane/panel/*', requireSession);
  app.use('/api/quorvane/logout', requireSession);

  app.post('/api/quorvane/login', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return json(c, { message: TEXT.badBody }, 400);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return json(c, { message: TEXT.badBody }, 400);
    }
    const { username, password } = body as Record<string, unknown>;
    // "errors" comes first so clients read the first record's text; "message" follows for pages
    // that show the reply's message.
    const missing: { code: string; message: string }[] = [];
    if (typeof username !== 'string' || username === '') {
      missing.push({ code: 'username', message: TEXT.usernameRequired });
    }
    if (typeof password !== 'string' || password === '') {
      missing.push({ code: 'password', message: TEXT.passwordRequired });
    }
    if (missing.length > 0 || typeof username !== 'string' || typeof password !== 'string') {
      return json(c, { errors: missing, message: missing[0]?.message ?? TEXT.badBody }, 422);
    }

    const account = findAccountByUsername(username);
    const tries = triesOf(account ? `id:${account.id}` : `name:${username.toLowerCase()}`);
    if (tries.lockedUntil > now()) {
      const seconds = Math.ceil((tries.lockedUntil - now()) / 1000);
      c.header('Retry-After', String(seconds));
      return json(c, { success: false, status: 'locked', message: TEXT.loginLocked }, 429);
    }
    // Unknown user and wrong password answer alike, so the reply does not reveal accounts.
    const passwordOk = sameSecret(password, account?.password ?? randomBytes(16).toString('hex'));
    if (!account || !passwordOk) {
      tries.wrong += 1;
      if (tries.wrong >= MAX_WRONG_PASSWORDS) {
        tries.wrong = 0;
        tries.lockedUntil = now() + LOGIN_LOCK_MS;
      }
      return json(c, { success: false, status: 'incorrect', message: TEXT.wrongCredentials });
    }
    tries.wrong = 0;
    const token = startSession(account);
    return json(c, {
      success: true,
      status: 'login',
      message: TEXT.loggedIn,
      data: { token, user_id: account.id },
    });
  });

  app.post('/api/quorvane/logout', (c) => {
    sessions.delete(c.get('token'));
    return json(c, { success: true, status: 'logout', message: TEXT.loggedOut });
  });

  app.get('/api/quorvane/panel/quick-info', (c) => {
    const account = c.get('account');
    const origin = originOf(c);
    const { total, spent } = account.points;
    const unread = notifications.unreadOf(account);
    // The bare record: this one reply carries no envelope.
    return json(c, {
      offline: 0,
      spent_points: spent,
      total_points: total,
      available_points: total - spent,
      role_name: 'user',
      full_name: account.fullName,
      avatar: accountAvatarUrl(account, origin),
      financial_approval: 0,
      unread_notifications: {
        count: unread.length,
        notifications: unread.map((n) => ({
          id: n.id,
          user_id: account.id,
          sender_id: n.senderId,
          group_id: null,
          webinar_id: n.webinarId,
          title: n.title,
          message: n.message,
          sender: n.sender,
          type: 'single',
          created_at: n.createdAt,
        })),
      },
      balance: account.balance,
      can_drawable: false,
      badges: { next_badge: 'متعلم نشط', percent: 40, earned: 'متعلم جديد' },
      count_cart_items: cartOf(account).length,
      pendingAppointments: 0,
      monthlySalesCount: 0,
      monthlyChart: {
        months: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو'],
        data: [0, 0, 0, 0, 0, 0],
      },
      webinarsCount: 0,
      reserveMeetingsCount: 1,
      supportsCount: 0,
      commentsCount: 2,
    });
  });

  app.get('/api/quorvane/courses', (c) => {
    const origin = originOf(c);
    const viewer = { signedIn: sessionOf(c) !== undefined };
    const list = coursesInCategory(c.req.query('cat') ?? '').map((course) =>
      toCourseItem(course, origin, viewer),
    );
    return json(c, { success: true, status: 'retrieved', message: TEXT.coursesListed, data: list });
  });

  const tools: ServiceTools = {
    json,
    sameSecret,
    viewerOf: (c) => sessionOf(c)?.account,
    startSession,
    shop,
    gatewayOrigin,
    demoMode: options.demoMode ?? true,
  };
  // Before the course details, whose "courses/:id" would take "courses/tavir".
  registerCatalogueLists(app, tools);
  registerCatalogue(app, tools);
  registerShop(app, tools);
  registerGoogleLogin(app, tools);
  registerGateway(app, tools);
  registerInstructors(app, tools);
  registerLearning(app, tools);
  registerHome(app, tools);
  registerNotifications(app, tools, notifications);
  registerAccount(app, tools, { now });

  app.all('/api/*', (c) => json(c, { message: TEXT.notFound }, 404));

  const svg = (c: Context, text: string) =>
    c.body(text, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });

  app.get('/storage/courses/:file{[0-9]{1,9}\\.svg}', (c) =>
    svg(c, courseCoverSvg(Number.parseInt(c.req.param('file'), 10))),
  );
  app.get('/storage/avatars/:file{[0-9]{1,9}\\.svg}', (c) =>
    svg(c, avatarSvg(Number.parseInt(c.req.param('file'), 10))),
  );
  app.all('/storage/*', (c) => c.text('Not Found', 404));

  app.get('*', async (c) => {
    if (!site) return c.notFound();
    const urlPath = new URL(c.req.url).pathname;
    const found = await site.lookup(urlPath);
    if (found.kind === 'file') return fileResponse(c, site, found.file);
    if (found.kind === 'missing' && site.fallsBackToIndex(urlPath)) {
      const index = await site.index();
      if (index) return fileResponse(c, site, index);
    }
    return c.notFound();
  });

  return app;
}
