import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { ApiClient } from '../../data/api/api_client';
import {
  Navigator,
  NavigatorView,
  type RouteDef,
  registry,
  setAppNavigator,
  translator,
} from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNetworkInterfaces } from '../../platform/network_interfaces';
import { debugLog } from '../../util/log';
import { openURL } from '../../util/open_url';
import { PreferencesStore } from '../../util/preferences_store';
import { settings } from '../../util/settings';
import { BottomSheetController } from '../controllers/bottom_sheet_controller';
import { LocalizationController } from '../controllers/localization_controller';
import { AppBarWidget } from './app_bar_widget';
import { CLOSE_MS, SIDE_MENU_SHEET } from './custom_bottom_sheet';

vi.mock('../../util/open_url', () => ({ openURL: vi.fn(async () => {}) }));

const QUICK_INFO =
  '{"full_name":"نورة العتيبي","avatar":"https://x.test/a.png",' +
  '"unread_notifications":{"count":3},"count_cart_items":2}';

const PAGES = [
  '/',
  '/home',
  '/login',
  '/settingPage',
  '/notifications',
  '/listCart',
  '/profile',
  '/myCourses',
];
const routes: RouteDef[] = PAGES.map((name) => ({
  name,
  page: { name, component: () => <AppBarWidget title={name === '/home' ? 'الرئيسية' : ''} /> },
}));

let nav: Navigator;
let fetchCalls: number;
let replies: Array<(r: Response) => void>;
let preferences: PreferencesStore;
const saved = { tables: translator.tables, locale: translator.locale, log: debugLog.enabled };

/** Replies are handed out by the test: each request waits until `reply()` answers it. */
function reply(status: number, body: string) {
  const next = replies.shift();
  if (!next) throw new Error('no request is waiting');
  next(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

async function setUp(options: { token?: string; at?: string[] } = {}) {
  fetchCalls = 0;
  replies = [];
  const secure = new MemoryKeyValueStore(
    options.token !== undefined ? { token: options.token } : {},
  );
  preferences = await PreferencesStore.open(new MemoryKeyValueStore(), secure);
  registry.put(PreferencesStore, preferences);
  registry.put(
    ApiClient,
    new ApiClient({
      deviceInfo: { data: { isPhysicalDevice: false } },
      preferences,
      deviceId: '',
      networkInterfaces: new FakeNetworkInterfaces(),
      settings: { baseUrl: 'http://api.test/api', apiKey: 'k3y9' },
      fetchImpl: () => {
        fetchCalls++;
        return new Promise<Response>((resolve) => replies.push(resolve));
      },
    }),
  );
  // The root page holds this one in the app.
  registry.put(LocalizationController, new LocalizationController(preferences));
  const [first = '/', ...rest] = options.at ?? ['/', '/home'];
  nav = new Navigator(routes, first);
  for (const name of rest) nav.pushNamed(name);
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
}

const stack = () => nav.entries.map((e) => e.name);
/** The one controller of the open menu; each opening has its own. */
function menuController(): BottomSheetController {
  const open = registry.instancesOf(BottomSheetController);
  expect(open).toHaveLength(1);
  return open[0] as BottomSheetController;
}
const sheet = () => screen.getByRole('dialog', { name: 'القائمة' });
const openMenu = (user = userEvent.setup()) =>
  user.click(screen.getAllByRole('button', { name: 'القائمة' }).at(-1) as HTMLElement);

beforeEach(() => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  setAppNavigator(null);
  translator.tables = saved.tables;
  translator.locale = saved.locale;
  debugLog.enabled = saved.log;
  vi.mocked(openURL).mockClear();
});

describe('AppBarWidget', () => {
  it('shows the title between the back icon and the menu button; back leaves the page', async () => {
    await setUp();
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('heading', { name: 'الرئيسية' })).toBeInTheDocument();
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['رجوع', 'القائمة']);
    await userEvent.click(within(header).getByRole('button', { name: 'رجوع' }));
    expect(stack()).toEqual(['/']);
  });

  it('an empty title leaves only the back icon and the menu button', async () => {
    await setUp({ at: ['/', '/login'] });
    const header = screen.getByRole('banner');
    expect(within(header).queryByRole('heading')).toBeNull();
    expect(within(header).getAllByRole('button')).toHaveLength(2);
  });
});

describe('side menu, guest face', () => {
  it('shows the log-in button, the hint, settings and language, and loads nothing', async () => {
    await setUp();
    await openMenu();
    const menu = within(sheet());
    expect(menu.getByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
    expect(menu.getByText(ar.login_access)).toBeInTheDocument();
    expect(menu.getByRole('button', { name: ar.setting })).toBeInTheDocument();
    expect(menu.getByText(ar.lang)).toBeInTheDocument();
    expect(menu.queryByRole('button', { name: ar.logout })).toBeNull();
    expect(stack()).toEqual(['/', '/home', SIDE_MENU_SHEET]);
    expect(fetchCalls).toBe(0);
    expect(registry.instancesOf(BottomSheetController)).toEqual([]);
  });

  it('the log-in button swaps the sheet for the log-in page', async () => {
    await setUp();
    await openMenu();
    await userEvent.click(within(sheet()).getByRole('button', { name: 'تسجيل الدخول' }));
    expect(stack()).toEqual(['/', '/home', '/login']);
  });

  it('closing keeps the shared localisation controller', async () => {
    await setUp();
    const localization = registry.find(LocalizationController);
    await openMenu();
    await userEvent.click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
    expect(stack()).toEqual(['/', '/home']);
    expect(registry.find(LocalizationController)).toBe(localization);
    expect(localization.isClosed).toBe(false);
  });

  it.each([
    ['Instagram', () => settings.social.instagram],
    ['Snapchat', () => settings.social.snapchat],
    ['Facebook', () => settings.social.facebook],
  ])('the %s icon opens its configured link', async (name, link) => {
    await setUp();
    await openMenu();
    await userEvent.click(within(sheet()).getByRole('button', { name }));
    expect(openURL).toHaveBeenCalledWith(link());
  });
});

describe('side menu, signed-in face', () => {
  it('shows the waiting view, then the avatar, name and both badges', async () => {
    await setUp({ token: 'tok-1' });
    await openMenu();
    const menu = within(sheet());
    expect(menu.getByRole('status')).toBeInTheDocument();
    expect(menu.queryByRole('button', { name: ar.logout })).toBeNull();

    await act(async () => reply(200, QUICK_INFO));
    await waitFor(() => expect(menu.getByText('نورة العتيبي')).toBeInTheDocument());
    expect(menu.queryByRole('status')).toBeNull();
    expect(within(menu.getByRole('button', { name: 'الإشعارات' })).getByText('3')).toBeVisible();
    expect(within(menu.getByRole('button', { name: 'السلة' })).getByText('2')).toBeVisible();
    expect(sheet().querySelector('img[src="https://x.test/a.png"]')).not.toBeNull();
    for (const label of [ar.my_account, ar.my_courses, ar.setting, ar.logout]) {
      expect(menu.getByRole('button', { name: label })).toBeInTheDocument();
    }
  });

  it.each([
    ['without avatar', 200, '{"full_name":"نورة","count_cart_items":2}'],
    ['with a wrong kind', 200, '{"full_name":"نورة","avatar":"a.png","count_cart_items":"2"}'],
    ['that is not JSON', 200, 'Bad gateway'],
    ['refused', 401, QUICK_INFO],
  ])(
    'a reply %s gives the user icon and working entries, without name or badges',
    async (_c, status, body) => {
      await setUp({ token: 'tok-1' });
      await openMenu();
      await act(async () => reply(status, body));
      const menu = within(sheet());
      await waitFor(() =>
        expect(menu.getByRole('button', { name: ar.logout })).toBeInTheDocument(),
      );
      expect(menu.queryByText('نورة')).toBeNull();
      expect(menu.queryByTestId('side-menu-badge')).toBeNull();
      expect(sheet().querySelector('img[src="/assets/icons/userIcon.svg"]')).not.toBeNull();
      await userEvent.click(menu.getByRole('button', { name: 'السلة' }));
      expect(nav.currentRoute).toBe('/listCart');
    },
  );

  it('a missing count leaves that badge out and keeps the other', async () => {
    await setUp({ token: 'tok-1' });
    await openMenu();
    await act(async () => reply(200, '{"avatar":"a.png","count_cart_items":0}'));
    const menu = within(sheet());
    await waitFor(() => expect(menu.getAllByTestId('side-menu-badge')).toHaveLength(1));
    expect(within(menu.getByRole('button', { name: 'السلة' })).getByText('0')).toBeVisible();
  });

  it('every opening fetches anew with a controller of its own', async () => {
    await setUp({ token: 'tok-1' });
    await openMenu();
    const first = menuController();
    await act(async () => reply(200, QUICK_INFO));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
    expect(registry.instancesOf(BottomSheetController)).toEqual([]);
    expect(first.isClosed).toBe(true);

    await openMenu();
    expect(fetchCalls).toBe(2);
    expect(menuController()).not.toBe(first);
    expect(within(sheet()).getByRole('status')).toBeInTheDocument();
  });

  it('closing while the quick-info loads leaves no controller behind', async () => {
    await setUp({ token: 'tok-1' });
    await openMenu();
    const controller = menuController();
    await userEvent.click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
    expect(registry.instancesOf(BottomSheetController)).toEqual([]);
    await act(async () => reply(200, QUICK_INFO));
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(registry.instancesOf(BottomSheetController)).toEqual([]);
    expect(stack()).toEqual(['/', '/home']);
  });

  it.each([
    ['الإشعارات', '/notifications'],
    ['السلة', '/listCart'],
    [ar.my_account, '/profile'],
    [ar.my_courses, '/myCourses'],
  ])('%s opens %s over the menu, which is still there on the way back', async (name, route) => {
    await setUp({ token: 'tok-1' });
    await openMenu();
    await act(async () => reply(200, QUICK_INFO));
    await userEvent.click(await within(sheet()).findByRole('button', { name }));
    expect(stack()).toEqual(['/', '/home', SIDE_MENU_SHEET, route]);
    expect(registry.instancesOf(BottomSheetController)).toHaveLength(1);
    act(() => {
      nav.back();
    });
    expect(within(sheet()).getByText('نورة العتيبي')).toBeInTheDocument();
    expect(fetchCalls).toBe(1);
  });

  it('logout: busy while it runs, a failure keeps everything, a 200 signs out', async () => {
    const shown = vi.spyOn(messageBars, 'show').mockImplementation(() => {});
    await setUp({ token: 'tok-1' });
    await openMenu();
    await act(async () => reply(200, QUICK_INFO));
    const logout = await within(sheet()).findByRole('button', { name: ar.logout });

    await userEvent.click(logout);
    // While it runs the entry shows it is busy, and more taps send nothing.
    await waitFor(() => expect(logout).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(logout);
    expect(fetchCalls).toBe(2);
    await act(async () => reply(500, '{"message":"خطأ في الخادم"}'));
    expect(stack()).toEqual(['/', '/home', SIDE_MENU_SHEET]);
    expect(preferences.getString('token')).toBe('tok-1');
    expect(shown).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(logout).not.toHaveAttribute('aria-busy'));

    await userEvent.click(logout);
    await act(async () => reply(200, '{"success":false}'));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(preferences.getString('token')).toBeUndefined();
    expect(registry.instancesOf(BottomSheetController)).toEqual([]);

    // The next opening is a guest's.
    await openMenu();
    expect(within(sheet()).getByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });

  it('logout answered 401, a session over already, signs out here too', async () => {
    await setUp({ token: 'tok-1' });
    await openMenu();
    await act(async () => reply(200, QUICK_INFO));
    await userEvent.click(await within(sheet()).findByRole('button', { name: ar.logout }));
    await act(async () => reply(401, '{"success":false,"message":"يجب تسجيل الدخول أولا"}'));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(preferences.getString('token')).toBeUndefined();
  });
});

describe('side menu, settings entry', () => {
  it.each([
    { face: 'guest', token: undefined },
    { face: 'signed-in', token: 'tok-1' },
  ])('replaces the sheet with the settings page ($face face)', async ({ token }) => {
    await setUp({ token });
    await openMenu();
    if (token) await act(async () => reply(200, QUICK_INFO));
    await userEvent.click(await within(sheet()).findByRole('button', { name: ar.setting }));
    expect(stack()).toEqual(['/', '/home', '/settingPage']);
    act(() => {
      nav.back();
    });
    expect(stack()).toEqual(['/', '/home']);
  });

  it('leaves the sheet open over the settings page itself', async () => {
    await setUp({ at: ['/', '/settingPage'] });
    await openMenu();
    await userEvent.click(within(sheet()).getByRole('button', { name: ar.setting }));
    expect(stack()).toEqual(['/', '/settingPage', SIDE_MENU_SHEET]);
    expect(sheet()).toBeInTheDocument();
  });
});

describe('side menu, dismissal', () => {
  const HEIGHT = 600;

  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: HEIGHT,
    } as DOMRect);
  });

  async function openGuestMenu() {
    await setUp();
    fireEvent.click(screen.getAllByRole('button', { name: 'القائمة' }).at(-1) as HTMLElement);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  }

  const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch' };

  /** Drags from y 100 down by `distance` in `steps` moves `ms` apart, resting `rest` ms at the end. */
  function drag(target: Element, distance: number, steps: number, ms: number, rest = 0) {
    fireEvent.pointerDown(target, { ...pointer, clientY: 100 });
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(ms);
      fireEvent.pointerMove(target, { ...pointer, clientY: 100 + (distance * i) / steps });
    }
    vi.advanceTimersByTime(rest);
    fireEvent.pointerUp(target, { ...pointer, clientY: 100 + distance });
  }

  function settle() {
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS);
    });
  }

  it.each([
    {
      what: 'a slow drag past a quarter of the height',
      distance: 180,
      ms: 50,
      rest: 0,
      closes: true,
    },
    { what: 'a fast flick of a short way', distance: 60, ms: 10, rest: 0, closes: true },
    { what: 'a slow drag of a short way', distance: 120, ms: 50, rest: 0, closes: false },
    { what: 'a flick that rests before release', distance: 60, ms: 10, rest: 300, closes: false },
  ])('$what: closes = $closes', async ({ distance, ms, rest, closes }) => {
    await openGuestMenu();
    drag(sheet(), distance, 6, ms, rest);
    settle();
    expect(stack()).toEqual(closes ? ['/', '/home'] : ['/', '/home', SIDE_MENU_SHEET]);
    // Let go short of closing, it springs back to its place.
    if (!closes) expect(sheet().style.transform).toBe('');
  });

  it('follows the finger while dragged and never goes above its place', async () => {
    await openGuestMenu();
    fireEvent.pointerDown(sheet(), { ...pointer, clientY: 300 });
    fireEvent.pointerMove(sheet(), { ...pointer, clientY: 380 });
    expect(sheet().style.transform).toBe('translateY(80px)');
    fireEvent.pointerMove(sheet(), { ...pointer, clientY: 200 });
    expect(sheet().style.transform).toBe('translateY(0px)');
  });

  it('a drag released over an entry does not also tap it', async () => {
    await openGuestMenu();
    const entry = within(sheet()).getByRole('button', { name: ar.setting });
    drag(entry, 50, 5, 50);
    fireEvent.click(entry);
    settle();
    expect(stack()).toEqual(['/', '/home', SIDE_MENU_SHEET]);
    // The next plain tap works again.
    fireEvent.click(entry);
    expect(stack()).toEqual(['/', '/home', '/settingPage']);
  });

  it('a tap on the dimmed barrier closes the sheet once it has slid out', async () => {
    await openGuestMenu();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق القائمة' }));
    expect(stack()).toEqual(['/', '/home', SIDE_MENU_SHEET]);
    settle();
    expect(stack()).toEqual(['/', '/home']);
  });
});
