import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accountFromIdToken,
  createGoogleSignIn,
  DEMO_GOOGLE_ACCOUNTS,
  DemoGoogleSignIn,
  GIS_SCRIPT_URL,
  type GoogleIdApi,
  GoogleIdentitySignIn,
  loadGoogleIdentityScript,
  type PromptMoment,
  unavailableGoogleSignIn,
} from './google_sign_in';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT with the given claims; only the service checks signatures. */
function idToken(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/** A stand-in for `google.accounts.id`: the test plays the prompt's outcome. */
class FakeGisApi implements GoogleIdApi {
  initCalls: Array<{ client_id: string }> = [];
  callback: ((r: { credential?: string }) => void) | null = null;
  listener: ((m: PromptMoment) => void) | null = null;
  prompts = 0;

  initialize(config: Parameters<GoogleIdApi['initialize']>[0]) {
    this.initCalls.push({ client_id: config.client_id });
    this.callback = config.callback;
  }

  prompt(listener?: (m: PromptMoment) => void) {
    this.prompts++;
    this.listener = listener ?? null;
  }
}

afterEach(() => {
  for (const s of document.head.querySelectorAll('script')) s.remove();
});

describe('the account of an ID token', () => {
  it('reads e-mail, subject and an Arabic name from the payload', () => {
    const token = idToken({ email: 'a@b.test', sub: '1234', name: 'نورة' });
    expect(accountFromIdToken(token)).toEqual({
      email: 'a@b.test',
      id: '1234',
      displayName: 'نورة',
      idToken: token,
    });
  });

  it.each([
    ['no payload', 'abc'],
    ['a payload that is not base64 JSON', 'a.%%%.c'],
    ['a payload that is a list', `a.${base64Url('[1]')}.c`],
    ['no e-mail', idToken({ sub: '1' })],
    ['an empty subject', idToken({ email: 'a@b.test', sub: '' })],
    ['a numeric subject', idToken({ email: 'a@b.test', sub: 1 })],
  ])('gives no account for %s', (_what, token) => {
    expect(accountFromIdToken(token)).toBeNull();
  });
});

describe('GoogleIdentitySignIn', () => {
  function setUp() {
    const api = new FakeGisApi();
    const loadScript = vi.fn(async () => {});
    const signIn = new GoogleIdentitySignIn({ clientId: 'cid.apps', loadScript, api: () => api });
    return { api, loadScript, signIn };
  }

  it('loads nothing until the first sign-in, then answers the account of the credential', async () => {
    const { api, loadScript, signIn } = setUp();
    expect(loadScript).not.toHaveBeenCalled();

    const first = signIn.signIn();
    await vi.waitFor(() => expect(api.prompts).toBe(1));
    expect(api.initCalls).toEqual([{ client_id: 'cid.apps' }]);
    const token = idToken({ email: 'u@g.test', sub: '77', name: 'U' });
    api.callback?.({ credential: token });
    await expect(first).resolves.toEqual({
      email: 'u@g.test',
      id: '77',
      displayName: 'U',
      idToken: token,
    });

    // A second sign-in prompts again without initialising the library twice.
    const second = signIn.signIn();
    await vi.waitFor(() => expect(api.prompts).toBe(2));
    api.listener?.({ isSkippedMoment: () => true });
    await expect(second).resolves.toBeNull();
    expect(api.initCalls).toHaveLength(1);
  });

  it.each<[string, PromptMoment]>([
    ['not displayed', { isNotDisplayed: () => true }],
    ['skipped', { isSkippedMoment: () => true }],
    [
      'dismissed by the user',
      { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' },
    ],
  ])('answers null when the prompt is %s', async (_what, moment) => {
    const { api, signIn } = setUp();
    const result = signIn.signIn();
    await vi.waitFor(() => expect(api.prompts).toBe(1));
    api.listener?.(moment);
    await expect(result).resolves.toBeNull();
  });

  it('waits on through a dismissal that returns the credential', async () => {
    const { api, signIn } = setUp();
    const result = signIn.signIn();
    await vi.waitFor(() => expect(api.prompts).toBe(1));
    api.listener?.({
      isDismissedMoment: () => true,
      getDismissedReason: () => 'credential_returned',
    });
    const token = idToken({ email: 'u@g.test', sub: '77' });
    api.callback?.({ credential: token });
    await expect(result).resolves.toMatchObject({ email: 'u@g.test', idToken: token });
  });

  it('answers null for a credential without an account and when the script fails', async () => {
    const { api, signIn } = setUp();
    const result = signIn.signIn();
    await vi.waitFor(() => expect(api.prompts).toBe(1));
    api.callback?.({ credential: 'not-a-jwt' });
    await expect(result).resolves.toBeNull();

    const broken = new GoogleIdentitySignIn({
      clientId: 'cid',
      loadScript: async () => Promise.reject(new Error('offline')),
      api: () => api,
    });
    await expect(broken.signIn()).resolves.toBeNull();
    const missing = new GoogleIdentitySignIn({
      clientId: 'cid',
      loadScript: async () => {},
      api: () => undefined,
    });
    await expect(missing.signIn()).resolves.toBeNull();
  });
});

describe('loadGoogleIdentityScript', () => {
  it('adds the script once, and once more after a failed load', async () => {
    const first = loadGoogleIdentityScript(document);
    const again = loadGoogleIdentityScript(document);
    const scripts = () => [...document.head.querySelectorAll('script')];
    expect(scripts().map((s) => s.src)).toEqual([GIS_SCRIPT_URL]);
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    await expect(again).rejects.toThrow();
    expect(scripts()).toEqual([]);

    const retry = loadGoogleIdentityScript(document);
    expect(scripts()).toHaveLength(1);
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
    await expect(loadGoogleIdentityScript(document)).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(1);
  });
});

describe('the demo sign-in and the choice of implementation', () => {
  it('answers the chosen demo account with the token the demo service accepts', async () => {
    const chooser = vi.fn(async () => DEMO_GOOGLE_ACCOUNTS[1] ?? null);
    const account = await new DemoGoogleSignIn(chooser).signIn();
    expect(chooser).toHaveBeenCalledWith(DEMO_GOOGLE_ACCOUNTS);
    expect(account).toEqual({
      email: 'fahad@tavir.test',
      id: 'demo-google-1016',
      displayName: 'فهد الكندري',
      idToken: 'demo-google:fahad@tavir.test',
    });
    await expect(new DemoGoogleSignIn(async () => null).signIn()).resolves.toBeNull();
  });

  it('uses GIS with a client id, the demo chooser only without one, else nothing', async () => {
    const chooseDemoAccount = vi.fn(async () => null);
    expect(createGoogleSignIn({ clientId: 'cid', demo: true, chooseDemoAccount })).toBeInstanceOf(
      GoogleIdentitySignIn,
    );
    expect(createGoogleSignIn({ clientId: '', demo: true, chooseDemoAccount })).toBeInstanceOf(
      DemoGoogleSignIn,
    );
    const none = createGoogleSignIn({ clientId: '', demo: false, chooseDemoAccount });
    expect(none).toBe(unavailableGoogleSignIn);
    await expect(none.signIn()).resolves.toBeNull();
    expect(chooseDemoAccount).not.toHaveBeenCalled();
    // Choosing an implementation loads no script.
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
