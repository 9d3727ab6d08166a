import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders } from '../../../data/api/api_client';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import {
  AMOUNTS,
  type Answer,
  cartItem,
  cartReply,
  type FakeService,
  gate,
  installFakeService,
  json,
} from '../cart_test_fixture';
import { LIST_CART_PATH, ListCartController } from './list_cart_controller';

let service: FakeService;
let lists: Answer[];

const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  service = await installFakeService('tok-1');
  lists = [json(200, cartReply([cartItem(1), cartItem(2)]))];
  service.answer = (method, path) => {
    if (method === 'GET' && path === LIST_CART_PATH) {
      return lists.length > 1 ? (lists.shift() as Answer) : (lists[0] as Answer);
    }
    if (method === 'DELETE') return json(200, { success: true, status: 'deleted', message: 'ok' });
    return json(404, { message: 'not found' });
  };
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

const requests = () => service.sent.map((s) => `${s.method} ${s.path}`);
const titles = (c: ListCartController) =>
  c.listCartResponse?.data?.cart?.items?.map((item) => item.title);

async function started() {
  const c = new ListCartController();
  c.onInit();
  // Settled: either the list is shown or the load has failed.
  await vi.waitFor(() => expect(!c.isLoading || c.loadFailed).toBe(true));
  return c;
}

describe('ListCartController.getListCart', () => {
  it('waits from the start, then holds the cart of a 200 reply', async () => {
    const c = new ListCartController();
    c.onInit();
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(titles(c)).toEqual(['الدورة 1', 'الدورة 2']);
    expect(JSON.parse(stringify(c.listCartResponse?.data?.cart?.amounts?.toJson()) ?? '')).toEqual(
      AMOUNTS,
    );
    expect(requests()).toEqual([`GET ${LIST_CART_PATH}`]);
    // The list goes with the client's own headers, which carry the stored token.
    expect(service.sent[0]?.headers).toEqual({ ...service.client.defaultHeaders });
    expect(service.sent[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('takes a 200 reply whatever its success says', async () => {
    lists = [json(200, { ...cartReply([cartItem(3)]), success: false })];
    const c = await started();
    expect(c.isLoading).toBe(false);
    expect(titles(c)).toEqual(['الدورة 3']);
  });

  it.each<{ what: string; answer: () => Answer }>([
    { what: 'status 500', answer: () => json(500, cartReply([cartItem(1)])) },
    { what: 'status 401', answer: () => json(401, { message: 'unauthorized' }) },
    { what: 'an HTML page', answer: () => new Response('<html></html>', { status: 200 }) },
    { what: 'a JSON list', answer: () => json(200, [cartReply([])]) },
    {
      what: 'a line id written as text',
      answer: () => json(200, cartReply([cartItem(1, { id: '1' })])),
    },
    {
      what: 'a discount with a fraction',
      answer: () => json(200, cartReply([], { ...AMOUNTS, total_discount: 2.5 })),
    },
    { what: 'a null line', answer: () => json(200, cartReply([null])) },
    { what: 'no data', answer: () => json(200, { success: true, status: 'ok', message: 'ok' }) },
    { what: 'no cart', answer: () => json(200, { success: true, data: {} }) },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('keeps waiting, with the failure marked, after $what', async ({ answer }) => {
    lists = [answer()];
    const c = await started();
    expect(c.isLoading).toBe(true);
    expect(c.loadFailed).toBe(true);
    expect(c.listCartResponse).toBeUndefined();
  });

  it('sends nothing while a VPN is up, and keeps waiting', async () => {
    service.nets.interfaces = [{ name: 'tun0' }];
    const c = new ListCartController();
    await c.getListCart();
    expect(service.sent).toEqual([]);
    expect([c.isLoading, c.loadFailed, c.listCartResponse]).toEqual([true, true, undefined]);
  });

  it('a retry after a failure loads the cart', async () => {
    lists = [json(503, { message: 'busy' }), json(200, cartReply([cartItem(4)]))];
    const c = await started();
    expect(c.loadFailed).toBe(true);
    await c.getListCart();
    expect([c.isLoading, c.loadFailed, titles(c)]).toEqual([false, false, ['الدورة 4']]);
  });
});

describe('ListCartController.deleteCart', () => {
  it('deletes the line with the call’s own headers, then waits for the reloaded list', async () => {
    const c = await started();
    const reload = gate<Answer>();
    service.answer = (method, path) => {
      if (method === 'DELETE') return json(200, { success: true, message: 'ok' });
      if (path === LIST_CART_PATH) return reload.promise;
      return json(404, {});
    };
    const updates = c.version;
    await c.deleteCart(2);

    const sent = service.sent[1];
    expect(`${sent?.method} ${sent?.path}`).toBe('DELETE /quorvane/panel/cart/2');
    const expected = authHeaders(service.preferences, settings.apiKey);
    expect(sent?.headers).toEqual(expected);
    expect(Object.keys(sent?.headers ?? {})).toEqual([
      'Content-Type',
      'Authorization',
      'x-api-key',
    ]);
    expect(sent?.headers.Authorization).toBe('Bearer tok-1');
    expect(sent?.bodyText).toBeUndefined();
    // The delete is done; the reload it started is not waited for.
    expect(c.version).toBeGreaterThan(updates);
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(requests()).toHaveLength(3));
    expect(requests()[2]).toBe(`GET ${LIST_CART_PATH}`);

    reload.open(json(200, cartReply([cartItem(1)])));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(titles(c)).toEqual(['الدورة 1']);
  });

  it('writes a line id beyond the safe range of numbers exactly', async () => {
    const c = new ListCartController();
    await c.deleteCart(9007199254740993n);
    expect(service.sent[0]?.path).toBe('/quorvane/panel/cart/9007199254740993');
  });

  it('sends an empty Authorization when no token is stored', async () => {
    await service.preferences.remove('token');
    const c = new ListCartController();
    await c.deleteCart(1);
    expect(service.sent[0]?.headers.Authorization).toBe('');
  });

  it.each<{ what: string; answer: () => Answer }>([
    { what: 'status 404', answer: () => json(404, { success: false, message: 'not found' }) },
    { what: 'success false', answer: () => json(200, { success: false, message: 'no' }) },
    { what: 'success absent', answer: () => json(200, { status: 'deleted', message: 'ok' }) },
    { what: 'success as text', answer: () => json(200, { success: 'true' }) },
    { what: 'success as 1', answer: () => json(200, { success: 1 }) },
    { what: 'an HTML page', answer: () => new Response('<p>ok</p>', { status: 200 }) },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('leaves the list as it was after $what, rebuilt', async ({ answer }) => {
    const c = await started();
    const before = c.listCartResponse;
    service.answer = (method) => (method === 'DELETE' ? answer() : json(500, {}));
    const updates = c.version;
    await c.deleteCart(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests()).toEqual([`GET ${LIST_CART_PATH}`, 'DELETE /quorvane/panel/cart/1']);
    expect(c.listCartResponse).toBe(before);
    expect(c.isLoading).toBe(false);
    expect(c.version).toBeGreaterThan(updates);
  });
});
