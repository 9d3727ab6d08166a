import { goodReply } from '../../../common/models/good_reply';
import { replyMessage } from '../../../common/models/reply_message';
import type { CountryCode } from '../../../common/widgets/country_codes';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ApiClient, type ApiResponse } from '../../../data/api/api_client';
import { appNavigator, BusyAction, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import type { GoogleSignIn } from '../../../platform/google_sign_in';
import { PreferencesStore } from '../../../util/preferences_store';
import { RegisterStepOneResponse } from '../models/register_step_one_response';
import { appGoogleSignIn } from '../widgets/google_account_chooser';
import {
  INITIAL_DIAL_CODE,
  isGoodAnswer,
  loginTokenOf,
  MAIN_TAB_ROUTE,
  saveUserToken,
  signInWithGoogle,
} from './login_controller';

export const REGISTER_STEP_1_PATH = '/quorvane/register/step/1';
export const REGISTER_STEP_2_PATH = '/quorvane/register/step/2';
export const REGISTER_STEP_3_PATH = '/quorvane/register/step/3';
/** Where the Google sign-up lands: the home page without the tab shell. */
export const GOOGLE_SIGN_UP_ROUTE = '/home';

/** The new user's id of a good step-1 reply, in decimal; nothing for any other reply. */
export function stepOneUserId(response: ApiResponse): string | undefined {
  const reply = goodReply(
    response,
    (body) => RegisterStepOneResponse.fromJson(body),
    'registration',
  );
  const userId = reply?.data?.userId;
  return userId === undefined ? undefined : String(userId);
}

/** Registration in three steps (the form, the verify code, the full name), or by Google. */
export class RegisterController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly googleSignIn: GoogleSignIn;

  /** 1: the form; any other value: the verify-code block. */
  step = 1;
  /** From step 1, in decimal; sent in steps 2 and 3. */
  userId: string | undefined;
  /** With its leading "+". */
  dialCode = INITIAL_DIAL_CODE;
  readonly emailField = new TextEditingController();
  readonly fullNameField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  readonly passwordField = new TextEditingController();
  readonly confirmPasswordField = new TextEditingController();
  readonly codeField = new TextEditingController();
  /** A step's request is under way: the step buttons show it and do nothing until it is handled. */
  readonly sending = new BusyAction(() => this.update());
  private lastStep: Promise<ApiResponse> | undefined;

  constructor(googleSignIn: GoogleSignIn = appGoogleSignIn()) {
    super();
    this.googleSignIn = googleSignIn;
  }

  /** The dial-code picker's change handler. */
  onCountryChanged(country: CountryCode): void {
    this.dialCode = country.dialCode;
  }

  /** The header's back icon: the form again, with everything typed and the id kept. */
  backStep(): void {
    this.step = 1;
    this.update();
  }

  get isSending(): boolean {
    return this.sending.busy;
  }

  /** The create-account button, and the resend link, which sends the whole form again. */
  onCreateAccountTap(): Promise<void> {
    return this.sending.run(() =>
      this.register1(
        this.dialCode,
        this.emailField.text,
        this.phoneField.text,
        this.passwordField.text,
        this.confirmPasswordField.text,
      ),
    );
  }

  /** The verify button: step 2, and after a good one step 3, as one run. */
  onVerifyTap(): Promise<void> {
    return this.sending.run(async () => {
      this.lastStep = undefined;
      await this.register2(this.codeField.text, this.userId ?? '');
      await this.lastStep;
    });
  }

  async register1(
    dialCode: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<ApiResponse> {
    this.update();
    const response = await this.apiClient.postData(REGISTER_STEP_1_PATH, {
      email,
      password,
      password_confirmation: confirmation,
      country_code: dialCode,
      mobile: phone,
    });
    const userId = stepOneUserId(response);
    if (userId !== undefined) {
      this.userId = userId;
      this.step += 1;
    } else {
      showCustomSnackBarHelper(replyMessage(response));
    }
    this.update();
    return response;
  }

  /** Step 2; a good answer starts step 3, which runs on by itself. */
  async register2(code: string, userId: string): Promise<ApiResponse> {
    this.update();
    const response = await this.apiClient.postData(REGISTER_STEP_2_PATH, {
      user_id: userId,
      code,
    });
    if (isGoodAnswer(response)) {
      this.lastStep = this.register3(this.fullNameField.text, userId);
    } else {
      showCustomSnackBarHelper(replyMessage(response));
    }
    this.update();
    return response;
  }

  /** Step 3: a good answer with a usable token signs the user in; anything else, nobody. */
  async register3(fullName: string, userId: string): Promise<ApiResponse> {
    this.update();
    const response = await this.apiClient.postData(REGISTER_STEP_3_PATH, {
      user_id: userId,
      full_name: fullName,
    });
    const token = loginTokenOf(response);
    if (token === undefined) {
      showCustomSnackBarHelper(replyMessage(response));
    } else {
      await saveUserToken(this.apiClient, this.preferences, token);
      appNavigator().replaceAllNamed(MAIN_TAB_ROUTE);
    }
    this.update();
    return response;
  }

  async loginWithGoogle(): Promise<void> {
    if (await signInWithGoogle(this.googleSignIn, this.apiClient, this.preferences)) {
      appNavigator().replaceAllNamed(GOOGLE_SIGN_UP_ROUTE);
    }
  }
}
