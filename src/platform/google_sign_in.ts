/**
 * Google account sign-in. The app only needs the chosen account and an ID token for it; the
 * service verifies the token, so nothing read here on the device is trusted by itself.
 *
 * - With a web client id configured: Google Identity Services, whose script is loaded on the
 *   first sign-in only.
 * - Without one, in a demo build: an in-app chooser of the demo service's accounts, whose
 *   token the demo service accepts in demo mode only.
 * - Otherwise there is no Google sign-in: it answers "no account", like a cancel.
 */

export interface GoogleAccount {
  email: string;
  /** Google's stable account id (the token's subject). */
  id: string;
  displayName: string;
  /** The ID token the service verifies. */
  idToken: string;
}

export interface GoogleSignIn {
  /** The chosen account, or null when the user cancels or the sign-in fails. */
  signIn(): Promise<GoogleAccount | null>;
}

// ---- Google Identity Services --------------------------------------------------------

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  credential?: string;
}

/** The prompt's progress report; the methods vary between the classic and FedCM prompts. */
export interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

/** The part of `google.accounts.id` used here. */
export interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
}

let scriptLoad: Promise<void> | null = null;

/** Adds the GIS script to the page once; later calls share the first load. */
export function loadGoogleIdentityScript(doc: Document = document): Promise<void> {
  scriptLoad ??= new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      // A later sign-in may try again (the connection may be back by then).
      scriptLoad = null;
      script.remove();
      reject(new Error('Google Identity Services did not load'));
    });
    doc.head.append(script);
  });
  return scriptLoad;
}

function windowGoogleIdApi(): GoogleIdApi | undefined {
  const g = (globalThis as { google?: { accounts?: { id?: GoogleIdApi } } }).google;
  return g?.accounts?.id;
}

/** The payload of a JWT, without checking its signature (the service does that). */
export function decodeJwtPayload(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The account an ID token names; null when it lacks an e-mail or a subject. */
export function accountFromIdToken(idToken: string): GoogleAccount | null {
  const claims = decodeJwtPayload(idToken);
  if (!claims) return null;
  const { email, sub, name } = claims;
  if (typeof email !== 'string' || email === '' || typeof sub !== 'string' || sub === '') {
    return null;
  }
  return { email, id: sub, displayName: typeof name === 'string' ? name : '', idToken };
}

export interface GoogleIdentitySignInOptions {
  clientId: string;
  loadScript?: () => Promise<void>;
  api?: () => GoogleIdApi | undefined;
}

/** Sign-in through Google Identity Services' account prompt, which yields an ID token. */
export class GoogleIdentitySignIn implements GoogleSignIn {
  private readonly clientId: string;
  private readonly loadScript: () => Promise<void>;
  private readonly api: () => GoogleIdApi | undefined;
  private initialized: GoogleIdApi | null = null;
  /** The sign-in waiting for the prompt; a newer one replaces it, the older answers null. */
  private pending: ((account: GoogleAccount | null) => void) | null = null;

  constructor(options: GoogleIdentitySignInOptions) {
    this.clientId = options.clientId;
    this.loadScript = options.loadScript ?? (() => loadGoogleIdentityScript());
    this.api = options.api ?? windowGoogleIdApi;
  }

  async signIn(): Promise<GoogleAccount | null> {
    try {
      await this.loadScript();
    } catch {
      return null;
    }
    const api = this.api();
    if (!api) return null;
    if (this.initialized !== api) {
      // Initialised once per loaded library; the callback hands the token to the waiting call.
      api.initialize({
        client_id: this.clientId,
        callback: (response) => {
          const token = response.credential;
          this.settle(typeof token === 'string' ? accountFromIdToken(token) : null);
        },
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.initialized = api;
    }
    this.settle(null);
    return new Promise<GoogleAccount | null>((resolve) => {
      this.pending = resolve;
      api.prompt((moment) => {
        const dismissed =
          moment.isDismissedMoment?.() === true &&
          moment.getDismissedReason?.() !== 'credential_returned';
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || dismissed) {
          if (this.pending === resolve) this.settle(null);
        }
      });
    });
  }

  private settle(account: GoogleAccount | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(account);
  }
}

// ---- demo ----------------------------------------------------------------------------

export const DEMO_GOOGLE_TOKEN_PREFIX = 'demo-google:';

/** An account of the demo service, as the demo chooser lists it. */
export interface DemoGoogleAccount {
  email: string;
  id: string;
  displayName: string;
}

/** The demo service's accounts (see its README); published demo data, not real accounts. */
export const DEMO_GOOGLE_ACCOUNTS: readonly DemoGoogleAccount[] = [
  { email: 'demo@tavir.test', id: 'demo-google-1015', displayName: 'نورة العتيبي' },
  { email: 'fahad@tavir.test', id: 'demo-google-1016', displayName: 'فهد الكندري' },
];

/** Shows the accounts and answers the chosen one, or null when the user cancels. */
export type DemoAccountChooser = (
  accounts: readonly DemoGoogleAccount[],
) => Promise<DemoGoogleAccount | null>;

/** Demo builds: an account chosen in the app, with the token the demo service accepts. */
export class DemoGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly choose: DemoAccountChooser,
    private readonly accounts: readonly DemoGoogleAccount[] = DEMO_GOOGLE_ACCOUNTS,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const account = await this.choose(this.accounts);
    if (!account) return null;
    return { ...account, idToken: `${DEMO_GOOGLE_TOKEN_PREFIX}${account.email}` };
  }
}

/** No Google sign-in in this build: every attempt ends as a cancel, silently. */
export const unavailableGoogleSignIn: GoogleSignIn = {
  async signIn() {
    return null;
  },
};

export interface GoogleSignInConfig {
  clientId: string;
  demo: boolean;
  chooseDemoAccount: DemoAccountChooser;
}

/** The build's Google sign-in: a configured client id wins over the demo chooser. */
export function createGoogleSignIn(config: GoogleSignInConfig): GoogleSignIn {
  if (config.clientId !== '') return new GoogleIdentitySignIn({ clientId: config.clientId });
  if (config.demo) return new DemoGoogleSignIn(config.chooseDemoAccount);
  return unavailableGoogleSignIn;
}
