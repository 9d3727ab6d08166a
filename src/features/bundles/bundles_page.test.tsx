import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, translator } from '../../framework';
import { debugLog } from '../../util/log';
import { summaries } from '../../util/summaries';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
} from '../courses/controllers/courses_test_service';
import BundlesPage from './bundles_page';
import { BUNDLES_PATH } from './controllers/bundles_controller';

let service: CoursesService;
const wasLogging = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: { no_courses_now: 'لا توجد دورات حالياً' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installCoursesService();
});

afterEach(() => {
  resetAppState();
  debugLog.enabled = wasLogging;
});

async function shown(courses: () => Response): Promise<Navigator> {
  service.autoAnswer = (path) =>
    path === BUNDLES_PATH ? jsonReply(200, { success: true, data: { bundles: [] } }) : courses();
  const nav = new Navigator(
    [
      { name: '/', page: { name: 'BundlesPage', component: BundlesPage } },
      { name: '/coursesDetails', page: { name: 'D', component: () => <p>details</p> } },
    ],
    '/',
  );
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return nav;
}

describe('BundlesPage', () => {
  it('shows the platform introduction and one bundle card per course', async () => {
    const nav = await shown(() =>
      jsonReply(200, {
        success: true,
        data: {
          webinars: [
            { id: 2007, title: 'مبادئ التصميم', teacher: { full_name: 'Sara', avatar: 'a.png' } },
            { id: 2009, title: 'الخط العربي', teacher: null },
          ],
        },
      }),
    );
    expect(screen.getByRole('heading', { name: 'دورات المنصة' })).toBeInTheDocument();
    expect(screen.getByText('نبذة عن دورات منصة')).toBeInTheDocument();
    expect(screen.getByText(summaries()[4]?.summary as string)).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'مبادئ التصميم',
      'الخط العربي',
    ]);
    expect(cards[1]?.textContent).not.toContain('null');
    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: /تفاصيل/ }));
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/coursesDetails'));
    expect(nav.arguments).toEqual({ id: '2007', title: 'مبادئ التصميم', type: 'bundle' });
  });

  it.each([
    ['a failed load', () => jsonReply(500, { message: 'down' })],
    ['an empty list', () => jsonReply(200, { success: true, data: { webinars: [] } })],
  ])('%s shows the empty block', async (_case, courses) => {
    await shown(courses);
    expect(screen.getByText('لا توجد دورات حالياً')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});
