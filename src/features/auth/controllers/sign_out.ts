import { ApiClient, type ApiResponse } from '../../../data/api/api_client';
import { appNavigator, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';

/** For a logout that failed without a reason of the service's own. */
export const SIGN_OUT_FAILED = 'تعذّر تسجيل الخروج، يرجى المحاولة مرة أخرى';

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

/**
 * Whether the service answered that it no longer knows the caller's session (it ended, or
 * the account is gone): only a new log-in helps then, never a retry.
 */
export function isSessionRefused(response: ApiResponse): boolean {
  return response.statusCode === 401;
}

/** Ends the signed-in state on this device alone, for a session the service has ended. */
export function endLocalSession(): Promise<void> {
  return clearUserToken(registry.find(ApiClient), registry.find(PreferencesStore));
}
