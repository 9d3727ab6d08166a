import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorView,
  type PageObject,
  registry,
  setAppNavigator,
} from '../../framework';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeWebView, setWebViewImplementation } from '../../platform/web_view';
import { debugLog } from '../../util/log';
import { PreferencesStore } from '../../util/preferences_store';
import { PaymentController, PaymentGatWay } from './controllers/payment_controller';
import {
  BODY_MARKER,
  deadAddress,
  startTestServer,
  type TestServer,
} from './controllers/payment_test_server';
import { PaymentGatWayResponse } from './models/payment_gatway_response';
import PaymentPage from './payment_page';

const FAILED_TEXT = 'حدث خطأ يرجى المحاولة في وقت لاحق';

const paymentPage: PageObject = { name: 'PaymentPage', component: PaymentPage };
const checkoutPage: PageObject = { name: 'CheckoutPage', component: () => <p>check-out</p> };
const stub = (text: string): PageObject => ({ name: text, component: () => <p>{text}</p> });

let server: TestServer;
let web: FakeWebView;
let nav: Navigator;
let checks: Array<Promise<unknown>>;
const logging = { ...debugLog };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  debugLog.enabled = false;
  registry.put(
    PreferencesStore,
    await PreferencesStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  web = new FakeWebView();
  setWebViewImplementation(web.component);
  nav = new Navigator(
    [
      { name: '/', page: stub('cart') },
      { name: '/mainTapPage', page: stub('tab shell') },
    ],
    '/',
  );
  setAppNavigator(nav);
  // Every result check is kept, so a test can wait until the page has acted on it.
  checks = [];
  const real = PaymentGatWay.paymentResponse;
  vi.spyOn(PaymentGatWay, 'paymentResponse').mockImplementation((url) => {
    const check = real(url);
    checks.push(check);
    return check;
  });
  server.received.length = 0;
});

afterEach(() => {
  Object.assign(debugLog, logging);
  setWebViewImplementation(null);
  registry.reset();
  setAppNavigator(null);
});

const routes = () => nav.entries.map((e) => e.name);
const dialog = () => screen.queryByRole('alertdialog');

async function openPayment(url: string) {
  render(<NavigatorView navigator={nav} />);
  await act(async () => nav.pushPage(checkoutPage));
  await act(async () => nav.pushPage(paymentPage, { url }));
  await vi.waitFor(() => expect(web.opened).toEqual([url]));
}

/** The web view finishes a page; resolves once the page has handled its result check. */
async function finish(address: string) {
  const before = checks.length;
  await act(async () => {
    expect(web.finish(address)).toBe(true);
  });
  expect(checks).toHaveLength(before + 1);
  await act(async () => {
    await checks[before];
  });
}

describe('PaymentPage', () => {
  it('shows the gateway address under the header', async () => {
    await openPayment(`${server.origin}/pay`);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('الدفع');
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-url', `${server.origin}/pay`);
  });

  it('reads the first page (HTML) once more and shows nothing', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}/pay`);
    expect(server.received.map((r) => r.path)).toEqual(['/pay']);
    expect(dialog()).toBeNull();
    expect(routes()).toEqual(['/', '/CheckoutPage', '/PaymentPage']);
  });

  it.each([
    { what: 'a JSON list', path: '/list' },
    { what: 'a 500 with a success object', path: '/server-error' },
    { what: 'a 409 with a failure object', path: '/conflict' },
    { what: 'an object without success', path: '/pending' },
    { what: 'a success of the wrong kind', path: '/wrong-kind' },
  ])('keeps the user on the gateway page after $what', async ({ path }) => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}${path}`);
    expect(dialog()).toBeNull();
    expect(routes()).toEqual(['/', '/CheckoutPage', '/PaymentPage']);
  });

  it('keeps the user on the gateway page when the check cannot reach the address', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(await deadAddress());
    expect(dialog()).toBeNull();
    expect(routes()).toEqual(['/', '/CheckoutPage', '/PaymentPage']);
  });

  it('tells of a success; "تم" opens the tab shell with the payment page below it', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}/pay`);
    await finish(`${server.origin}/paid`);
    const shown = dialog() as HTMLElement;
    expect(shown).toHaveTextContent(`تم الدفع ${BODY_MARKER}`);

    // A tap beside the dialog leaves it open.
    fireEvent.click(shown.previousElementSibling as HTMLElement);
    expect(dialog()).not.toBeNull();

    await act(async () => fireEvent.click(within(shown).getByRole('button', { name: 'تم' })));
    expect(routes()).toEqual(['/', '/CheckoutPage', '/PaymentPage', '/mainTapPage']);
    expect(dialog()).toBeNull();
    expect(screen.getByText('tab shell')).toBeInTheDocument();
  });

  it('a success without a message shows no text, never the word null', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}/paid-bare`);
    expect(dialog()).toHaveTextContent(/^تم$/);
  });

  it.each([
    { what: 'its message', path: '/declined', text: `رفضت البطاقة ${BODY_MARKER}` },
    { what: 'the fixed text without a message', path: '/declined-bare', text: FAILED_TEXT },
    { what: 'the fixed text for a null message', path: '/declined-null', text: FAILED_TEXT },
  ])('tells of a failure with $what; "تم" returns to check-out', async ({ path, text }) => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}${path}`);
    const shown = dialog() as HTMLElement;
    expect(within(shown).getByText(text)).toBeInTheDocument();

    await act(async () => fireEvent.click(within(shown).getByRole('button', { name: 'تم' })));
    expect(routes()).toEqual(['/', '/CheckoutPage']);
    expect(dialog()).toBeNull();
    expect(screen.getByText('check-out')).toBeInTheDocument();
  });

  it.each([
    { what: 'another payment', path: '/paid-other' },
    { what: 'no payment', path: '/paid-unnamed' },
    { what: 'a null payment', path: '/paid-null-link' },
    { what: 'an unreadable payment address', path: '/paid-bad-link' },
  ])('a success naming $what is no success of this payment', async ({ path }) => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}${path}`);
    const shown = dialog() as HTMLElement;
    expect(shown).toHaveTextContent(FAILED_TEXT);
    expect(shown).not.toHaveTextContent('تم الدفع');
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-hidden', 'true');

    await act(async () => fireEvent.click(within(shown).getByRole('button', { name: 'تم' })));
    expect(routes()).toEqual(['/', '/CheckoutPage']);
  });

  it('a decline stays a decline whichever payment it names', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}/declined-other`);
    expect(dialog()).toHaveTextContent(`رفضت البطاقة ${BODY_MARKER}`);
  });

  it('returns to check-out after a failure even while a message bar shows', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}/declined-bare`);
    await act(async () => nav.showBar({}));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تم' })));
    expect(routes()).toEqual(['/', '/CheckoutPage']);
  });

  it('opens one dialog per qualifying page, one over the other', async () => {
    await openPayment(`${server.origin}/pay`);
    await finish(`${server.origin}/declined`);
    await finish(`${server.origin}/paid`);
    expect(routes()).toEqual([
      '/',
      '/CheckoutPage',
      '/PaymentPage',
      'paymentResult',
      'paymentResult',
    ]);
  });

  it('shows no dialog for a result that arrives after the page was left', async () => {
    let answer: (r: PaymentGatWayResponse) => void = () => {};
    vi.mocked(PaymentGatWay.paymentResponse).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await openPayment(`${server.origin}/pay`);
    await act(async () => {
      web.finish(`${server.origin}/paid`);
    });
    await act(async () => nav.back());
    expect(routes()).toEqual(['/', '/CheckoutPage']);
    await act(async () => answer(new PaymentGatWayResponse({ success: true, message: 'late' })));
    expect(routes()).toEqual(['/', '/CheckoutPage']);
    expect(dialog()).toBeNull();
  });

  it('does not read a page whose address the web view cannot tell', async () => {
    await openPayment(`${server.origin}/pay`);
    await act(async () => {
      expect(web.finish(null)).toBe(true);
    });
    expect(PaymentGatWay.paymentResponse).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it.each([
    { what: 'a web page', path: '/pay', hidden: 'false' },
    { what: 'an object without success', path: '/pending', hidden: 'false' },
    { what: 'a success', path: '/paid', hidden: 'true' },
    { what: 'a failure', path: '/declined', hidden: 'true' },
  ])('hides the web view behind the dialog only after a result: $what', async (c) => {
    await openPayment(`${server.origin}/pay`);
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-hidden', 'false');
    await finish(`${server.origin}${c.path}`);
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-hidden', c.hidden);
  });

  it.each([
    { what: 'plain http to another host', url: 'http://gateway.example.com/pay/1' },
    { what: 'http to a host named like loopback', url: 'http://localhost.example.com/pay' },
    { what: 'a script address', url: 'javascript:alert(document.cookie)' },
    { what: 'a data address', url: 'data:text/html,<p>pay</p>' },
    { what: 'a file address', url: 'file:///etc/passwd' },
    { what: 'no address at all', url: 'not an address' },
    { what: 'a missing address', url: undefined },
  ])('shows the failure path for $what, and frames nothing', async ({ url }) => {
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.pushPage(checkoutPage));
    await act(async () => nav.pushPage(paymentPage, url === undefined ? {} : { url }));
    const shown = await screen.findByRole('alertdialog');
    expect(within(shown).getByText(FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(web.opened).toEqual([]);
    expect(routes()).toEqual(['/', '/CheckoutPage', '/PaymentPage', 'paymentResult']);

    await act(async () => fireEvent.click(within(shown).getByRole('button', { name: 'تم' })));
    expect(routes()).toEqual(['/', '/CheckoutPage']);
  });

  it('opens no web view without an address', async () => {
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.pushPage(paymentPage, {}));
    await vi.waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument());
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(registry.find(PaymentController).url).toBeUndefined();
  });
});
