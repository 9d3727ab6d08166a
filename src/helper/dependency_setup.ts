import { ApiClient } from '../data/api/api_client';
import { registry, Token, type TranslationTables } from '../framework';
import { type DeviceInfo, readDeviceId, readDeviceInfo } from '../platform/device_info';
import { type NetworkInterfaces, platformNetworkInterfaces } from '../platform/network_interfaces';
import { AppConstants } from '../util/app_constants';
import { PreferencesStore } from '../util/preferences_store';
import { openPreferencesStore } from '../util/prefs_service';

/** The device identifier is registered under a plain text key. */
export const DeviceId = new Token<string>('deviceId');
export const DeviceInfoKey = new Token<DeviceInfo>('DeviceInfo');

export interface SetupSources {
  readDeviceInfo: () => Promise<DeviceInfo>;
  openPreferences: () => Promise<PreferencesStore>;
  readDeviceId: () => Promise<string>;
  loadAsset: (path: string) => Promise<string>;
  networkInterfaces: NetworkInterfaces;
}

async function fetchAsset(path: string): Promise<string> {
  const reply = await fetch(`/${path}`);
  if (!reply.ok) throw new Error(`Asset ${path} answered ${reply.status}`);
  return reply.text();
}

const tablePath = (languageCode: string) => `assets/language/${languageCode}.json`;

/** Tables asked for ahead of `init`, by path. */
const askedEarly = new Map<string, Promise<string>>();

/**
 * Asks for every language table now, beside the start-up code, instead of when `init` reaches
 * them; `init` still reads them, in their order, as its last steps.
 */
export function prefetchLanguageTables(): void {
  for (const language of AppConstants.languages) {
    const path = tablePath(language.languageCode);
    if (askedEarly.has(path)) continue;
    const text = fetchAsset(path);
    // A failed early fetch is asked again, and reported, by `init`.
    text.catch(() => {});
    askedEarly.set(path, text);
  }
}

/** An asset's text: the early answer for a table asked for ahead, else a fetch now. */
export async function loadAsset(path: string): Promise<string> {
  const early = askedEarly.get(path);
  askedEarly.delete(path);
  if (early) {
    try {
      return await early;
    } catch {
      // Asked again below.
    }
  }
  return fetchAsset(path);
}

const defaultSources: SetupSources = {
  readDeviceInfo,
  openPreferences: () => openPreferencesStore(),
  readDeviceId,
  loadAsset,
  networkInterfaces: platformNetworkInterfaces(),
};

/** Turns one language file into a key-to-text table; every value becomes text. */
export function toTable(json: string, path: string): Record<string, string> {
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${path} is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    table[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return table;
}

/** Fills the registry and answers the translation tables. */
export async function init(sources: SetupSources = defaultSources): Promise<TranslationTables> {
  const deviceInfo = await sources.readDeviceInfo();
  const preferences = await sources.openPreferences();
  const deviceId = (await sources.readDeviceId()) || '';

  const permanent = { permanent: true };
  registry.lazyPut(DeviceId, () => deviceId, permanent);
  registry.lazyPut(PreferencesStore, () => preferences, permanent);
  registry.lazyPut(DeviceInfoKey, () => deviceInfo, permanent);
  // Built at the first lookup, so it reads the stored token then, not at start-up.
  registry.lazyPut(
    ApiClient,
    () =>
      new ApiClient({
        preferences: registry.find(PreferencesStore),
        deviceId: registry.find(DeviceId),
        deviceInfo: registry.find(DeviceInfoKey),
        networkInterfaces: sources.networkInterfaces,
      }),
    permanent,
  );

  const tables: TranslationTables = {};
  for (const language of AppConstants.languages) {
    const path = tablePath(language.languageCode);
    tables[`${language.languageCode}_${language.countryCode}`] = toTable(
      await sources.loadAsset(path),
      path,
    );
  }
  return tables;
}
