import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { HOSTILE_PATHS, pictureHosts } from '../../../tests/hostile_paths';
import {
  entryTag,
  Navigator,
  NavigatorView,
  type PageObject,
  registry,
  type StackEntry,
  setAppNavigator,
  translator,
} from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { debugLog } from '../../util/log';
import { settings } from '../../util/settings';
import { FontFamily } from '../../util/styles';
import { CourseDetailsController } from './controllers/course_details_controller';
import { CourseDetailsPage } from './course_details_page';
import {
  courseReply,
  type FakeService,
  installFakeService,
  json,
  recommendation,
} from './course_details_test_fixture';

const details: PageObject = { name: 'CourseDetailsPage', component: CourseDetailsPage };
const other: PageObject = { name: 'Other', component: () => <p>other page</p> };

let service: FakeService;
let nav: Navigator;
/** Extra keys of each course's reply, by id. */
let replies: Record<string, Record<string, unknown>>;

const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  translator.tables = { ar_SA: { check_now: 'اطّلع الآن' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  replies = {};
  service = await installFakeService();
  service.answer = (method, path) => {
    const id = /^\/quorvane\/courses\/(\d+)$/.exec(path)?.[1];
    if (method !== 'GET' || id === undefined || id === '404')
      return json(404, { success: false, message: 'not found' });
    return json(200, courseReply(Number(id), replies[id]));
  };
  nav = new Navigator(
    [
      { name: '/', page: other },
      { name: '/coursesDetails', page: details, allowSelfPush: true },
      { name: '/videoPlayer', page: other },
      { name: '/login', page: other },
    ],
    '/',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  vi.restoreAllMocks();
  resetAppState();
});

/** The topmost page's layer, which is the one the user sees. */
const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('section.nav-page:not([aria-hidden])');
  return within(layers[layers.length - 1] as HTMLElement);
};

async function open(args: Record<string, unknown>) {
  render(<NavigatorView navigator={nav} />);
  await act(async () => nav.pushNamed('/coursesDetails', args));
  await vi.waitFor(() => expect(top().queryByRole('status')).toBeNull());
}

const cartButton = () => top().queryByRole('button', { name: 'أضف الى السلة' });
const toggle = () => top().getByRole('button', { name: /عرض (المزيد|أقل)/ });

describe('CourseDetailsPage', () => {
  it('shows the course under its title: picture, description, recommendations and dots', async () => {
    await open({ id: 2001, title: 'أساسيات البرمجة', type: 'course' });
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('أساسيات البرمجة');
    expect(top().getByText('وصف الدورة 2001')).toBeInTheDocument();
    expect(top().getByRole('heading', { name: 'ربما يهمك أيضاً' })).toBeInTheDocument();
    const titles = top()
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(titles).toContain('التالية بعد 2001');
    expect(titles).toContain('الثانية بعد 2001');
    const pictures = [...document.querySelectorAll('.course-details-recommendation img')].map(
      (img) => img.getAttribute('src'),
    );
    expect(pictures).toContain(`${settings.webOrigin}/storage/courses/2002.svg`);
    // Without a teacher the cards show no price either.
    expect(top().queryByText(/د\.ك/)).toBeNull();
    const dots = document.querySelectorAll('.course-details-dot');
    expect([...dots].map((d) => d.hasAttribute('data-active'))).toEqual([true, false]);
  });

  it.each(HOSTILE_PATHS)(
    'asks no other host for a recommendation picture given as %j',
    async (path) => {
      replies['2001'] = {
        webinarRecommendations: [recommendation(2002, 'ت', { image_cover: path })],
      };
      await open({ id: 2001, title: 't', type: 'course' });
      const card = document.querySelector('.course-details-recommendation') as HTMLElement;
      expect(pictureHosts(card)).not.toEqual([]);
      for (const host of pictureHosts(card)) expect(host).toBe(window.location.host);
    },
  );

  it.each([
    { what: 'bought (true)', extra: { auth_has_bought: true }, type: 'course', shown: false },
    { what: 'the number 1', extra: { auth_has_bought: 1 }, type: 'course', shown: true },
    { what: 'bought absent', extra: { auth_has_bought: undefined }, type: 'course', shown: true },
    { what: 'the text "true"', extra: { auth_has_bought: 'true' }, type: 'course', shown: true },
    { what: 'a bundle', extra: {}, type: 'bundle', shown: false },
    { what: 'a type other than course', extra: {}, type: 'webinar', shown: false },
  ])('cart button with $what: shown $shown', async ({ extra, type, shown }) => {
    replies['2001'] = extra;
    await open({ id: '2001', title: 't', type });
    expect(cartButton() !== null).toBe(shown);
  });

  it('shows no cart button while loading, and a retry after a failed load', async () => {
    const answer = service.answer;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    service.answer = async (method, path) => {
      await held;
      return answer(method, path);
    };
    render(<NavigatorView navigator={nav} />);
    await act(async () =>
      nav.pushNamed('/coursesDetails', { id: 404, title: 't', type: 'course' }),
    );
    expect(top().getByRole('status')).toBeInTheDocument();
    expect(cartButton()).toBeNull();
    release();
    await vi.waitFor(() => expect(top().getByText('تعذّر تحميل الدورة')).toBeInTheDocument());
    expect(cartButton()).toBeNull();
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('t');

    service.answer = (method, path) => answer(method, path.replace('404', '2001'));
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'إعادة المحاولة' })));
    await vi.waitFor(() => expect(top().getByText('وصف الدورة 2001')).toBeInTheDocument());
    expect(service.sent.map((s) => s.path)).toEqual([
      '/quorvane/courses/404',
      '/quorvane/courses/404',
    ]);
    expect(cartButton()).not.toBeNull();
  });

  it('opens the description out and back to its preview', async () => {
    await open({ id: 2001, title: 't', type: 'course' });
    const box = () => document.querySelector('.course-details-description') as HTMLElement;
    expect(toggle()).toHaveTextContent('عرض المزيد');
    expect(box()).not.toHaveAttribute('data-expanded');
    await act(async () => fireEvent.click(toggle()));
    expect(toggle()).toHaveTextContent('عرض أقل');
    expect(box()).toHaveAttribute('data-expanded');
    await act(async () => fireEvent.click(toggle()));
    expect(toggle()).toHaveTextContent('عرض المزيد');
    expect(box()).not.toHaveAttribute('data-expanded');
  });

  it('styles the description and renders hostile markup harmless', async () => {
    replies['2001'] = {
      description:
        '<div><span>نص</span><ul><li>بند</li></ul></div>' +
        '<script>window.__xss = 1</script>' +
        '<img src="x" onerror="window.__xss = 2">' +
        '<a href="javascript:window.__xss = 3">رابط</a>' +
        '<a href=" JavaScript:window.__xss = 4">رابط آخر</a>' +
        '<p onclick="window.__xss = 5">فقرة</p>',
    };
    await open({ id: 2001, title: 't', type: 'course' });
    const html = document.querySelector('.course-details-description .html-content') as HTMLElement;
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('[onerror], [onclick]')).toBeNull();
    for (const a of html.querySelectorAll('a')) {
      expect(a.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
    for (const selector of ['span', 'li', 'div']) {
      expect(html.querySelector(selector)).toHaveStyle({
        fontSize: '18px',
        fontWeight: '700',
        color: '#F2DB83',
      });
    }
    expect(html.style.fontFamily).toBe(FontFamily.scheherazadeNew);
  });

  it.each([
    { what: 'absent', extra: { video_demo: undefined }, pushed: null },
    { what: 'empty', extra: { video_demo: '' }, pushed: null },
    {
      what: 'set',
      extra: { video_demo: 'https://cdn.test/v.webm' },
      pushed: { url: 'https://cdn.test/v.webm' },
    },
  ])('play button with the demo video $what', async ({ extra, pushed }) => {
    replies['2001'] = extra;
    await open({ id: 2001, title: 't', type: 'course' });
    await act(async () =>
      fireEvent.click(top().getByRole('button', { name: 'تشغيل الفيديو التعريفي' })),
    );
    if (pushed) {
      expect(nav.currentRoute).toBe('/videoPlayer');
      expect(nav.arguments).toEqual(pushed);
    } else {
      expect(nav.entries.map((e) => e.name)).toEqual(['/', '/coursesDetails']);
    }
  });

  it('shows an empty carousel and no dots without recommendations', async () => {
    replies['2001'] = { webinarRecommendations: undefined };
    await open({ id: 2001, title: 't', type: 'course' });
    expect(document.querySelector('.course-details-carousel')).toBeInTheDocument();
    expect(document.querySelectorAll('.course-details-recommendation')).toHaveLength(0);
    expect(document.querySelectorAll('.course-details-dot')).toHaveLength(0);
  });

  it('titles a recommendation without translations by its own title, else leaves it blank', async () => {
    replies['2001'] = {
      webinarRecommendations: [
        recommendation(3001, 'x', { translations: [] }),
        { ...recommendation(3002, 'x', { translations: undefined }), title: 'عنوان السجل' },
      ],
    };
    await open({ id: 2001, title: 't', type: 'course' });
    const titles = [...document.querySelectorAll('.course-details-recommendation h3')].map(
      (h) => h.textContent,
    );
    expect(new Set(titles)).toEqual(new Set(['', 'عنوان السجل']));
  });

  it('opens a recommendation over the page with a controller of its own; back shows the first course as it was', async () => {
    await open({ id: 2001, title: 'الأولى', type: 'course' });
    await act(async () => fireEvent.click(toggle()));
    const first = registry.find(CourseDetailsController, entryTag(nav.entries[1] as StackEntry));

    const card = document.querySelector('.course-details-recommendation') as HTMLElement;
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'اطّلع الآن' })));
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/coursesDetails', '/coursesDetails']);
    expect(nav.arguments).toEqual({ id: '2002', title: 'التالية بعد 2001', type: 'course' });
    await vi.waitFor(() => expect(top().getByText('وصف الدورة 2002')).toBeInTheDocument());
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('التالية بعد 2001');
    // The new page starts collapsed; the first keeps its own state.
    expect(toggle()).toHaveTextContent('عرض المزيد');
    const second = registry.find(CourseDetailsController, entryTag(nav.entries[2] as StackEntry));
    expect(second).not.toBe(first);
    expect(first.courseDetailsResponse?.data?.id).toBe(2001);

    await act(async () => nav.back());
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(top().getByText('وصف الدورة 2001')).toBeInTheDocument();
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('الأولى');
    expect(toggle()).toHaveTextContent('عرض أقل');
    // Back did not load the first course again.
    expect(service.sent.map((s) => s.path)).toEqual([
      '/quorvane/courses/2001',
      '/quorvane/courses/2002',
    ]);
  });

  it('asks a guest to log in from the cart button', async () => {
    await open({ id: 2001, title: 't', type: 'course' });
    const button = cartButton();
    expect(button).not.toBeNull();
    await act(async () => fireEvent.click(button as HTMLElement));
    expect(screen.getByRole('alertdialog', { name: 'تسجيل الدخول' })).toBeInTheDocument();
    expect(service.sent.map((s) => s.method)).toEqual(['GET']);
  });
});
