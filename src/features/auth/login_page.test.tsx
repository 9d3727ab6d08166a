import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, registry, setAppNavigator, translator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { createGoogleSignIn, type GoogleSignIn } from '../../platform/google_sign_in';
import { debugLog } from '../../util/log';
import { PrefKeys } from '../../util/preferences_store';
import { GOOGLE_CALLBACK_PATH, LOGIN_PATH, LoginController } from './controllers/login_controller';
import LoginPage, { SLIDE_IN } from './login_page';
import { installLoginService, json, type LoginService, TEST_ROUTES } from './login_test_fixture';
import { openGoogleAccountChooser } from './widgets/google_account_chooser';

let service: LoginService;
let nav: Navigator;
let animate: ReturnType<typeof vi.fn>;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  // jsdom has no Web Animations; the page only asks for the entrance.
  animate = vi.fn();
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  service = await installLoginService();
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  resetAppState();
});

/** The log-in page over "/", drawn by the navigator; `google` stands in for the account picker. */
async function openPage(google?: (nav: Navigator) => GoogleSignIn) {
  const routes = TEST_ROUTES.map((r) =>
    r.name === '/login' ? { name: r.name, page: { name: 'LoginPage', component: LoginPage } } : r,
  );
  nav = new Navigator(routes, '/');
  setAppNavigator(nav);
  if (google) registry.put(LoginController, new LoginController(google(nav)));
  nav.pushNamed('/login');
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('heading', { level: 2 });
}

const routes = () => nav.entries.map((e) => e.name);
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const type = (placeholder: string, value: string) =>
  act(async () =>
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } }),
  );
const buttonColour = (name: string) => screen.getByRole('button', { name }).style.background;

describe('LoginPage', () => {
  it('lays out the translated texts, the fixed guest text and picture-only header icons', async () => {
    await openPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('تسجيل الدخول');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('تسجيل الدخول');
    for (const text of [
      'أدخل بياناتك للدخول إلى حسابك',
      'البريد الإلكتروني',
      'كلمة المرور',
      'دخول كزائر',
      'أو',
      'تسجيل الدخول بواسطة جوجل',
      'نسيت كلمة المرور؟',
      'ليس لديك حساب؟',
      'إنشاء حساب',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    const header = screen.getByRole('banner');
    expect(within(header).queryAllByRole('button')).toEqual([]);
    expect([...header.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/icons/backIcon.svg',
      '/assets/icons/menuIcon.svg',
    ]);
    // The password field hides its text and has no eye button.
    expect(screen.getByPlaceholderText('*********')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: 'إظهار كلمة المرور' })).toBeNull();
  });

  it('switches modes with the gold button following, keeping what was typed', async () => {
    await openPage();
    const gold = 'rgb(242, 219, 131)';
    const grey = 'rgb(231, 233, 236)';
    expect([buttonColour('البريد الإلكتروني'), buttonColour('الهاتف')]).toEqual([gold, grey]);
    expect(screen.getByPlaceholderText('888 888 88')).not.toBeVisible();
    await type('name@example.com', 'demo@tavir.test');

    await tap('الهاتف');
    expect([buttonColour('البريد الإلكتروني'), buttonColour('الهاتف')]).toEqual([grey, gold]);
    expect(screen.getByPlaceholderText('name@example.com')).not.toBeVisible();
    expect(screen.getByText('رقم الهاتف')).toBeVisible();
    await type('888 888 88', '5123-4567');
    // The phone keyboard keeps digits and "+" only.
    expect(screen.getByPlaceholderText('888 888 88')).toHaveValue('51234567');

    await tap('البريد الإلكتروني');
    expect(screen.getByPlaceholderText('name@example.com')).toBeVisible();
    expect(screen.getByPlaceholderText('name@example.com')).toHaveValue('demo@tavir.test');
    await tap('الهاتف');
    expect(screen.getByPlaceholderText('888 888 88')).toHaveValue('51234567');
  });

  it('slides the credentials in from the right in e-mail mode and from the left in phone mode', async () => {
    await openPage();
    const entrance = (dx: number) => [
      [
        { opacity: 0, transform: `translateX(${dx}px)` },
        { opacity: 1, transform: 'translateX(0)' },
      ],
      { duration: 800, easing: 'ease-out' },
    ];
    expect(animate.mock.calls).toEqual([entrance(SLIDE_IN.distancePx)]);
    await tap('الهاتف');
    await tap('البريد الإلكتروني');
    expect(animate.mock.calls).toEqual([entrance(100), entrance(-100), entrance(100)]);
  });

  it('logs in by phone with a picked dial code, which the picker still shows after a mode change', async () => {
    service.answer = () => json(200, { success: false, message: 'لا' });
    await openPage();
    await tap('الهاتف');
    await tap('+965');
    const dialog = screen.getByRole('dialog');
    await act(async () =>
      fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'قطر' } }),
    );
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: '+974 قطر' })),
    );
    await tap('البريد الإلكتروني');
    await tap('الهاتف');
    expect(screen.getByRole('button', { name: '+974' })).toBeInTheDocument();
    // The code sits left of the number, whatever the page's direction.
    const row = screen.getByRole('button', { name: '+974' }).closest('[dir]');
    expect(row).toHaveAttribute('dir', 'ltr');

    await type('888 888 88', '55001122');
    await type('*********', 'secret');
    await tap('تسجيل الدخول');
    expect(service.sent.map((s) => [s.path, s.body])).toEqual([
      [LOGIN_PATH, { username: '97455001122', password: 'secret' }],
    ]);
  });

  it('signs in by e-mail and lands on the tab shell alone', async () => {
    service.answer = () => json(200, { success: true, data: { token: 'tok-1' } });
    await openPage();
    await type('name@example.com', 'demo@tavir.test');
    await type('*********', '123456');
    await tap('تسجيل الدخول');
    await vi.waitFor(() => expect(routes()).toEqual(['/mainTapPage']));
    expect(service.sent[0]?.body).toEqual({ username: 'demo@tavir.test', password: '123456' });
    expect(service.preferences.getString(PrefKeys.token)).toBe('tok-1');
  });

  it.each([
    ['نسيت كلمة المرور؟', ['/', '/login', '/forgetPassword']],
    ['إنشاء حساب', ['/', '/login', '/register']],
    ['دخول كزائر', ['/', '/mainTapPage']],
  ])('"%s" leads to %j without a request', async (name, expected) => {
    await openPage();
    await tap(name);
    expect(routes()).toEqual(expected);
    expect(service.sent).toEqual([]);
  });

  it('signs in through the demo account chooser; a cancel sends nothing', async () => {
    service.answer = () =>
      json(200, { success: true, data: { user_id: 1016, already_registered: true, token: 'g-1' } });
    await openPage((n) =>
      createGoogleSignIn({
        clientId: '',
        demo: true,
        chooseDemoAccount: (accounts) => openGoogleAccountChooser(n, accounts),
      }),
    );

    await tap('تسجيل الدخول بواسطة جوجل');
    await tap('إلغاء');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.sent).toEqual([]);

    await tap('تسجيل الدخول بواسطة جوجل');
    const chooser = screen.getByRole('dialog', { name: 'اختر حساباً' });
    await act(async () =>
      fireEvent.click(within(chooser).getByRole('button', { name: /fahad@tavir\.test/ })),
    );
    await vi.waitFor(() => expect(routes()).toEqual(['/mainTapPage']));
    expect(service.sent.map((s) => [s.path, s.body])).toEqual([
      [
        GOOGLE_CALLBACK_PATH,
        {
          email: 'fahad@tavir.test',
          id: 'demo-google-1016',
          name: 'فهد الكندري',
          id_token: 'demo-google:fahad@tavir.test',
        },
      ],
    ]);
    expect(service.client.defaultHeaders.Authorization).toBe('Bearer g-1');
  });
});

describe('openGoogleAccountChooser', () => {
  it.each([
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }))],
    ['the back operation', () => nav.back()],
  ])('answers null when left through %s', async (_what, leave) => {
    nav = new Navigator(TEST_ROUTES, '/');
    render(<NavigatorView navigator={nav} />);
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      chosen = openGoogleAccountChooser(nav, [{ email: 'a@b.test', id: '1', displayName: 'أ' }]);
    });
    expect(screen.getByText('a@b.test')).toBeInTheDocument();
    await act(async () => leave());
    await expect(chosen).resolves.toBeNull();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
  });
});
