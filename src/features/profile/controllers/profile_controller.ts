import { goodReply } from '../../../common/models/good_reply';
import { replyMessage } from '../../../common/models/reply_message';
import { type CountryCode, INITIAL_COUNTRY } from '../../../common/widgets/country_codes';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import {
  ApiClient,
  type ApiResponse,
  authHeaders,
  type UploadFile,
} from '../../../data/api/api_client';
import { BusyAction, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import {
  CapacitorImagePicker,
  type ImagePicker,
  type ImageSource,
} from '../../../platform/image_picker';
import { debugPrint } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { textForm } from '../../../util/text_form';
import { INITIAL_DIAL_CODE, isGoodAnswer } from '../../auth/controllers/login_controller';
import { ProfileResponse } from '../models/profile_response';
import { mobileWithDialCode, type ShownMobile, splitMobile } from './mobile_number';

export const PROFILE_PATH = '/quorvane/panel/profile-setting';
export const PROFILE_IMAGE_KEY = 'profile_image';

/** What the page shows: the form, the waiting view, a failed load's retry, or the log-in prompt. */
export type ProfileView = 'form' | 'waiting' | 'failed' | 'prompt';

/** The user's own profile: the form, its edit and the avatar upload. */
export class ProfileController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly imagePicker: ImagePicker;

  /** True: the form is shown; false: the log-in prompt (or, while loading, the waiting view). */
  isLoaded = false;
  /** The last profile that loaded; the avatar and the greeting come from it. */
  profileResponse: ProfileResponse | undefined;
  readonly emailField = new TextEditingController();
  readonly fullNameField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  /** With its leading "+": the one the stored number carries, until the user picks another. */
  dialCode = INITIAL_DIAL_CODE;
  /** Two-letter code of the country the picker shows. */
  countryCode = INITIAL_COUNTRY;
  /** The mobile as it loaded and the picker and field it filled: unchanged, it goes back as is. */
  private loadedMobile: { mobile: string; shown: ShownMobile } | undefined;
  /** The edit of the last tap: the button shows it runs, and a tap meanwhile sends nothing more. */
  readonly saving = new BusyAction(() => this.update());
  private loadsRunning = 0;
  /** The last load failed for another reason than a refused session: the page offers a retry. */
  private loadFailed = false;

  constructor(imagePicker: ImagePicker = new CapacitorImagePicker()) {
    super();
    this.imagePicker = imagePicker;
  }

  override onInit(): void {
    void this.getProfile();
  }

  /**
   * A signed-in user waits for the profile instead of being asked to log in, and is offered to
   * try again when it could not be loaded; only a guest (whose load can only fail) and a session
   * the service refused (401) see the prompt.
   */
  get view(): ProfileView {
    if (this.isLoaded) return 'form';
    const signedIn = this.preferences.getString(PrefKeys.token) !== undefined;
    if (!signedIn) return 'prompt';
    if (this.loadsRunning > 0) return 'waiting';
    return this.loadFailed ? 'failed' : 'prompt';
  }

  get user() {
    return this.profileResponse?.data?.user;
  }

  /** The dial-code picker's change handler. */
  onCountryChanged(country: CountryCode): void {
    this.dialCode = country.dialCode;
    this.countryCode = country.code;
    this.update();
  }

  private headers(): Record<string, string> {
    return authHeaders(this.preferences, settings.apiKey);
  }

  /** Loads the profile and fills the form; answers whether it loaded. */
  async getProfile(): Promise<boolean> {
    this.loadsRunning++;
    this.update();
    let profile: ProfileResponse | undefined;
    try {
      const response = await this.apiClient.getData(PROFILE_PATH, this.headers());
      profile = acceptedProfile(response);
      this.loadFailed = profile === undefined && response.statusCode !== 401;
    } finally {
      this.loadsRunning--;
    }
    if (profile) {
      const user = profile.data?.user;
      this.profileResponse = profile;
      this.emailField.text = textForm(user?.email);
      this.fullNameField.text = textForm(user?.fullName);
      this.showMobile(textForm(user?.mobile));
    }
    this.isLoaded = profile !== undefined;
    this.update();
    return this.isLoaded;
  }

  /** Fills the picker and the phone field from a stored mobile and remembers it. */
  private showMobile(mobile: string): void {
    const shown = splitMobile(mobile);
    this.countryCode = shown.country;
    this.dialCode = shown.dialCode;
    this.phoneField.text = shown.phone;
    this.loadedMobile = { mobile, shown };
  }

  /**
   * The `mobile` to send: the stored one while neither the dial code nor the phone field has
   * changed since it loaded, so an unchanged form never rewrites the number.
   */
  private mobileToSend(): string {
    const loaded = this.loadedMobile;
    if (loaded?.shown.dialCode === this.dialCode && loaded.shown.phone === this.phoneField.text) {
      return loaded.mobile;
    }
    return mobileWithDialCode(this.dialCode, this.phoneField.text);
  }

  /** The query of the edit: the three fields, each value percent-encoded. */
  editQuery(): string {
    const pairs: Array<[string, string]> = [
      ['full_name', this.fullNameField.text],
      ['email', this.emailField.text],
      ['mobile', this.mobileToSend()],
    ];
    return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  }

  /** The edit button. */
  onEditTap(): Promise<void> {
    return this.saving.run(() => this.editProfile());
  }

  /** Sends the three fields; the fields keep what the user typed either way. */
  async editProfile(): Promise<void> {
    const mobile = this.mobileToSend();
    const shown = {
      country: this.countryCode,
      dialCode: this.dialCode,
      phone: this.phoneField.text,
    };
    const response = await this.apiClient.putData(`${PROFILE_PATH}?${this.editQuery()}`, {
      ...this.headers(),
    });
    if (isGoodAnswer(response)) {
      // What the service now stores is what the form shows.
      this.loadedMobile = { mobile, shown };
    } else {
      this.failed(response);
    }
    this.update();
  }

  /**
   * A refused edit or upload keeps the form with what the user typed, the service's message in
   * the red bar; only a session the service no longer knows (401) turns it into the prompt.
   */
  private failed(response: ApiResponse): void {
    if (response.statusCode === 401) {
      this.isLoaded = false;
      this.loadFailed = false;
    }
    showCustomSnackBarHelper(replyMessage(response));
  }

  /** A picture from the camera or the gallery, uploaded as the avatar; a cancel sends nothing. */
  async pickImage(source: ImageSource): Promise<void> {
    try {
      const file = await this.imagePicker.pickImage(source);
      if (file) await this.editImage(file);
    } catch (error) {
      debugPrint(`avatar not changed: ${error instanceof Error ? error.message : typeof error}`);
    }
    this.update();
  }

  /** Uploads the avatar; after a good upload the profile loads again to show it. */
  async editImage(file: UploadFile): Promise<void> {
    const response = await this.apiClient.postMultipartData(
      {},
      [{ key: PROFILE_IMAGE_KEY, file }],
      this.headers(),
    );
    if (isGoodAnswer(response)) {
      // The form shows only when the reload brought the profile back.
      await this.getProfile();
    } else {
      this.failed(response);
    }
    this.update();
  }
}

/** The profile of a good reply that fits its model and holds a user; otherwise nothing. */
function acceptedProfile(response: ApiResponse): ProfileResponse | undefined {
  const profile = goodReply(response, (body) => ProfileResponse.fromJson(body), 'profile');
  return profile?.data?.user ? profile : undefined;
}
