import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import { LOAD_FAILED_RETRY, SESSION_ENDED_TEXT } from '../../common/widgets/load_failed_view';
import {
  Navigator,
  NavigatorContext,
  RouteContext,
  setAppNavigator,
  translator,
} from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { Pages } from '../../helper/route_helper';
import { debugLog } from '../../util/log';
import {
  type Answer,
  checkoutReply,
  type FakeService,
  gate,
  installFakeService,
  json,
  MARKER,
  PAY_URL,
  paymentReply,
} from './cart_test_fixture';
import { CheckoutPage, CheckoutPageTexts } from './checkout_page';
import { CHECKOUT_PATH, PAYMENT_REQUEST_PATH } from './controllers/checkout_controller';

let service: FakeService;
let nav: Navigator;
let checkout: () => Answer | Promise<Answer>;
let payment: () => Answer | Promise<Answer>;
let logged: string[];

const placeholder = { name: 'P', component: () => null };
const loggingWas = { enabled: debugLog.enabled, sink: debugLog.sink };
const GOLD = '#F2DB83';
const CREAM = '#FCF8E8';

beforeEach(async () => {
  logged = [];
  debugLog.enabled = true;
  debugLog.sink = (line) => logged.push(line);
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installFakeService('tok-1');
  checkout = () => json(200, checkoutReply(5));
  payment = () => json(200, paymentReply());
  service.answer = (method, path) => {
    if (method === 'POST' && path === CHECKOUT_PATH) return checkout();
    if (method === 'POST' && path === PAYMENT_REQUEST_PATH) return payment();
    return json(404, { message: 'not found' });
  };
  nav = new Navigator([{ name: '/', page: placeholder }], '/');
  nav.pushPage(Pages.CheckoutPage);
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas.enabled;
  debugLog.sink = loggingWas.sink;
  resetAppState();
});

function renderPage() {
  const entry = nav.entries[1] ?? null;
  return render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={entry}>
        <CheckoutPage />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

const waiting = () => screen.queryByRole('status', { name: 'جارٍ التحميل' });
const tiles = () => [...document.querySelectorAll<HTMLElement>('.checkout-tile')];
const grid = () => screen.findByRole('heading', { name: ar.select_gate_way });

describe('CheckoutPage', () => {
  it('waits under the header, then offers one tile per channel with the same icon', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'عربة التسوق' })).toBeInTheDocument();
    expect(waiting()).toBeInTheDocument();
    await grid();
    expect(waiting()).toBeNull();
    expect(tiles().map((t) => t.textContent)).toEqual([
      'قناة 1',
      'قناة 2',
      'قناة 3',
      'قناة 4',
      'قناة 5',
    ]);
    const icons = tiles().map((t) => t.querySelector('img')?.getAttribute('src'));
    expect(new Set(icons)).toEqual(new Set(['/assets/icons/gateway_icon.svg']));
  });

  describe.each([
    { when: 'first drawn', rebuild: false },
    { when: 'drawn again after a refused payment request', rebuild: true },
  ])('tile colours, $when', ({ rebuild }) => {
    it.each([
      { index: 0, colour: GOLD },
      { index: 1, colour: CREAM },
      { index: 2, colour: CREAM },
      { index: 3, colour: GOLD },
      { index: 4, colour: GOLD },
    ])('tile $index is $colour', async ({ index, colour }) => {
      payment = () => json(200, paymentReply({ success: false, data: undefined }));
      renderPage();
      await grid();
      if (rebuild) {
        fireEvent.click(tiles()[4] as HTMLElement);
        await vi.waitFor(() => expect(service.sent).toHaveLength(2));
        await grid();
      }
      expect(tiles()[index]).toHaveStyle({ backgroundColor: colour });
    });
  });

  it('a missing title shows an empty tile, never the word null', async () => {
    checkout = () => json(200, checkoutReply(1, { paymentChannels: [{ id: 3 }] }));
    renderPage();
    await grid();
    expect(tiles().map((t) => t.textContent)).toEqual(['']);
  });

  it('an empty channel list shows the heading and an empty grid', async () => {
    checkout = () => json(200, checkoutReply(0));
    renderPage();
    await grid();
    expect(tiles()).toEqual([]);
  });

  it('a reply without channels shows its own message instead of a grid', async () => {
    checkout = () =>
      json(200, { success: false, status: 'empty_cart', message: 'سلة التسوق فارغة' });
    renderPage();
    expect(await screen.findByText('سلة التسوق فارغة')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: ar.select_gate_way })).toBeNull();
  });

  it('a reply without channels or message says there are none', async () => {
    checkout = () => json(200, { success: false });
    renderPage();
    expect(await screen.findByText(CheckoutPageTexts.noChannels)).toBeInTheDocument();
  });

  it.each<{ what: string; answer: () => Answer }>([
    { what: 'status 500', answer: () => json(500, checkoutReply(2)) },
    {
      what: 'a reply that fails its parse',
      answer: () => json(200, checkoutReply(1, { count: '1' })),
    },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('a failed check-out ($what) says so and its retry brings the channels', async ({ answer }) => {
    checkout = answer;
    renderPage();
    expect(await screen.findByText(CheckoutPageTexts.loadFailed)).toBeInTheDocument();
    expect(waiting()).toBeNull();
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
    expect(tiles()).toEqual([]);

    checkout = () => json(200, checkoutReply(3));
    fireEvent.click(screen.getByRole('button', { name: LOAD_FAILED_RETRY }));
    await grid();
    expect(tiles()).toHaveLength(3);
    expect(service.sent.map((s) => s.path)).toEqual([CHECKOUT_PATH, CHECKOUT_PATH]);
  });

  it('a check-out the service refuses for an ended session offers the log-in, not a retry', async () => {
    checkout = () => json(401, { success: false, status: 'unauthorized', message: 'سجل الدخول' });
    renderPage();
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ar.login })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LOAD_FAILED_RETRY })).toBeNull();
  });

  it('a tap waits for the payment request; a refusal shows the grid again and tells why', async () => {
    const shown = vi.spyOn(messageBars, 'show');
    const answer = gate<Answer>();
    payment = () => answer.promise;
    renderPage();
    await grid();
    fireEvent.click(tiles()[0] as HTMLElement);
    await vi.waitFor(() => expect(waiting()).toBeInTheDocument());
    expect(tiles()).toEqual([]);

    await act(async () =>
      answer.open(json(200, paymentReply({ success: false, data: undefined, message: 'لا' }))),
    );
    await grid();
    expect(tiles()).toHaveLength(5);
    expect(shown.mock.calls).toEqual([['لا', true]]);
    expect(nav.currentRoute).toBe('/CheckoutPage');
    expect(service.sent[1]?.bodyText).toBe('{"gateway_id":"1","order_id":"7001"}');
  });

  it('a good payment request pushes the payment page with its address; the grid stays beneath', async () => {
    renderPage();
    await grid();
    fireEvent.click(tiles()[3] as HTMLElement);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/PaymentPage'));
    const top = nav.entries[nav.entries.length - 1];
    expect([top?.arguments, top?.page]).toEqual([{ url: PAY_URL }, Pages.PaymentPage]);
    expect(service.sent[1]?.bodyText).toBe('{"gateway_id":"4","order_id":"7001"}');
    await grid();
    expect(tiles()).toHaveLength(5);
  });

  it('every visit posts a check-out of its own', async () => {
    const first = renderPage();
    await grid();
    first.unmount();
    renderPage();
    await grid();
    expect(service.sent.map((s) => s.path)).toEqual([CHECKOUT_PATH, CHECKOUT_PATH]);
  });

  it('never shows, logs or sends the channels’ credentials', async () => {
    renderPage();
    await grid();
    // The reply did carry them, and they were parsed.
    expect(service.sent).toHaveLength(1);
    fireEvent.click(tiles()[1] as HTMLElement);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/PaymentPage'));
    await grid();

    expect(document.documentElement.outerHTML).not.toContain(MARKER);
    expect(document.body.textContent).not.toContain(MARKER);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(MARKER);
    expect(service.sent).toHaveLength(2);
    for (const sent of service.sent) {
      expect(`${sent.path} ${sent.bodyText} ${JSON.stringify(sent.headers)}`).not.toContain(MARKER);
    }
    expect(JSON.stringify(nav.entries.map((e) => e.arguments))).not.toContain(MARKER);
  });

  it('never logs the credentials of a reply it drops', async () => {
    checkout = () =>
      json(
        200,
        checkoutReply(1, {
          paymentChannels: [{ id: 1, credentials: { secret_api_Key: 7, note: MARKER } }],
        }),
      );
    renderPage();
    await vi.waitFor(() => expect(logged.some((l) => l.includes('dropped'))).toBe(true));
    expect(logged.join('\n')).not.toContain(MARKER);
    expect(document.body.textContent).not.toContain(MARKER);
  });
});

describe('the registered check-out page', () => {
  it('is this page', async () => {
    const Registered = Pages.CheckoutPage.component;
    render(
      <NavigatorContext.Provider value={nav}>
        <Registered />
      </NavigatorContext.Provider>,
    );
    expect(await screen.findByRole('heading', { name: ar.select_gate_way })).toBeInTheDocument();
  });
});
