import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders } from '../../../data/api/api_client';
import { Navigator, NavigatorView, registry, setAppNavigator } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { debugLog } from '../../../util/log';
import { PrefKeys } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import {
  type Answer,
  courseReply,
  type FakeService,
  installFakeService,
  json,
} from '../course_details_test_fixture';
import { ADD_CART_PATH, CartTexts, CourseDetailsController } from './course_details_controller';

let service: FakeService;
let nav: Navigator;
let bars: Array<{ message: string | null | undefined; isError: boolean | undefined }>;

const page = { name: 'P', component: () => null };

async function setUp(token?: string) {
  service = await installFakeService(token);
  service.answer = (method, path) =>
    method === 'GET' && path === '/quorvane/courses/2001'
      ? json(200, courseReply(2001))
      : json(404, { success: false, message: 'not found' });
}

const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push({ message, isError });
  });
  await setUp('tok-1');
  nav = new Navigator(
    ['/', '/coursesDetails', '/login'].map((name) => ({ name, page })),
    '/',
  );
  nav.pushNamed('/coursesDetails');
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  vi.restoreAllMocks();
  registry.reset();
  setAppNavigator(null);
});

/** A controller started as the page's view starts it, with the load awaited. */
async function started(args: Record<string, unknown>) {
  const c = new CourseDetailsController();
  c.arguments = args;
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** Messages shown; an empty one shows nothing, so it does not count. */
const shown = () => bars.filter((b) => b.message).map((b) => [b.message, b.isError]);

describe('CourseDetailsController start', () => {
  it.each([
    { id: 2001, text: '2001' },
    { id: '2001', text: '2001' },
  ])('reads the id $id as the text "$text" and loads that course', async ({ id, text }) => {
    const c = new CourseDetailsController();
    c.arguments = { id, title: 'أساسيات', type: 'course' };
    c.onInit();
    // The waiting view shows from the first build.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.id, c.title, c.type]).toEqual([text, 'أساسيات', 'course']);
    expect(service.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /quorvane/courses/2001',
    ]);
    // The load goes with the client's own headers.
    expect(service.sent[0]?.headers).toEqual({ ...service.client.defaultHeaders });
    expect(c.courseDetailsResponse?.data?.id).toBe(2001);
    expect(
      c.courseDetailsResponse?.data?.webinarRecommendations?.[0]?.translations?.[0]?.title,
    ).toBe('التالية بعد 2001');
  });

  it('keeps an id that could break out of its path segment inside it', async () => {
    await started({ id: '../panel/cart' });
    expect(service.sent[0]?.path).toBe('/quorvane/courses/..%2Fpanel%2Fcart');
  });

  it.each<{ what: string; answer: () => Answer }>([
    {
      what: 'success false',
      answer: () => json(200, { ...courseReply(2001), success: false }),
    },
    {
      what: 'success absent',
      answer: () => {
        const { success: _, ...rest } = courseReply(2001);
        return json(200, rest);
      },
    },
    { what: 'status 404', answer: () => json(404, courseReply(2001)) },
    {
      what: 'a price with a fraction',
      answer: () => json(200, courseReply(2001, { price: 25.5 })),
    },
    {
      what: 'a null recommendation',
      answer: () => json(200, courseReply(2001, { webinarRecommendations: [null] })),
    },
    { what: 'a reply that is not JSON', answer: () => new Response('<html>', { status: 200 }) },
    { what: 'a transport failure', answer: () => 'transport failure' },
  ])('holds no course after $what, and stops waiting', async ({ answer }) => {
    service.answer = answer;
    const c = await started({ id: 2001, type: 'course' });
    expect(c.courseDetailsResponse).toBeUndefined();
    expect(c.showsCartButton).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('holds no course while a VPN is up, and sends nothing', async () => {
    service.nets.interfaces = [{ name: 'tun0' }];
    const c = await started({ id: 2001 });
    expect(c.courseDetailsResponse).toBeUndefined();
    expect(service.sent).toEqual([]);
  });
});

describe('CourseDetailsController.addCart', () => {
  it.each<{ what: string; answer: () => Answer; vpn?: boolean; bar: unknown[] }>([
    {
      what: '200 with success true',
      answer: () => json(200, { success: true, status: 'added', message: 'ok' }),
      bar: [[CartTexts.added, false]],
    },
    {
      what: 'a full class',
      answer: () => json(200, { success: false, message: 'Out of class capacity!' }),
      bar: [['سيتم تحميل هذا الدرس قريباً', true]],
    },
    {
      what: 'another refusal',
      answer: () => json(200, { success: false, message: 'هذه الدورة موجودة في السلة بالفعل' }),
      bar: [['هذه الدورة موجودة في السلة بالفعل', true]],
    },
    {
      what: 'success absent',
      answer: () => json(200, { status: 'x', message: 'تم شراء الدورة مسبقاً' }),
      bar: [['تم شراء الدورة مسبقاً', true]],
    },
    {
      what: 'success 1, which is not true',
      answer: () => json(200, { success: 1, message: 'مرفوض' }),
      bar: [['مرفوض', true]],
    },
    { what: 'a refusal without message', answer: () => json(200, { success: false }), bar: [] },
    {
      what: 'a refusal with an empty message',
      answer: () => json(200, { success: false, message: '' }),
      bar: [],
    },
    {
      what: 'status 401 with a message',
      answer: () => json(401, { success: false, message: 'unauthorized' }),
      bar: [['فشلت الإضافة الى الكرت', true]],
    },
    {
      what: 'status 422',
      answer: () => json(422, { errors: [{ code: 'x', message: 'bad id' }], message: 'bad id' }),
      bar: [['فشلت الإضافة الى الكرت', true]],
    },
    {
      what: 'a VPN refusal (-1)',
      answer: () => json(200, { success: true }),
      vpn: true,
      bar: [['فشلت الإضافة الى الكرت', true]],
    },
    {
      what: 'a transport failure (1)',
      answer: () => 'transport failure',
      bar: [['فشلت الإضافة الى الكرت', true]],
    },
  ])('after $what shows $bar', async ({ answer, vpn, bar }) => {
    const c = await started({ id: 2001, type: 'course' });
    service.answer = answer;
    if (vpn) service.nets.interfaces = [{ name: 'ppp0' }];
    const rebuilt = vi.fn();
    c.subscribe(rebuilt);
    await c.addCart('2001');
    expect(shown()).toEqual(bar);
    await vi.waitFor(() => expect(rebuilt).toHaveBeenCalled());
    // Nothing else changes: the course stays as loaded.
    expect(c.courseDetailsResponse?.data?.id).toBe(2001);
  });

  it('sends a course as a webinar, with the headers of the token stored at that moment', async () => {
    const c = await started({ id: 2001, type: 'course' });
    await service.preferences.setString(PrefKeys.token, 'tok-2');
    service.answer = () => json(200, { success: true });
    await c.addCart('2001');
    const post = service.sent.at(-1);
    expect(post?.method).toBe('POST');
    expect(post?.path).toBe(ADD_CART_PATH);
    expect(post?.body).toEqual({ item_name: 'webinar', item_id: '2001' });
    expect(post?.headers).toEqual(authHeaders(service.preferences, settings.apiKey));
    expect(post?.headers.Authorization).toBe('Bearer tok-2');
  });

  it('sends another type under its own name', async () => {
    const c = await started({ id: 2001, type: 'bundle' });
    service.answer = () => json(200, { success: true });
    await c.addCart('2001');
    expect(service.sent.at(-1)?.body).toEqual({ item_name: 'bundle', item_id: '2001' });
  });
});

describe('CourseDetailsController cart tap', () => {
  it('adds a signed-in user the loaded course, by its id as text', async () => {
    const c = await started({ id: 2001, type: 'course' });
    service.answer = () => json(200, { success: true });
    c.onCartTap();
    await vi.waitFor(() => expect(shown()).toEqual([[CartTexts.added, false]]));
    expect(service.sent.at(-1)?.body).toEqual({ item_name: 'webinar', item_id: '2001' });
  });

  it('taps while the request runs send nothing more; the button is busy until the answer', async () => {
    const c = await started({ id: 2001, type: 'course' });
    let release: (a: Answer) => void = () => {};
    service.answer = () => new Promise<Answer>((resolve) => (release = resolve));
    c.onCartTap();
    c.onCartTap();
    c.onCartTap();
    await vi.waitFor(() => expect(service.sent.map((s) => s.method)).toEqual(['GET', 'POST']));
    expect(c.addingToCart.busy).toBe(true);
    release(json(200, { success: true }));
    await vi.waitFor(() => expect(c.addingToCart.busy).toBe(false));
    expect(shown()).toEqual([[CartTexts.added, false]]);
    // Once answered, a new tap sends a new request.
    service.answer = () => json(200, { success: true });
    c.onCartTap();
    await vi.waitFor(() => expect(service.sent).toHaveLength(3));
  });

  it('asks a guest to log in and sends nothing; logging in leaves only "/login"', async () => {
    registry.reset();
    await setUp();
    const c = await started({ id: 2001, type: 'course' });
    render(<NavigatorView navigator={nav} />);
    await act(async () => c.onCartTap());
    expect(service.sent.map((s) => s.method)).toEqual(['GET']);
    const dialog = screen.getByRole('alertdialog', { name: 'تسجيل الدخول' });
    expect(dialog).toHaveTextContent('يجب عليك تسجيل الدخول اولاً للأشتراك');
    const [login, back] = dialog.querySelectorAll('button');
    expect([login?.textContent, back?.textContent]).toEqual(['تسجيل الدخول', 'رجوع']);
    expect(login).toHaveStyle({ color: '#F2DB83' });
    expect(back).toHaveStyle({ color: '#FCF8E8' });

    await act(async () => back?.click());
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/coursesDetails']);

    await act(async () => c.onCartTap());
    await act(async () => screen.getByRole('button', { name: 'تسجيل الدخول' }).click());
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(nav.back()).toBe(false);
    expect(service.sent.map((s) => s.method)).toEqual(['GET']);
  });
});
