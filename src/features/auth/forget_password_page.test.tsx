import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, setAppNavigator, translator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { debugLog } from '../../util/log';
import { FORGET_PASSWORD_PATH } from './controllers/forget_password_controller';
import ForgetPasswordPage, { ForgetPasswordTexts } from './forget_password_page';
import { installLoginService, json, type LoginService, TEST_ROUTES } from './login_test_fixture';

let service: LoginService;
let nav: Navigator;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  service = await installLoginService();
  service.answer = () => json(200, { success: false, message: 'لا' });
  const routes = TEST_ROUTES.map((r) =>
    r.name === '/forgetPassword'
      ? { name: r.name, page: { name: 'ForgetPasswordPage', component: ForgetPasswordPage } }
      : r,
  );
  nav = new Navigator(routes, '/');
  setAppNavigator(nav);
  nav.pushNamed('/login');
  nav.pushNamed('/forgetPassword');
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('heading', { level: 1, name: ForgetPasswordTexts.title });
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

const routes = () => nav.entries.map((e) => e.name);
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('ForgetPasswordPage', () => {
  it('sends the typed address from its one field', async () => {
    expect(screen.getByText(ForgetPasswordTexts.description)).toBeInTheDocument();
    await act(async () =>
      fireEvent.change(screen.getByPlaceholderText('name@example.com'), {
        target: { value: '51234567' },
      }),
    );
    await tap(ForgetPasswordTexts.title);
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    expect([service.sent[0]?.path, service.sent[0]?.body]).toEqual([
      FORGET_PASSWORD_PATH,
      { email: '51234567' },
    ]);
  });

  it('the back icon goes back; the log-in link pushes the log-in page', async () => {
    await tap(ForgetPasswordTexts.login);
    expect(routes()).toEqual(['/', '/login', '/forgetPassword', '/login']);
    act(() => {
      nav.back();
    });
    await tap('رجوع');
    expect(routes()).toEqual(['/', '/login']);
  });
});
