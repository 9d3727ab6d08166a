import type { KeyValueStore } from '../platform/key_value_store';

export const PrefKeys = {
  token: 'token',
  introSeen: 'introSeen',
  languageCode: 'language_code',
  customerCountryCode: 'customer_country_code',
} as const;

type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
type PrefValue = string | boolean;

const ALL_KEYS: PrefKey[] = Object.values(PrefKeys);

/**
 * The app's four preference keys over two stores: "token" lives only in the credential
 * store, everything else in plain preferences. An in-memory copy, filled on open, makes a
 * read right after a write or removal see the new state before the platform write ends.
 */
export class PreferencesStore {
  private readonly cache = new Map<PrefKey, PrefValue>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  static async open(plain: KeyValueStore, secure: KeyValueStore): Promise<PreferencesStore> {
    const store = new PreferencesStore(plain, secure);
    for (const key of ALL_KEYS) {
      const raw = await store.backend(key).get(key);
      if (raw === null) continue;
      store.cache.set(key, key === PrefKeys.introSeen ? raw === 'true' : raw);
    }
    return store;
  }

  private backend(key: string): KeyValueStore {
    return key === PrefKeys.token ? this.secure : this.plain;
  }

  /** Any value by key; undefined when absent. */
  get(key: PrefKey): PrefValue | undefined {
    return this.cache.get(key);
  }

  getString(key: PrefKey): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: PrefKey): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Updates the copy at once; the returned promise ends when the platform write has. */
  setString(key: PrefKey, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend(key).set(key, value));
  }

  setBool(key: PrefKey, value: boolean): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend(key).set(key, String(value)));
  }

  remove(key: PrefKey): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend(key).remove(key));
  }

  /** Platform writes run in call order, so a remove cannot overtake an earlier set. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write, write);
    this.pending = next.catch(() => undefined);
    return next;
  }
}
