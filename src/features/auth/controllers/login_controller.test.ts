import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureTexts } from '../../../common/models/reply_message';
import { type Navigator, registry, setAppNavigator } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import type { GoogleAccount, GoogleSignIn } from '../../../platform/google_sign_in';
import { debugLog } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import {
  type Answer,
  installLoginService,
  json,
  type LoginService,
  loginNavigator,
  makeClient,
} from '../login_test_fixture';
import { GOOGLE_CALLBACK_PATH, LOGIN_PATH, LoginController } from './login_controller';

const ACCOUNT: GoogleAccount = {
  email: 'fahad@tavir.test',
  id: 'g-1016',
  displayName: 'فهد الكندري',
  idToken: 'demo-google:fahad@tavir.test',
};

class FakeGoogle implements GoogleSignIn {
  calls = 0;
  constructor(public result: () => Promise<GoogleAccount | null>) {}
  signIn() {
    this.calls++;
    return this.result();
  }
}

const good = (token: unknown = 'tok-new') =>
  json(200, {
    success: true,
    status: 'login',
    message: 'تم تسجيل الدخول بنجاح',
    data: { token, user_id: 1016 },
  });

let service: LoginService;
let nav: Navigator;
let bars: Array<[string | null | undefined, boolean | undefined]>;
let google: FakeGoogle;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  service = await installLoginService();
  nav = loginNavigator();
  google = new FakeGoogle(async () => ACCOUNT);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

const controller = () => new LoginController(google);
const shown = () => bars.filter(([m]) => m).map(([m, isError]) => [m, isError]);
const routes = () => nav.entries.map((e) => e.name);

/** Nothing of a signed-in state anywhere: store, client, headers, routes. */
function expectSignedOut() {
  expect(service.preferences.getString(PrefKeys.token)).toBeUndefined();
  expect(service.secure.inner.data.size).toBe(0);
  expect(service.client.token).toBeUndefined();
  expect(service.client.defaultHeaders.Authorization).toBe('');
  expect(routes()).toEqual(['/', '/login']);
}

describe('the user name rule and the request', () => {
  it.each([
    {
      what: 'e-mail mode sends the e-mail as typed, whatever the phone field holds',
      email: ' Demo@Tavir.test ',
      phone: '51234567',
      mode: 'email',
      dial: undefined,
      username: ' Demo@Tavir.test ',
    },
    {
      what: 'phone mode with the default dial code',
      email: 'demo@tavir.test',
      phone: '51234567',
      mode: 'phone',
      dial: undefined,
      username: '96551234567',
    },
    {
      what: 'phone mode after picking another country',
      email: '',
      phone: '0501234567',
      mode: 'phone',
      dial: '+966',
      username: '9660501234567',
    },
    {
      what: 'phone mode with a one-digit dial code',
      email: '',
      phone: '2025550123',
      mode: 'phone',
      dial: '+1',
      username: '12025550123',
    },
    {
      what: 'empty fields in e-mail mode go as empty texts',
      email: '',
      phone: '',
      mode: 'email',
      dial: undefined,
      username: '',
    },
    {
      what: 'an empty phone field leaves the dial code digits alone',
      email: '',
      phone: '',
      mode: 'phone',
      dial: undefined,
      username: '965',
    },
  ])('$what', async ({ email, phone, mode, dial, username }) => {
    const c = controller();
    c.emailField.text = email;
    c.phoneField.text = phone;
    c.passwordField.text = mode === 'email' && email === '' ? '' : 'p@ss word';
    if (mode === 'phone') c.setEmailMode(false);
    if (dial) c.onCountryChanged({ code: 'XX', name: 'x', dialCode: dial });
    service.answer = () => json(200, { success: false, message: 'لا' });

    await c.onLoginTap();

    expect(service.sent).toHaveLength(1);
    const [sent] = service.sent;
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe(LOGIN_PATH);
    expect(sent?.body).toEqual({ username, password: c.passwordField.text });
    // No headers of its own: the client's defaults go with it.
    expect(sent?.headers).toEqual({ ...service.client.defaultHeaders });
  });

  it('starts in e-mail mode with "+965" and empty fields; a mode change keeps the texts', async () => {
    const c = controller();
    expect([c.isEmailMode, c.dialCode, c.emailField.text, c.phoneField.text]).toEqual([
      true,
      '+965',
      '',
      '',
    ]);
    c.emailField.text = 'a@b.test';
    c.setEmailMode(false);
    c.phoneField.text = '5';
    const before = c.version;
    c.setEmailMode(true);
    expect(c.version).toBe(before + 1);
    expect([c.emailField.text, c.phoneField.text, c.userName]).toEqual([
      'a@b.test',
      '5',
      'a@b.test',
    ]);
  });
});

describe('a failed log-in', () => {
  it.each<{ what: string; answer: () => Answer; vpn?: boolean; message: string | null }>([
    {
      what: '200 with success false',
      answer: () => json(200, { success: false, status: 'incorrect', message: 'بيانات غير صحيحة' }),
      message: 'بيانات غير صحيحة',
    },
    {
      what: 'a 422 for empty fields',
      answer: () =>
        json(422, {
          errors: [{ code: 'username', message: 'حقل اسم المستخدم مطلوب' }],
          message: 'حقل اسم المستخدم مطلوب',
        }),
      message: 'حقل اسم المستخدم مطلوب',
    },
    {
      what: '200 with success false and no message',
      answer: () => json(200, { success: false }),
      message: null,
    },
    {
      what: 'success given as the text "true"',
      answer: () => json(200, { success: 'true', message: 'غير متوقع', data: { token: 't' } }),
      message: 'غير متوقع',
    },
    {
      what: 'an empty 200',
      answer: () => new Response('', { status: 200, headers: { 'content-type': 'text/html' } }),
      message: FailureTexts.general,
    },
    {
      what: 'a truncated 200',
      answer: () => json(200, '{"success":true,"data":{"tok'),
      message: FailureTexts.general,
    },
    {
      what: 'a 500 page that is not JSON',
      answer: () => new Response('<h1>oops</h1>', { status: 500, statusText: 'Server Error' }),
      message: FailureTexts.general,
    },
    { what: 'a VPN refusal', answer: () => good(), vpn: true, message: FailureTexts.vpn },
    {
      what: 'a transport failure',
      answer: () => 'transport failure',
      message: FailureTexts.connection,
    },
  ])('$what shows the right red bar and signs nobody in', async ({ answer, vpn, message }) => {
    if (vpn) service.nets.interfaces = [{ name: 'tun0' }];
    service.answer = answer;
    const c = controller();
    c.emailField.text = 'demo@tavir.test';
    c.passwordField.text = 'wrong';

    await c.onLoginTap();

    expect(service.sent).toHaveLength(vpn ? 0 : 1);
    expect(shown()).toEqual(message === null ? [] : [[message, true]]);
    expectSignedOut();
    // The typed values stay for another try.
    expect([c.emailField.text, c.passwordField.text]).toEqual(['demo@tavir.test', 'wrong']);
  });

  it.each([
    { what: 'absent', data: { user_id: 1 } },
    { what: 'null', data: { token: null } },
    { what: 'empty', data: { token: '' } },
    { what: 'a number', data: { token: 5 } },
    { what: 'a list', data: { token: ['t'] } },
    { what: 'without data at all', data: undefined },
  ])('a success whose token is $what stores nothing and says it failed', async ({ data }) => {
    service.answer = () => json(200, { success: true, message: 'تم تسجيل الدخول بنجاح', data });
    await controller().login('123456', 'demo@tavir.test');
    expect(shown()).toEqual([[FailureTexts.general, true]]);
    expectSignedOut();
  });
});

describe('a successful log-in', () => {
  it('saves the token in order (client, headers, store) and navigates only after the write', async () => {
    const log: string[] = [];
    const { client, secure, preferences } = service;
    const updateHeader = client.updateHeader.bind(client);
    vi.spyOn(client, 'updateHeader').mockImplementation((token) => {
      log.push(`headers(${token}) with client token ${client.token}`);
      updateHeader(token);
    });
    const setString = preferences.setString.bind(preferences);
    vi.spyOn(preferences, 'setString').mockImplementation((key, value) => {
      log.push(`store ${key}=${value} with ${client.defaultHeaders.Authorization}`);
      return setString(key, value);
    });
    secure.hold = true;
    service.answer = () => good('tok-new');

    let done = false;
    const login = controller()
      .login('123456', 'demo@tavir.test')
      .then(() => {
        done = true;
      });
    await vi.waitFor(() => expect(secure.pendingWrites).toBe(1));

    expect(log).toEqual([
      'headers(tok-new) with client token tok-new',
      'store token=tok-new with Bearer tok-new',
    ]);
    // The write is still under way: the page has not moved and login has not completed.
    await new Promise((r) => setTimeout(r, 20));
    expect(routes()).toEqual(['/', '/login']);
    expect(done).toBe(false);

    secure.release();
    await login;
    expect(routes()).toEqual(['/mainTapPage']);
    expect(secure.inner.data.get('token')).toBe('tok-new');
    expect(shown()).toEqual([]);
  });

  it('makes the next default-header call carry the new token, also after a restart', async () => {
    service.answer = (_m, path) => (path === LOGIN_PATH ? good('tok-9') : json(200, {}));
    await controller().login('123456', '96551234567');

    await service.client.getData('/quorvane/panel/quick-info');
    expect(service.sent.at(-1)?.headers.Authorization).toBe('Bearer tok-9');

    // A restart opens the store afresh and builds a new client from it.
    const reopened = await PreferencesStore.open(service.plain, service.secure);
    expect(reopened.getString(PrefKeys.token)).toBe('tok-9');
    const fresh = makeClient(reopened, service.nets, async () => json(200, {}));
    expect(fresh.defaultHeaders.Authorization).toBe('Bearer tok-9');
  });

  it('rebuilds the page when the request starts', async () => {
    service.answer = () => new Promise<Answer>(() => {});
    const c = controller();
    const before = c.version;
    void c.login('', '');
    expect(c.version).toBe(before + 1);
  });
});

describe('Google sign-in', () => {
  it('sends nothing and shows nothing when the account choice is cancelled or fails', async () => {
    for (const result of [async () => null, async () => Promise.reject(new Error('popup'))]) {
      google.result = result;
      await controller().loginWithGoogle();
    }
    expect(google.calls).toBe(2);
    expect(service.sent).toEqual([]);
    expect(shown()).toEqual([]);
    expectSignedOut();
  });

  it('posts the account with its ID token to the callback and signs in with the answer', async () => {
    service.answer = () =>
      json(200, {
        success: true,
        status: 'login',
        message: 'تم',
        data: { user_id: 1016, already_registered: true, token: 'g-tok' },
      });
    service.secure.hold = true;
    const login = controller().loginWithGoogle();
    await vi.waitFor(() => expect(service.secure.pendingWrites).toBe(1));
    expect(routes()).toEqual(['/', '/login']);
    service.secure.release();
    await login;

    expect(service.sent.map((s) => [s.method, s.path, s.body])).toEqual([
      [
        'POST',
        GOOGLE_CALLBACK_PATH,
        {
          email: 'fahad@tavir.test',
          id: 'g-1016',
          name: 'فهد الكندري',
          id_token: 'demo-google:fahad@tavir.test',
        },
      ],
    ]);
    expect(service.sent[0]?.headers.Authorization).toBe('');
    expect(service.client.token).toBe('g-tok');
    expect(service.client.defaultHeaders.Authorization).toBe('Bearer g-tok');
    expect(service.preferences.getString(PrefKeys.token)).toBe('g-tok');
    expect(routes()).toEqual(['/mainTapPage']);
  });

  it.each<{ what: string; answer: () => Answer; message: string | null }>([
    {
      what: 'a refused token (401)',
      answer: () => json(401, { success: false, status: 'unauthorized', message: 'تعذر التحقق' }),
      message: 'تعذر التحقق',
    },
    {
      what: 'an account without registration',
      answer: () => json(200, { success: false, message: 'لا يوجد حساب' }),
      message: 'لا يوجد حساب',
    },
    {
      what: 'a reply whose user_id is a text (the model refuses it)',
      answer: () =>
        json(200, { success: true, message: 'تم', data: { user_id: '1016', token: 'g-tok' } }),
      message: FailureTexts.general,
    },
    {
      what: 'a success without a token',
      answer: () => json(200, { success: true, message: 'تم', data: { token: null } }),
      message: FailureTexts.general,
    },
    {
      what: 'a transport failure',
      answer: () => 'transport failure',
      message: FailureTexts.connection,
    },
  ])('$what shows the red bar and changes nothing', async ({ answer, message }) => {
    service.answer = answer;
    await controller().loginWithGoogle();
    expect(service.sent).toHaveLength(1);
    expect(shown()).toEqual(message === null ? [] : [[message, true]]);
    expectSignedOut();
  });
});

describe('the guest entry', () => {
  it('replaces only the log-in route, sends nothing and stores nothing', () => {
    controller().enterAsGuest();
    expect(routes()).toEqual(['/', '/mainTapPage']);
    expect(service.sent).toEqual([]);
    expect(service.preferences.getString(PrefKeys.token)).toBeUndefined();
    expect(service.client.defaultHeaders.Authorization).toBe('');
  });
});
