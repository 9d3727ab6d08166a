import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import { LOAD_FAILED_RETRY } from '../../common/widgets/load_failed_view';
import {
  Navigator,
  NavigatorContext,
  RouteContext,
  registry,
  setAppNavigator,
  translator,
} from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { Pages } from '../../helper/route_helper';
import { debugLog } from '../../util/log';
import {
  AMOUNTS,
  type Answer,
  cartItem,
  cartReply,
  type FakeService,
  gate,
  installFakeService,
  json,
} from './cart_test_fixture';
import { LIST_CART_PATH, ListCartController } from './controllers/list_cart_controller';
import { CartPageTexts, ListCartPage } from './list_cart_page';

let service: FakeService;
let nav: Navigator;
let list: () => Answer | Promise<Answer>;
let remove: () => Answer;

const placeholder = { name: 'P', component: () => null };
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installFakeService('tok-1');
  list = () => json(200, cartReply([cartItem(1), cartItem(2, { type: 'meeting' })]));
  remove = () => json(200, { success: true, status: 'deleted', message: 'ok' });
  service.answer = (method, path) => {
    if (method === 'GET' && path === LIST_CART_PATH) return list();
    if (method === 'DELETE') return remove();
    return json(404, { message: 'not found' });
  };
  nav = new Navigator([{ name: '/', page: placeholder }], '/');
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

function renderPage() {
  const entry = nav.entries[nav.entries.length - 1] ?? null;
  return render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={entry}>
        <ListCartPage />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

const waiting = () => screen.queryByRole('status', { name: 'جارٍ التحميل' });
const lines = () => screen.queryAllByRole('listitem');
const summary = () => screen.queryByRole('region', { name: ar.total_shopping_cart });
const row = (key: string) => document.querySelector(`[data-row="${key}"]`) as HTMLElement;
const checkButton = () => screen.getByRole('button', { name: ar.check });

async function shown() {
  renderPage();
  await screen.findByRole('region', { name: ar.total_shopping_cart });
}

describe('ListCartPage', () => {
  it('waits under the header until the cart arrives, then lists its lines', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'عربة التسوق' })).toBeInTheDocument();
    expect(screen.getByText(ar.contents_shopping_cart)).toBeInTheDocument();
    expect(waiting()).toBeInTheDocument();
    expect(summary()).toBeNull();
    await screen.findByRole('region', { name: ar.total_shopping_cart });
    expect(waiting()).toBeNull();

    const [course, consultation] = lines();
    expect(within(course as HTMLElement).getByRole('heading').textContent).toBe('الدورة 1');
    expect(within(consultation as HTMLElement).getByText('المدرب 2')).toBeInTheDocument();
    // The picture is used as the reply gives it.
    const pictures = document.querySelectorAll('.custom-image-picture');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.test/courses/1.png',
      'https://cdn.test/courses/2.png',
    ]);
  });

  it.each([{ rate: '3.0' }, { rate: null }, { rate: 5 }])(
    'shows 4.5 beside the star whatever the rate ($rate)',
    async ({ rate }) => {
      list = () => json(200, cartReply([cartItem(1, { rate })]));
      await shown();
      const line = lines()[0] as HTMLElement;
      expect(line.querySelector('.list-cart-rate')?.textContent).toBe(CartPageTexts.rating);
    },
  );

  it('writes each price as the service wrote it, the number kept apart from the Arabic', async () => {
    const reply = JSON.stringify(cartReply([cartItem(1, { price: 0 }), cartItem(2)])).replace(
      '"price":0',
      '"price":12.500',
    );
    list = () =>
      new Response(reply, { status: 200, headers: { 'content-type': 'application/json' } });
    await shown();
    const prices = lines().map((line) => line.querySelector('.list-cart-amount') as HTMLElement);
    expect(prices.map((p) => p.textContent)).toEqual(['12.500 د.ك', '22 د.ك']);
    const number = prices[0]?.querySelector('bdi[dir="ltr"]');
    expect(number?.getAttribute('dir')).toBe('ltr');
    expect(number?.textContent).toBe('12.500');
    const row = prices[0]?.parentElement as HTMLElement;
    expect(row.textContent).toBe(`${ar.price}12.500 د.ك${ar.delete}`);
  });

  it('shows the four sums: total, discount, taxes and the sub-total under the same label as the first', async () => {
    list = () => json(200, cartReply([cartItem(1)], { ...AMOUNTS, total: 88, sub_total: 95 }));
    await shown();
    const texts = ['total', 'discount', 'taxes', 'sub_total'].map((key) => [
      row(key).querySelector('dt')?.textContent,
      row(key).querySelector('dd')?.textContent,
    ]);
    expect(texts).toEqual([
      [ar.total, '88 د.ك'],
      [ar.discount, '10 د.ك'],
      [ar.taxes, '3 د.ك'],
      [ar.total, '95 د.ك'],
    ]);
    expect(row('sub_total')).toHaveStyle({ fontSize: '20px' });
    expect(row('total')).toHaveStyle({ color: '#E7E9EC' });
  });

  it('leaves a missing total blank (no "null", no lone suffix) and the other sums alone', async () => {
    const { total: _, ...amounts } = AMOUNTS;
    list = () => json(200, cartReply([cartItem(1)], amounts));
    await shown();
    expect(row('total').querySelector('dd')?.textContent).toBe('');
    expect(row('sub_total').querySelector('dd')?.textContent).toBe('95 د.ك');
  });

  it('an empty cart shows an empty box, the sums and the check button', async () => {
    list = () => json(200, cartReply([], { ...AMOUNTS, total: 0, sub_total: 0 }));
    await shown();
    expect(lines()).toEqual([]);
    expect(row('total').querySelector('dd')?.textContent).toBe('0 د.ك');
    fireEvent.click(checkButton());
    expect(nav.currentRoute).toBe('/CheckoutPage');
  });

  it('a cart without its lines is shown as an empty one', async () => {
    list = () => json(200, { success: true, data: { cart: { amounts: AMOUNTS } } });
    await shown();
    expect(lines()).toEqual([]);
  });

  it('the delete icon removes its line; the page waits for the reloaded list', async () => {
    await shown();
    const reload = gate<Answer>();
    list = () => reload.promise;
    const messages = vi.spyOn(messageBars, 'show');
    // The word itself does not react.
    fireEvent.click(within(lines()[1] as HTMLElement).getByText(ar.delete));
    expect(service.sent).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: `${ar.delete}: الدورة 2` }));
    await vi.waitFor(() => expect(waiting()).toBeInTheDocument());
    expect(service.sent[1]?.path).toBe('/quorvane/panel/cart/2');
    expect(service.sent[1]?.method).toBe('DELETE');
    expect(summary()).toBeNull();
    expect(lines()).toEqual([]);
    expect(checkButton()).toBeInTheDocument();

    await act(async () => reload.open(json(200, cartReply([cartItem(1)]))));
    await screen.findByRole('region', { name: ar.total_shopping_cart });
    expect(lines().map((l) => within(l).getByRole('heading').textContent)).toEqual(['الدورة 1']);
    expect(messages).not.toHaveBeenCalled();
  });

  it('a failed delete leaves the list as it was and shows nothing', async () => {
    await shown();
    remove = () => json(404, { success: false, status: 'not_found', message: 'غير موجود' });
    const messages = vi.spyOn(messageBars, 'show');
    const [controller] = registry.instancesOf(ListCartController) as [ListCartController];
    await act(async () => {
      await controller.deleteCart(1);
    });
    expect(service.sent.map((s) => s.method)).toEqual(['GET', 'DELETE']);
    expect(lines()).toHaveLength(2);
    expect(summary()).toBeInTheDocument();
    expect(messages).not.toHaveBeenCalled();
  });

  it('the check button pushes the check-out page object, also while waiting', async () => {
    const pending = gate<Answer>();
    list = () => pending.promise;
    renderPage();
    expect(waiting()).toBeInTheDocument();
    fireEvent.click(checkButton());
    const top = nav.entries[nav.entries.length - 1];
    expect([top?.name, top?.arguments, top?.page]).toEqual([
      '/CheckoutPage',
      {},
      Pages.CheckoutPage,
    ]);
  });

  it('a failed load says so and offers to try again', async () => {
    list = () => json(500, { message: 'server error' });
    renderPage();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(CartPageTexts.loadFailed);
    expect(waiting()).toBeNull();
    expect(summary()).toBeNull();
    expect(checkButton()).toBeInTheDocument();

    list = () => json(200, cartReply([cartItem(5)]));
    fireEvent.click(within(alert).getByRole('button', { name: LOAD_FAILED_RETRY }));
    await screen.findByRole('region', { name: ar.total_shopping_cart });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(lines()).toHaveLength(1);
  });
});

describe('the registered cart page', () => {
  it('is this page', async () => {
    const Registered = Pages.ListCartPage.component;
    render(
      <NavigatorContext.Provider value={nav}>
        <Registered />
      </NavigatorContext.Provider>,
    );
    expect(await screen.findByText(ar.contents_shopping_cart)).toBeInTheDocument();
  });
});
