import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { type FakeService, installFakeService, json } from '../../../tests/fake_service';
import {
  Navigator,
  NavigatorView,
  type PageObject,
  setAppNavigator,
  translator,
} from '../../framework';
import { debugLog } from '../../util/log';
import { MY_COURSES_PATH } from './controller/my_courses_controller';
import { MyCoursesPage } from './my_coursrs';

const myCourses: PageObject = { name: 'MyCoursesPage', component: MyCoursesPage };
const other: PageObject = { name: 'Other', component: () => <p>other page</p> };

let service: FakeService;
let nav: Navigator;
let purchases: unknown;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = {
    ar_SA: { my_actives: 'نشاطاتي', my_purchases: 'مشترياتي', check_now: 'اطّلع الآن' },
  };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  purchases = [];
  service = await installFakeService('t0k');
  service.answer = (method, path) => {
    if (method === 'GET' && path === MY_COURSES_PATH) {
      return json(200, { success: true, data: { webinars: purchases } });
    }
    return json(404, { message: 'not found' });
  };
  nav = new Navigator(
    [
      { name: '/', page: other },
      { name: '/myCourses', page: myCourses },
      { name: '/bundles', page: other },
      { name: '/other', page: other },
    ],
    '/',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('section.nav-page:not([aria-hidden])');
  return within(layers[layers.length - 1] as HTMLElement);
};

async function open() {
  render(<NavigatorView navigator={nav} />);
  await act(async () => nav.pushNamed('/myCourses'));
  await vi.waitFor(() => expect(top().queryByRole('status')).toBeNull());
}

const card = (name: string) => document.querySelector(`[data-card="${name}"]`) as HTMLElement;

const purchase = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `الدورة ${id}`,
  type: 'course',
  image: `https://cdn.test/${id}.png`,
  rate: '4.5',
  price: 40,
  duration: 60,
  teacher: { full_name: `المدرب ${id}`, avatar: `https://cdn.test/t${id}.png` },
  ...extra,
});

describe('MyCoursesPage', () => {
  it('shows headings, the summary cards and a card per purchase, in reply order', async () => {
    purchases = [purchase(7, { duration: 90 }), purchase(3, { duration: '35' })];
    await open();
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('دوراتي');
    const headings = top()
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent);
    expect(headings).toEqual(['نشاطاتي', 'مشترياتي']);
    expect(card('time')).toHaveTextContent('2 ساعة5 دقيقة');
    expect(card('count')).toHaveTextContent('2 القادمة');
    const titles = top()
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(titles).toEqual(['الدورة 7', 'الدورة 3']);
    const first = within(document.querySelector('.my-courses-card') as HTMLElement);
    expect(first.getByText('المدرب 7')).toBeInTheDocument();
    expect(first.getByText('4.5')).toBeInTheDocument();
    expect(first.getByText(/د\.ك/)).toHaveTextContent('40 د.ك');
  });

  it.each([
    [[], '', '0 القادمة'],
    [[59], '59 دقيقة', '1 القادمة'],
    [[60], '1 ساعة', '1 القادمة'],
    [[100, 25], '2 ساعة5 دقيقة', '2 القادمة'],
    [[-30], '', '1 القادمة'],
  ])('durations %j: time card %j, count card %j', async (durations, time, count) => {
    purchases = durations.map((duration, i) => purchase(i + 1, { duration }));
    await open();
    expect(card('time').textContent).toBe(time);
    expect(card('time').querySelector('img')).not.toBeNull();
    expect(card('count')).toHaveTextContent(count);
    expect(document.querySelectorAll('.my-courses-card')).toHaveLength(durations.length);
  });

  it.each([
    ['course', true, '/CourseChaptersPage'],
    ['bundle', false, '/bundles'],
    ['webinar', false, '/CourseChaptersPage'],
  ])('a purchase of type %s: teacher row %s, its button opens %s', async (type, teacher, route) => {
    purchases = [purchase(2026, { type })];
    await open();
    expect(top().queryByText('المدرب 2026') !== null).toBe(teacher);
    await act(async () => fireEvent.click(top().getByRole('button', { name: /اطّلع الآن/ })));
    const entry = nav.entries[nav.entries.length - 1];
    expect(entry?.name).toBe(route);
    expect(entry?.arguments).toEqual(
      route === '/bundles' ? {} : { id: 2026, title: 'الدورة 2026' },
    );
  });

  it('shows a failure text under the header, and the list after a retry', async () => {
    const answer = service.answer;
    service.answer = () => json(500, { message: 'boom' });
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.pushNamed('/myCourses'));
    await vi.waitFor(() => expect(top().getByText('تعذّر تحميل دوراتك')).toBeInTheDocument());
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('دوراتي');

    purchases = [purchase(9)];
    service.answer = answer;
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'إعادة المحاولة' })));
    await vi.waitFor(() => expect(top().getByText('الدورة 9')).toBeInTheDocument());
    expect(service.sent).toHaveLength(2);
  });

  it('opened again over itself, shows the same list without asking again', async () => {
    purchases = [purchase(5)];
    await open();
    await act(async () => nav.pushNamed('/other'));
    purchases = [purchase(6)];
    await act(async () => nav.pushNamed('/myCourses'));
    expect(top().getByText('الدورة 5')).toBeInTheDocument();
    expect(service.sent).toHaveLength(1);
  });
});
