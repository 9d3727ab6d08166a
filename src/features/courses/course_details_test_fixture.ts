// Shared by the course details tests: a service double behind a real ApiClient, and replies.
import { ApiClient } from '../../data/api/api_client';
import { registry } from '../../framework';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNetworkInterfaces } from '../../platform/network_interfaces';
import { PreferencesStore } from '../../util/preferences_store';

export const BASE = 'http://api.test/api';

export interface Sent {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Answer = Response | 'transport failure';

export interface FakeService {
  sent: Sent[];
  nets: FakeNetworkInterfaces;
  preferences: PreferencesStore;
  client: ApiClient;
  /** Answers by method and path; unanswered requests get a 404. */
  answer: (method: string, path: string) => Answer | Promise<Answer>;
}

export const json = (status: number, body: unknown): Response =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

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
      const method = init?.method ?? 'GET';
      const path = String(input).slice(BASE.length);
      const raw = init?.body;
      service.sent.push({
        path,
        method,
        headers: { ...(init?.headers as Record<string, string>) },
        body: typeof raw === 'string' ? JSON.parse(raw) : raw,
      });
      const answer = await service.answer(method, path);
      if (answer === 'transport failure') throw new TypeError('network down');
      return answer;
    },
  });
  registry.put(PreferencesStore, preferences);
  registry.put(ApiClient, service.client);
  return service;
}

export interface RecommendationFixture {
  id?: number;
  type?: string;
  price?: number;
  image_cover?: string;
  translations?: Array<{ title?: string; locale?: string }>;
}

export function recommendation(
  id: number,
  title: string,
  extra: Partial<RecommendationFixture> = {},
): RecommendationFixture {
  return {
    id,
    type: 'course',
    price: 30 + (id % 10),
    image_cover: `/storage/courses/${id}.svg`,
    translations: [{ locale: 'ar', title }],
    ...extra,
  };
}

/** A good details reply; `data` entries replace or add keys of the course. */
export function courseReply(id: number, data: Record<string, unknown> = {}) {
  return {
    success: true,
    status: 'retrieved',
    message: 'تم جلب تفاصيل الدورة بنجاح',
    data: {
      image: `https://cdn.test/courses/${id}.png`,
      id,
      title: `الدورة ${id}`,
      type: 'course',
      auth_has_bought: false,
      price: 25,
      description: `<p>وصف الدورة ${id}</p><ul><li>الدرس الأول</li></ul>`,
      video_demo: `https://cdn.test/videos/${id}.webm`,
      webinarRecommendations: [
        recommendation(id + 1, `التالية بعد ${id}`),
        recommendation(id + 2, `الثانية بعد ${id}`),
      ],
      ...data,
    },
  };
}
