// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  embedsDataFont,
  type PolicySettings,
  policyDirectives,
} from './content-policy.ts';

const DEMO: PolicySettings = {
  webOrigin: '',
  paymentGatewayOrigin: 'http://localhost:*',
  googleClientId: '',
  dataFonts: false,
};

function directives(settings: Partial<PolicySettings> = {}): Map<string, string[]> {
  return new Map(policyDirectives({ ...DEMO, ...settings }));
}

describe('content security policy', () => {
  it('runs only the app’s own scripts, with no inline code, eval, plug-ins or base changes', () => {
    const policy = directives();
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    const text = contentSecurityPolicy(DEMO);
    expect(text).not.toMatch(/unsafe-|strict-dynamic/);
    // No wildcard host anywhere; only the demo gateway's port is open.
    expect(text.replaceAll('http://localhost:*', '')).not.toContain('*');
    // A meta tag cannot carry frame-ancestors; Chromium reports it as an error there.
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it.each([
    ['the same origin (empty setting)', '', "'self'"],
    ['another service origin', 'https://api.tavir.example', 'https://api.tavir.example'],
    [
      'an origin given with a trailing slash',
      'https://API.tavir.example/',
      'https://api.tavir.example',
    ],
  ])('reaches, shows and frames the web origin: %s', (_what, webOrigin, source) => {
    const policy = directives({ webOrigin });
    for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      expect(policy.get(name), name).toContain(source);
    }
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it('frames and queries the payment gateway, and nothing else over plain http', () => {
    const policy = directives({ paymentGatewayOrigin: 'https://pay.tavir.example' });
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://pay.tavir.example', 'https:']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://pay.tavir.example']);
    for (const [name, sources] of directives()) expect(sources, name).not.toContain('http:');
  });

  it.each([
    ['https pictures, service pictures and raster data: pictures', 'img-src', ['https:', 'data:']],
    ['https video', 'media-src', ['https:']],
  ])('allows %s', (_what, name, sources) => {
    expect(directives().get(name)).toEqual(expect.arrayContaining(["'self'", ...sources]));
  });

  it('allows Google Identity Services only when a client id is set', () => {
    expect(contentSecurityPolicy(DEMO)).not.toContain('accounts.google.com');
    const policy = directives({ googleClientId: '123-abc.apps.googleusercontent.com' });
    expect(policy.get('script-src')).toEqual(["'self'", 'https://accounts.google.com/gsi/client']);
    expect(policy.get('style-src')).toContain('https://accounts.google.com/gsi/style');
    expect(policy.get('connect-src')).toContain('https://accounts.google.com/gsi/');
  });

  it.each([
    [false, ["'self'"]],
    [true, ["'self'", 'data:']],
  ])('allows data: fonts only when the style sheets embed them (%s)', (dataFonts, sources) => {
    expect(directives({ dataFonts }).get('font-src')).toEqual(sources);
  });

  it.each([
    ['webOrigin', 'https://api.tavir.example/api'],
    ['webOrigin', 'https://api.tavir.example;script-src *'],
    ['webOrigin', 'javascript:alert(1)'],
    ['webOrigin', 'https://*.tavir.example'],
    ['paymentGatewayOrigin', "http://localhost:* 'unsafe-inline'"],
    ['paymentGatewayOrigin', 'http://localhost:*;script-src *'],
    ['paymentGatewayOrigin', 'ftp://pay.tavir.example'],
    ['paymentGatewayOrigin', '*'],
  ])('refuses to build with %s = %j', (key, value) => {
    expect(() => contentSecurityPolicy({ ...DEMO, [key]: value })).toThrow(/must be an http/);
  });
});

describe('embedsDataFont', () => {
  it.each([
    ['@font-face{src:url(data:font/woff2;base64,AAAA)}', true],
    ['@font-face{src:url("data:application/font-woff;base64,AAAA")}', true],
    ["@font-face{src:url( 'data:application/x-font-ttf;base64,AAAA')}", true],
    ['@font-face{src:url(/static/scheherazade-arabic-400-a1b2c3d4.woff2)}', false],
    ['.icon{background:url(data:image/svg+xml;base64,AAAA)}', false],
  ])('%s → %s', (css, expected) => {
    expect(embedsDataFont(css)).toBe(expected);
  });
});
