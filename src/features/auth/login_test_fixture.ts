// Shared by the log-in tests: a real ApiClient over a fetch stub, a store whose credential
// writes can be held back, and a navigator with the routes the page leads to.
import { ApiClient } from '../../data/api/api_client';
import { Navigator, type PageObject, registry, setAppNavigator } from '../../framework';
import { type KeyValueStore, MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNetworkInterfaces } from '../../platform/network_interfaces';
import { PreferencesStore } from '../../util/preferences_store';

export const BASE = 'http://api.test/api';
export const API_KEY = 'k3y9';

export interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Answer = Response | 'transport failure';

export const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

/** A credential store whose writes wait for `release()` while `hold` is set. */
export class HeldStore implements KeyValueStore {
  readonly inner = new MemoryKeyValueStore();
  hold = false;
  private waiting: Array<() => void> = [];

  get(key: string) {
    return this.inner.get(key);
  }

  async set(key: string, value: string) {
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    await this.inner.set(key, value);
  }

  remove(key: string) {
    return this.inner.remove(key);
  }

  get pendingWrites(): number {
    return this.waiting.length;
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export interface LoginService {
  sent: Sent[];
  nets: FakeNetworkInterfaces;
  plain: MemoryKeyValueStore;
  secure: HeldStore;
  preferences: PreferencesStore;
  client: ApiClient;
  answer: (method: string, path: string, body: unknown) => Answer | Promise<Answer>;
}

export function makeClient(
  preferences: PreferencesStore,
  nets: FakeNetworkInterfaces,
  onFetch: (input: string, init: RequestInit | undefined) => Promise<Response>,
): ApiClient {
  return new ApiClient({
    deviceInfo: { data: { isPhysicalDevice: false } },
    preferences,
    deviceId: '',
    networkInterfaces: nets,
    settings: { baseUrl: BASE, apiKey: API_KEY },
    fetchImpl: (input, init) => onFetch(String(input), init),
  });
}

/** Registers a store (empty) and a client; every request is recorded, then answered. */
export async function installLoginService(): Promise<LoginService> {
  const plain = new MemoryKeyValueStore();
  const secure = new HeldStore();
  const preferences = await PreferencesStore.open(plain, secure);
  const nets = new FakeNetworkInterfaces([{ name: 'wlan0' }]);
  const service = {
    sent: [],
    nets,
    plain,
    secure,
    preferences,
    answer: () => json(404, { message: 'not found' }),
  } as unknown as LoginService;
  service.client = makeClient(preferences, nets, async (input, init) => {
    const raw = init?.body;
    const body = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const path = input.slice(BASE.length);
    const method = init?.method ?? 'GET';
    service.sent.push({
      method,
      path,
      headers: { ...(init?.headers as Record<string, string>) },
      body,
    });
    const answer = await service.answer(method, path, body);
    if (answer === 'transport failure') throw new TypeError('network down');
    return answer;
  });
  registry.put(PreferencesStore, preferences);
  registry.put(ApiClient, service.client);
  return service;
}

const page = (name: string): PageObject => ({ name, component: () => null });

export const TEST_ROUTES = [
  '/',
  '/login',
  '/mainTapPage',
  '/forgetPassword',
  '/register',
  '/home',
].map((name) => ({ name, page: page(name) }));

/** The app's navigator with "/" below "/login", as after the on-boarding link. */
export function loginNavigator(): Navigator {
  const nav = new Navigator(TEST_ROUTES, '/');
  nav.pushNamed('/login');
  setAppNavigator(nav);
  return nav;
}
