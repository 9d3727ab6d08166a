import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../tests/fake_service';
import {
  Navigator,
  NavigatorView,
  type RouteDef,
  setAppNavigator,
  translator,
} from '../../framework';
import { RouteHelper } from '../../helper/route_helper';
import { debugLog } from '../../util/log';
import { PrefKeys } from '../../util/preferences_store';
import { LOAD_FAILED_RETRY, SESSION_ENDED_TEXT } from './load_failed_view';

// The pages of a signed-in user that load on their own when they open.
const SIGNED_IN_PAGES = [
  '/listCart',
  '/myCourses',
  '/notifications',
  '/checkout',
  '/coursesChapters',
];

let service: FakeService;
let nav: Navigator;
let answer: () => Answer;
const loggingWas = debugLog.enabled;
const blank = { name: 'Blank', component: () => null };

const ENDED = () =>
  json(401, { success: false, status: 'unauthorized', message: 'يجب تسجيل الدخول أولا' });

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installFakeService('tok-1');
  answer = ENDED;
  service.answer = () => answer();
  const routes: RouteDef[] = [
    { name: '/', page: blank },
    { name: '/login', page: blank },
    ...RouteHelper.routes.filter((r) => SIGNED_IN_PAGES.includes(r.name)),
  ];
  nav = new Navigator(routes, '/');
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

async function open(route: string) {
  render(<NavigatorView navigator={nav} />);
  // The chapters page is opened for one bought course.
  await act(async () => nav.pushNamed(route, { id: '2005', title: 'مقدمة في تعلم الآلة' }));
}

describe('a page whose load the service refuses', () => {
  it.each(SIGNED_IN_PAGES)(
    '%s offers the log-in when the service has ended the session',
    async (route) => {
      await open(route);
      expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: ar.login })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: LOAD_FAILED_RETRY })).toBeNull();
    },
  );

  it.each(SIGNED_IN_PAGES)('%s offers a retry for any other failure', async (route) => {
    answer = () => json(500, { message: 'خطأ في الخادم' });
    await open(route);
    expect(await screen.findByRole('button', { name: LOAD_FAILED_RETRY })).toBeInTheDocument();
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });

  it('its log-in ends the session on this device and leaves only the log-in page', async () => {
    await open('/listCart');
    const logIn = await screen.findByRole('button', { name: ar.login });
    await act(async () => fireEvent.click(logIn));
    expect(service.preferences.getString(PrefKeys.token)).toBeUndefined();
    expect(service.client.token).toBeUndefined();
    expect(service.client.defaultHeaders.Authorization).toBe('');
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });
});
