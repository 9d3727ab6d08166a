// A course-list service double behind a real ApiClient, for the list's tests.
import { ApiClient } from '../../../data/api/api_client';
import { registry } from '../../../framework';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { FakeNetworkInterfaces } from '../../../platform/network_interfaces';
import { PreferencesStore } from '../../../util/preferences_store';

const BASE = 'http://api.test/api';

export type Answer = Response | 'transport failure';

export interface Call {
  path: string;
  headers: Record<string, string>;
  /** Answers this call; until then the client waits. */
  answer(answer: Answer): void;
}

export interface CoursesService {
  client: ApiClient;
  nets: FakeNetworkInterfaces;
  calls: Call[];
  /**
   * When set, each call is answered at once with what it gives for the call's path (none
   * leaves that call waiting); otherwise calls wait for `answer`.
   */
  autoAnswer: ((path: string) => Answer | undefined) | null;
}

export const jsonReply = (status: number, body: unknown): Response =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

export interface CourseFixture {
  id?: number;
  title?: string | null;
  teacher?: { full_name?: string | null; avatar?: string } | null;
  [key: string]: unknown;
}

/** n courses "Course 1".. with teachers "Teacher 1".. */
export function numbered(n: number): CourseFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Course ${i + 1}`,
    price: 10 + i,
    image: `https://cdn.test/${i + 1}.png`,
    rate: '4.5',
    teacher: { full_name: `Teacher ${i + 1}`, avatar: `https://cdn.test/t${i + 1}.png` },
  }));
}

export const listBody = (courses: unknown[], extra: Record<string, unknown> = {}) => ({
  success: true,
  status: 'ok',
  message: '',
  data: courses,
  ...extra,
});

/**
 * Every way a load ends without a good reply, each set up on a service: the service's own
 * failures, a reply that fails its model (`wrongShape`), and the client's refusal and
 * failures. The time-out needs a service made with a short `timeoutMs`.
 */
export function failedLoads(wrongShape: unknown): Array<[string, (s: CoursesService) => void]> {
  return [
    ['a 500', (s) => (s.autoAnswer = () => jsonReply(500, { message: 'server error' }))],
    ['success false', (s) => (s.autoAnswer = () => jsonReply(200, { success: false }))],
    ['a reply that fails its model', (s) => (s.autoAnswer = () => jsonReply(200, wrongShape))],
    ['a body that is no JSON', (s) => (s.autoAnswer = () => new Response('<html>'))],
    ['a VPN refusal', (s) => (s.nets.interfaces = [{ name: 'tun0' }])],
    ['a transport failure', (s) => (s.autoAnswer = () => 'transport failure')],
    ['a time-out', (s) => (s.autoAnswer = null)],
  ];
}

/** Registers a PreferencesStore and an ApiClient whose requests the test answers. */
export async function installCoursesService(
  options: { timeoutMs?: number } = {},
): Promise<CoursesService> {
  const nets = new FakeNetworkInterfaces([{ name: 'wlan0' }]);
  const preferences = await PreferencesStore.open(
    new MemoryKeyValueStore(),
    new MemoryKeyValueStore(),
  );
  const service: CoursesService = {
    client: undefined as unknown as ApiClient,
    nets,
    calls: [],
    autoAnswer: null,
  };
  service.client = new ApiClient({
    deviceInfo: { data: { isPhysicalDevice: false } },
    preferences,
    deviceId: '',
    networkInterfaces: nets,
    settings: { baseUrl: BASE, apiKey: 'k3y9' },
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
    fetchImpl: (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const settle = (answer: Answer) =>
          answer === 'transport failure' ? reject(new TypeError('network down')) : resolve(answer);
        // The client gives up by aborting, as it does with the real fetch.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        const call: Call = {
          path: String(input).slice(BASE.length),
          headers: { ...(init?.headers as Record<string, string>) },
          answer: settle,
        };
        service.calls.push(call);
        const auto = service.autoAnswer?.(call.path);
        if (auto) settle(auto);
      }),
  });
  registry.put(PreferencesStore, preferences);
  registry.put(ApiClient, service.client);
  return service;
}
