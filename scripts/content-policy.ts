/**
 * The built app's Content-Security-Policy, made from the deployment settings at build time.
 * Scripts come only from the app's own origin; everything else the app loads is listed by
 * what it is for, so anything injected into the page can neither run nor reach out.
 */

export interface PolicySettings {
  /** `VITE_WEB_ORIGIN`: the service's origin; empty means the app's own origin. */
  webOrigin: string;
  /** `VITE_PAYMENT_GATEWAY_ORIGIN`: where the payment pages come from, e.g. "https://pay.example". */
  paymentGatewayOrigin: string;
  /** `VITE_GOOGLE_CLIENT_ID`: Google Identity Services is loaded only when it is set. */
  googleClientId: string;
  /** Whether the built style sheets carry fonts as data: URLs. */
  dataFonts: boolean;
}

/** Google Identity Services: its script, its account prompt frame and its style sheet. */
export const GOOGLE_IDENTITY = {
  script: 'https://accounts.google.com/gsi/client',
  frames: 'https://accounts.google.com/gsi/',
  style: 'https://accounts.google.com/gsi/style',
} as const;

// A scheme, a host (its first label may be "*") and an optional port (digits or "*"): one
// source expression, nothing that could end the directive or add another.
const HOST_SOURCE = /^https?:\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:\d{1,5}|\*))?$/;

function webOriginSource(value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '').toLowerCase();
  if (trimmed === '') return "'self'";
  if (!HOST_SOURCE.test(trimmed) || trimmed.includes('*')) {
    throw new Error(`VITE_WEB_ORIGIN must be an http(s) origin without a path, got "${value}"`);
  }
  return trimmed;
}

function gatewaySource(value: string): string | undefined {
  const trimmed = value.trim().replace(/\/+$/, '').toLowerCase();
  if (trimmed === '') return undefined;
  if (!HOST_SOURCE.test(trimmed)) {
    throw new Error(
      `VITE_PAYMENT_GATEWAY_ORIGIN must be an http(s) origin (a port may be "*"), got "${value}"`,
    );
  }
  return trimmed;
}

/** The policy's directives in order, each with its sources (duplicates dropped). */
export function policyDirectives(settings: PolicySettings): [string, string[]][] {
  const web = webOriginSource(settings.webOrigin);
  const gateway = gatewaySource(settings.paymentGatewayOrigin);
  const google = settings.googleClientId.trim() !== '';
  const list = (...sources: (string | false | undefined)[]) => [
    ...new Set(sources.filter((s): s is string => typeof s === 'string')),
  ];
  return [
    ['default-src', ["'none'"]],
    ['script-src', list("'self'", google && GOOGLE_IDENTITY.script)],
    ['style-src', list("'self'", google && GOOGLE_IDENTITY.style)],
    // Service pictures, https pictures anywhere, and raster data: pictures in service HTML.
    ['img-src', list("'self'", web, 'https:', 'data:')],
    ['font-src', list("'self'", settings.dataFonts && 'data:')],
    // The REST service, the payment result check and Google's token exchange.
    ['connect-src', list("'self'", web, gateway, google && GOOGLE_IDENTITY.frames)],
    ['media-src', list("'self'", web, 'https:')],
    // The payment gateway's pages and lesson embeds.
    ['frame-src', list(web, gateway, 'https:')],
    // The picture cache's service worker.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The policy text, as the meta tag and the response header carry it. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  return policyDirectives(settings)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Whether a built style sheet embeds a font as a data: URL. */
export function embedsDataFont(css: string): boolean {
  return /url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)/i.test(css);
}
