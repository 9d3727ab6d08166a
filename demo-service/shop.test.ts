// @vitest-environment node
import { parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';
import { byteRange } from './catalogue.ts';
import { HOSTILE_DESCRIPTION_IDS } from './data/course_details.ts';
import { CREDENTIALS_MARKER } from './data/shop.ts';
import { cardLooksValid, createGatewayApp, DEMO_CARD } from './gateway.ts';
import { expectShape, isInt, kinds, type Loose, num } from './reply_shapes.ts';
import { type DemoService, startDemoService } from './server.ts';
import { createShopStore } from './shop_store.ts';

// Replies are checked field by field below; a loose type keeps those checks readable.

const API_KEY = 'k9zq';
const ORIGIN = 'http://127.0.0.1:8787';
const GATEWAY = 'http://localhost:8790';
const ARABIC = /\p{Script=Arabic}/u;

/** "key:kind" lists in reply order; kinds as the app's parser reads them (null always allowed). */

const COURSE = kinds(`image:text auth:bool can:object can_view_error:any id:int status:text
  label:text title:text type:text link:text access_days:any live_webinar_status:any
  auth_has_bought:any sales:object is_favorite:bool price_string:text best_ticket_string:any
  price:int tax:int tax_with_discount:int best_ticket_price:int discount_percent:int
  course_page_tax:int price_with_discount:int discount_amount:int active_special_offer:any
  duration:int teacher:object students_count:int rate:text rate_type:object created_at:int
  start_date:any purchased_at:any reviews_count:int points:any progress:any progress_percent:any
  category:text capacity:any`);
const DETAILS = kinds(`support:bool subscribe:bool description:text sessions_count:int
  files_chapters:list files_count:int text_lessons_count:int quizzes_count:int video_demo:text
  video_demo_source:text image_cover:text isDownloadable:bool teacher_is_offline:bool
  auth_has_subscription:any can_add_to_cart:any can_buy_with_points:bool
  webinarRecommendations:list`);
const ROW = kinds(`id:int teacher_id:int creator_id:int category_id:int type:text private:int
  slug:text start_date:any duration:int timezone:text thumbnail:text image_cover:text
  video_demo:text video_demo_source:text capacity:any sales_count_number:any price:int
  organization_price:any support:int certificate:int downloadable:int partner_instructor:int
  subscribe:int forum:int enable_waitlist:int access_days:any points:any message_for_reviewer:any
  status:text created_at:int updated_at:int deleted_at:any place:any sesions:any
  attendenceData:any title:any description:any seo_description:any translations:list`);
const TRANSLATION = kinds(
  'id:int webinar_id:int locale:text title:text seo_description:any description:text',
);
const CHAPTER = kinds(`id:int title:text topics_count:int duration:text status:text order:any
  type:any created_at:int files:list`);
const FILE = kinds(`id:int title:text auth_has_read:any status:text order:any downloadable:int
  accessibility:text description:text storage:text download_link:text auth_has_access:any
  user_has_access:bool file:text volume:text file_type:text is_video:bool interactive_type:any
  interactive_file_name:any interactive_file_path:any created_at:int updated_at:any`);
const PERSON = kinds(`id:int full_name:text role_name:text bio:any offline:int offline_message:any
  verified:int rate:int avatar:text meeting_status:text user_group:any address:any`);
const AMOUNTS = kinds(`sub_total:any total_discount:int tax:int tax_price:int commission:int
  commission_price:int total:any product_delivery_fee:int tax_is_different:bool`);
// Check-out reads the owner flag as a truth value and the progress as an integer.
const CHECKOUT_COURSE = COURSE.map(([key, kind]): [string, string] =>
  key === 'auth_has_bought'
    ? [key, 'bool']
    : key === 'progress_percent'
      ? [key, 'int']
      : [key, kind],
);

/**
 * An in-process demo app and its gateway, sharing one store; requests carry `origin` as
 * their address, and those addressed to the gateway's origin reach the gateway.
 */
function demo(options: { demoMode?: boolean } = {}, origin = ORIGIN) {
  const shop = createShopStore();
  const app = createDemoApp({ apiKey: API_KEY, shop, gatewayOrigin: GATEWAY, ...options });
  const gateway = createGatewayApp({ shop, origin: GATEWAY });
  const fetchAt = async (url: string, init: RequestInit = {}) => {
    const address = new URL(url, origin);
    const target = address.origin === GATEWAY ? gateway : app;
    return target.fetch(new Request(address, init));
  };
  const api = (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    headers.set('x-api-key', API_KEY);
    headers.set('Content-Type', 'application/json; charset=UTF-8');
    if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
    return fetchAt(`/api/quorvane${path}`, { ...init, headers });
  };
  const post = (path: string, body: unknown, token?: string) =>
    api(path, {
      method: 'POST',
      body: JSON.stringify(body),
      ...(token === undefined ? {} : { token }),
    });
  const login = async (username: string) => {
    const res = await post('/login', { username, password: '123456' });
    return ((await res.json()) as Loose).data.token as string;
  };
  const lossless = async (res: Response) => parse(await res.text()) as Loose;
  const cartOf = async (token: string) =>
    (await lossless(await api('/panel/cart/list', { token }))).data.cart as Loose;
  const details = async (id: number, token?: string) =>
    (await (await api(`/courses/${id}`, token === undefined ? {} : { token })).json()) as Loose;
  /** Check-out and a payment request; answers the gateway page's address. */
  const startPayment = async (token: string, gatewayId = '1') => {
    const order = (await (await post('/panel/cart/checkout', {}, token)).json()) as Loose;
    const orderId = String(order.data.order.id);
    const res = await post(
      '/panel/payments/request',
      { gateway_id: gatewayId, order_id: orderId },
      token,
    );
    return { orderId, url: ((await res.json()) as Loose).data as string };
  };
  const submitCard = (url: string, fields: Record<string, string>) =>
    fetchAt(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  /** The callback of the session whose card page is `url`, on the request's origin. */
  // The service's own origin, whichever of its names the request used.
  const callbackOf = (url: string) =>
    `${ORIGIN}/payments/callback/${url.slice(url.lastIndexOf('/') + 1)}`;
  return {
    fetchAt,
    api,
    post,
    login,
    lossless,
    cartOf,
    details,
    startPayment,
    submitCard,
    callbackOf,
  };
}

const PAY = { card_number: DEMO_CARD.number, expiry: DEMO_CARD.expiry, cvv: DEMO_CARD.cvv };

describe('course details', () => {
  it.each([2001, 2028, 2003])(
    'answers course %i as its list record plus the 17 details keys, of the read kinds',
    async (id) => {
      const d = demo();
      const list = (await d.lossless(await d.api('/courses?cat='))).data as Loose[];
      const listed = list.find((c) => num(c.id) === id);
      const res = await d.api(`/courses/${id}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/charset=utf-8/i);
      const body = await d.lossless(res);
      expect(body.success).toBe(true);
      const data = body.data as Loose;

      expectShape(data, [...COURSE, ...DETAILS], `course ${id}`);
      expectShape(data.teacher, PERSON, 'teacher');
      const { auth_has_bought: owned, ...courseKeys } = Object.fromEntries(
        Object.entries(data).slice(0, COURSE.length),
      );
      const { auth_has_bought: _listed, ...listedKeys } = listed ?? {};
      expect(courseKeys).toEqual(listedKeys);
      expect(owned).toBe(false);

      expect(data.description).toMatch(ARABIC);
      expect(data.description).toMatch(/<p>[\s\S]*<ul><li>/);
      expect(data.video_demo).toMatch(/^http:\/\/127\.0\.0\.1:8787\/storage\/videos\//);

      const chapters = data.files_chapters as Loose[];
      expect(chapters.length).toBeGreaterThan(0);
      let files = 0;
      for (const chapter of chapters) {
        expectShape(chapter, CHAPTER, 'chapter');
        for (const file of chapter.files as Loose[]) expectShape(file, FILE, 'file');
        expect(num(chapter.topics_count)).toBe(chapter.files.length);
        files += chapter.files.length;
      }
      expect(num(data.files_count)).toBe(files);

      const rows = data.webinarRecommendations as Loose[];
      expect(rows.length).toBeGreaterThanOrEqual(3);
      expect(rows.length).toBeLessThanOrEqual(5);
      for (const row of rows) {
        expectShape(row, ROW, 'recommendation');
        expect(num(row.id)).not.toBe(id);
        // The app puts its web origin in front of the cover, so it must stay relative.
        expect(row.image_cover).toMatch(/^\/storage\/[\w/-]+\.svg$/);
        const [translation] = row.translations as Loose[];
        expectShape(translation ?? {}, TRANSLATION, 'translation');
        expect(translation?.locale).toBe('ar');
        const target = list.find((c) => num(c.id) === num(row.id));
        expect(translation?.title).toBe(target?.title);
      }
      const cover = await d.fetchAt(rows[0]?.image_cover);
      expect(cover.status).toBe(200);
      expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    },
  );

  it.each(['999999', 'abc', '0', '2001x'])(
    'answers unknown id %s with 404 not_found',
    async (id) => {
      const res = await demo().api(`/courses/${id}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({
        success: false,
        status: 'not_found',
        message: expect.stringMatching(ARABIC),
      });
    },
  );

  it('keeps hostile markup in the chosen descriptions only', async () => {
    const d = demo();
    for (const id of [2001, 2002, ...HOSTILE_DESCRIPTION_IDS]) {
      const html = (await d.details(id)).data.description as string;
      const hostile = /<script|onerror=|href="\s*javascript:/i.test(html);
      expect(hostile, `course ${id}`).toBe(HOSTILE_DESCRIPTION_IDS.includes(id));
    }
    const all = HOSTILE_DESCRIPTION_IDS.map(async (id) => (await d.details(id)).data.description);
    const joined = (await Promise.all(all)).join('');
    const attacks = [/<script>/, /onerror=/, /javascript:/i, /<area [^>]*href=/, /<dialog open>/];
    for (const attack of [...attacks, / popover=/, / name="androidBridge"/]) {
      expect(joined).toMatch(attack);
    }
  });

  it('serves a playable demo video, with byte ranges for seeking', async () => {
    const d = demo();
    const url = (await d.details(2001)).data.video_demo as string;
    const whole = await d.fetchAt(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // EBML magic number that opens every WebM file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const part = await d.fetchAt(url, { headers: { Range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.subarray(4, 10)]);
    const beyond = await d.fetchAt(url, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=990-', { start: 990, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'whole'],
    ['items=0-1', 'whole'],
    [undefined, 'whole'],
  ])('reads the range %s of a 1000-byte file', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('cart', () => {
  it('adds a course once, refuses the second add, and needs a session', async () => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    const add = () => d.post('/panel/cart', { item_name: 'webinar', item_id: '2005' }, token);

    const first = await add();
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      success: true,
      message: expect.stringMatching(ARABIC),
    });
    const second = await add();
    expect(second.status).toBe(200);
    expect(await second.json()).toMatchObject({
      success: false,
      message: 'هذه الدورة موجودة في السلة بالفعل',
    });
    const items = (await d.cartOf(token)).items as Loose[];
    expect(items.map((i) => i.title)).toEqual(['مقدمة في تعلم الآلة']);

    const guest = await d.post('/panel/cart', { item_name: 'webinar', item_id: '2001' });
    expect(guest.status).toBe(401);
  });

  it.each([
    ['no item id', { item_name: 'webinar' }, 422],
    ['an item id that is no number', { item_name: 'webinar', item_id: '20x5' }, 422],
    ['a bundle', { item_name: 'bundle', item_id: '2005' }, 422],
    ['an unknown course', { item_name: 'webinar', item_id: '999' }, 404],
    ['a list body', ['webinar', '2005'], 400],
  ])('refuses %s and leaves the cart empty', async (_case, body, status) => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    const res = await d.post('/panel/cart', body, token);
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(ARABIC);
    expect((await d.cartOf(token)).items).toEqual([]);
  });

  it('lists courses and consultations with integer ids and amounts that add up', async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const cart = await d.cartOf(token);
    const items = cart.items as Loose[];
    expect(items.map((i) => i.type)).toEqual(['webinar', 'webinar', 'meeting']);
    for (const item of items) {
      expect(Object.keys(item)).toEqual([
        'id',
        'type',
        'image',
        'title',
        'teacher_name',
        'rate',
        'price',
        'discount',
        'quantity',
      ]);
      expect(isInt(item.id) && isInt(item.price)).toBe(true);
      expect(item.image).toMatch(/^http:\/\/127\.0\.0\.1:8787\/storage\/.+\.svg$/);
      expect(item.title).toMatch(ARABIC);
      expect(typeof item.teacher_name).toBe('string');
    }
    expectShape(cart.amounts, AMOUNTS, 'amounts');
    const sum = (key: string) => items.reduce((s, i) => s + num(i[key]), 0);
    // The rows read: the prices' sum, less the discount, plus the taxes, is the amount to pay.
    expect(num(cart.amounts.total)).toBe(sum('price'));
    expect(num(cart.amounts.total_discount)).toBe(sum('discount'));
    expect(num(cart.amounts.sub_total)).toBe(
      sum('price') - sum('discount') + num(cart.amounts.tax_price),
    );
    expect(sum('discount')).toBeGreaterThan(0);

    const info = (await (await d.api('/panel/quick-info', { token })).json()) as Loose;
    expect(info.count_cart_items).toBe(items.length);
  });

  it("deletes one line of the caller's own cart only", async () => {
    const d = demo();
    const noura = await d.login('demo@tavir.test');
    const fahad = await d.login('fahad@tavir.test');
    const [first, ...rest] = (await d.cartOf(noura)).items as Loose[];
    const lineId = num(first?.id);

    const foreign = await d.api(`/panel/cart/${lineId}`, { method: 'DELETE', token: fahad });
    expect(foreign.status).toBe(404);
    expect((await d.cartOf(noura)).items).toHaveLength(rest.length + 1);

    const removed = await d.api(`/panel/cart/${lineId}`, { method: 'DELETE', token: noura });
    expect(removed.status).toBe(200);
    expect(await removed.json()).toMatchObject({ success: true });
    const left = (await d.cartOf(noura)).items as Loose[];
    expect(left.map((i) => num(i.id))).toEqual(rest.map((i) => num(i.id)));

    const again = await d.api(`/panel/cart/${lineId}`, { method: 'DELETE', token: noura });
    expect(again.status).toBe(404);
    expect(await again.json()).toMatchObject({ success: false, status: 'not_found' });
  });
});

describe('check-out and payment request', () => {
  it('creates a new order on every visit, with the read kinds and at least 3 channels', async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const first = await d.lossless(await d.post('/panel/cart/checkout', {}, token));
    const second = await d.lossless(await d.post('/panel/cart/checkout', {}, token));
    expect(num(second.data.order.id)).not.toBe(num(first.data.order.id));

    const data = second.data as Loose;
    expect(Object.keys(data)).toEqual([
      'paymentChannels',
      'carts',
      'user_group',
      'order',
      'count',
      'userCharge',
      'razorpay',
      'amounts',
    ]);
    const channels = data.paymentChannels as Loose[];
    expect(channels.length).toBeGreaterThanOrEqual(3);
    expect(channels.length).toBeLessThanOrEqual(5);
    for (const ch of channels) {
      expectShape(
        ch,
        kinds(
          'id:int title:text class_name:text status:text image:text credentials:object currencies:list created_at:text',
        ),
        'channel',
      );
      expect(ch.title).toMatch(ARABIC);
      expect(ch.credentials.secret_api_Key).toContain(CREDENTIALS_MARKER);
      expect(typeof ch.credentials.test_mode).toBe('boolean');
      expect(ch.currencies.every((c: unknown) => typeof c === 'string')).toBe(true);
    }
    expect(new Set(channels.map((c) => num(c.id))).size).toBe(channels.length);

    const lines = data.carts as Loose[];
    expect(num(data.count)).toBe(lines.length);
    const courses = lines.filter((l) => l.webinar !== null);
    const meetings = lines.filter((l) => l.meeting !== null);
    expect(courses).toHaveLength(2);
    expect(meetings).toHaveLength(1);
    for (const line of lines) {
      expect(isInt(line.id) && isInt(line.discount)).toBe(true);
      expectShape(line.user, PERSON, 'line user');
    }
    for (const line of courses) {
      expectShape(line.webinar, CHECKOUT_COURSE, 'check-out course');
      expect(line.webinar.auth_has_bought).toBe(false);
    }
    const meeting = meetings[0]?.meeting as Loose;
    expectShape(
      meeting,
      kinds(`id:int status:text link:any user_paid_amount:int discount:any amount:text date:int
        day:text time:object student_count:int description:any meeting:object user:object`),
      'meeting',
    );
    expect(Object.values(meeting.time).every((t) => typeof t === 'string')).toBe(true);
    expectShape(meeting.user, PERSON, 'meeting user');

    expectShape(
      data.order,
      kinds(
        'user_id:int status:text amount:any tax:int total_discount:int total_amount:any created_at:int id:int',
      ),
      'order',
    );
    expectShape(data.amounts, AMOUNTS, 'check-out amounts');
    expect(data.amounts).toEqual((await d.cartOf(token)).amounts);
  });

  it('refuses an empty cart instead of making an empty order', async () => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    const res = await d.post('/panel/cart/checkout', {}, token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Loose;
    expect(body).toMatchObject({ success: false, message: expect.stringMatching(ARABIC) });
    expect(body.data).toBeUndefined();
  });

  it.each(['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'])(
    'answers a card page on the gateway, which sends the payer back to the service’s own origin, whichever of its names %s uses',
    async (origin) => {
      const d = demo({}, origin);
      const token = await d.login('demo@tavir.test');
      const { url } = await d.startPayment(token);
      expect(url).toMatch(new RegExp(`^${GATEWAY}/pay/[\\w-]{32}$`));
      const page = await d.fetchAt(url);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      // Only the app that opened the session may frame the page and receive its form's answer.
      const policy = (page.headers.get('content-security-policy') ?? '').split(/;\s*/);
      expect(policy).toContain(`frame-ancestors ${ORIGIN}`);
      expect(policy).toContain(`form-action 'self' ${ORIGIN}`);

      const paid = await d.submitCard(url, { ...PAY, action: 'pay' });
      expect(paid.status).toBe(303);
      expect(paid.headers.get('location')).toBe(d.callbackOf(url));
      // The card page is the gateway's alone: the service does not answer it.
      expect((await d.fetchAt(`${origin}${new URL(url).pathname}`)).status).toBe(404);
      expect((await d.fetchAt(`${origin}/gateway${new URL(url).pathname}`)).status).toBe(404);
    },
  );

  it('refuses payment for an unknown channel, a foreign order and an outdated order', async () => {
    const d = demo();
    const noura = await d.login('demo@tavir.test');
    const fahad = await d.login('fahad@tavir.test');
    const order = async () =>
      String((await (await d.post('/panel/cart/checkout', {}, noura)).json()).data.order.id);
    const request = (body: Loose, token = noura) => d.post('/panel/payments/request', body, token);

    const outdated = await order();
    const current = await order();
    const cases: [Loose, string, number][] = [
      [{ gateway_id: '99', order_id: current }, noura, 200],
      [{ gateway_id: '1', order_id: current }, fahad, 404],
      [{ gateway_id: '1', order_id: outdated }, noura, 200],
      [{ gateway_id: '1' }, noura, 422],
    ];
    for (const [body, token, status] of cases) {
      const res = await request(body, token);
      expect(res.status, JSON.stringify(body)).toBe(status);
      const reply = (await res.json()) as Loose;
      expect(reply.success).not.toBe(true);
      expect(reply.message).toMatch(ARABIC);
    }
    const ok = (await (await request({ gateway_id: '1', order_id: current })).json()) as Loose;
    expect(ok.success).toBe(true);
  });
});

describe('demo gateway', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startDemoService({ port: 0, apiKey: API_KEY });
  });
  afterAll(async () => {
    await service?.close();
  });

  it('pays over HTTP: the courses become purchases and the cart empties', async () => {
    const call = (path: string, init: RequestInit & { token?: string } = {}) => {
      const headers = new Headers(init.headers);
      headers.set('x-api-key', API_KEY);
      headers.set('Content-Type', 'application/json; charset=UTF-8');
      if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
      return fetch(new URL(`api/quorvane${path}`, service.url), { ...init, headers });
    };
    const post = async (path: string, body: unknown, token?: string) =>
      (await (
        await call(path, {
          method: 'POST',
          body: JSON.stringify(body),
          ...(token ? { token } : {}),
        })
      ).json()) as Loose;
    const owned = async (id: number, token?: string) =>
      ((await (await call(`/courses/${id}`, token ? { token } : {})).json()) as Loose).data
        .auth_has_bought;

    const fahad = (await post('/login', { username: 'fahad@tavir.test', password: '123456' })).data
      .token as string;
    const noura = (await post('/login', { username: 'demo@tavir.test', password: '123456' })).data
      .token as string;
    for (const id of ['2005', '2012']) {
      expect(
        (await post('/panel/cart', { item_name: 'webinar', item_id: id }, fahad)).success,
      ).toBe(true);
    }
    expect(await owned(2005, fahad)).toBe(false);

    const checkout = await post('/panel/cart/checkout', {}, fahad);
    const payment = await post(
      '/panel/payments/request',
      {
        gateway_id: String(checkout.data.paymentChannels[1].id),
        order_id: String(checkout.data.order.id),
      },
      fahad,
    );
    expect(payment.success).toBe(true);
    const url = payment.data as string;
    // The gateway listens on its own port and is addressed by another name: another origin.
    expect(service.gatewayUrl).toMatch(/^http:\/\/localhost:\d+\/$/);
    expect(service.gatewayPort).not.toBe(service.port);
    expect(new URL(url).origin).not.toBe(new URL(service.url).origin);
    expect(url).toMatch(new RegExp(`^${service.gatewayUrl}pay/[\\w-]{32}$`));
    const callback = new URL(`payments/callback/${url.slice(-32)}`, service.url).href;

    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // Shown inside the app's frame: no frame ban, and no scripts allowed to run.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(page.headers.get('content-security-policy')).not.toMatch(/script-src/);
    const html = await page.text();
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).not.toMatch(/<script/i);
    for (const part of [
      '>ادفع<',
      '>فشل الدفع<',
      'name="card_number"',
      'name="expiry"',
      'name="cvv"',
    ]) {
      expect(html).toContain(part);
    }
    expect(html).toContain(`value="${DEMO_CARD.number}"`);

    const resultBefore = await fetch(callback);
    expect(resultBefore.status).toBe(409);
    expect((await resultBefore.json()).success).toBeUndefined();

    const submitted = await fetch(url, {
      method: 'POST',
      body: new URLSearchParams({ ...PAY, action: 'pay' }),
      redirect: 'manual',
    });
    expect(submitted.status).toBe(303);
    // Back to the service's callback on the app's origin, not to a page of the gateway.
    expect(submitted.headers.get('location')).toBe(callback);
    // The app's web view loads the result and its result check fetches it once more.
    for (let i = 0; i < 2; i++) {
      const result = await fetch(callback);
      expect(result.status).toBe(200);
      expect(result.headers.get('content-type')).toMatch(/^application\/json/);
      expect(result.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await result.json()).toMatchObject({
        success: true,
        message: expect.stringMatching(ARABIC),
        // It names the payment it concludes: the address the payment request answered.
        data: { payment_link: url },
      });
    }

    expect(await owned(2005, fahad)).toBe(true);
    expect(await owned(2012, fahad)).toBe(true);
    expect(await owned(2005, noura)).toBe(false);
    expect(await owned(2005)).toBe(false);
    const cart = (await (await call('/panel/cart/list', { token: fahad })).json()) as Loose;
    expect(cart.data.cart.items).toEqual([]);
    expect(cart.data.cart.amounts.total).toBe(0);

    const again = await post('/panel/cart', { item_name: 'webinar', item_id: '2005' }, fahad);
    expect(again).toMatchObject({ success: false, message: expect.stringMatching(ARABIC) });
    const repay = await post(
      '/panel/payments/request',
      { gateway_id: '1', order_id: String(checkout.data.order.id) },
      fahad,
    );
    expect(repay.success).toBe(false);
    // Once decided, the card page leads to the result instead of taking a second payment.
    const reopened = await fetch(url, { redirect: 'manual' });
    expect(reopened.status).toBe(303);
    expect(reopened.headers.get('location')).toBe(callback);
  });

  it('leaves cart and purchases alone when the payment fails, and the order stays payable', async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const before = await d.cartOf(token);
    const { orderId, url } = await d.startPayment(token);

    const failed = await d.submitCard(url, { ...PAY, action: 'fail' });
    expect(failed.status).toBe(303);
    const result = await d.fetchAt(failed.headers.get('location') ?? '');
    expect(await result.json()).toMatchObject({
      success: false,
      message: expect.stringMatching(ARABIC),
      data: { payment_link: url },
    });
    expect(await d.cartOf(token)).toEqual(before);
    expect((await d.details(2002, token)).data.auth_has_bought).toBe(false);

    // Back on check-out the user picks a channel again for the same order.
    const retry = await d.post(
      '/panel/payments/request',
      { gateway_id: '2', order_id: orderId },
      token,
    );
    const retryUrl = ((await retry.json()) as Loose).data as string;
    expect(retryUrl).not.toBe(url);
    const paid = await d.submitCard(retryUrl, { ...PAY, action: 'pay' });
    expect(await (await d.fetchAt(paid.headers.get('location') ?? '')).json()).toMatchObject({
      success: true,
    });
    expect((await d.details(2002, token)).data.auth_has_bought).toBe(true);
    expect((await d.cartOf(token)).items).toEqual([]);
  });

  it("charges the order's amount to pay: the cart's last row, after the discount", async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const { amounts } = await d.cartOf(token);
    expect(num(amounts.total_discount)).toBeGreaterThan(0);
    const order = (await (await d.post('/panel/cart/checkout', {}, token)).json()) as Loose;
    expect(order.data.order.total_amount).toBe(num(amounts.sub_total));
    expect(order.data.order.amount).toBe(num(amounts.total));
    const res = await d.post(
      '/panel/payments/request',
      { gateway_id: '1', order_id: String(order.data.order.id) },
      token,
    );
    const html = await (await d.fetchAt(((await res.json()) as Loose).data as string)).text();
    expect(html).toContain(`<dt>المبلغ</dt><dd>${num(amounts.sub_total)} د.ك</dd>`);
  });

  it('shows the card page again for a bad card and decides nothing', async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const { url } = await d.startPayment(token);
    const res = await d.submitCard(url, {
      ...PAY,
      card_number: '4242 4242 4242 4241',
      action: 'pay',
    });
    expect(res.status).toBe(422);
    const html = await res.text();
    expect(html).toContain('role="alert"');
    expect(html).toContain('value="4242 4242 4242 4241"');
    const result = await d.fetchAt(d.callbackOf(url));
    expect((await result.json()).success).toBeUndefined();
    expect((await d.cartOf(token)).items).toHaveLength(3);
  });

  it('refuses a card form of more than a few KB with 413, and decides nothing', async () => {
    const d = demo();
    const token = await d.login('demo@tavir.test');
    const { url } = await d.startPayment(token);
    const res = await d.submitCard(url, { ...PAY, action: 'pay', filler: 'x'.repeat(64 * 1024) });
    expect(res.status).toBe(413);
    expect(await res.text()).toMatch(ARABIC);
    expect((await d.fetchAt(d.callbackOf(url))).status).toBe(409);
  });

  it.each([
    ['the demo card', DEMO_CARD, true],
    ['a number failing the check digit', { ...DEMO_CARD, number: '4242424242424243' }, false],
    ['letters in the number', { ...DEMO_CARD, number: '4242 4242 abcd 4242' }, false],
    ['a past month', { ...DEMO_CARD, expiry: '05/26' }, false],
    ['month 13', { ...DEMO_CARD, expiry: '13/30' }, false],
    ['a two-digit code', { ...DEMO_CARD, cvv: '12' }, false],
  ])('checks the card fields: %s', (_case, card, ok) => {
    expect(cardLooksValid(card, new Date(2026, 6, 1))).toBe(ok);
  });

  it.each([
    `${GATEWAY}/pay/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
    `${GATEWAY}/pay/..%2f..%2fetc`,
    `${GATEWAY}/api/quorvane/courses`,
    `${ORIGIN}/payments/callback/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
    `${ORIGIN}/payments/callback/..%2f..%2fetc`,
    `${ORIGIN}/gateway/pay/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
  ])('answers an unknown payment address %s with 404', async (address) => {
    const res = await demo().fetchAt(address);
    expect(res.status).toBe(404);
  });
});

describe('Google sign-in', () => {
  const account = { email: 'fahad@tavir.test', id: '1081234', name: 'Fahad' };

  it.each([
    ['the demo token', { id_token: 'demo-google:fahad@tavir.test' }],
    [
      'the demo token with a capitalised e-mail',
      { email: 'Fahad@Tavir.test', id_token: 'demo-google:Fahad@Tavir.test' },
    ],
  ])('signs in with %s and the token opens the account', async (_case, extra) => {
    const d = demo();
    const res = await d.post('/google/callback', { ...account, ...extra });
    expect(res.status).toBe(200);
    const body = await d.lossless(res);
    expect(body.success).toBe(true);
    expect(isInt(body.data.user_id)).toBe(true);
    expect(typeof body.data.already_registered).toBe('boolean');
    const info = await d.api('/panel/quick-info', { token: body.data.token });
    expect((await info.json()).full_name).toBe('فهد الكندري');
  });

  it.each([
    ['a real-looking ID token', 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImZhaGFkQHRhdmlyLnRlc3QifQ.c2ln'],
    ["another account's demo token", 'demo-google:demo@tavir.test'],
    ['the bare prefix', 'demo-google:'],
    ['the e-mail alone', 'fahad@tavir.test'],
  ])('refuses %s with 401', async (_case, idToken) => {
    const res = await demo().post('/google/callback', { ...account, id_token: idToken });
    expect(res.status).toBe(401);
    const body = (await res.json()) as Loose;
    expect(body).toMatchObject({ success: false, message: expect.stringMatching(ARABIC) });
    expect(body.data).toBeUndefined();
  });

  it('refuses even the demo token when demo mode is off', async () => {
    const res = await demo({ demoMode: false }).post('/google/callback', {
      ...account,
      id_token: 'demo-google:fahad@tavir.test',
    });
    expect(res.status).toBe(401);
    expect((await res.json()).success).toBe(false);
  });

  it.each([
    ['no ID token', { ...account }, 422],
    [
      'an account without a demo account',
      { ...account, email: 'x@tavir.test', id_token: 'demo-google:x@tavir.test' },
      200,
    ],
  ])('answers %s without a token', async (_case, body, status) => {
    const res = await demo().post('/google/callback', body);
    expect(res.status).toBe(status);
    const reply = (await res.json()) as Loose;
    expect(reply.success).not.toBe(true);
    expect(reply.message).toMatch(ARABIC);
  });
});
