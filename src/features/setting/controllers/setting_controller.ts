import { replyMessage } from '../../../common/models/reply_message';
import { ApiClient } from '../../../data/api/api_client';
import { BusyAction, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import { isGoodAnswer } from '../../auth/controllers/login_controller';
import { clearUserToken, isSessionRefused } from '../../auth/controllers/sign_out';

export const DELETE_ACCOUNT_PATH = '/quorvane/panel/delete-account';

/** The settings page: the account deletion. */
export class SettingController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);
  /** The deletion's request: the confirm button shows it runs and does nothing until it is answered. */
  readonly deleting = new BusyAction(() => this.update());

  get isDeleting(): boolean {
    return this.deleting.busy;
  }

  /** Read when the page builds: only a signed-in user can delete an account. */
  get isSignedIn(): boolean {
    return this.preferences.getString(PrefKeys.token) !== undefined;
  }

  /**
   * Deletes the account. A 401 says the session is over: the account may be gone already (an
   * earlier try whose reply was lost), or the session ended. Either way only a new log-in can
   * help, so the session ends here too, and the service's words say it was no deletion.
   */
  deleteAccount(): Promise<void> {
    return this.deleting.run(async () => {
      const response = await this.apiClient.postData(DELETE_ACCOUNT_PATH, {});
      if (isGoodAnswer(response)) {
        // Replacing every route with the log-in page also closes the dialog.
        await clearUserToken(this.apiClient, this.preferences);
      } else if (isSessionRefused(response)) {
        await clearUserToken(this.apiClient, this.preferences);
        showCustomSnackBarHelper(replyMessage(response));
      } else {
        showCustomSnackBarHelper(replyMessage(response));
      }
    });
  }
}
