import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { registry } from '../framework';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeNetworkInterfaces } from '../platform/network_interfaces';
import { PreferencesStore } from '../util/preferences_store';
import {
  DeviceId,
  init,
  loadAsset,
  prefetchLanguageTables,
  type SetupSources,
} from './dependency_setup';

const assets: Record<string, string> = {
  'assets/language/ar.json': '{"home": "الرئيسية", "count": 3, "flag": true}',
  'assets/language/en.json': '{"home": "Home"}',
};

function sources(overrides: Partial<SetupSources> = {}): SetupSources & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    readDeviceInfo: async () => {
      order.push('device');
      return { data: { isPhysicalDevice: false, brand: 'x', model: 'y' } };
    },
    openPreferences: async () => {
      order.push('prefs');
      return PreferencesStore.open(
        new MemoryKeyValueStore(),
        new MemoryKeyValueStore({ token: 'stored' }),
      );
    },
    readDeviceId: async () => {
      order.push('id');
      return '';
    },
    loadAsset: async (path) => {
      order.push(path);
      const text = assets[path];
      if (text === undefined) throw new Error(`no ${path}`);
      return text;
    },
    networkInterfaces: new FakeNetworkInterfaces(),
    ...overrides,
  };
}

afterEach(() => registry.reset());

describe('init', () => {
  it('loads both tables in language order with every value as text', async () => {
    const s = sources();
    const tables = await init(s);
    expect(tables).toEqual({
      ar_SA: { home: 'الرئيسية', count: '3', flag: 'true' },
      en_US: { home: 'Home' },
    });
    expect(s.order).toEqual([
      'device',
      'prefs',
      'id',
      'assets/language/ar.json',
      'assets/language/en.json',
    ]);
  });

  it('builds the REST client at its first lookup, with the stored token then', async () => {
    const s = sources();
    await init(s);
    const prefs = registry.find(PreferencesStore);
    await prefs.setString('token', 'fresh');
    const client = registry.find(ApiClient);
    expect(client.defaultHeaders.Authorization).toBe('Bearer fresh');
    expect(registry.find(DeviceId)).toBe('');
  });

  it('fails when a table is not a JSON object', async () => {
    const s = sources({
      loadAsset: async (path) => (path.endsWith('en.json') ? '["x"]' : '{}'),
    });
    await expect(init(s)).rejects.toThrow(/not a JSON object/);
  });
});

describe('the language tables asked for ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function served(failFirst = new Set<string>()) {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        const path = url.slice(1);
        if (failFirst.delete(path)) throw new TypeError('offline');
        return new Response(assets[path] ?? '', { status: assets[path] ? 200 : 404 });
      }),
    );
    return asked;
  }

  it('asks for both tables at once, and init reads those answers, in its order', async () => {
    const asked = served();
    prefetchLanguageTables();
    expect(asked).toEqual(['/assets/language/ar.json', '/assets/language/en.json']);
    const order: string[] = [];
    const tables = await init(
      sources({
        loadAsset: (path) => {
          order.push(path);
          return loadAsset(path);
        },
      }),
    );
    expect(order).toEqual(['assets/language/ar.json', 'assets/language/en.json']);
    expect(asked).toHaveLength(2);
    expect(tables.ar_SA?.home).toBe('الرئيسية');
    expect(tables.en_US?.home).toBe('Home');
  });

  it('asks again for a table whose early fetch failed, and once only for one asked late', async () => {
    const asked = served(new Set(['assets/language/ar.json']));
    prefetchLanguageTables();
    expect(await loadAsset('assets/language/ar.json')).toContain('الرئيسية');
    expect(await loadAsset('assets/language/en.json')).toBe('{"home": "Home"}');
    // Used once: a later read fetches anew.
    expect(await loadAsset('assets/language/en.json')).toBe('{"home": "Home"}');
    expect(asked).toEqual([
      '/assets/language/ar.json',
      '/assets/language/en.json',
      '/assets/language/ar.json',
      '/assets/language/en.json',
    ]);
  });
});
