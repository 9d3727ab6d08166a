import { ApiClient } from '../../data/api/api_client';
import { ModelParseError } from '../../data/model/schema';
import {
  clearUserToken,
  isSessionRefused,
  SIGN_OUT_FAILED,
} from '../../features/auth/controllers/sign_out';
import { BusyAction, Controller, registry } from '../../framework';
import { showCustomSnackBarHelper } from '../../helper/custom_snackbar_helper';
import { debugPrint } from '../../util/log';
import { PreferencesStore } from '../../util/preferences_store';
import { DashboardResponse } from '../models/dashboard_response';
import { replyMessage } from '../models/reply_message';

export const QUICK_INFO_PATH = '/quorvane/panel/quick-info';
export const LOGOUT_PATH = '/quorvane/logout';

/** The signed-in side menu: the user's quick-info and the logout. Lives while the menu is open. */
export class BottomSheetController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);
  /** The last usable quick-info; unset until one arrives. */
  dashboardResponse: DashboardResponse | undefined;
  isLoading = false;
  /** The logout's request: the entry shows it runs and ignores more taps until it is answered. */
  readonly loggingOut = new BusyAction(() => this.update());

  get isLoggingOut(): boolean {
    return this.loggingOut.busy;
  }

  override onInit(): void {
    void this.getDashboard();
  }

  async getDashboard(): Promise<void> {
    this.isLoading = true;
    this.update();
    // No headers of our own: the client's defaults carry the login token.
    const response = await this.apiClient.getData(QUICK_INFO_PATH);
    if (response.statusCode === 200 && hasAvatar(response.body)) {
      try {
        this.dashboardResponse = DashboardResponse.fromJson(response.body);
      } catch (error) {
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`quick-info dropped: ${error.message}`);
      }
    }
    this.isLoading = false;
    this.update();
  }

  /**
   * Ends the session on the service, then here. A 200 has ended it whatever the body says; a
   * 401 says it was over already (it expired, say), so it ends here too. Any other failure
   * keeps the user signed in and says so.
   */
  logout(): Promise<void> {
    return this.loggingOut.run(async () => {
      const response = await this.apiClient.postData(LOGOUT_PATH, {});
      if (response.statusCode === 200 || isSessionRefused(response)) {
        await clearUserToken(this.apiClient, this.preferences);
      } else {
        showCustomSnackBarHelper(replyMessage(response) || SIGN_OUT_FAILED);
      }
    });
  }
}

/** Only a JSON object whose "avatar" is present and not null is worth keeping. */
function hasAvatar(body: unknown): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const avatar = (body as Record<string, unknown>).avatar;
  return Object.hasOwn(body, 'avatar') && avatar !== null && avatar !== undefined;
}
