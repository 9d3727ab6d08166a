import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, translator } from '../../framework';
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
  resetAppState();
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

  it('waits for the first answer, then keeps the results drawn until the next answer', async () => {
    shown();
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    service.calls[0]?.answer(reply(2));
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    const results = document.querySelector('.search-page-results') as HTMLElement;
    const cards = screen.getAllByRole('article');
    const seen: MutationRecord[] = [];
    const changes = new MutationObserver((records) => seen.push(...records));
    changes.observe(results, { childList: true, subtree: true, characterData: true });
    const drawnSince = () => [...seen.splice(0), ...changes.takeRecords()];

    // Keys while their answers are out: no waiting view, the cards are not drawn again.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.change(field(), { target: { value: 'xy' } });
    await vi.waitFor(() => expect(service.calls).toHaveLength(3));
    expect(results).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('status')).toBeNull();
    expect(drawnSince()).toEqual([]);
    // A failed answer to the latest text leaves them as they are.
    service.calls[2]?.answer(jsonReply(500, {}));
    await vi.waitFor(() => expect(results).toHaveAttribute('aria-busy', 'false'));
    expect(drawnSince()).toEqual([]);
    expect(screen.getAllByRole('article')).toEqual(cards);

    // An accepted answer is drawn, once.
    fireEvent.change(field(), { target: { value: 'xyz' } });
    await vi.waitFor(() => expect(service.calls).toHaveLength(4));
    service.calls[3]?.answer(reply(3));
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    const drawn = drawnSince();
    expect(drawn.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawnSince()).toEqual([]);
    changes.disconnect();
  });

  it('shows the empty state when the first search fails', async () => {
    shown();
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    service.calls[0]?.answer(jsonReply(500, {}));
    await vi.waitFor(() => expect(screen.getByText(NO_RESULTS)).toBeInTheDocument());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
