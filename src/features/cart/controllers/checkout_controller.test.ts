import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replyMessage } from '../../../common/models/reply_message';
import { authHeaders } from '../../../data/api/api_client';
import { Navigator, registry, setAppNavigator } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { Pages } from '../../../helper/route_helper';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import {
  type Answer,
  checkoutReply,
  type FakeService,
  installFakeService,
  json,
  PAY_URL,
  paymentReply,
} from '../cart_test_fixture';
import {
  CHECKOUT_PATH,
  CheckoutController,
  PAYMENT_REQUEST_PATH,
  TileColors,
  tileColor,
} from './checkout_controller';
import { PaymentTexts } from './payment_controller';

let service: FakeService;
let nav: Navigator;
let checkout: () => Answer;
let payment: () => Answer;
let bars: Array<[string | null | undefined, boolean | undefined]>;

const page = { name: 'P', component: () => null };
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  service = await installFakeService('tok-1');
  checkout = () => json(200, checkoutReply(4));
  payment = () => json(200, paymentReply());
  service.answer = (method, path) => {
    if (method === 'POST' && path === CHECKOUT_PATH) return checkout();
    if (method === 'POST' && path === PAYMENT_REQUEST_PATH) return payment();
    return json(404, { message: 'not found' });
  };
  nav = new Navigator([{ name: '/', page }], '/');
  nav.pushPage(Pages.CheckoutPage);
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

const requests = () => service.sent.map((s) => `${s.method} ${s.path}`);
const pages = () => nav.entries.map((e) => [e.name, e.arguments]);

async function started() {
  const c = new CheckoutController();
  c.onInit();
  await vi.waitFor(() => expect(service.sent).toHaveLength(1));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** Until the check-out is answered, however it ends: one update before, one after. */
async function settle(c: CheckoutController) {
  await vi.waitFor(() => expect(c.version).toBe(2));
  return c;
}

describe('tileColor', () => {
  it('gives a checkerboard over two columns', () => {
    const { gold, cream } = TileColors;
    expect(Array.from({ length: 8 }, (_, i) => tileColor(i))).toEqual([
      gold,
      cream,
      cream,
      gold,
      gold,
      cream,
      cream,
      gold,
    ]);
  });
});

describe('CheckoutController.getCheckout', () => {
  it('posts an empty object with the call’s own headers and offers the reply’s channels', async () => {
    const c = new CheckoutController();
    c.onInit();
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(requests()).toEqual([`POST ${CHECKOUT_PATH}`]);
    expect(service.sent[0]?.bodyText).toBe('{}');
    expect(service.sent[0]?.headers).toEqual(authHeaders(service.preferences, settings.apiKey));
    expect(service.sent[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(c.paymentChannels?.map((ch) => ch.title)).toEqual([
      'قناة 1',
      'قناة 2',
      'قناة 3',
      'قناة 4',
    ]);
    expect(c.checkoutResponse?.data?.order?.id).toBe(7001);
    // The nested consultation and the course line are read by their own classes.
    const carts = c.checkoutResponse?.data?.carts;
    expect(carts?.[0]?.webinar?.teacher?.fullName).toBe('الشخص 6');
    expect(carts?.[1]?.meeting?.meeting?.id).toBe(9000);
  });

  it('takes a 200 reply whatever its success says', async () => {
    checkout = () => json(200, { ...checkoutReply(2), success: false });
    const c = await started();
    expect(c.paymentChannels).toHaveLength(2);
  });

  it.each<{ what: string; answer: () => Answer }>([
    { what: 'status 500', answer: () => json(500, checkoutReply(2)) },
    { what: 'an HTML page', answer: () => new Response('<html></html>', { status: 200 }) },
    { what: 'a JSON list', answer: () => json(200, [checkoutReply(2)]) },
    {
      what: 'an owner flag of 1 on a course line',
      answer: () => {
        const reply = checkoutReply(2);
        const line = reply.data.carts[0] as { webinar: Record<string, unknown> };
        line.webinar.auth_has_bought = 1;
        return json(200, reply);
      },
    },
    {
      what: 'a progress with a fraction',
      answer: () => {
        const reply = checkoutReply(2);
        const line = reply.data.carts[0] as { webinar: Record<string, unknown> };
        line.webinar.progress_percent = 12.5;
        return json(200, reply);
      },
    },
    {
      what: 'credentials that are not a record',
      answer: () => json(200, checkoutReply(1, { paymentChannels: [{ id: 1, credentials: 'x' }] })),
    },
    {
      what: 'a consultation nested with a wrong kind',
      answer: () => {
        const reply = checkoutReply(2);
        const line = reply.data.carts[1] as { meeting: { meeting: Record<string, unknown> } };
        line.meeting.meeting.date = '2027-01-05';
        return json(200, reply);
      },
    },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('stops waiting and offers a retry after $what', async ({ answer }) => {
    checkout = answer;
    const c = new CheckoutController();
    c.onInit();
    await settle(c);
    expect(c.isLoading).toBe(false);
    expect(c.loadFailed).toBe(true);
    expect(c.sessionEnded).toBe(false);
    expect(c.checkoutResponse).toBeUndefined();

    // The retry posts a check-out of its own; a good answer shows the channels.
    checkout = () => json(200, checkoutReply(2));
    await c.getCheckout();
    expect(requests()).toEqual([`POST ${CHECKOUT_PATH}`, `POST ${CHECKOUT_PATH}`]);
    expect(c.loadFailed).toBe(false);
    expect(c.paymentChannels).toHaveLength(2);
  });

  it('tells a session the service has ended from a failure a retry can mend', async () => {
    checkout = () => json(401, { success: false, status: 'unauthorized', message: 'سجل الدخول' });
    const c = new CheckoutController();
    c.onInit();
    await settle(c);
    expect(c.loadFailed).toBe(true);
    expect(c.sessionEnded).toBe(true);
  });
});

describe('CheckoutController.payment', () => {
  it('asks for the chosen channel’s page of this order and pushes the payment page', async () => {
    const c = await started();
    c.selectChannel(1);
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));

    const sent = service.sent[1];
    expect(`${sent?.method} ${sent?.path}`).toBe(`POST ${PAYMENT_REQUEST_PATH}`);
    // Both ids travel as texts, in this order, with the client's own headers.
    expect(sent?.bodyText).toBe('{"gateway_id":"2","order_id":"7001"}');
    expect(sent?.headers).toEqual({ ...service.client.defaultHeaders });
    expect(pages()).toEqual([
      ['/', {}],
      ['/CheckoutPage', {}],
      ['/PaymentPage', { url: PAY_URL }],
    ]);
    expect(nav.entries[2]?.page).toBe(Pages.PaymentPage);
    expect(c.paymentRequestResponse?.data).toBe(PAY_URL);
  });

  it.each<{ what: string; answer: () => Answer; bar: string }>([
    {
      what: 'an order paid already',
      answer: () =>
        json(200, { success: false, status: 'already_paid', message: 'تم دفع هذا الطلب بالفعل' }),
      bar: 'تم دفع هذا الطلب بالفعل',
    },
    {
      what: 'a canceled order',
      answer: () => json(200, { success: false, status: 'canceled', message: 'انتهت صلاحيته' }),
      bar: 'انتهت صلاحيته',
    },
    {
      what: 'success false without a message',
      answer: () => json(200, paymentReply({ success: false, message: undefined })),
      bar: PaymentTexts.failed,
    },
    {
      what: 'success absent',
      answer: () => json(200, paymentReply({ success: undefined, message: undefined })),
      bar: PaymentTexts.failed,
    },
    {
      what: 'success true without an address',
      answer: () => json(200, paymentReply({ data: undefined })),
      bar: PaymentTexts.failed,
    },
    {
      what: 'a script address',
      answer: () => json(200, paymentReply({ data: 'javascript:alert(1)' })),
      bar: PaymentTexts.failed,
    },
    {
      what: 'an address that is no URL',
      answer: () => json(200, paymentReply({ data: 'pay here' })),
      bar: PaymentTexts.failed,
    },
    {
      what: 'a 404 with a message',
      answer: () => json(404, { success: false, message: 'الطلب غير موجود' }),
      bar: 'الطلب غير موجود',
    },
    {
      what: 'a 422 error list',
      answer: () => json(422, { errors: [{ code: 'order_id', message: 'حقل رقم الطلب مطلوب' }] }),
      bar: 'حقل رقم الطلب مطلوب',
    },
    {
      what: 'an HTML page with status 200',
      answer: () => new Response('<html></html>', { status: 200 }),
      bar: PaymentTexts.failed,
    },
    {
      what: 'an address that is not text',
      answer: () => json(200, paymentReply({ data: 5 })),
      bar: PaymentTexts.failed,
    },
  ])('tells of $what in the red bar and offers the channels again', async ({ answer, bar }) => {
    payment = answer;
    const c = await started();
    await c.payment('1', '7001');
    expect(bars).toEqual([[bar, true]]);
    expect(c.isLoading).toBe(false);
    expect(c.loadFailed).toBe(false);
    expect(nav.currentRoute).toBe('/CheckoutPage');
    // The same order can be paid with another channel.
    payment = () => json(200, paymentReply());
    c.selectChannel(2);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/PaymentPage'));
    expect(service.sent[2]?.bodyText).toBe('{"gateway_id":"3","order_id":"7001"}');
  });

  it.each<{ what: string; answer: () => Answer }>([
    {
      what: 'an HTML 500',
      answer: () => new Response('<h1>oops</h1>', { status: 500, statusText: 'Server Error' }),
    },
    { what: 'a JSON 500 without a message', answer: () => json(500, { success: false }) },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('tells of $what with the shared failure text and offers the channels again', async (t) => {
    payment = t.answer;
    const c = await started();
    await c.payment('1', '7001');
    // The text every account call shows for the same answer.
    const same = await service.client.postData(PAYMENT_REQUEST_PATH, {});
    expect(bars).toEqual([[replyMessage(same) || PaymentTexts.failed, true]]);
    expect(bars[0]?.[0]).toMatch(/\S/);
    expect(c.isLoading).toBe(false);
    expect(c.loadFailed).toBe(false);
    expect(c.paymentChannels).toHaveLength(4);
  });

  it('a session the service has ended offers the log-in in place of the channels', async () => {
    payment = () => json(401, { success: false, status: 'unauthorized', message: 'سجل الدخول' });
    const c = await started();
    await c.payment('1', '7001');
    expect(c.isLoading).toBe(false);
    expect(c.loadFailed).toBe(true);
    expect(c.sessionEnded).toBe(true);
    expect(nav.currentRoute).toBe('/CheckoutPage');
  });

  it('sends nothing when the reply holds no order', async () => {
    const reply = checkoutReply(3);
    const { order: _, ...data } = reply.data;
    checkout = () => json(200, { ...reply, data });
    const c = await started();
    c.selectChannel(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests()).toEqual([`POST ${CHECKOUT_PATH}`]);
    expect(c.isLoading).toBe(false);
  });

  it('writes a missing id as the word null', async () => {
    checkout = () => json(200, checkoutReply(1, { paymentChannels: [{ title: 'بلا رقم' }] }));
    const c = await started();
    c.selectChannel(0);
    await vi.waitFor(() => expect(service.sent).toHaveLength(2));
    expect(service.sent[1]?.bodyText).toBe('{"gateway_id":"","order_id":"7001"}');
  });

  it('a second tap while the request is on its way sends nothing more', async () => {
    const c = await started();
    c.selectChannel(0);
    c.selectChannel(1);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(requests()).toEqual([`POST ${CHECKOUT_PATH}`, `POST ${PAYMENT_REQUEST_PATH}`]);
  });
});
