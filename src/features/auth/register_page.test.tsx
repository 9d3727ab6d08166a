import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, registry, setAppNavigator, translator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { debugLog } from '../../util/log';
import { REGISTER_STEP_1_PATH, RegisterController } from './controllers/register_controller';
import {
  type Answer,
  installLoginService,
  json,
  type LoginService,
  TEST_ROUTES,
} from './login_test_fixture';
import RegisterPage, { CODE_HINT } from './register_page';
import { ACCOUNT_PHONE_HINT as PHONE_HINT } from './widgets/account_fields';

let service: LoginService;
let nav: Navigator;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  service = await installLoginService();
  service.answer = () =>
    json(200, { success: true, status: 'code_sent', message: 'تم', data: { user_id: 1017 } });
  const routes = TEST_ROUTES.map((r) =>
    r.name === '/register'
      ? { name: r.name, page: { name: 'RegisterPage', component: RegisterPage } }
      : r,
  );
  nav = new Navigator(routes, '/');
  setAppNavigator(nav);
  registry.put(RegisterController, new RegisterController({ signIn: async () => null }));
  nav.pushNamed('/login');
  nav.pushNamed('/register');
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('heading', { level: 1, name: ar.join_us });
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

const routes = () => nav.entries.map((e) => e.name);
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const type = (placeholder: string, value: string, at = 0) =>
  act(async () =>
    fireEvent.change(screen.getAllByPlaceholderText(placeholder)[at] as HTMLElement, {
      target: { value },
    }),
  );

describe('RegisterPage', () => {
  it('lays out the form under a header with the back icon, the title and the menu button', () => {
    const header = screen.getByRole('banner');
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['رجوع', 'القائمة']);
    for (const text of [
      ar.register_des_1,
      ar.register_des_2,
      ar.email,
      ar.full_name,
      ar.phone,
      ar.password,
      ar.confirm_password,
      ar.or,
      ar.create_account_with_google,
      ar.have_account,
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getAllByPlaceholderText('*********')).toHaveLength(2);
    for (const field of screen.getAllByPlaceholderText('*********')) {
      expect(field).toHaveAttribute('type', 'password');
    }
  });

  it('moves to the verify code after a good step 1; the back icon brings the form back as it was', async () => {
    await type('name@example.com', 'salem@example.test');
    await type(PHONE_HINT, '60001234');
    await tap(ar.create_account);
    expect(await screen.findByText(ar.enter_verify_code)).toBeInTheDocument();
    expect(screen.getByPlaceholderText(CODE_HINT)).toHaveAttribute('inputmode', 'numeric');
    expect(screen.queryByText(ar.register_des_1)).not.toBeVisible();

    await tap(ar.resend_verify_code);
    expect(service.sent.map((s) => s.path)).toEqual([REGISTER_STEP_1_PATH, REGISTER_STEP_1_PATH]);
    expect(service.sent[1]?.body).toEqual(service.sent[0]?.body);

    await tap('رجوع');
    expect(screen.getByText(ar.register_des_1)).toBeVisible();
    expect(screen.queryByText(ar.enter_verify_code)).toBeNull();
    expect(screen.getByPlaceholderText('name@example.com')).toHaveValue('salem@example.test');
    expect(routes()).toEqual(['/', '/login', '/register']);
  });

  it('shows the create-account button busy while step 1 runs; a tap then sends nothing', async () => {
    let release: (a: Answer) => void = () => {};
    service.answer = () => new Promise<Answer>((resolve) => (release = resolve));
    await tap(ar.create_account);
    const button = screen.getByRole('button', { name: ar.create_account });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await tap(ar.create_account);
    expect(service.sent).toHaveLength(1);
    await act(async () => release(json(200, { success: false, message: 'البريد مسجل' })));
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('the log-in link replaces every route with the log-in page', async () => {
    await tap(ar.login);
    expect(routes()).toEqual(['/login']);
  });
});
