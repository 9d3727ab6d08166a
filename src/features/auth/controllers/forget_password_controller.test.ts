import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureTexts } from '../../../common/models/reply_message';
import { Navigator as Nav, type Navigator, registry, setAppNavigator } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { debugLog } from '../../../util/log';
import {
  type Answer,
  installLoginService,
  json,
  type LoginService,
  TEST_ROUTES,
} from '../login_test_fixture';
import {
  FORGET_PASSWORD_PATH,
  ForgetPasswordController,
  LINK_SENT_TEXT,
} from './forget_password_controller';

let service: LoginService;
let nav: Navigator;
let bars: Array<[string | null | undefined, boolean | undefined]>;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  service = await installLoginService();
  nav = new Nav(TEST_ROUTES, '/');
  nav.pushNamed('/login');
  nav.pushNamed('/forgetPassword');
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

const routes = () => nav.entries.map((e) => e.name);

describe('ForgetPasswordController', () => {
  it.each(['demo@tavir.test', ' 96551234567 ', ''])(
    'sends %j exactly as typed; a good answer shows the green text and leaves only the log-in page',
    async (typed) => {
      service.answer = () => json(200, { success: true, status: 'sent', message: 'أي نص' });
      const c = new ForgetPasswordController();
      c.emailField.text = typed;
      await c.onSendTap();
      expect(service.sent.map((s) => [s.method, s.path, s.body])).toEqual([
        ['POST', FORGET_PASSWORD_PATH, { email: typed }],
      ]);
      expect(bars).toEqual([[LINK_SENT_TEXT, false]]);
      expect(routes()).toEqual(['/login']);
    },
  );

  it('the green text shows over the log-in page: the change of pages does not close it', async () => {
    vi.mocked(messageBars.show).mockRestore();
    vi.useFakeTimers();
    try {
      service.answer = () => json(200, { success: true, status: 'sent', message: 'تم' });
      await new ForgetPasswordController().onSendTap();
      expect(routes()).toEqual(['/login']);
      expect(messageBars.current).toMatchObject({ message: LINK_SENT_TEXT, phase: 'opening' });
      expect(nav.bar).not.toBeNull();
      vi.advanceTimersByTime(1000);
      expect(messageBars.current?.phase).toBe('open');
    } finally {
      vi.advanceTimersByTime(10_000);
      vi.useRealTimers();
    }
  });

  it.each<{ what: string; answer: () => Answer; vpn?: boolean; message: string | null }>([
    {
      what: 'a 422 with errors',
      answer: () =>
        json(422, {
          errors: [{ code: 'email', message: 'حقل البريد الإلكتروني مطلوب' }],
          message: 'حقل البريد الإلكتروني مطلوب',
        }),
      message: 'حقل البريد الإلكتروني مطلوب',
    },
    {
      what: '200 with success false',
      answer: () => json(200, { success: false, message: 'تعذر الإرسال' }),
      message: 'تعذر الإرسال',
    },
    {
      what: '200 with success false and no message',
      answer: () => json(200, { success: false }),
      message: null,
    },
    {
      what: 'an HTML 500 (not JSON)',
      answer: () =>
        new Response('<html><body>Internal error</body></html>', {
          status: 500,
          statusText: 'Internal Server Error',
          headers: { 'content-type': 'text/html' },
        }),
      message: FailureTexts.general,
    },
    {
      what: 'a transport failure',
      answer: () => 'transport failure',
      message: FailureTexts.connection,
    },
    {
      what: 'a VPN refusal',
      answer: () => json(200, { success: true }),
      vpn: true,
      message: FailureTexts.vpn,
    },
  ])('$what shows the red bar and stays with the typed address', async (c) => {
    service.answer = c.answer;
    if (c.vpn) service.nets.interfaces = [{ name: 'tun0' }];
    const ctl = new ForgetPasswordController();
    ctl.emailField.text = 'demo@tavir.test';
    await ctl.onSendTap();
    expect(bars.filter(([m]) => m)).toEqual(c.message === null ? [] : [[c.message, true]]);
    expect(routes()).toEqual(['/', '/login', '/forgetPassword']);
    expect(ctl.emailField.text).toBe('demo@tavir.test');
  });
});
