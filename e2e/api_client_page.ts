// Bundled into a bare page by api_redirects.e2e.ts: the REST client as a signed-in phone
// builds it, calling the service at a given base address.
import { ApiClient } from '../src/data/api/api_client';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { FakeNetworkInterfaces } from '../src/platform/network_interfaces';
import { PreferencesStore } from '../src/util/preferences_store';
import { textForm } from '../src/util/text_form';

export interface Answer {
  statusCode: number;
  statusText: string | undefined;
  body: string;
}

export async function getData(baseUrl: string, path: string): Promise<Answer> {
  const preferences = await PreferencesStore.open(
    new MemoryKeyValueStore(),
    new MemoryKeyValueStore({ token: 'tk' }),
  );
  const client = new ApiClient({
    deviceInfo: { data: { isPhysicalDevice: true, brand: 'samsung', model: 'SM-A515F' } },
    preferences,
    deviceId: 'dev-42',
    networkInterfaces: new FakeNetworkInterfaces(),
    settings: { baseUrl, apiKey: 'k3y9' },
  });
  const answer = await client.getData(path);
  return {
    statusCode: answer.statusCode,
    statusText: answer.statusText,
    body: textForm(answer.body),
  };
}
