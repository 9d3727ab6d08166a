import { replyMessage } from '../../../common/models/reply_message';
import type { CountryCode } from '../../../common/widgets/country_codes';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ApiClient, type ApiResponse } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { appNavigator, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import type { GoogleAccount, GoogleSignIn } from '../../../platform/google_sign_in';
import { debugPrint } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import { GoogleLoginResponse } from '../models/google_login_response';
import { appGoogleSignIn } from '../widgets/google_account_chooser';

export const LOGIN_PATH = '/quorvane/login';
export const GOOGLE_CALLBACK_PATH = '/quorvane/google/callback';
export const INITIAL_DIAL_CODE = '+965';
export const MAIN_TAB_ROUTE = '/mainTapPage';
export const GUEST_ENTRY_TEXT = 'دخول كزائر';

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Status 200 with `success` true. */
export function isGoodAnswer(response: ApiResponse): boolean {
  return response.statusCode === 200 && mapOf(response.body)?.success === true;
}

// An empty or non-text token would leave the user "signed in" with a header no call accepts.
function usableToken(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What a failed sign-in shows in the red bar: the one shared reading of a failed reply. */
export const failureMessage = replyMessage;

/** The token of a good password log-in reply, read as a plain map; undefined otherwise. */
export function loginTokenOf(response: ApiResponse): string | undefined {
  if (!isGoodAnswer(response)) return undefined;
  return usableToken(mapOf(mapOf(response.body)?.data)?.token);
}

/** The token of a good Google callback reply; a reply that fails its model gives none. */
export function googleLoginTokenOf(response: ApiResponse): string | undefined {
  if (!isGoodAnswer(response)) return undefined;
  try {
    return usableToken(GoogleLoginResponse.fromJson(response.body).data?.token);
  } catch (error) {
    if (!(error instanceof ModelParseError)) throw error;
    debugPrint(`google log-in reply dropped: ${error.message}`);
    return undefined;
  }
}

/** The callback's body: the account, and the ID token the service verifies it by. */
export function googleCallbackBody(account: GoogleAccount): Record<string, string> {
  return {
    email: account.email,
    id: account.id,
    name: account.displayName,
    id_token: account.idToken,
  };
}

/**
 * The one token save step of every sign-in, in this order: the client's own token, its
 * default headers, then the stored "token". Completes when the store write has.
 */
export async function saveUserToken(
  apiClient: ApiClient,
  preferences: PreferencesStore,
  token: string,
): Promise<void> {
  apiClient.token = token;
  apiClient.updateHeader(token);
  await preferences.setString(PrefKeys.token, token);
}

async function chosenAccount(googleSignIn: GoogleSignIn): Promise<GoogleAccount | null> {
  try {
    return await googleSignIn.signIn();
  } catch (error) {
    // A failed account sign-in ends like a cancel: nothing shown, nothing sent.
    debugPrint(`google sign-in failed: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

/**
 * Google sign-in up to and including the token save step, shared by the log-in and
 * registration pages; answers whether the user is now signed in (the caller navigates).
 */
export async function signInWithGoogle(
  googleSignIn: GoogleSignIn,
  apiClient: ApiClient,
  preferences: PreferencesStore,
): Promise<boolean> {
  const account = await chosenAccount(googleSignIn);
  if (!account) return false;
  const response = await apiClient.postData(GOOGLE_CALLBACK_PATH, googleCallbackBody(account));
  const token = googleLoginTokenOf(response);
  if (token === undefined) {
    showCustomSnackBarHelper(failureMessage(response));
    return false;
  }
  await saveUserToken(apiClient, preferences, token);
  return true;
}

/** The log-in page: e-mail or phone with a password, Google, or the guest entry. */
export class LoginController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly googleSignIn: GoogleSignIn;

  isEmailMode = true;
  /** With its leading "+". */
  dialCode = INITIAL_DIAL_CODE;
  readonly emailField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  readonly passwordField = new TextEditingController();

  constructor(googleSignIn: GoogleSignIn = appGoogleSignIn()) {
    super();
    this.googleSignIn = googleSignIn;
  }

  setEmailMode(isEmailMode: boolean): void {
    this.isEmailMode = isEmailMode;
    this.update();
  }

  /** The dial-code picker's change handler. */
  onCountryChanged(country: CountryCode): void {
    this.dialCode = country.dialCode;
  }

  /** The e-mail as typed, or the dial code's digits followed by the phone number as typed. */
  get userName(): string {
    return this.isEmailMode ? this.emailField.text : this.dialCode.slice(1) + this.phoneField.text;
  }

  /** The log-in button. */
  onLoginTap(): Promise<void> {
    return this.login(this.passwordField.text, this.userName);
  }

  async login(password: string, username: string): Promise<void> {
    this.update();
    const response = await this.apiClient.postData(LOGIN_PATH, { username, password });
    const token = loginTokenOf(response);
    if (token === undefined) {
      if (isGoodAnswer(response)) debugPrint('log-in reply without a usable token');
      showCustomSnackBarHelper(failureMessage(response));
      return;
    }
    await this.saveUserToken(token);
    appNavigator().replaceAllNamed(MAIN_TAB_ROUTE);
  }

  saveUserToken(token: string): Promise<void> {
    return saveUserToken(this.apiClient, this.preferences, token);
  }

  async loginWithGoogle(): Promise<void> {
    if (await signInWithGoogle(this.googleSignIn, this.apiClient, this.preferences)) {
      appNavigator().replaceAllNamed(MAIN_TAB_ROUTE);
    }
  }

  /** Into the app without an account: only the log-in route gives way. */
  enterAsGuest(): void {
    appNavigator().replaceNamed(MAIN_TAB_ROUTE);
  }
}
