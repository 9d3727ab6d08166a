import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureTexts } from '../../../common/models/reply_message';
import { Navigator as Nav, type Navigator, registry, setAppNavigator } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import type { GoogleAccount, GoogleSignIn } from '../../../platform/google_sign_in';
import { debugLog } from '../../../util/log';
import { PrefKeys } from '../../../util/preferences_store';
import {
  type Answer,
  installLoginService,
  json,
  type LoginService,
  TEST_ROUTES,
} from '../login_test_fixture';
import { GOOGLE_CALLBACK_PATH } from './login_controller';
import {
  REGISTER_STEP_1_PATH,
  REGISTER_STEP_2_PATH,
  REGISTER_STEP_3_PATH,
  RegisterController,
} from './register_controller';

const MARKER_PASSWORD = 'Pa55-MARKER-7q';

let service: LoginService;
let nav: Navigator;
let bars: Array<[string | null | undefined, boolean | undefined]>;
let google: GoogleSignIn & { calls: number };
let step1: () => Answer | Promise<Answer>;
let step2: () => Answer | Promise<Answer>;
let step3: () => Answer | Promise<Answer>;
const loggingWas = debugLog.enabled;

const good1 = (userId: unknown = 1017) =>
  json(200, {
    success: true,
    status: 'code_sent',
    message: 'أرسلنا الرمز',
    data: { user_id: userId },
  });
const good2 = () => json(200, { success: true, status: 'verified', message: 'تم التحقق' });
const good3 = (token: unknown = 'tok-reg') =>
  json(200, { success: true, status: 'registered', message: 'تم', data: { user_id: 1017, token } });

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  service = await installLoginService();
  step1 = good1;
  step2 = good2;
  step3 = good3;
  service.answer = (_method, path) => {
    if (path === REGISTER_STEP_1_PATH) return step1();
    if (path === REGISTER_STEP_2_PATH) return step2();
    if (path === REGISTER_STEP_3_PATH) return step3();
    return json(404, { message: 'not found' });
  };
  nav = new Nav(TEST_ROUTES, '/');
  nav.pushNamed('/login');
  nav.pushNamed('/register');
  setAppNavigator(nav);
  const account: GoogleAccount = {
    email: 'fahad@tavir.test',
    id: 'g-1016',
    displayName: 'فهد الكندري',
    idToken: 'demo-google:fahad@tavir.test',
  };
  google = {
    calls: 0,
    async signIn() {
      this.calls++;
      return account;
    },
  };
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

const routes = () => nav.entries.map((e) => e.name);
const shown = () => bars.filter(([m]) => m);
const paths = () => service.sent.map((s) => s.path);

function filled(): RegisterController {
  const c = new RegisterController(google);
  c.emailField.text = 'salem@example.test';
  c.fullNameField.text = 'سالم الرشيدي';
  c.phoneField.text = '60001234';
  c.passwordField.text = MARKER_PASSWORD;
  c.confirmPasswordField.text = MARKER_PASSWORD;
  return c;
}

function expectNobodySignedIn() {
  expect(service.preferences.getString(PrefKeys.token)).toBeUndefined();
  expect(service.secure.inner.data.size).toBe(0);
  expect(service.client.token).toBeUndefined();
  expect(service.client.defaultHeaders.Authorization).toBe('');
  expect(routes()).toEqual(['/', '/login', '/register']);
}

describe('the three steps', () => {
  it('send the form, the code and the name, then sign in and open the tab shell', async () => {
    const c = filled();
    await c.onCreateAccountTap();
    expect(service.sent[0]?.body).toEqual({
      email: 'salem@example.test',
      password: MARKER_PASSWORD,
      password_confirmation: MARKER_PASSWORD,
      country_code: '+965',
      mobile: '60001234',
    });
    expect([c.step, c.userId]).toEqual([2, '1017']);

    c.codeField.text = '12345';
    await c.onVerifyTap();
    expect(paths()).toEqual([REGISTER_STEP_1_PATH, REGISTER_STEP_2_PATH, REGISTER_STEP_3_PATH]);
    expect(service.sent[1]?.body).toEqual({ user_id: '1017', code: '12345' });
    expect(service.sent[2]?.body).toEqual({ user_id: '1017', full_name: 'سالم الرشيدي' });
    // No headers of their own: the client's defaults went with every step.
    for (const sent of service.sent)
      expect(sent.headers).toEqual({ ...service.client.defaultHeaders, Authorization: '' });

    expect(service.client.token).toBe('tok-reg');
    expect(service.client.defaultHeaders.Authorization).toBe('Bearer tok-reg');
    expect(service.secure.inner.data.get('token')).toBe('tok-reg');
    expect(routes()).toEqual(['/mainTapPage']);
    expect(shown()).toEqual([]);
  });

  it('navigates only once the token is stored', async () => {
    const c = filled();
    await c.onCreateAccountTap();
    service.secure.hold = true;
    const run = c.onVerifyTap();
    await vi.waitFor(() => expect(service.secure.pendingWrites).toBe(1));
    expect(routes()).toEqual(['/', '/login', '/register']);
    service.secure.release();
    await run;
    expect(routes()).toEqual(['/mainTapPage']);
  });

  it('takes a user id beyond JavaScript’s safe integers exactly', async () => {
    step1 = () =>
      new Response('{"success":true,"data":{"user_id":9007199254740993}}', {
        headers: { 'content-type': 'application/json' },
      });
    const c = filled();
    await c.onCreateAccountTap();
    expect(c.userId).toBe('9007199254740993');
  });

  it('a picked dial code travels with its "+", the phone without it', async () => {
    const c = filled();
    c.onCountryChanged({ code: 'SA', name: 'السعودية', dialCode: '+966' });
    await c.onCreateAccountTap();
    expect(service.sent[0]?.body).toMatchObject({ country_code: '+966', mobile: '60001234' });
  });

  it('the back step shows the form with everything kept; the resend sends the whole form again', async () => {
    const c = filled();
    await c.onCreateAccountTap();
    c.backStep();
    expect([c.step, c.userId, c.emailField.text, c.passwordField.text]).toEqual([
      1,
      '1017',
      'salem@example.test',
      MARKER_PASSWORD,
    ]);
    await c.onCreateAccountTap();
    await c.onCreateAccountTap();
    expect(c.step).toBe(3);
    expect(paths()).toEqual([REGISTER_STEP_1_PATH, REGISTER_STEP_1_PATH, REGISTER_STEP_1_PATH]);
    expect(service.sent[2]?.body).toEqual(service.sent[0]?.body);
  });
});

describe('failed steps', () => {
  it.each<{ what: string; answer: () => Answer; vpn?: boolean; message: string | null }>([
    {
      what: '200 with success false and data',
      answer: () => json(200, { success: false, message: 'البريد مسجل', data: { user_id: 5 } }),
      message: 'البريد مسجل',
    },
    {
      what: 'a success without user_id',
      answer: () => json(200, { success: true, message: 'أرسلنا الرمز', data: {} }),
      message: FailureTexts.general,
    },
    {
      what: 'a success without data',
      answer: () => json(200, { success: true, message: 'تم' }),
      message: FailureTexts.general,
    },
    {
      what: 'a user_id given as text (the model refuses it)',
      answer: () => good1('1017'),
      message: FailureTexts.general,
    },
    {
      what: 'a 422 with errors',
      answer: () =>
        json(422, {
          errors: [{ code: 'email', message: 'البريد الإلكتروني غير صحيح' }],
          message: 'البريد الإلكتروني غير صحيح',
        }),
      message: 'البريد الإلكتروني غير صحيح',
    },
    {
      what: 'an HTML 500',
      answer: () => new Response('<h1>x</h1>', { status: 500, statusText: 'Server Error' }),
      message: FailureTexts.general,
    },
    {
      what: 'a transport failure',
      answer: () => 'transport failure',
      message: FailureTexts.connection,
    },
    { what: 'a VPN refusal', answer: () => good1(), vpn: true, message: FailureTexts.vpn },
  ])('step 1 answered with $what stays on the form with the red bar', async (c) => {
    step1 = c.answer;
    if (c.vpn) service.nets.interfaces = [{ name: 'tun0' }];
    const ctl = filled();
    await ctl.onCreateAccountTap();
    expect([ctl.step, ctl.userId]).toEqual([1, undefined]);
    expect(shown()).toEqual(c.message === null ? [] : [[c.message, true]]);
    expect(ctl.emailField.text).toBe('salem@example.test');
  });

  it.each<{ what: string; answer: () => Answer; message: string }>([
    {
      what: 'a wrong code',
      answer: () =>
        json(200, { success: false, status: 'invalid_code', message: 'رمز التحقق غير صحيح' }),
      message: 'رمز التحقق غير صحيح',
    },
    {
      what: 'success given as the text "true"',
      answer: () => json(200, { success: 'true', message: 'غير متوقع' }),
      message: 'غير متوقع',
    },
    {
      what: 'a transport failure',
      answer: () => 'transport failure',
      message: FailureTexts.connection,
    },
  ])('step 2 answered with $what shows the red bar and sends no step 3', async (c) => {
    const ctl = filled();
    await ctl.onCreateAccountTap();
    step2 = c.answer;
    await ctl.onVerifyTap();
    expect(paths()).toEqual([REGISTER_STEP_1_PATH, REGISTER_STEP_2_PATH]);
    expect(shown()).toEqual([[c.message, true]]);
    expect(ctl.step).toBe(2);
    expectNobodySignedIn();
  });

  it.each<{ what: string; answer: () => Answer; message: string }>([
    {
      what: 'a token that is absent',
      answer: () => json(200, { success: true, message: 'تم', data: {} }),
      message: FailureTexts.general,
    },
    { what: 'a null token', answer: () => good3(null), message: FailureTexts.general },
    { what: 'an empty token', answer: () => good3(''), message: FailureTexts.general },
    { what: 'a token that is a number', answer: () => good3(77), message: FailureTexts.general },
    {
      what: 'success false',
      answer: () => json(200, { success: false, message: 'الاسم مطلوب', data: { token: 't' } }),
      message: 'الاسم مطلوب',
    },
    {
      what: 'a 422',
      answer: () =>
        json(422, {
          errors: [{ code: 'full_name', message: 'الاسم مطلوب' }],
          message: 'الاسم مطلوب',
        }),
      message: 'الاسم مطلوب',
    },
  ])('step 3 answered with $what stores nothing and signs nobody in', async (c) => {
    const ctl = filled();
    await ctl.onCreateAccountTap();
    step3 = c.answer;
    await ctl.onVerifyTap();
    expect(shown()).toEqual([[c.message, true]]);
    expectNobodySignedIn();
  });
});

describe('a step in flight', () => {
  it('ignores further taps: step 3 runs, stores and navigates once', async () => {
    const c = filled();
    await c.onCreateAccountTap();
    let release: (a: Answer) => void = () => {};
    step3 = () => new Promise<Answer>((resolve) => (release = resolve));
    const navigations = vi.spyOn(nav, 'replaceAllNamed');
    const setString = vi.spyOn(service.preferences, 'setString');

    const first = c.onVerifyTap();
    await vi.waitFor(() => expect(paths()).toContain(REGISTER_STEP_3_PATH));
    await Promise.all([c.onVerifyTap(), c.onVerifyTap(), c.onCreateAccountTap()]);
    release(good3());
    await first;

    expect(paths()).toEqual([REGISTER_STEP_1_PATH, REGISTER_STEP_2_PATH, REGISTER_STEP_3_PATH]);
    expect(setString).toHaveBeenCalledTimes(1);
    expect(navigations).toHaveBeenCalledTimes(1);
    expect(c.isSending).toBe(false);
  });

  it('a double tap on create account sends step 1 once; a later tap sends again', async () => {
    let release: (a: Answer) => void = () => {};
    step1 = () => new Promise<Answer>((resolve) => (release = resolve));
    const c = filled();
    const first = c.onCreateAccountTap();
    await c.onCreateAccountTap();
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    release(json(200, { success: false, message: 'لا' }));
    await first;
    expect(c.isSending).toBe(false);
    step1 = good1;
    await c.onCreateAccountTap();
    expect(paths()).toEqual([REGISTER_STEP_1_PATH, REGISTER_STEP_1_PATH]);
  });
});

describe('the password', () => {
  it('never reaches a log line, on success or failure', async () => {
    debugLog.enabled = true;
    const lines: string[] = [];
    vi.spyOn(debugLog, 'sink').mockImplementation((line) => lines.push(line));
    const consoleLines: unknown[][] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => consoleLines.push(args));
    }
    step1 = () => json(422, { errors: [{ code: 'password', message: 'قصيرة' }], message: 'قصيرة' });
    const c = filled();
    await c.onCreateAccountTap();
    step1 = good1;
    await c.onCreateAccountTap();
    await c.onVerifyTap();

    expect(lines.length).toBeGreaterThan(0);
    const everything = JSON.stringify([lines, consoleLines]);
    expect(everything).not.toContain(MARKER_PASSWORD);
    expect(service.sent[0]?.body).toMatchObject({ password: MARKER_PASSWORD });
  });
});

describe('Google sign-up', () => {
  it('signs in through the token save step and lands on the home page', async () => {
    service.answer = (_m, path) =>
      path === GOOGLE_CALLBACK_PATH
        ? json(200, { success: true, message: 'تم', data: { user_id: 1016, token: 'g-tok' } })
        : json(404, {});
    await new RegisterController(google).loginWithGoogle();
    expect(paths()).toEqual([GOOGLE_CALLBACK_PATH]);
    expect(service.sent[0]?.body).toMatchObject({ id_token: 'demo-google:fahad@tavir.test' });
    expect(service.preferences.getString(PrefKeys.token)).toBe('g-tok');
    expect(service.client.defaultHeaders.Authorization).toBe('Bearer g-tok');
    expect(routes()).toEqual(['/home']);
  });

  it('a cancelled choice sends nothing; a refused one shows its message', async () => {
    const cancel: GoogleSignIn = { signIn: async () => null };
    await new RegisterController(cancel).loginWithGoogle();
    expect(service.sent).toEqual([]);
    service.answer = () => json(200, { success: false, message: 'لا يوجد حساب' });
    await new RegisterController(google).loginWithGoogle();
    expect(shown()).toEqual([['لا يوجد حساب', true]]);
    expectNobodySignedIn();
  });
});
