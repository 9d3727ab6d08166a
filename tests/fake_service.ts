// A service double behind a real ApiClient, for controller and page tests.
import { ApiClient } from '../src/data/api/api_client';
import { registry } from '../src/framework';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { FakeNetworkInterfaces } from '../src/platform/network_interfaces';
import { PreferencesStore } from '../src/util/preferences_store';

export const BASE = 'http://api.test/api';

export interface Sent {
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The body text exactly as it went out. */
  bodyText: string | undefined;
  /** The body decoded from JSON, when it was JSON text. */
  body: unknown;
  /** The form of a multipart upload. */
  form?: FormData;
}

export type Answer = Response | 'transport failure';

export interface FakeService {
  sent: Sent[];
  nets: FakeNetworkInterfaces;
  preferences: PreferencesStore;
  client: ApiClient;
  /** Answers by method and path; by default every request gets a 404. */
  answer: (method: string, path: string) => Answer | Promise<Answer>;
}

export const json = (status: number, body: unknown): Response =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

function decoded(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Puts a PreferencesStore (with `token` when given) and an ApiClient into the registry. */
export async function installFakeService(token?: string): Promise<FakeService> {
  const nets = new FakeNetworkInterfaces([{ name: 'wlan0' }]);
  const preferences = await PreferencesStore.open(
    new MemoryKeyValueStore(),
    new MemoryKeyValueStore(token === undefined ? {} : { token }),
  );
  const service: FakeService = {
    sent: [],
    nets,
    preferences,
    client: undefined as unknown as ApiClient,
    answer: () => json(404, { message: 'not found' }),
  };
  service.client = new ApiClient({
    deviceInfo: { data: { isPhysicalDevice: false } },
    preferences,
    deviceId: '',
    networkInterfaces: nets,
    settings: { baseUrl: BASE, apiKey: 'k3y9' },
    fetchImpl: async (input, init) => {
      if (input instanceof Request) {
        // A prepared request: the multipart upload.
        const form = await input.formData();
        service.sent.push({
          path: input.url.slice(BASE.length),
          method: input.method,
          headers: Object.fromEntries(input.headers),
          bodyText: undefined,
          body: form,
          form,
        });
      } else {
        const raw = init?.body;
        const bodyText = typeof raw === 'string' ? raw : undefined;
        service.sent.push({
          path: String(input).slice(BASE.length),
          method: init?.method ?? 'GET',
          headers: { ...(init?.headers as Record<string, string>) },
          bodyText,
          body: bodyText === undefined ? raw : decoded(bodyText),
        });
      }
      const { method, path } = service.sent[service.sent.length - 1] as Sent;
      const answer = await service.answer(method, path);
      if (answer === 'transport failure') throw new TypeError('network down');
      return answer;
    },
  });
  registry.put(PreferencesStore, preferences);
  registry.put(ApiClient, service.client);
  return service;
}
