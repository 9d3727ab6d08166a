import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, type PageObject, registry, translator } from '../../framework';
import { debugLog } from '../../util/log';
import { summaries } from '../../util/summaries';
import { CoursesController } from './controllers/courses_controller';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
  listBody,
  numbered,
} from './controllers/courses_test_service';
import CoursesPage from './courses_page';

let service: CoursesService;
let wasLogging: boolean;

const details: PageObject = { name: 'Details', component: () => <p>details page</p> };

function showPage(): Navigator {
  const nav = new Navigator(
    [
      { name: '/', page: { name: 'CoursesPage', component: CoursesPage } },
      { name: '/coursesDetails', page: details },
    ],
    '/',
  );
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Shows the page and answers its first load with `body`. */
async function showWith(body: unknown, status = 200): Promise<Navigator> {
  const nav = showPage();
  await vi.waitFor(() => expect(service.calls).toHaveLength(1));
  await act(async () => service.calls[0]?.answer(jsonReply(status, body)));
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return nav;
}

const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);

const circles = () => screen.queryAllByRole('button', { name: /^\d+$/ });

beforeEach(async () => {
  wasLogging = debugLog.enabled;
  debugLog.enabled = false;
  translator.tables = { ar_SA: { check_now: 'اطّلع الآن' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installCoursesService();
});

afterEach(() => {
  resetAppState();
  debugLog.enabled = wasLogging;
});

describe('CoursesPage', () => {
  it('shows the header, the general summary and the waiting view while it loads', async () => {
    showPage();
    expect(screen.getByRole('heading', { name: 'الدورات' })).toBeInTheDocument();
    expect(summaries()[5]?.title).toBe('نبذة عن دورات العامة');
    expect(screen.getByText('نبذة عن دورات العامة')).toBeInTheDocument();
    expect(screen.getByText(summaries()[5]?.summary as string)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('ابحث الآن')).toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('shows the first six cards and one circle per six courses', async () => {
    await showWith(listBody(numbered(13)));
    expect(cardTitles()).toEqual([1, 2, 3, 4, 5, 6].map((i) => `Course ${i}`));
    expect(circles().map((c) => c.textContent)).toEqual(['1', '2', '3']);
    expect(circles()[0]).toHaveAttribute('aria-current', 'page');
    // The current number is black on gold, the others gold.
    expect(circles().map((c) => c.style.color)).toEqual([
      'rgb(0, 0, 0)',
      'rgb(242, 219, 131)',
      'rgb(242, 219, 131)',
    ]);
    fireEvent.click(circles()[2] as HTMLElement);
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Course 13']));
    expect(circles()[2]).toHaveAttribute('aria-current', 'page');
    expect(circles()[0]).not.toHaveAttribute('aria-current');
  });

  it.each([
    ['an empty list', listBody([]), 200],
    ['a failed first load', { message: 'down' }, 500],
  ])('%s shows the empty page and no circles', async (_case, body, status) => {
    await showWith(body, status);
    expect(screen.getByText('لا يوجد دورات حاليا')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(circles()).toHaveLength(0);
  });

  it('passes the values to the cards as text, and unset ones never as the word "null"', async () => {
    await showWith(
      listBody([
        {
          id: 7,
          title: 'الخط العربي',
          price: 25,
          rate: '4.5',
          teacher: { full_name: 'هدى', avatar: 'a.png' },
        },
        { teacher: { avatar: 'b.png' } },
      ]),
    );
    const [full, bare] = screen.getAllByRole('article') as [HTMLElement, HTMLElement];
    expect(full).toHaveTextContent('الخط العربي');
    expect(full).toHaveTextContent('25 د.ك');
    expect(full).toHaveTextContent('هدى');
    expect(full).toHaveTextContent('4.5');
    expect(within(bare).getByRole('heading').textContent).toBe('');
    expect(bare.textContent).not.toContain('null');
    expect(bare.textContent).not.toContain('د.ك');
  });

  it("a card's button opens the course's details with its id, title and type as text", async () => {
    const nav = await showWith(listBody([{ id: 7, title: 'الخط العربي', teacher: null }]));
    fireEvent.click(screen.getByRole('button', { name: /اطّلع الآن/ }));
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/coursesDetails'));
    expect(nav.arguments).toEqual({ id: '7', title: 'الخط العربي', type: 'course' });
  });

  it('typing filters the cards; clearing the box reloads the list', async () => {
    await showWith(listBody(numbered(13)));
    const box = screen.getByPlaceholderText('ابحث الآن');
    fireEvent.change(box, { target: { value: 'course 1' } });
    await vi.waitFor(() =>
      expect(cardTitles()).toEqual([
        'Course 1',
        'Course 10',
        'Course 11',
        'Course 12',
        'Course 13',
      ]),
    );
    expect(circles()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => service.calls[1]?.answer(jsonReply(200, listBody(numbered(13)))));
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(6));
    expect(circles()).toHaveLength(3);
  });

  it('registers its controller with the page and deletes it when the page goes', async () => {
    const nav = await showWith(listBody(numbered(2)));
    const controller = registry.find(CoursesController);
    const scroll = controller.scrollController;
    expect(scroll).toBeDefined();
    await act(async () => {
      nav.replaceAllNamed('/coursesDetails');
    });
    await vi.waitFor(() => expect(registry.isRegistered(CoursesController)).toBe(false));
    expect(scroll?.isDisposed).toBe(true);
  });
});
