import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, setAppNavigator, translator } from '../../framework';
import { debugLog } from '../../util/log';
import { summaries } from '../../util/summaries';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
  listBody,
  numbered,
} from './controllers/courses_test_service';
import TavirCoursesPage from './tavir_courses_page';

let service: CoursesService;
let nav: Navigator;
const wasLogging = debugLog.enabled;
const stub = (name: string) => ({ name, component: () => <p>{name}</p> });

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = {
    ar_SA: {
      tavir_courses: 'دورات تافير',
      choose_courses_type: 'اختر نوع الدورات',
      check_now: 'اطّلع الآن',
    },
  };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installCoursesService();
});

afterEach(() => {
  resetAppState();
  debugLog.enabled = wasLogging;
});

async function shown(courses: unknown[], status = 200) {
  service.autoAnswer = () => jsonReply(status, listBody(courses));
  nav = new Navigator(
    [
      { name: '/', page: { name: 'TavirCoursesPage', component: TavirCoursesPage } },
      { name: '/coursesCategoryPage', page: stub('kind') },
      { name: '/instructorProfile', page: stub('profile') },
      { name: '/coursesDetails', page: stub('details') },
    ],
    '/',
  );
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

const tile = (title: string) => screen.getByRole('button', { name: title });
const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);

describe('TavirCoursesPage', () => {
  it('introduces the offer above the four kind tiles, the drop-down and the list', async () => {
    await shown(numbered(2));
    expect(screen.getByRole('heading', { name: 'دورات تافير' })).toBeInTheDocument();
    expect(screen.getByText(summaries()[0]?.summary as string)).toBeInTheDocument();
    expect(screen.getByText('اختر نوع الدورات')).toBeInTheDocument();
    const titles = [...document.querySelectorAll('.tavi-course-section')].map((t) => t.textContent);
    expect(titles).toEqual([
      'الدورات الخاصة',
      'الدورات المسجلة',
      'استشارات تافير',
      'دورات تستوجب الحضور',
    ]);
    expect(screen.getByRole('button', { name: /الأحدث/ })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('ابحث الآن')).toBeInTheDocument();
  });

  it('draws the consultations tile outlined in gold, with no background icon', async () => {
    await shown([]);
    const looks = [...document.querySelectorAll<HTMLElement>('.tavi-course-section')].map((t) => [
      t.classList.contains('tavi-course-section-outlined'),
      t.querySelector('.course-section-back') !== null,
      t.querySelector<HTMLElement>('.course-section-title')?.style.color,
    ]);
    expect(looks).toEqual([
      [false, true, 'rgb(0, 0, 0)'],
      [false, true, 'rgb(0, 0, 0)'],
      [true, false, 'rgb(242, 219, 131)'],
      [false, true, 'rgb(0, 0, 0)'],
    ]);
  });

  it.each([
    ['الدورات الخاصة', 1, '/quorvane/courses/tavir?cat=614'],
    ['الدورات المسجلة', 2, '/quorvane/courses/tavir?cat=613'],
    ['دورات تستوجب الحضور', 3, '/quorvane/courses/tavir?cat=615'],
  ])('the tile "%s" opens its kind list', async (title, summary, category) => {
    await shown([]);
    fireEvent.click(tile(title));
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/coursesCategoryPage'));
    expect(nav.arguments).toEqual({ title, summary: summaries()[summary]?.summary, category });
  });

  it("the consultations tile opens the first course's teacher, and nothing while none is held", async () => {
    await shown([{ id: 9, title: 'جلسة', teacher: { id: 1, full_name: 'تافير' } }]);
    fireEvent.change(screen.getByPlaceholderText('ابحث الآن'), { target: { value: 'لا شيء' } });
    await vi.waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(0));
    fireEvent.click(tile('استشارات تافير'));
    expect(nav.entries).toHaveLength(1);
    // Clearing the box brings the list back.
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['جلسة']));
    fireEvent.click(tile('استشارات تافير'));
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/instructorProfile'));
    expect(nav.arguments).toEqual({ id: '1', title: 'تافير' });
  });

  it('shows six cards a page with the course kind as the badge', async () => {
    await shown(numbered(13).map((c) => ({ ...c, category: 'دورة مسجلة' })));
    expect(cardTitles()).toHaveLength(6);
    expect(document.querySelectorAll('.custom-course-badge')[0]?.textContent).toBe('دورة مسجلة');
    expect(screen.getAllByRole('button', { name: /^\d+$/ }).map((b) => b.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('filters by title only; clearing the box reloads', async () => {
    await shown([
      { id: 1, title: 'القيادة', teacher: { full_name: 'Sara' } },
      { id: 2, title: 'Sara style', teacher: { full_name: 'تافير' } },
    ]);
    const box = screen.getByPlaceholderText('ابحث الآن');
    fireEvent.change(box, { target: { value: 'SARA' } });
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Sara style']));
    fireEvent.change(box, { target: { value: '' } });
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['القيادة', 'Sara style']));
  });

  it.each([
    ['an empty list', 200],
    ['a failed load', 500],
  ])('%s shows the empty page', async (_case, status) => {
    await shown([], status);
    expect(screen.getByText('لا يوجد دورات حاليا')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});
