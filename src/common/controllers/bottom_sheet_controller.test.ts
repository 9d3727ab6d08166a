import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/api/api_client';
import { SIGN_OUT_FAILED } from '../../features/auth/controllers/sign_out';
import { Navigator, registry, setAppNavigator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNetworkInterfaces } from '../../platform/network_interfaces';
import { debugLog } from '../../util/log';
import { PreferencesStore } from '../../util/preferences_store';
import { replyMessage } from '../models/reply_message';
import { BottomSheetController, LOGOUT_PATH, QUICK_INFO_PATH } from './bottom_sheet_controller';

const BASE = 'http://api.test/api';
const GOOD = '{"full_name":"نورة","avatar":"https://x.test/a.png","count_cart_items":2}';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
let answer: () => Promise<Response>;
let nets: FakeNetworkInterfaces;
let secure: MemoryKeyValueStore;
let preferences: PreferencesStore;
let client: ApiClient;
let nav: Navigator;

const json = (status: number, body: string) => async () =>
  new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  sent = [];
  answer = json(200, GOOD);
  nets = new FakeNetworkInterfaces([{ name: 'wlan0' }]);
  secure = new MemoryKeyValueStore({ token: 'tok-1' });
  preferences = await PreferencesStore.open(new MemoryKeyValueStore(), secure);
  client = new ApiClient({
    deviceInfo: { data: { isPhysicalDevice: false } },
    preferences,
    deviceId: '',
    networkInterfaces: nets,
    settings: { baseUrl: BASE, apiKey: 'k3y9' },
    fetchImpl: async (input, init) => {
      sent.push({
        url: String(input),
        method: init?.method ?? 'GET',
        headers: { ...(init?.headers as Record<string, string>) },
        body: init?.body,
      });
      return answer();
    },
  });
  registry.put(PreferencesStore, preferences);
  registry.put(ApiClient, client);
  const page = { name: 'P', component: () => null };
  nav = new Navigator(
    ['/', '/home', '/login'].map((name) => ({ name, page })),
    '/',
  );
  nav.pushNamed('/home');
  nav.openSheet(() => null, { name: 'sideMenu' });
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

/** A controller as the menu's view makes it, without starting its load. */
const controller = () => new BottomSheetController();

describe('BottomSheetController.getDashboard', () => {
  it('starts its load when registered and keeps a good reply', async () => {
    const c = controller();
    const rebuilt = vi.fn();
    c.subscribe(rebuilt);
    registry.put(BottomSheetController, c);
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));

    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(BASE + QUICK_INFO_PATH);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(c.dashboardResponse?.fullName).toBe('نورة');
    expect(c.dashboardResponse?.countCartItems).toBe(2);
    expect(rebuilt).toHaveBeenCalled();
  });

  it.each([
    ['200 without avatar', json(200, '{"full_name":"نورة","count_cart_items":2}')],
    ['200 with avatar null', json(200, '{"full_name":"نورة","avatar":null}')],
    ['200 with a wrong kind', json(200, '{"avatar":"a.png","count_cart_items":"2"}')],
    [
      '200 with a wrong kind deep inside',
      json(200, '{"avatar":"a","monthlyChart":{"data":[1.5]}}'),
    ],
    ['200 with an avatar of the wrong kind', json(200, '{"avatar":7}')],
    ['200 that is not JSON', json(200, '<html>oops</html>')],
    ['200 with a JSON list', json(200, '[{"avatar":"a"}]')],
    ['401 with a good body', json(401, GOOD)],
    [
      'a transport failure (status 1)',
      async () => {
        throw new TypeError('network down');
      },
    ],
  ])('%s keeps nothing', async (_case, reply) => {
    answer = reply;
    const c = controller();
    await c.getDashboard();
    expect(c.dashboardResponse).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  it('a VPN refusal (status -1) sends nothing and keeps nothing', async () => {
    nets.interfaces = [{ name: 'tun0' }];
    const c = controller();
    await c.getDashboard();
    expect(sent).toHaveLength(0);
    expect(c.dashboardResponse).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  it('keeps a reply whose success key is false: quick-info has no envelope', async () => {
    answer = json(200, '{"success":false,"avatar":"a.png"}');
    const c = controller();
    await c.getDashboard();
    expect(c.dashboardResponse?.avatar).toBe('a.png');
  });
});

describe('BottomSheetController.logout', () => {
  function recordBars() {
    const bars: Array<[string | null | undefined, boolean | undefined]> = [];
    vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
      bars.push([message, isError]);
    });
    return bars;
  }

  function recordSteps() {
    const steps: string[] = [];
    const remove = preferences.remove.bind(preferences);
    vi.spyOn(preferences, 'remove').mockImplementation((key) => {
      steps.push(`remove ${key}`);
      return remove(key);
    });
    const reset = client.resetHeaders.bind(client);
    vi.spyOn(client, 'resetHeaders').mockImplementation(() => {
      steps.push('resetHeaders');
      reset();
    });
    const replaceAll = nav.replaceAllNamed.bind(nav);
    vi.spyOn(nav, 'replaceAllNamed').mockImplementation((name, args) => {
      steps.push(`replaceAll ${name}`);
      replaceAll(name, args);
    });
    return steps;
  }

  it('200 signs out even with success false: token, headers, then the log-in page', async () => {
    answer = json(200, '{"success":false,"message":"no"}');
    const steps = recordSteps();
    await controller().logout();

    expect(sent[0]).toMatchObject({ url: BASE + LOGOUT_PATH, method: 'POST', body: '{}' });
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(steps).toEqual(['remove token', 'resetHeaders', 'replaceAll /login']);
    expect(preferences.getString('token')).toBeUndefined();
    expect(secure.data.has('token')).toBe(false);
    expect(client.defaultHeaders.Authorization).toBe('');
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('the next call after a logout carries no token', async () => {
    await controller().logout();
    await controller().getDashboard();
    expect(sent[1]?.headers.Authorization).toBe('');
  });

  it.each([
    [
      'a 401 with the usual envelope',
      json(401, '{"success":false,"message":"يجب تسجيل الدخول أولا"}'),
    ],
    ['a bare 401', json(401, '')],
  ])('%s (the session was over already) signs out here too', async (_case, reply) => {
    answer = reply;
    const bars = recordBars();
    const steps = recordSteps();
    await controller().logout();
    expect(steps).toEqual(['remove token', 'resetHeaders', 'replaceAll /login']);
    expect(preferences.getString('token')).toBeUndefined();
    expect(client.defaultHeaders.Authorization).toBe('');
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(bars).toEqual([]);
  });

  it.each([
    ['500 with a message', json(500, '{"success":true,"message":"خطأ في الخادم"}')],
    ['500 with an HTML page', async () => new Response('<h1>oops</h1>', { status: 500 })],
    ['403', json(403, '{"message":"ممنوع"}')],
    [
      'a transport failure',
      async () => {
        throw new TypeError('network down');
      },
    ],
  ])('%s keeps the user signed in and the menu open, and says so', async (_case, reply) => {
    answer = reply;
    const bars = recordBars();
    const steps = recordSteps();
    const c = controller();
    await c.logout();
    expect(steps).toEqual([]);
    expect(preferences.getString('token')).toBe('tok-1');
    expect(client.defaultHeaders.Authorization).toBe('Bearer tok-1');
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/home', 'sideMenu']);
    // The shared failure text of account calls, or the logout's own when it gives none.
    const same = await client.postData(LOGOUT_PATH, {});
    expect(bars).toEqual([[replyMessage(same) || SIGN_OUT_FAILED, true]]);
    expect(bars[0]?.[0]).toMatch(/\S/);
    expect(c.isLoggingOut).toBe(false);
  });

  it('a VPN refusal sends nothing, keeps the user signed in and says so', async () => {
    nets.interfaces = [{ name: 'tun0' }];
    const bars = recordBars();
    await controller().logout();
    expect(sent).toHaveLength(0);
    expect(preferences.getString('token')).toBe('tok-1');
    expect(bars).toHaveLength(1);
  });

  it('ignores more taps while a logout runs; once answered, a tap sends again', async () => {
    let release: (r: Response) => void = () => {};
    answer = () => new Promise<Response>((resolve) => (release = resolve));
    recordBars();
    const c = controller();
    const first = c.logout();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(c.isLoggingOut).toBe(true);
    await c.logout();
    await c.logout();
    expect(sent).toHaveLength(1);
    release(new Response('', { status: 500 }));
    await first;
    expect(c.isLoggingOut).toBe(false);
    answer = json(200, '{}');
    await c.logout();
    expect(sent).toHaveLength(2);
    expect(nav.currentRoute).toBe('/login');
  });

  it('a failed platform removal still ends the signed-in state', async () => {
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keystore locked'));
    await controller().logout();
    expect(preferences.getString('token')).toBeUndefined();
    expect(client.defaultHeaders.Authorization).toBe('');
    expect(nav.currentRoute).toBe('/login');
  });
});
