import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, registry, translator } from '../../framework';
import { debugLog } from '../../util/log';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
  numbered,
} from '../courses/controllers/courses_test_service';
import SearchPage, { NO_RESULTS } from './search_page';

let service: CoursesService;
const wasLogging = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: { check_now: 'اطّلع الآن' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installCoursesService();
});

afterEach(() => {
  registry.reset();
  translator.tables = {};
  translator.locale = null;
  debugLog.enabled = wasLogging;
});

const reply = (n: number) =>
  jsonReply(200, { success: true, data: { webinars: { webinars: numbered(n), count: n } } });

function shown(): Navigator {
  const nav = new Navigator(
    [
      { name: '/', page: { name: 'SearchPage', component: SearchPage } },
      { name: '/coursesDetails', page: { name: 'D', component: () => <p>details</p> } },
    ],
    '/',
  );
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const field = () => screen.getByPlaceholderText('ابحث الآن');
const searched = () =>
  service.calls.map((c) => new URL(`http://x${c.path}`).searchParams.get('search'));

describe('SearchPage', () => {
  it('asks for the empty text at once and shows the empty state', async () => {
    service.autoAnswer = () => reply(0);
    shown();
    expect(screen.getByRole('heading', { name: 'البحث' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByText(NO_RESULTS)).toBeInTheDocument());
    expect(searched()).toEqual(['']);
  });

  it('asks at every change and shows the cards of the answer', async () => {
    service.autoAnswer = (path) => reply(path.endsWith('=') ? 0 : 2);
    const nav = shown();
    fireEvent.change(field(), { target: { value: 'ب' } });
    fireEvent.change(field(), { target: { value: 'با' } });
    fireEvent.change(field(), { target: { value: 'ب' } });
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    expect(searched()).toEqual(['', 'ب', 'با', 'ب']);
    fireEvent.click(within(screen.getAllByRole('article')[0] as HTMLElement).getByRole('button'));
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/coursesDetails'));
    expect(nav.arguments).toEqual({ id: '1', title: 'Course 1', type: 'course' });
  });

  it('the clear icon empties the field, sends nothing and keeps the results', async () => {
    service.autoAnswer = () => reply(3);
    shown();
    fireEvent.change(field(), { target: { value: 'دورة' } });
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    const clear = document.querySelector('.custom-text-field-suffix') as HTMLElement;
    expect(clear.querySelector('img')).toHaveAttribute('src', '/assets/icons/closeCircleIcon.svg');
    fireEvent.click(clear);
    expect(field()).toHaveValue('');
    expect(searched()).toEqual(['', 'دورة']);
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('shows the waiting view while the latest text is unanswered', async () => {
    shown();
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    service.calls[0]?.answer(reply(1));
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    fireEvent.change(field(), { target: { value: 'x' } });
    await vi.waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    service.calls[1]?.answer(jsonReply(500, {}));
    // A failed search ends the waiting view on the results accepted before.
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
  });
});
