import { ApiClient, authHeaders } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { PreferencesStore } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { jsonObject } from '../../../util/text_form';
import { ProfileResponse } from '../../profile/models/profile_response';

export const PROFILE_PATH = '/quorvane/panel/profile-setting';

/** The home header's profile: the guest look until a signed-in user's profile is accepted. */
export class HomeAppBarController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);

  isLoaded = false;
  profileResponse: ProfileResponse | undefined;

  override onInit(): void {
    super.onInit();
    void this.getProfile();
  }

  /**
   * Asks for the profile with or without a stored token. Only a 200 reply with `success`
   * true that fits its model and holds a user record is accepted; anything else keeps the
   * guest look and the profile held before.
   */
  async getProfile(): Promise<void> {
    const response = await this.apiClient.getData(
      PROFILE_PATH,
      authHeaders(this.preferences, settings.apiKey),
    );
    const accepted =
      response.statusCode === 200 && jsonObject(response.body)?.success === true
        ? this.parse(response.body)
        : undefined;
    if (accepted) {
      this.profileResponse = accepted;
      this.isLoaded = true;
    } else {
      this.isLoaded = false;
    }
    this.update();
  }

  /** The user record shown: only while loaded. */
  get user() {
    return this.isLoaded ? this.profileResponse?.data?.user : undefined;
  }

  private parse(body: unknown): ProfileResponse | undefined {
    try {
      const profile = ProfileResponse.fromJson(body);
      return profile.data?.user ? profile : undefined;
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
      debugPrint(`profile reply dropped: ${error.message}`);
      return undefined;
    }
  }
}
