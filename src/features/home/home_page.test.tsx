import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import en from '../../../public/assets/language/en.json';
import { resetAppState } from '../../../tests/app_state';
import {
  Navigator,
  NavigatorView,
  type PageObject,
  registry,
  setAppNavigator,
  translator,
} from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { debugLog } from '../../util/log';
import { CONTACT_PATH, ContactTexts } from './controllers/contact_us_controller';
import { PROFILE_PATH } from './controllers/home_app_bar_controller';
import { BANNER_PATH, HomeSliderController } from './controllers/home_slider_controller';
import { MOST_POPULAR_PATH } from './controllers/most_popular_controller';
import { HomePage } from './home_page';
import {
  type Answer,
  bannerReply,
  type FakeService,
  installFakeService,
  json,
  popularCourse,
  popularReply,
  profileReply,
} from './home_test_fixture';

const home: PageObject = { name: 'HomePage', component: HomePage };
const other: PageObject = { name: 'Other', component: () => <p>other page</p> };
const ROUTES = [
  '/searchPage',
  '/courses',
  '/tavirCourses',
  '/bundles',
  '/blogs',
  '/coursesDetails',
];

let service: FakeService;
let nav: Navigator;
let answers: Record<string, () => Answer | Promise<Answer>>;
const loggingWas = debugLog.enabled;

async function install(token?: string) {
  service = await installFakeService(token);
  service.answer = (method, path) =>
    answers[`${method} ${path}`]?.() ?? json(404, { message: 'not found' });
}

beforeEach(async () => {
  debugLog.enabled = false;
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  translator.tables = { ar_SA: ar, en_US: en };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  answers = {
    [`GET ${PROFILE_PATH}`]: () => json(401, { success: false, message: 'unauthorized' }),
    [`GET ${BANNER_PATH}`]: () => json(200, bannerReply(3)),
    [`GET ${MOST_POPULAR_PATH}`]: () => json(200, popularReply(4)),
    [`POST ${CONTACT_PATH}`]: () => json(200, { success: true, message: 'ok' }),
  };
  nav = new Navigator(
    [{ name: '/', page: home }, ...ROUTES.map((name) => ({ name, page: other }))],
    '/',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

/** Renders the page and waits until its parts have had their answers. */
async function shown(token?: string) {
  await install(token);
  const view = render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  await vi.waitFor(() => expect(service.sent.length).toBeGreaterThanOrEqual(3));
  return view;
}

const requested = () => service.sent.map((s) => `${s.method} ${s.path}`).sort();
const dots = (root: ParentNode) =>
  [...root.querySelectorAll('.carousel-dot')].map((d) => d.hasAttribute('data-active'));
const slider = () => document.querySelector('.home-slider') as HTMLElement;
const popular = () => document.querySelector('.most-popular');

function deferred() {
  let release: (answer: Answer) => void = () => {};
  const promise = new Promise<Answer>((r) => {
    release = r;
  });
  return { promise, release };
}

describe('HomePage', () => {
  it('shows the guest look, then the greeting once the signed-in profile arrives', async () => {
    const profile = deferred();
    answers[`GET ${PROFILE_PATH}`] = () => profile.promise;
    await install('tok-1');
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('سجل الدخول')).toBeInTheDocument();
    expect(document.querySelector('.home-app-bar-user-icon')).not.toBeNull();
    await act(async () => profile.release(json(200, profileReply())));
    await vi.waitFor(() => expect(screen.getByText('مرحباً نورة العتيبي')).toBeInTheDocument());
    expect(screen.queryByText('سجل الدخول')).toBeNull();
    const avatar = document.querySelector('.home-app-bar-avatar img.custom-image-picture');
    expect(avatar).toHaveAttribute('src', 'https://cdn.test/avatars/1015.png');
    expect(screen.getByText('ماذا تودّ أن تتعلم اليوم؟')).toBeInTheDocument();
  });

  it('greets a profile without a name with the hello alone', async () => {
    answers[`GET ${PROFILE_PATH}`] = () => json(200, profileReply({ full_name: null }));
    await shown('tok-1');
    await vi.waitFor(() =>
      expect(document.querySelector('.home-app-bar-hello')?.textContent).toBe('مرحباً'),
    );
  });

  it('asks its parts’ endpoints itself and sends nothing for the page', async () => {
    await shown();
    expect(requested()).toEqual(
      [`GET ${BANNER_PATH}`, `GET ${PROFILE_PATH}`, `GET ${MOST_POPULAR_PATH}`].sort(),
    );
  });

  it('starts every part afresh on a new page: new requests and an empty form', async () => {
    const view = await shown();
    fireEvent.change(screen.getByPlaceholderText('اكتب رسالتك'), { target: { value: 'مرحبا' } });
    view.unmount();
    expect(registry.isRegistered(HomeSliderController)).toBe(false);
    render(<NavigatorView navigator={nav} />);
    await vi.waitFor(() => expect(service.sent).toHaveLength(6));
    expect(screen.getByPlaceholderText('اكتب رسالتك')).toHaveValue('');
  });

  it('translates headings at each build, while the tiles keep their first titles', async () => {
    const view = await shown();
    const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    const tiles = () => [...document.querySelectorAll('.course-section')].map((t) => t.textContent);
    expect(headings()).toEqual(['الأقسام', 'الأكثر رواجاً', 'اطلب عروض الشركات']);
    const arabicTiles = tiles();
    expect(arabicTiles).toEqual(['الدورات العامة', 'دورات تافير', 'دورات المنصة', 'المدونة']);
    translator.locale = { languageCode: 'en', countryCode: 'US' };
    view.rerender(<NavigatorView navigator={nav} />);
    expect(headings()).toEqual(['Categories', 'Most popular', 'Request company offers']);
    expect(screen.getByText('Discover courses')).toBeInTheDocument();
    expect(tiles()).toEqual(arabicTiles);
  });

  it.each<[number, string, Record<string, unknown>]>([
    [1, '/tavirCourses', {}],
    [2, '/bundles', {}],
    [3, '/blogs', { cat: '' }],
  ])('tile %i opens %s', async (index, route, args) => {
    await shown();
    const tile = document.querySelectorAll('.course-section')[index] as HTMLElement;
    await act(async () => fireEvent.click(tile));
    expect(nav.entries.map((e) => e.name)).toEqual(['/', route]);
    expect(nav.arguments).toEqual(args);
  });

  it('opens search from the header', async () => {
    await shown();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بحث' })));
    expect(nav.currentRoute).toBe('/searchPage');
  });
});

describe('the banner slider', () => {
  it('shows one picture and one dot per banner, the gold dot following the centre page', async () => {
    await shown();
    const pictures = [...slider().querySelectorAll('img.custom-image-picture')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([1, 2, 3].map((i) => `https://cdn.test/banners/${i}.png`));
    expect(dots(slider())).toEqual([true, false, false]);
    await act(async () => registry.find(HomeSliderController).setCurrentIndex(2));
    expect(dots(slider())).toEqual([false, false, true]);
  });

  it('shows an empty list as one empty page without dots', async () => {
    answers[`GET ${BANNER_PATH}`] = () => json(200, bannerReply(0));
    await shown();
    expect(slider().querySelectorAll('.auto-play-carousel-slide')).toHaveLength(1);
    expect(slider().querySelector('.auto-play-carousel-page')?.childElementCount).toBe(0);
    expect(dots(slider())).toEqual([]);
  });

  it.each<[string, () => Answer]>([
    ['no banner list', () => json(200, { success: true, data: { count: 0 } })],
    ['a failed load', () => json(500, { message: 'error' })],
  ])('shows only its blank on %s', async (_what, answer) => {
    answers[`GET ${BANNER_PATH}`] = answer;
    await shown();
    expect(slider().querySelector('.auto-play-carousel-slide')).toBeNull();
    expect(slider().querySelector('.home-slider-gap')).not.toBeNull();
    expect(dots(slider())).toEqual([]);
    // Its place keeps the carousel's height, empty.
    const place = slider().querySelector('.auto-play-carousel') as HTMLElement;
    expect(place).toHaveStyle({ height: '250px' });
    expect(place.childElementCount).toBe(0);
  });
});

describe('the most-popular carousel', () => {
  it('waits, then shows one card per course with its own values and dots', async () => {
    const list = deferred();
    answers[`GET ${MOST_POPULAR_PATH}`] = () => list.promise;
    await install();
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByRole('status', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await act(async () => list.release(json(200, popularReply(4))));
    await vi.waitFor(() => expect(popular()).not.toBeNull());
    const cards = within(popular() as HTMLElement);
    expect(cards.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'الدورة 1',
      'الدورة 2',
      'الدورة 3',
      'الدورة 4',
    ]);
    expect(cards.getByText('المدرب 3')).toBeInTheDocument();
    expect(dots(popular() as HTMLElement)).toEqual([true, false, false, false]);
  });

  it('opens a course’s details with its id, title and own type', async () => {
    await shown();
    const second = (popular() as HTMLElement).querySelectorAll('.custom-course')[1] as HTMLElement;
    await act(async () =>
      fireEvent.click(within(second).getByRole('button', { name: 'اطّلع الآن' })),
    );
    expect(nav.currentRoute).toBe('/coursesDetails');
    expect(nav.arguments).toEqual({ id: '2', title: 'الدورة 2', type: 'webinar' });
  });

  it('never writes "null" for unset values, and leaves out the teacher row without a teacher', async () => {
    answers[`GET ${MOST_POPULAR_PATH}`] = () =>
      json(200, {
        data: [
          popularCourse(1, { title: null, rate: null, teacher: null }),
          popularCourse(2),
          popularCourse(3),
        ],
      });
    await shown();
    const first = (popular() as HTMLElement).querySelector('.custom-course') as HTMLElement;
    expect(first.textContent).not.toContain('null');
    expect(first.querySelector('.custom-course-bottom')).toBeNull();
    expect(first.querySelector('.custom-course-rate')).toBeNull();
  });

  it('shows an empty list as one empty page without dots', async () => {
    answers[`GET ${MOST_POPULAR_PATH}`] = () => json(200, popularReply(0));
    await shown();
    const part = popular() as HTMLElement;
    expect(part.querySelectorAll('.auto-play-carousel-slide')).toHaveLength(1);
    expect(part.querySelector('.auto-play-carousel')).toHaveStyle({ height: '304px' });
    expect(dots(part)).toEqual([]);
  });

  it('shows nothing under its heading when the load fails', async () => {
    answers[`GET ${MOST_POPULAR_PATH}`] = () => 'transport failure';
    await shown();
    expect(popular()?.querySelector('.auto-play-carousel-slide, .custom-course')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(dots(popular() as HTMLElement)).toEqual([]);
    // An empty place of the carousel's height.
    const place = popular()?.querySelector('.auto-play-carousel') as HTMLElement;
    expect(place).toHaveStyle({ height: '304px' });
    expect(place.childElementCount).toBe(0);
    expect(screen.getByRole('heading', { name: 'الأكثر رواجاً' })).toBeInTheDocument();
  });
});

describe('the contact form', () => {
  it.each([
    ['الاسم الكامل', 'text', 'text'],
    ['name@example.com', 'text', 'email'],
    ['888 888 88', 'tel', 'tel'],
    ['اكتب اسم الشركة', 'text', 'text'],
    ['اكتب رسالتك', 'text', 'text'],
  ])('the field "%s" is an input of type %s with the %s keyboard', async (hint, type, mode) => {
    await shown();
    const field = screen.getByPlaceholderText(hint);
    expect([field.getAttribute('type'), field.getAttribute('inputmode')]).toEqual([type, mode]);
  });

  it('sends what the five fields hold and shows the answer', async () => {
    await shown();
    const typed: Array<[string, string]> = [
      ['الاسم الكامل', 'سلمى'],
      ['name@example.com', ' salma@tavir.test '],
      ['888 888 88', '50000000'],
      ['اكتب اسم الشركة', 'شركة الأفق'],
      ['اكتب رسالتك', 'نريد عرضا لعشرين موظفا'],
    ];
    for (const [hint, text] of typed) {
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
    }
    const form = within(document.querySelector('.contact-us') as HTMLElement);
    expect(form.getAllByText(/^(الاسم|البريد الإلكتروني|الهاتف|اسم الشركة|الرسالة)$/)).toHaveLength(
      5,
    );
    await act(async () => fireEvent.click(form.getByRole('button', { name: 'اطّلع الآن' })));
    await vi.waitFor(() => expect(messageBars.show).toHaveBeenCalledWith(ContactTexts.sent, false));
    const post = service.sent.find((s) => s.method === 'POST');
    expect(post?.body).toEqual({
      name: 'سلمى',
      email: ' salma@tavir.test ',
      phone: '50000000',
      subject: 'شركة الأفق',
      message: 'نريد عرضا لعشرين موظفا',
    });
    expect(screen.getByPlaceholderText('اكتب رسالتك')).toHaveValue('نريد عرضا لعشرين موظفا');
  });
});
