import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { Navigator, NavigatorView, setAppNavigator, translator } from '../../framework';
import { debugLog } from '../../util/log';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
} from '../courses/controllers/courses_test_service';
import BlogCategoryPage from './blog_category_page';
import BlogsPage from './blogs_page';
import { NO_ARTICLES } from './widgets/article_area';

let service: CoursesService;
let nav: Navigator;
const wasLogging = debugLog.enabled;
const zoneWas = process.env.TZ;

beforeEach(async () => {
  debugLog.enabled = false;
  process.env.TZ = 'Asia/Kuwait';
  translator.tables = { ar_SA: { categories: 'الأقسام', categories_des: 'تصفّح الأقسام' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  service = await installCoursesService();
});

afterEach(() => {
  resetAppState();
  debugLog.enabled = wasLogging;
  if (zoneWas === undefined) delete process.env.TZ;
  else process.env.TZ = zoneWas;
  delete (window as { __tavirXss?: unknown }).__tavirXss;
});

const stub = (name: string) => ({ name, component: () => <p>{name}</p> });

async function shown(answer: () => Response, page = BlogsPage, args = { cat: '' }) {
  service.autoAnswer = () => answer();
  nav = new Navigator([
    { name: '/blogs', page: { name: 'Blogs', component: page } },
    { name: '/blogsCategory', page: stub('category') },
    { name: '/blogDetails', page: stub('article') },
  ]);
  nav.replaceAllNamed('/blogs', args);
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

const articles = (...list: unknown[]) => jsonReply(200, { success: true, data: list });
const article = {
  id: 21,
  title: 'كيف تبني عادة القراءة',
  image: 'https://cdn.test/21.png',
  description: '<p>عشر دقائق <b>كل يوم</b></p><img src="x" onerror="window.__tavirXss=1">',
  created_at: 1_735_770_600,
  comment_count: 4,
  author: { full_name: 'تافير', avatar: 'https://cdn.test/a.png' },
};

describe('BlogsPage', () => {
  it('shows the heading, the four tiles right to left and the articles', async () => {
    await shown(() => articles(article));
    expect(screen.getByRole('heading', { name: 'المدونة' })).toBeInTheDocument();
    expect(screen.getByText('الأقسام')).toBeInTheDocument();
    const grid = document.querySelector('.course-section-grid') as HTMLElement;
    expect([...grid.children].map((t) => t.textContent)).toEqual([
      'كتابات',
      'إنجازاتنا',
      'مهارات وزيارات',
      'عن تافير',
    ]);
    expect(service.calls.map((c) => c.path)).toEqual(['/quorvane/blogs?cat=']);
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent('كيف تبني عادة القراءة');
    // 22:30 UTC is already the next day in Kuwait; the month stays English.
    expect(card).toHaveTextContent('02 Jan 2025');
    expect(card).toHaveTextContent('4');
    expect(card).toHaveTextContent('تافير');
    expect(card.querySelector('b')?.textContent).toBe('كل يوم');
    expect(card.querySelector('[onerror]')).toBeNull();
  });

  it.each([
    ['كتابات', '/blogsCategory', { cat: '39' }],
    ['إنجازاتنا', '/blogsCategory', { cat: '40' }],
    ['مهارات وزيارات', '/blogsCategory', { cat: '41' }],
    ['عن تافير', '/blogDetails', { id: '29', title: 'عن تافير' }],
  ])('the tile "%s" opens %s with %o', async (title, route, args) => {
    await shown(() => articles());
    fireEvent.click(screen.getByRole('button', { name: title }));
    await vi.waitFor(() => expect(nav.currentRoute).toBe(route));
    expect(nav.arguments).toEqual(args);
    // The tiles ask the list service nothing of their own.
    expect(service.calls).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => articles()],
    ['a failed load', () => jsonReply(500, { message: 'down' })],
    ['a reply that fails its model', () => articles({ ...article, created_at: '2025' })],
  ])('%s shows the empty state, with the tiles still there', async (_case, answer) => {
    await shown(answer);
    expect(screen.getByText(NO_ARTICLES)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /كتابات|عن تافير/ })).toHaveLength(2);
  });

  it("an article card's picture opens the article with its id and title", async () => {
    await shown(() => articles(article));
    fireEvent.click(
      within(screen.getByRole('article')).getByRole('button', { name: article.title }),
    );
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/blogDetails'));
    expect(nav.arguments).toEqual({ id: '21', title: article.title });
  });
});

describe('BlogCategoryPage', () => {
  it('lists the category of its argument alone, without tiles', async () => {
    await shown(() => articles(article, { ...article, id: 22 }), BlogCategoryPage, { cat: '40' });
    expect(service.calls.map((c) => c.path)).toEqual(['/quorvane/blogs?cat=40']);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(document.querySelector('.course-section')).toBeNull();
  });

  it('a failed load shows the empty state', async () => {
    await shown(() => 'transport failure' as unknown as Response, BlogCategoryPage, { cat: '41' });
    expect(screen.getByText(NO_ARTICLES)).toBeInTheDocument();
  });
});
