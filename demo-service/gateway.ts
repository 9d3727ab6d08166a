/**
 * The demo payment gateway. Like a real one it has an origin of its own: the service opens
 * a session there for an order, the app frames the session's card page, the card form posts
 * back to the gateway, and the gateway redirects the payer to the service's callback on the
 * app's origin, which answers a plain GET with the outcome as JSON.
 */
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ServiceTools, SessionEnv } from './context.ts';
import { findAccount } from './data/accounts.ts';
import { channelTitle, findChannel } from './data/shop.ts';
import { checkHost, serviceHosts } from './guards.ts';
import type { PaymentSession, ShopStore } from './shop_store.ts';

/** The card page of a session on the gateway's origin: PAY_PATH + "/" + session id. */
export const PAY_PATH = '/pay';
/** The service's callback on its own origin: CALLBACK_PATH + "/" + session id. */
export const CALLBACK_PATH = '/payments/callback';

/** Card details prefilled on the page; the number passes the Luhn check, the card never expires. */
export const DEMO_CARD = {
  number: '4242 4242 4242 4242',
  expiry: `12/${String((new Date().getFullYear() + 4) % 100).padStart(2, '0')}`,
  cvv: '123',
} as const;

const TEXT = {
  title: 'بوابة الدفع التجريبية',
  note: 'صفحة دفع تجريبية: لا تخصم أي مبالغ حقيقية.',
  order: 'رقم الطلب',
  channel: 'طريقة الدفع',
  amount: 'المبلغ',
  cardNumber: 'رقم البطاقة',
  expiry: 'تاريخ الانتهاء (شهر/سنة)',
  cvv: 'رمز التحقق CVV',
  pay: 'ادفع',
  fail: 'فشل الدفع',
  badCard: 'بيانات البطاقة غير صحيحة، يرجى التحقق منها',
  unknownSession: 'رابط الدفع غير صالح أو انتهت صلاحيته',
  paid: 'تمت عملية الدفع بنجاح، يمكنك الآن مشاهدة دوراتك',
  pending: 'لم تكتمل عملية الدفع بعد',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  wrongHost: 'هذا العنوان لا يخدمه هذا الخادم',
} as const;

/** The card form is a few short fields; anything much bigger is refused unread. */
const FORM_LIMIT = 8 * 1024;

const SESSION_ID = '[A-Za-z0-9_-]{32}';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function luhnOk(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A plausible card: 12–19 digits passing Luhn, a month not past, a 3–4 digit code. */
export function cardLooksValid(
  card: { number: string; expiry: string; cvv: string },
  today = new Date(),
): boolean {
  const digits = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnOk(digits)) return false;
  const expiry = /^(0[1-9]|1[0-2])\s*\/\s*(\d{2})$/.exec(card.expiry.trim());
  if (!expiry) return false;
  const month = Number(expiry[1]);
  const year = 2000 + Number(expiry[2]);
  const current = today.getFullYear() * 12 + today.getMonth();
  if (year * 12 + (month - 1) < current) return false;
  return /^\d{3,4}$/.test(card.cvv.trim());
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:"Scheherazade New",Tahoma,"Segoe UI",sans-serif;
background:linear-gradient(#163462,#02060C);color:#FCF8E8;display:flex;justify-content:center;
align-items:flex-start;padding:24px 16px}
main{width:100%;max-width:420px;background:rgba(255,255,255,.06);border:1px solid #B8893B;
border-radius:18px;padding:20px}
h1{margin:0 0 4px;color:#F2DB83;font-size:22px;text-align:center}
.note{margin:0 0 16px;text-align:center;font-size:14px;color:#E7E9EC}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 16px}
dt{color:#E7E9EC}dd{margin:0;color:#F2DB83;font-weight:700}
label{display:block;margin-bottom:12px;font-size:15px}
input{display:block;width:100%;margin-top:4px;padding:10px 12px;border-radius:10px;
border:1px solid #B8893B;background:#0B1A33;color:#FCF8E8;font-size:17px;text-align:left}
.row{display:flex;gap:12px}.row label{flex:1}
.error{background:#5A1620;border:1px solid #E05A6A;border-radius:10px;padding:8px 12px;margin:0 0 12px}
button{display:block;width:100%;padding:12px;border-radius:12px;font-size:18px;font-weight:700;
cursor:pointer;margin-top:8px;font-family:inherit}
.pay{background:#F2DB83;color:#000;border:0}
.fail{background:transparent;color:#FCF8E8;border:1px solid #FCF8E8}
`;

/** The card page of a session: the payment address the service hands the app. */
export function payUrl(gatewayOrigin: string, session: PaymentSession): string {
  return `${gatewayOrigin}${PAY_PATH}/${session.id}`;
}

/** Where a decided session sends the payer back: the service's callback on the app's origin. */
export function callbackUrl(session: PaymentSession): string {
  return `${session.returnOrigin}${CALLBACK_PATH}/${session.id}`;
}

// Loopback apps only, for pages that belong to no session.
const ANY_LOCAL_APP = 'http://localhost:* http://127.0.0.1:*';

/**
 * A gateway page. No scripts; the form may post here and its answer may lead back to the
 * app that started the session, and only that app may frame the page.
 */
function htmlPage(c: Context, body: string, status: number, returnOrigin?: string): Response {
  const page = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${TEXT.title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
  const formAction = returnOrigin ? `'self' ${returnOrigin}` : "'self'";
  return c.body(page, status as 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action ${formAction}; base-uri 'none'; frame-ancestors ${returnOrigin ?? ANY_LOCAL_APP}`,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
}

interface CardForm {
  number: string;
  expiry: string;
  error?: string;
}

function cardPage(c: Context, shop: ShopStore, session: PaymentSession, form: CardForm) {
  const order = shop.orderOf(session.orderId);
  // What the payer is charged: the order's amount to pay.
  const total = order ? `${order.amounts.sub_total} د.ك` : '';
  const error = form.error ? `<p class="error" role="alert">${escapeHtml(form.error)}</p>` : '';
  return htmlPage(
    c,
    `<h1>${TEXT.title}</h1><p class="note">${TEXT.note}</p>` +
      `<dl><dt>${TEXT.order}</dt><dd>${session.orderId}</dd>` +
      `<dt>${TEXT.channel}</dt><dd>${escapeHtml(channelTitle(session.gatewayId))}</dd>` +
      `<dt>${TEXT.amount}</dt><dd>${escapeHtml(total)}</dd></dl>${error}` +
      `<form method="post" action="${PAY_PATH}/${escapeHtml(session.id)}">` +
      `<label>${TEXT.cardNumber}<input name="card_number" dir="ltr" inputmode="numeric" autocomplete="cc-number" value="${escapeHtml(form.number)}"></label>` +
      '<div class="row">' +
      `<label>${TEXT.expiry}<input name="expiry" dir="ltr" inputmode="numeric" autocomplete="cc-exp" value="${escapeHtml(form.expiry)}"></label>` +
      `<label>${TEXT.cvv}<input name="cvv" dir="ltr" inputmode="numeric" autocomplete="cc-csc" value="${DEMO_CARD.cvv}"></label>` +
      '</div>' +
      `<button type="submit" name="action" value="pay" class="pay">${TEXT.pay}</button>` +
      `<button type="submit" name="action" value="fail" class="fail" formnovalidate>${TEXT.fail}</button>` +
      '</form>',
    form.error ? 422 : 200,
    session.returnOrigin,
  );
}

function logoSvg(label: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="96" viewBox="0 0 160 96">',
    '<rect x="2" y="2" width="156" height="92" rx="14" fill="#163462" stroke="#F2DB83" stroke-width="3"/>',
    `<text x="80" y="58" font-family="sans-serif" font-size="26" font-weight="700" fill="#F2DB83" text-anchor="middle">${label}</text>`,
    '</svg>',
  ].join('');
}

const LOGO_LABELS: Record<number, string> = { 1: 'KNET', 2: 'CARD', 3: 'PAY', 4: 'LINK' };

export interface GatewayAppOptions {
  /** The service's store: the gateway decides the sessions the service opened there. */
  shop: ShopStore;
  /**
   * The gateway's own origin: like the service it answers only requests that name it (or, on
   * loopback, another loopback name with its port), so a page of a rebound name gets nothing.
   */
  origin: string;
}

/**
 * The gateway's own site, served on an origin of its own: the card page of each session
 * and the form it posts. A decided session redirects the payer to the service's callback.
 */
export function createGatewayApp({ shop, origin }: GatewayAppOptions): Hono {
  const app = new Hono();
  app.use(
    '*',
    checkHost(serviceHosts(new URL(origin).origin), (c, status) =>
      htmlPage(
        c,
        `<h1>${TEXT.title}</h1><p class="error">${status === 413 ? TEXT.tooLarge : TEXT.wrongHost}</p>`,
        status,
      ),
    ),
  );
  const missing = (c: Context) =>
    htmlPage(c, `<h1>${TEXT.title}</h1><p class="error">${TEXT.unknownSession}</p>`, 404);
  const backToShop = (c: Context, session: PaymentSession) => c.redirect(callbackUrl(session), 303);

  app.onError((err, c) => {
    console.error(`demo gateway: ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.text('Internal Server Error', 500);
  });

  app.get(`${PAY_PATH}/:id{${SESSION_ID}}`, (c) => {
    const session = shop.paymentOf(c.req.param('id'));
    if (!session) return missing(c);
    if (session.outcome) return backToShop(c, session);
    return cardPage(c, shop, session, { number: DEMO_CARD.number, expiry: DEMO_CARD.expiry });
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: FORM_LIMIT,
      onError: (c) =>
        htmlPage(c, `<h1>${TEXT.title}</h1><p class="error">${TEXT.tooLarge}</p>`, 413),
    }),
  );

  app.post(`${PAY_PATH}/:id{${SESSION_ID}}`, async (c) => {
    const session = shop.paymentOf(c.req.param('id'));
    const account = session && findAccount(session.userId);
    if (!session || !account) return missing(c);
    if (session.outcome) return backToShop(c, session);

    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const field = (key: string) => (typeof form[key] === 'string' ? (form[key] as string) : '');
    const action = field('action');
    if (action === 'pay') {
      const card = { number: field('card_number'), expiry: field('expiry'), cvv: field('cvv') };
      if (!cardLooksValid(card)) {
        // The code is never written back into the page.
        return cardPage(c, shop, session, { ...card, error: TEXT.badCard });
      }
      shop.finishPayment(session, true, account);
    } else if (action === 'fail') {
      shop.finishPayment(session, false, account);
    } else {
      return cardPage(c, shop, session, {
        number: DEMO_CARD.number,
        expiry: DEMO_CARD.expiry,
        error: TEXT.badCard,
      });
    }
    return backToShop(c, session);
  });

  app.all('*', (c) => missing(c));
  return app;
}

/**
 * The service's side of the gateway: the callback the gateway sends the payer back to, and
 * the channels' pictures. The callback answers a plain GET with the outcome as JSON; the
 * app's web view loads it and its result check fetches it once more, so it only reports.
 */
export function registerGateway(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json, shop, gatewayOrigin } = tools;
  const result = (c: Context, body: unknown, status: number) => {
    const reply = json(c, body, status);
    // Shown as text inside the app's frame, never run as a page.
    reply.headers.set('X-Content-Type-Options', 'nosniff');
    return reply;
  };

  app.get(`${CALLBACK_PATH}/:id{${SESSION_ID}}`, (c) => {
    const session = shop.paymentOf(c.req.param('id'));
    if (!session) return result(c, { message: TEXT.unknownSession }, 404);
    if (!session.outcome) return result(c, { status: 'pending', message: TEXT.pending }, 409);
    const success = session.outcome === 'paid';
    return result(
      c,
      {
        success,
        status: session.outcome,
        message: success ? TEXT.paid : (session.failure ?? ''),
        // The payment this result concludes, so that no other payment takes it for its own.
        data: { payment_link: payUrl(gatewayOrigin, session) },
      },
      200,
    );
  });
  app.all(`${CALLBACK_PATH}/*`, (c) => result(c, { message: TEXT.unknownSession }, 404));

  app.get('/gateway/logos/:file{[0-9]{1,3}\\.svg}', (c) => {
    const id = Number.parseInt(c.req.param('file'), 10);
    const label = findChannel(id) ? LOGO_LABELS[id] : undefined;
    if (!label) return c.text('Not Found', 404);
    return c.body(logoSvg(label), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  app.all('/gateway/*', (c) => c.text('Not Found', 404));
}
