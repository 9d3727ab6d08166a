import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, translator } from '../../framework';
import { debugLog } from '../../util/log';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
  listBody,
  numbered,
} from './controllers/courses_test_service';
import CoursesCategoryPage from './courses_category_page';

let service: CoursesService;
const wasLogging = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: { no_courses_now: 'لا توجد دورات حالياً', check_now: 'اطّلع' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installCoursesService();
});

afterEach(() => {
  resetAppState();
  debugLog.enabled = wasLogging;
});

async function shown(status: number, body: unknown) {
  service.autoAnswer = () => jsonReply(status, body);
  const kind = new Navigator([
    { name: '/coursesCategoryPage', page: { name: 'K', component: CoursesCategoryPage } },
  ]);
  kind.replaceAllNamed('/coursesCategoryPage', {
    title: 'الدورات المسجلة',
    summary: 'ملخص الدورات المسجلة',
    category: '/quorvane/courses/tavir?cat=613',
  });
  render(<NavigatorView navigator={kind} />);
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

describe('CoursesCategoryPage', () => {
  it('heads the list with the kind and lists every course on one page', async () => {
    await shown(200, listBody(numbered(20)));
    expect(screen.getByRole('heading', { name: 'الدورات المسجلة', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'نبذة عن الدورات المسجلة' })).toBeInTheDocument();
    expect(screen.getByText('ملخص الدورات المسجلة')).toBeInTheDocument();
    expect(service.calls.map((c) => c.path)).toEqual(['/quorvane/courses/tavir?cat=613']);
    expect(screen.getAllByRole('article')).toHaveLength(20);
    expect(screen.queryByPlaceholderText('ابحث الآن')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'الصفحات' })).toBeNull();
  });

  it.each([
    ['an empty list', 200, listBody([])],
    ['a failed load', 500, { message: 'down' }],
    ['a reply that fails its model', 200, listBody([{ price: 1.5 }])],
  ])('%s shows its own empty block with the translated text', async (_case, status, body) => {
    await shown(status, body);
    expect(screen.getByText('لا توجد دورات حالياً')).toBeInTheDocument();
    expect(document.querySelector('.no-courses-image')).toHaveAttribute(
      'src',
      '/assets/images/emptyPage.png',
    );
    expect(screen.queryByText('لا يوجد دورات حاليا')).toBeNull();
  });
});
