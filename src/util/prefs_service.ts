import { capacitorPreferences, capacitorSecureStore } from '../platform/capacitor_stores';
import type { KeyValueStore } from '../platform/key_value_store';
import { PreferencesStore } from './preferences_store';

let opened: Promise<PreferencesStore> | null = null;

/** Opens the app's one preferences store; later calls answer the same store. */
export function openPreferencesStore(
  plain: KeyValueStore = capacitorPreferences,
  secure: KeyValueStore = capacitorSecureStore,
): Promise<PreferencesStore> {
  opened ??= PreferencesStore.open(plain, secure);
  return opened;
}

/** Start-up object: opens the store and keeps nothing. */
export const PrefsService = {
  async init(): Promise<void> {
    await openPreferencesStore();
  },
};
