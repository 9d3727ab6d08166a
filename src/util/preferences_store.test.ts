import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { PreferencesStore } from './preferences_store';

/** A store whose writes hang until released, like a slow platform. */
class SlowStore extends MemoryKeyValueStore {
  private gate: Promise<void>;
  private openGate: () => void = () => {};
  constructor(initial: Record<string, string>) {
    super(initial);
    this.gate = new Promise((r) => {
      this.openGate = r;
    });
  }
  override async set(key: string, value: string) {
    await this.gate;
    await super.set(key, value);
  }
  override async remove(key: string) {
    await this.gate;
    await super.remove(key);
  }
  release() {
    this.openGate();
  }
}

describe('PreferencesStore', () => {
  it('keeps the token only in the credential store', async () => {
    const plain = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    const store = await PreferencesStore.open(plain, secure);
    await store.setString('token', 'secret-token');
    await store.setBool('introSeen', true);
    expect(secure.data.get('token')).toBe('secret-token');
    expect(plain.data.has('token')).toBe(false);
    expect(plain.data.get('introSeen')).toBe('true');
    expect(secure.data.has('introSeen')).toBe(false);
  });

  it('a read right after a write or removal sees the new state before the platform ends', async () => {
    const secure = new SlowStore({ token: 'old' });
    const store = await PreferencesStore.open(new MemoryKeyValueStore(), secure);
    expect(store.getString('token')).toBe('old');

    const written = store.setString('token', 'new');
    expect(store.getString('token')).toBe('new');
    expect(secure.data.get('token')).toBe('old');

    const removed = store.remove('token');
    expect(store.get('token')).toBeUndefined();
    secure.release();
    await Promise.all([written, removed]);
    // The removal was asked last, so it wins on the platform too.
    expect(secure.data.has('token')).toBe(false);
  });

  it('reads what an earlier run stored, with the flag as a truth value', async () => {
    const store = await PreferencesStore.open(
      new MemoryKeyValueStore({ introSeen: 'true', language_code: 'en' }),
      new MemoryKeyValueStore({ token: 't1' }),
    );
    expect(store.getBool('introSeen')).toBe(true);
    expect(store.getString('language_code')).toBe('en');
    expect(store.getString('token')).toBe('t1');
    expect(store.get('customer_country_code')).toBeUndefined();
  });
});
