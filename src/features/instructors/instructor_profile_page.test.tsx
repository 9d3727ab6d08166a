import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../tests/app_state';
import { type FakeService, installFakeService, json } from '../../../tests/fake_service';
import { HOSTILE_PATHS, pictureHosts } from '../../../tests/hostile_paths';
import { Navigator, NavigatorView, type PageObject, translator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { debugLog } from '../../util/log';
import { settings } from '../../util/settings';
import InstructorProfilePage, { ProfileTexts } from './instructor_profile_page';

let service: FakeService;
let wasLogging: boolean;
const originalZone = process.env.TZ;
/** The calendar's weekday row, from Sunday: the usual short Arabic names. */
const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const other: PageObject = { name: 'Other', component: () => <p>another page</p> };

const user = (over: Record<string, unknown> = {}) => ({
  id: 6,
  full_name: 'يوسف',
  followers_count: 120,
  students_count: 300,
  courses_count: 3,
  reviews_count: 4,
  appointments_count: 9,
  about: 'نص لا يظهر',
  webinars: [
    {
      id: 2003,
      title: 'SQL',
      price: 30,
      rate: '4.5',
      teacher: { full_name: 'يوسف', avatar: 'https://x.test/a.svg' },
    },
    { id: 2004, title: 'بلا مدرب' },
  ],
  blogs: [
    {
      id: 77,
      slug: 'البيانات-تحكي-قصة',
      image: '/storage/articles/77.svg',
      created_at: 1_767_225_600,
      details: { comment_count: 3 },
      translations: [
        {
          description:
            '<p>مقدمة</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
        },
      ],
      author: { full_name: 'يوسف', avatar: '/storage/avatars/6.svg' },
    },
    { id: 78, slug: 'بلا-تفاصيل', author: { full_name: 'يوسف', avatar: null } },
  ],
  ...over,
});

const profileReply = (over: Record<string, unknown> = {}) => ({
  success: true,
  data: { user: user(over) },
});

function routeAnswer(replies: Record<string, unknown>) {
  service.answer = (method, path) => {
    if (method === 'GET') {
      const id = /^\/quorvane\/users\/(.+)\/profile$/.exec(path)?.[1];
      const reply = id === undefined ? undefined : replies[id];
      return reply === undefined ? json(404, { message: 'none' }) : json(200, reply);
    }
    if (path === '/quorvane/meetings/check/time') {
      return json(200, {
        success: true,
        data: [
          { id: 601, time: '16:00 - 17:00', availability: true },
          { id: 602, time: '17:00 - 18:00', availability: false },
        ],
      });
    }
    return json(200, { success: true });
  };
}

const topSection = () => {
  const pages = document.querySelectorAll<HTMLElement>('section.nav-page:not([aria-hidden])');
  return pages[pages.length - 1] as HTMLElement;
};
const top = () => within(topSection());
const followers = () => topSection().querySelector('.profile-followers > span')?.textContent;
/** The time rows of the booking tab on the top page. */
const slotRows = () => [...topSection().querySelectorAll<HTMLElement>('.meeting-slot')];

async function open(
  nav: Navigator,
  args: Record<string, unknown>,
  via: 'push' | 'first' = 'push',
): Promise<void> {
  if (via === 'push') act(() => nav.pushNamed('/instructorProfile', args));
  await vi.waitFor(() => expect(top().queryByRole('status')).toBeNull());
}

async function showProfile(args: Record<string, unknown> = { id: 6, title: 'يوسف' }) {
  const nav = new Navigator(
    [
      { name: '/', page: other },
      {
        name: '/instructorProfile',
        page: { name: 'InstructorProfilePage', component: InstructorProfilePage },
      },
      { name: '/other', page: other },
    ],
    '/',
  );
  render(<NavigatorView navigator={nav} />);
  await open(nav, args);
  return nav;
}

/** A tap, with the rebuild it causes. */
const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });
const tab = (name: string) => tap(top().getByRole('tab', { name }));
const posts = () => service.sent.filter((s) => s.method === 'POST');

beforeEach(async () => {
  wasLogging = debugLog.enabled;
  debugLog.enabled = false;
  translator.tables = { ar_SA: { check_now: 'اطّلع الآن' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  service = await installFakeService();
});

afterEach(() => {
  resetAppState();
  vi.useRealTimers();
  debugLog.enabled = wasLogging;
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('InstructorProfilePage', () => {
  it('pairs the counters with their labels as the service counts them', async () => {
    routeAnswer({ '6': profileReply() });
    await showProfile();
    expect(top().getByRole('heading', { name: 'يوسف' })).toBeInTheDocument();
    expect(document.querySelector('.profile-followers')?.textContent).toContain('المتابعون: 120');
    const tiles = [...document.querySelectorAll('.profile-counter')].map((t) =>
      t.textContent?.trim(),
    );
    expect(tiles).toEqual(['300 طالب', '3 دورة منشورة', '4 استشارة مكتملة', '9 مراجعات إيجابية']);
  });

  it('switches tabs without a request; about shows the fixed text, not the reply’s', async () => {
    routeAnswer({ '6': profileReply() });
    await showProfile();
    expect(top().getByText(ProfileTexts.about)).toBeInTheDocument();
    expect(top().queryByText('نص لا يظهر')).toBeNull();
    await tab('الدورات');
    expect(
      top()
        .getAllByRole('article')
        .map((a) => within(a).getByRole('heading').textContent),
    ).toEqual(['SQL', 'بلا مدرب']);
    await tab('المقالات');
    await tab('حجز استشارة');
    await tab('عن المدرب');
    expect(service.sent).toHaveLength(1);
    expect(top().getByRole('tab', { name: 'عن المدرب' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each(HOSTILE_PATHS)(
    'asks no other host for an article picture or avatar given as %j',
    async (path) => {
      const [article] = user().blogs;
      routeAnswer({
        '6': profileReply({ blogs: [{ ...article, image: path, author: { avatar: path } }] }),
      });
      await showProfile();
      await tab('المقالات');
      const card = top().getByRole('article');
      expect(pictureHosts(card)).not.toEqual([]);
      for (const host of pictureHosts(card)) expect(host).toBe(window.location.host);
    },
  );

  it('shows articles with the web origin before their pictures, sanitised, and survives missing parts', async () => {
    routeAnswer({ '6': profileReply() });
    await showProfile();
    await tab('المقالات');
    const [full, bare] = top().getAllByRole('article') as [HTMLElement, HTMLElement];
    const sources = (card: HTMLElement) =>
      [...card.querySelectorAll('img.custom-image-picture')].map((img) => img.getAttribute('src'));
    expect(sources(full)).toContain(`${settings.webOrigin}/storage/articles/77.svg`);
    expect(sources(full)).toContain(`${settings.webOrigin}/storage/avatars/6.svg`);
    expect(full.textContent).toContain('01 Jan 2026');
    const description = full.querySelector('.html-content') as HTMLElement;
    expect(description.textContent).toBe('مقدمة');
    expect(description.querySelector('script, [onerror]')).toBeNull();
    // No picture, author picture, details, translations or date: placeholders and empty texts.
    expect(sources(bare)).toEqual([]);
    const boxes = [...bare.querySelectorAll('.custom-image')];
    expect(boxes.map((box) => box.getAttribute('data-status'))).toEqual(['failed', 'failed']);
    expect(bare.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it.each([
    ['webinars and blogs absent', { webinars: undefined, blogs: undefined }],
    ['empty lists', { webinars: [], blogs: [] }],
  ])('%s leave the tabs empty', async (_case, over) => {
    routeAnswer({ '6': profileReply(over) });
    await showProfile();
    for (const name of ['الدورات', 'المقالات']) {
      await tab(name);
      expect(top().queryAllByRole('article')).toHaveLength(0);
    }
  });

  it.each([
    ['a failed load', { '6': undefined }],
    ['a reply without a user', { '6': { success: true, data: {} } }],
  ])('%s shows the failure text; its retry loads again', async (_case, replies) => {
    routeAnswer(replies);
    await showProfile();
    const alert = top().getByRole('alert');
    expect(alert).toHaveTextContent(ProfileTexts.loadFailed);
    routeAnswer({ '6': profileReply() });
    fireEvent.click(within(alert).getByRole('button'));
    await vi.waitFor(() => expect(document.querySelectorAll('.profile-counter')).toHaveLength(4));
  });

  it('two stacked profiles keep their own data and calendar', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 4, 5, 9));
    routeAnswer({
      '2': profileReply({ id: 2, followers_count: 11 }),
      '6': profileReply({ id: 6, followers_count: 66 }),
    });
    const nav = await showProfile({ id: 2, title: 'أحمد' });
    await tab('حجز استشارة');
    await tap(top().getByRole('button', { name: /^الجمعة, 7 مايو 2027$/ }));
    await vi.waitFor(() => expect(slotRows().length).toBeGreaterThan(0));
    act(() => nav.pushNamed('/other'));
    await open(nav, { id: 6, title: 'يوسف' });
    expect(followers()).toBe('المتابعون: 66');
    await tab('حجز استشارة');
    expect(top().queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(slotRows()).toHaveLength(0);
    act(() => nav.back());
    act(() => nav.back());
    await vi.waitFor(() => expect(followers()).toBe('المتابعون: 11'));
    expect(top().getByRole('button', { pressed: true })).toHaveAccessibleName(
      'الجمعة, 7 مايو 2027',
    );
    expect(slotRows()).toHaveLength(2);
    expect(posts().map((p) => p.body)).toEqual([{ teacher_id: '2', date: '2027-05-07' }]);
  });
});

describe('the booking tab', () => {
  it.each(['Asia/Kuwait', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'in %s a picked Friday is sent as its own date and its times can be reserved',
    async (zone) => {
      process.env.TZ = zone;
      vi.useFakeTimers({ toFake: ['Date'] });
      // Wednesday 5 May 2027, late evening where the phone is.
      vi.setSystemTime(new Date(2027, 4, 5, 23, 30));
      routeAnswer({ '6': profileReply() });
      await showProfile();
      await tab('حجز استشارة');
      const weekdays = [...document.querySelectorAll('.booking-calendar-weekdays span')];
      // The week starts on Sunday, drawn at the right in the right-to-left page.
      expect(weekdays.map((w) => w.textContent)).toEqual(WEEKDAYS);
      expect(top().getByRole('heading', { name: 'مايو 2027' })).toBeInTheDocument();
      // Past days, today (a Wednesday) and a Thursday cannot be picked.
      for (const day of [/^الاثنين, 3 مايو/, /^الأربعاء, 5 مايو/, /^الخميس, 6 مايو/]) {
        expect(top().getByRole('button', { name: day })).toBeDisabled();
      }
      await tap(top().getByRole('button', { name: /^الجمعة, 7 مايو 2027$/ }));
      await vi.waitFor(() => expect(slotRows()).toHaveLength(2));
      expect(posts().map((p) => p.body)).toEqual([{ teacher_id: '6', date: '2027-05-07' }]);
      const [free, taken] = slotRows() as [HTMLElement, HTMLElement];
      expect(within(taken).queryByRole('button')).toBeNull();
      expect(taken).toHaveTextContent('غير متاح');
      await tap(within(free).getByRole('button', { name: /^متاح/ }));
      await vi.waitFor(() => expect(posts()).toHaveLength(2));
      expect(posts()[1]?.body).toEqual({
        time_id: '601',
        date: '2027-05-07',
        meeting_type: 'in_person',
        description: '',
      });
      // A Saturday moves the picked circle there.
      await tap(top().getByRole('button', { name: /^السبت, 8 مايو 2027$/ }));
      await vi.waitFor(() => expect(posts()).toHaveLength(3));
      expect(posts()[2]?.body).toEqual({ teacher_id: '6', date: '2027-05-08' });
      expect(
        top()
          .getAllByRole('button', { pressed: true })
          .map((b) => b.getAttribute('data-day')),
      ).toEqual(['2027-05-08']);
    },
  );
});
