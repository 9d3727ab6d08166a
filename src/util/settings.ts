/**
 * Deployment settings, fed by Vite environment variables (.env holds the demo values).
 * An empty web origin means "the origin the app was served from", which is how the
 * demo service serves the app and its API together.
 */
const env = import.meta.env ?? {};

function origin(): string {
  const configured = String(env.VITE_WEB_ORIGIN ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1';
}

/** A positive number of megabytes from a setting, or the default. */
function megabytes(value: unknown, fallback: number): number {
  const n = Number(String(value ?? '').trim() || Number.NaN);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export const settings = {
  get webOrigin(): string {
    return origin();
  },
  get baseUrl(): string {
    return `${origin()}/api`;
  },
  apiKey: String(env.VITE_API_KEY ?? ''),
  appTitle: String(env.VITE_APP_TITLE ?? 'تافير'),
  /** The sample address shown as the hint of the contact form's e-mail field. */
  exampleEmail: String(env.VITE_EXAMPLE_EMAIL || 'name@example.com'),
  firebase: {
    apiKey: String(env.VITE_FIREBASE_API_KEY ?? ''),
    appId: String(env.VITE_FIREBASE_APP_ID ?? ''),
    messagingSenderId: String(env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? ''),
    projectId: String(env.VITE_FIREBASE_PROJECT_ID ?? ''),
  } satisfies FirebaseOptions,
  /**
   * Where the payment gateway's pages come from, as the build's content policy names it
   * (an origin whose port may be "*"); the policy lets the app frame and query only it.
   */
  paymentGatewayOrigin: String(env.VITE_PAYMENT_GATEWAY_ORIGIN ?? ''),
  /** The largest lecture file a download keeps, in bytes (`VITE_LECTURE_MAX_MB`, 100 MB). */
  lectureMaxBytes: Math.floor(megabytes(env.VITE_LECTURE_MAX_MB, 100) * 1024 * 1024),
  /** Google sign-in's web client id; empty leaves Google Identity Services unused. */
  googleClientId: String(env.VITE_GOOGLE_CLIENT_ID ?? ''),
  /** Demo builds only: an in-app chooser of the demo service's accounts stands in for Google. */
  demoGoogle: String(env.VITE_DEMO_GOOGLE ?? '') === '1',
  social: {
    instagram: String(env.VITE_SOCIAL_INSTAGRAM ?? ''),
    snapchat: String(env.VITE_SOCIAL_SNAPCHAT ?? ''),
    facebook: String(env.VITE_SOCIAL_FACEBOOK ?? ''),
  },
};
