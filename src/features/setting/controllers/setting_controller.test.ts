import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../../tests/fake_service';
import { FailureTexts } from '../../../common/models/reply_message';
import { Navigator, registry, setAppNavigator } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { debugLog } from '../../../util/log';
import { PrefKeys } from '../../../util/preferences_store';
import { DELETE_ACCOUNT_PATH, SettingController } from './setting_controller';

let service: FakeService;
let nav: Navigator;
let bars: Array<[string | null | undefined, boolean | undefined]>;
const loggingWas = debugLog.enabled;
const blank = { name: 'Blank', component: () => null };

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  service = await installFakeService('tok-1');
  service.answer = () => json(200, { success: true, status: 'deleted', message: 'تم حذف الحساب' });
  nav = new Navigator(
    ['/', '/mainTapPage', '/settingPage', '/login'].map((name) => ({ name, page: blank })),
    '/',
  );
  nav.pushNamed('/mainTapPage');
  nav.pushNamed('/settingPage');
  nav.openDialog(() => null, { name: 'deleteAccount' });
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

const stack = () => nav.entries.map((e) => e.name);
const SIGNED_IN_STACK = ['/', '/mainTapPage', '/settingPage', 'deleteAccount'];

function expectSignedOut() {
  expect(service.preferences.getString(PrefKeys.token)).toBeUndefined();
  expect(service.client.token).toBeUndefined();
  expect(service.client.defaultHeaders.Authorization).toBe('');
  expect(stack()).toEqual(['/login']);
}

describe('SettingController.deleteAccount', () => {
  it('posts {} with the client’s headers; a good answer signs out and leaves only the log-in page', async () => {
    await new SettingController().deleteAccount();
    expect(service.sent.map((s) => [s.method, s.path, s.bodyText])).toEqual([
      ['POST', DELETE_ACCOUNT_PATH, '{}'],
    ]);
    expect(service.sent[0]?.headers.Authorization).toBe('Bearer tok-1');
    expectSignedOut();
    // The next call goes out as a guest's.
    await service.client.getData('/quorvane/panel/quick-info');
    expect(service.sent[1]?.headers.Authorization).toBe('');
  });

  it('a failed removal of the stored token still resets the headers and opens the log-in page', async () => {
    vi.spyOn(service.preferences, 'remove').mockRejectedValue(new Error('keystore locked'));
    await new SettingController().deleteAccount();
    expect(service.client.defaultHeaders.Authorization).toBe('');
    expect(stack()).toEqual(['/login']);
  });

  it.each<{ what: string; answer: () => Answer; vpn?: boolean; message: string }>([
    {
      what: '200 with success false',
      answer: () => json(200, { success: false, message: 'تعذر حذف الحساب' }),
      message: 'تعذر حذف الحساب',
    },
    {
      what: 'an HTML 502',
      answer: () => new Response('<h1>502</h1>', { status: 502, statusText: 'Bad Gateway' }),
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
  ])('$what shows the red bar and keeps the user signed in with the dialog open', async (c) => {
    service.answer = c.answer;
    if (c.vpn) service.nets.interfaces = [{ name: 'tun0' }];
    await new SettingController().deleteAccount();
    expect(bars).toEqual([[c.message, true]]);
    expect(service.preferences.getString(PrefKeys.token)).toBe('tok-1');
    expect(service.client.defaultHeaders.Authorization).toBe('Bearer tok-1');
    expect(stack()).toEqual(SIGNED_IN_STACK);
  });

  it('a 401 ends the session here too and says in the red bar that nothing was deleted', async () => {
    service.answer = () => json(401, { success: false, message: 'يجب تسجيل الدخول أولا' });
    await new SettingController().deleteAccount();
    expectSignedOut();
    expect(bars).toEqual([['يجب تسجيل الدخول أولا', true]]);
  });

  it('a deletion whose reply was lost: the retry answered 401 ends the session', async () => {
    // The first try deleted the account on the service, but its answer never arrived.
    service.answer = () => 'transport failure';
    const c = new SettingController();
    await c.deleteAccount();
    expect(stack()).toEqual(SIGNED_IN_STACK);
    expect(bars).toHaveLength(1);
    service.answer = () => json(401, { success: false, message: 'يجب تسجيل الدخول أولا' });
    await c.deleteAccount();
    expectSignedOut();
    expect(service.sent).toHaveLength(2);
  });

  it('ignores confirm taps while the request runs; once answered, a new tap sends again', async () => {
    let release: (a: Answer) => void = () => {};
    service.answer = () => new Promise<Answer>((resolve) => (release = resolve));
    const c = new SettingController();
    const first = c.deleteAccount();
    // The confirm button draws itself busy from this flag.
    expect(c.isDeleting).toBe(true);
    await c.deleteAccount();
    await c.deleteAccount();
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    release(json(200, { success: false, message: 'لا' }));
    await first;
    expect(c.isDeleting).toBe(false);
    service.answer = () => json(200, { success: true });
    await c.deleteAccount();
    expect(service.sent).toHaveLength(2);
    expectSignedOut();
  });
});
