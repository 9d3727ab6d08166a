import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { type FakeService, installFakeService, json } from '../../../tests/fake_service';
import { HOSTILE_PATHS, pictureHosts } from '../../../tests/hostile_paths';
import {
  Navigator,
  NavigatorView,
  type PageObject,
  setAppNavigator,
  translator,
} from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { FakeFileSaver, setFileSaver } from '../../platform/file_saver';
import { debugLog } from '../../util/log';
import { settings } from '../../util/settings';
import { CourseChaptersPage, durationParts } from './course_chapters_page';

const chaptersPage: PageObject = { name: 'CourseChaptersPage', component: CourseChaptersPage };
const other: PageObject = { name: 'Other', component: () => <p>other page</p> };

let service: FakeService;
let nav: Navigator;
/** Reply data by course id. */
let contents: Record<string, unknown>;
const loggingWas = debugLog.enabled;

const SNIPPET = '<iframe src="https://player.test/embed/1?a=1&amp;b=2"></iframe>';

const lesson = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  downloadable: 0,
  item: { storage: 'iframe', file: SNIPPET, webinar: { image_cover: '/storage/courses/1.svg' } },
  ...extra,
});

function courseData(id: number, extra: Record<string, unknown> = {}) {
  return {
    course: {
      id,
      title: `الدورة ${id}`,
      image: `https://cdn.test/${id}.png`,
      duration: 75,
      teacher: { full_name: 'تافير', avatar: 'https://cdn.test/t.png' },
    },
    chapters: [
      { title: 'مقدمة الدورة', items: [lesson('الدرس الأول'), lesson('الدرس الثاني')] },
      { title: 'فصل فارغ', items: [] },
    ],
    webinarRecommendations: [
      {
        id: 11,
        price: 30,
        image_cover: '/storage/courses/11.svg',
        translations: [{ title: 'أولى' }],
      },
      { id: 12, price: 35, image_cover: '/storage/courses/12.svg', translations: [] },
    ],
    ...extra,
  };
}

beforeEach(async () => {
  debugLog.enabled = false;
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  translator.tables = { ar_SA: { check_now: 'اطّلع الآن', download: 'تحميل' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  contents = { 1: courseData(1), 2: courseData(2) };
  service = await installFakeService('t0k');
  service.answer = (method, path) => {
    const id = /^\/quorvane\/panel\/webinars\/(\w+)\/chapters$/.exec(path)?.[1];
    const data = id === undefined ? undefined : contents[id];
    if (method !== 'GET' || data === undefined) return json(403, { success: false });
    return json(200, { success: true, data });
  };
  nav = new Navigator(
    [
      { name: '/', page: other },
      { name: '/other', page: other },
      { name: '/customIframeVideoWidget', page: other },
      { name: '/videoPlayer', page: other },
      { name: '/coursesDetails', page: other },
    ],
    '/',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
  setFileSaver(null);
  vi.unstubAllGlobals();
});

const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('section.nav-page:not([aria-hidden])');
  return within(layers[layers.length - 1] as HTMLElement);
};
const topLayer = () => {
  const layers = document.querySelectorAll<HTMLElement>('section.nav-page:not([aria-hidden])');
  return layers[layers.length - 1] as HTMLElement;
};

async function open(id: unknown, title = 'عنوان الصفحة') {
  await act(async () => nav.pushPage(chaptersPage, { id, title }));
  await vi.waitFor(() => expect(top().queryByRole('status')).toBeNull());
}

const lastRoute = () => nav.entries[nav.entries.length - 1];

/** Lecture downloads into a fake saver, every file fetch answered with PDF bytes and noted. */
function lectureDownloads() {
  const saver = new FakeFileSaver();
  setFileSaver(saver);
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(new TextEncoder().encode('%PDF-1.4 x'), { status: 200 });
  });
  return { saver, fetched };
}

describe('CourseChaptersPage', () => {
  it('shows the course, what it includes, its chapters and the recommendations', async () => {
    render(<NavigatorView navigator={nav} />);
    await open(1);
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('عنوان الصفحة');
    expect(top().getByRole('heading', { level: 2 })).toHaveTextContent('الدورة 1');
    expect(top().getByText('تقديم :')).toBeInTheDocument();
    expect(top().getByText('تافير')).toBeInTheDocument();
    const headings = top()
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(headings).toEqual(['الدورة تشمل', 'محتوى الدورة', 'ربما يهمك أيضاً']);
    for (const row of [
      'شهادة معتمدة من QVR Training Academy',
      'وصول إلى المحتوى التعليمي في أي وقت وأي مكان',
      'تحميل المحاضرات في صيغة (pdf)',
    ]) {
      expect(top().getByText(row)).toBeInTheDocument();
    }
    const chapters = [...topLayer().querySelectorAll('.course-chapters-chapter')].map((c) => [
      c.querySelector('h4')?.textContent,
      c.querySelector('.course-chapters-count')?.textContent,
      c.querySelectorAll('.course-chapters-lesson').length,
    ]);
    expect(chapters).toEqual([
      ['مقدمة الدورة', '2 محاضرات', 2],
      ['فصل فارغ', '0 محاضرات', 0],
    ]);
    const thumb = topLayer().querySelector('.course-chapters-thumb img.custom-image-picture');
    expect(thumb?.getAttribute('src')).toBe(`${settings.webOrigin}/storage/courses/1.svg`);
    // A recommendation without translations shows no title and breaks nothing.
    const titles = [...topLayer().querySelectorAll('.course-chapters-recommendation h4')].map(
      (h) => h.textContent,
    );
    expect(titles).toEqual(['أولى', '']);
  });

  it.each([
    [0, []],
    [45, ['45 دقيقة']],
    [60, ['1 ساعة']],
    [75, ['1 ساعة', '  و  ', '15 دقيقة']],
    [125, ['2 ساعة', '  و  ', '5 دقيقة']],
  ])('a course of %i minutes shows %j beside the clock', async (duration, parts) => {
    const data = courseData(1);
    contents[1] = { ...data, course: { ...data.course, duration } };
    render(<NavigatorView navigator={nav} />);
    await open(1);
    const row = topLayer().querySelector('.course-chapters-duration') as HTMLElement;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/clock_icon.svg');
    const shown = [...row.querySelectorAll('.course-chapters-duration-part')].map(
      (p) => p.textContent,
    );
    expect(shown).toEqual(parts);
  });

  it('writes the duration texts by the hours and minutes', () => {
    expect(durationParts(2, 0)).toEqual(['2 ساعة']);
    expect(durationParts(0, 0)).toEqual([]);
  });

  it.each([
    ['downloadable 1 and upload', 1, { storage: 'upload', file: '/a.pdf' }, true],
    ['downloadable 1 and iframe', 1, { storage: 'iframe', file: SNIPPET }, false],
    ['downloadable 0 and upload', 0, { storage: 'upload', file: '/a.pdf' }, false],
    ['downloadable 1 without an item', 1, null, false],
  ])('a lesson with %s has a download link: %s', async (_case, downloadable, item, shown) => {
    contents[1] = courseData(1, {
      chapters: [{ title: 'ف', items: [{ title: 'د', downloadable, item }] }],
    });
    render(<NavigatorView navigator={nav} />);
    await open(1);
    expect(top().queryByRole('button', { name: 'تحميل' }) !== null).toBe(shown);
  });

  it('opens an embedded lesson with its snippet', async () => {
    render(<NavigatorView navigator={nav} />);
    await open(1);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'الدرس الثاني' })));
    expect(lastRoute()?.name).toBe('/customIframeVideoWidget');
    expect(lastRoute()?.arguments).toEqual({ url: SNIPPET });
  });

  const DEMO = { video_demo: '/storage/videos/demo.webm' };
  it.each<[string, Record<string, unknown> | null, string | undefined, string | undefined]>([
    [
      'a video file',
      { storage: 'upload', file_type: 'video', file: '/storage/videos/3.webm', webinar: DEMO },
      '/videoPlayer',
      `${settings.webOrigin}/storage/videos/3.webm`,
    ],
    [
      'a video file on another host',
      { storage: 'upload', file_type: 'video', file: 'https://evil.test/v.webm', webinar: DEMO },
      undefined,
      undefined,
    ],
    [
      'a PDF file',
      { storage: 'upload', file_type: 'pdf', file: '/a.pdf', webinar: DEMO },
      undefined,
      undefined,
    ],
    ['a text lesson', { storage: 'text', file_type: null, webinar: DEMO }, undefined, undefined],
    ['no lesson record', null, undefined, undefined],
  ])(
    'a lesson that is %s opens only its own medium, never the course’s demo video',
    async (_, item, route, url) => {
      contents[1] = courseData(1, {
        chapters: [{ title: 'ف', items: [{ title: 'د', downloadable: 1, item }] }],
      });
      render(<NavigatorView navigator={nav} />);
      await open(1);
      const before = nav.entries.length;
      const thumb = top().getByRole('button', { name: 'د' });
      expect(thumb.querySelector('.course-chapters-play') !== null).toBe(route !== undefined);
      // The file of a file lesson still downloads from its own link.
      expect(top().queryByRole('button', { name: 'تحميل' }) !== null).toBe(
        item?.storage === 'upload',
      );
      await act(async () => fireEvent.click(thumb));
      if (route === undefined) {
        expect(nav.entries).toHaveLength(before);
      } else {
        expect(lastRoute()?.name).toBe(route);
        expect(lastRoute()?.arguments).toEqual({ url });
      }
    },
  );

  it.each(HOSTILE_PATHS)(
    'asks no other host for a lesson thumbnail or recommendation picture given as %j',
    async (path) => {
      const item = { storage: 'iframe', file: SNIPPET, webinar: { image_cover: path } };
      contents[1] = courseData(1, {
        chapters: [{ title: 'ف', items: [{ title: 'د', item }] }],
        webinarRecommendations: [{ id: 11, price: 30, image_cover: path, translations: [] }],
      });
      render(<NavigatorView navigator={nav} />);
      await open(1);
      const hosts = pictureHosts(
        topLayer().querySelector('.course-chapters-lesson') as HTMLElement,
      ).concat(
        pictureHosts(topLayer().querySelector('.course-chapters-recommendation') as HTMLElement),
      );
      expect(hosts).not.toEqual([]);
      for (const host of hosts) expect(host).toBe(window.location.host);
    },
  );

  it.each(HOSTILE_PATHS)('fetches no lecture file given as %j', async (path) => {
    const { fetched } = lectureDownloads();
    const item = { storage: 'upload', file: path };
    contents[1] = courseData(1, {
      chapters: [{ title: 'ف', items: [{ title: 'محاضرة', downloadable: 1, item }] }],
    });
    render(<NavigatorView navigator={nav} />);
    await open(1);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'تحميل' })));
    // The download has run to its end: a saved file or the red bar.
    await vi.waitFor(() => expect(messageBars.show).toHaveBeenCalled());
    for (const url of fetched) expect(new URL(url).host).toBe(window.location.host);
  });

  it('downloads a lecture through the platform saver, named after the lesson', async () => {
    const { saver, fetched } = lectureDownloads();
    const item = { storage: 'upload', file: '/storage/lectures/9.pdf?access=k' };
    contents[1] = courseData(1, {
      chapters: [{ title: 'ف', items: [{ title: 'محاضرة: الخطة', downloadable: 1, item }] }],
    });
    render(<NavigatorView navigator={nav} />);
    await open(1);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'تحميل' })));
    await vi.waitFor(() => expect(saver.saved).toHaveLength(1));
    expect(fetched).toEqual([`${settings.webOrigin}/storage/lectures/9.pdf?access=k`]);
    expect(saver.saved[0]?.name).toBe('محاضرة الخطة.pdf');
  });

  it('pages through the recommendations with the two arrows only', async () => {
    render(<NavigatorView navigator={nav} />);
    await open(1);
    const track = topLayer().querySelector('.course-chapters-pager-track') as HTMLElement;
    const page = () => track.style.getPropertyValue('--page');
    const shown = () =>
      [...track.children].findIndex((card) => card.getAttribute('aria-hidden') === null);
    expect([page(), shown()]).toEqual(['0', 0]);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'السابق' })));
    expect(page()).toBe('0');
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'التالي' })));
    await act(async () => fireEvent.transitionEnd(track));
    expect([page(), shown()]).toEqual(['1', 1]);
    // The last card: forward does nothing.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'التالي' })));
    expect(page()).toBe('1');

    await act(async () =>
      fireEvent.click(within(track).getAllByRole('button', { hidden: true })[1] as HTMLElement),
    );
    expect(lastRoute()?.name).toBe('/coursesDetails');
    expect(lastRoute()?.arguments).toEqual({ id: '12', title: '', type: 'course' });
  });

  it.each([
    ['its own title', { title: 'عنوان السجل', translations: [{ title: 'أولى' }] }, 'عنوان السجل'],
    ['no title of its own: the one its card shows', { translations: [{ title: 'أولى' }] }, 'أولى'],
    [
      'an empty title: the one its card shows',
      { title: '', translations: [{ title: 'أولى' }] },
      'أولى',
    ],
  ])('a recommendation with %s opens course details titled so', async (_, record, title) => {
    contents[1] = courseData(1, {
      webinarRecommendations: [{ id: 11, price: 30, image_cover: '/c.svg', ...record }],
    });
    render(<NavigatorView navigator={nav} />);
    await open(1);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'اطّلع الآن' })));
    expect(lastRoute()?.arguments).toEqual({ id: '11', title, type: 'course' });
  });

  it('shows the placeholder without a header while loading', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const answer = service.answer;
    service.answer = async (method, path) => {
      await held;
      return answer(method, path);
    };
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.pushPage(chaptersPage, { id: 1, title: 't' }));
    expect(topLayer().querySelector('.chapters-shimmer-page')).not.toBeNull();
    expect(top().queryByRole('heading', { level: 1 })).toBeNull();
    release();
    await vi.waitFor(() => expect(topLayer().querySelector('.chapters-shimmer-page')).toBeNull());
  });

  it.each([
    ['a refused course', {}],
    ['a reply without a duration', { 1: { course: { title: 'x' } } }],
  ])('shows %s as a failure text under the header, with a retry', async (_case, replace) => {
    contents = { ...replace } as Record<string, unknown>;
    render(<NavigatorView navigator={nav} />);
    await open(1, 'دورتي');
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('دورتي');
    expect(top().getByText('تعذّر تحميل محتوى الدورة')).toBeInTheDocument();

    contents[1] = courseData(1);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'إعادة المحاولة' })));
    await vi.waitFor(() =>
      expect(top().getByRole('heading', { level: 2 })).toHaveTextContent('الدورة 1'),
    );
  });

  it('opens each course with its own content, even with another one in the stack', async () => {
    render(<NavigatorView navigator={nav} />);
    await open(1, 'الأولى');
    await act(async () => nav.pushNamed('/other'));
    await open(2, 'الثانية');
    expect(top().getByRole('heading', { level: 2 })).toHaveTextContent('الدورة 2');
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('الثانية');
    expect(service.sent.map((s) => s.path)).toEqual([
      '/quorvane/panel/webinars/1/chapters',
      '/quorvane/panel/webinars/2/chapters',
    ]);
    await act(async () => {
      nav.back();
      nav.back();
    });
    expect(top().getByRole('heading', { level: 2 })).toHaveTextContent('الدورة 1');
  });
});
