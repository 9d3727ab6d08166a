import type { ApiClient } from '../../../data/api/api_client';
import { appNavigator } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { type PreferencesStore, PrefKeys } from '../../../util/preferences_store';

/**
 * The end of the signed-in state (logout, account deletion): the stored "token" goes, the
 * client forgets its token, then every route gives way to the log-in page. A failed platform
 * removal must not keep the user on pages signed in with a token the service has ended.
 */
export async function clearUserToken(
  apiClient: ApiClient,
  preferences: PreferencesStore,
): Promise<void> {
  try {
    await preferences.remove(PrefKeys.token);
  } catch {
    // The in-memory copy is already gone.
    debugPrint('sign-out: the stored token could not be removed');
  }
  apiClient.resetHeaders();
  appNavigator().replaceAllNamed('/login');
}
