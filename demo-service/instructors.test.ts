// @vitest-environment node
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { teachers } from './data/courses.ts';
import { bookedBeforehand, findTime, parseBookingDate, timesOn } from './data/instructors.ts';
import { DEMO_CARD } from './gateway.ts';
import { inProcessDemo } from './in_process.ts';
import { expectShape, kinds, type Loose, num } from './reply_shapes.ts';

const API_KEY = 'k9zq';

const PERSON = kinds(`id:int full_name:text role_name:text bio:any offline:int offline_message:any
  verified:int rate:int avatar:text meeting_status:text user_group:any address:any`);
const USER = [
  ...PERSON,
  ...kinds(`status:text email:text mobile:text language:text newsletter:bool public_message:int
  active_subscription:any headline:any courses_count:int reviews_count:int appointments_count:int
  students_count:int followers_count:int following_count:int badges:list blogs:list students:list
  auth_user_is_follower:bool referral:any about:any webinars:list meeting:object country_id:any
  province_id:any city_id:any district_id:any account_type:any iban:any account_id:any
  identity_scan:any certificate:any`),
];
// "␠" stands for the trailing blank the service writes in one key.
const MEETING = kinds(`time_zone:text gmt:text id:int disabled:int discount:any price:int
  price_with_discount:int in_person:int in_person_price:int in_person_price_with_discount:int
  in_person_group_min_student:any in_person_group_max_student:any in_person_group_amount␠:any
  group_meeting:int online_group_min_student:any online_group_max_student:any
  online_group_amount:any timing:list timing_group_by_day:object`);
const BLOG = kinds(`id:int category_id:int author_id:int slug:text image:text visit_count:int
  enable_comment:int status:text created_at:int updated_at:int details:object title:any
  description:any meta_description:any content:any translations:list author:object category:object`);
const AUTHOR_KINDS = `id:int full_name:text role_name:text organ_id:any mobile:text email:text
  bio:any logged_count:int verified:int financial_approval:int installment_approval:int
  enable_installments:int disable_cashback:int enable_registration_bonus:int
  registration_bonus_amount:any avatar:text avatar_settings:any cover_img:any headline:any about:any
  address:any country_id:any province_id:any city_id:any district_id:any location:any
  level_of_training:any meeting_type:text status:text access_content:int enable_ai_content:int
  language:text currency:any timezone:any newsletter:int public_message:int identity_scan:any
  certificate:any commission:any affiliate:int can_create_store:int ban:int ban_start_at:any
  ban_end_at:any offline:int offline_message:any created_at:int updated_at:any deleted_at:any`;
const AUTHOR = kinds(AUTHOR_KINDS);

function demo() {
  const { fetchAt } = inProcessDemo({ apiKey: API_KEY });
  const api = (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    headers.set('x-api-key', API_KEY);
    headers.set('Content-Type', 'application/json; charset=UTF-8');
    // The app sends an empty Authorization for a guest.
    headers.set('Authorization', init.token === undefined ? '' : `Bearer ${init.token}`);
    return fetchAt(`/api/quorvane${path}`, { ...init, headers });
  };
  const read = async (res: Response) => parse(await res.text()) as Loose;
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await api(path, {
      method: 'POST',
      body: JSON.stringify(body),
      ...(token === undefined ? {} : { token }),
    });
    return { status: res.status, body: await read(res) };
  };
  const login = async (username: string) =>
    (await post('/login', { username, password: '123456' })).body.data.token as string;
  const check = async (teacherId: string, date: string, token?: string) =>
    post('/meetings/check/time', { teacher_id: teacherId, date }, token);
  const reserve = (timeId: string, date: string, token?: string) =>
    post(
      '/meetings/reserve',
      { time_id: timeId, date, meeting_type: 'in_person', description: '' },
      token,
    );
  const cart = async (token: string) =>
    (await read(await api('/panel/cart/list', { token }))).data.cart as Loose;
  return { fetchAt, api, read, post, login, check, reserve, cart };
}

// Fridays and Saturdays before the 25th, when the instructors take a break.
const FRIDAY = '2027-05-07';
const SATURDAY = '2027-05-08';

describe('instructors list', () => {
  it('lists every teacher of the catalogue, same ids and names, some without consultations', async () => {
    const d = demo();
    const res = await d.api('/providers/instructors');
    expect(res.status).toBe(200);
    const body = await d.read(res);
    expect(body.success).toBe(true);
    const users = body.data.users as Loose[];
    expect(num(body.data.count)).toBe(users.length);
    expect(users.map((u) => [num(u.id), u.full_name])).toEqual(
      teachers.map((t) => [t.id, t.fullName]),
    );
    for (const user of users) expectShape(user, PERSON, `instructor ${num(user.id)}`);
    const statuses = users.map((u) => u.meeting_status);
    expect(statuses.filter((s) => s === 'no').length).toBeGreaterThan(0);
    expect(statuses.filter((s) => s !== 'no').length).toBeGreaterThan(0);
  });
});

describe('instructor profile', () => {
  it.each([1, 2, 5, 6])(
    'answers instructor %i with the 43 user keys of the read kinds',
    async (id) => {
      const d = demo();
      const res = await d.api(`/users/${id}/profile`);
      expect(res.status).toBe(200);
      const user = (await d.read(res)).data.user as Loose;
      expectShape(user, USER, 'user');
      expectShape(user.meeting, MEETING, 'meeting');
      expect(Object.keys(user.meeting.timing_group_by_day)).toEqual(['saturday', 'friday']);
      for (const blog of user.blogs as Loose[]) {
        expectShape(blog, BLOG, 'blog');
        expectShape(blog.author, AUTHOR, 'author');
        // The app puts its web origin in front of these two.
        expect(blog.image).toMatch(/^\/storage\/articles\/\d+\.svg$/);
        expect(blog.author.avatar).toMatch(/^\/storage\/avatars\/\d+\.svg$/);
        expect((await d.fetchAt(blog.image)).headers.get('content-type')).toBe('image/svg+xml');
      }
      for (const course of user.webinars as Loose[]) {
        expect(num(course.teacher.id)).toBe(id);
        expect(typeof course.auth_has_bought).toBe('boolean');
      }
      expect(num(user.courses_count)).toBe(user.webinars.length);
    },
  );

  it.each(['99', 'abc', '0'])('answers unknown instructor %s with 404', async (id) => {
    const res = await demo().api(`/users/${id}/profile`);
    expect(res.status).toBe(404);
  });
});

describe('time check', () => {
  it.each([
    ['a Friday', '2', FRIDAY],
    ['a Saturday', '6', SATURDAY],
  ])('lists the times of %s, taken ones marked, for a guest too', async (_case, teacher, day) => {
    const d = demo();
    const { status, body } = await d.check(teacher, day);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const date = parseBookingDate(day);
    if (!date) throw new Error('bad fixture');
    const expected = timesOn(Number(teacher), date);
    expect(expected.length).toBeGreaterThan(1);
    expect((body.data as Loose[]).map((t) => [num(t.id), t.time, t.availability])).toEqual(
      expected.map((t) => [t.id, t.time, !bookedBeforehand(t, date)]),
    );
    expect(body.data.some((t: Loose) => t.availability === true)).toBe(true);
    expect(body.data.some((t: Loose) => t.availability === false)).toBe(true);
  });

  it.each([
    ['a Thursday', '2', '2027-05-06'],
    ['a Friday after the 24th', '2', '2027-05-28'],
    ['an instructor who takes no consultations', '5', FRIDAY],
  ])('gives no times for %s', async (_case, teacher, day) => {
    const { body } = await demo().check(teacher, day);
    expect([body.success, body.data]).toEqual([true, []]);
  });

  it.each(['2027-02-30', '07-05-2027', '', 20270507])('refuses the date %s', async (day) => {
    const { status, body } = await demo().post('/meetings/check/time', {
      teacher_id: '2',
      date: day,
    });
    expect([status, body.success, body.status]).toEqual([200, false, 'invalid_date']);
  });
});

describe('reservation', () => {
  const firstFree = async (d: ReturnType<typeof demo>, teacher: string, day: string) => {
    const { body } = await d.check(teacher, day);
    const free = (body.data as Loose[]).find((t) => t.availability === true);
    if (!free) throw new Error('no free time in the fixture');
    return String(num(free.id));
  };

  it('refuses a guest with the status "unauthorized" and books nothing', async () => {
    const d = demo();
    const timeId = await firstFree(d, '2', FRIDAY);
    const { status, body } = await d.reserve(timeId, FRIDAY);
    expect([status, body.success, body.status]).toEqual([200, false, 'unauthorized']);
    const after = await d.check('2', FRIDAY);
    expect(after.body.data.find((t: Loose) => String(num(t.id)) === timeId).availability).toBe(
      true,
    );
  });

  it('puts the consultation into the cart and check-out, and refuses the time after that', async () => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    const timeId = await firstFree(d, '6', SATURDAY);
    const first = await d.reserve(timeId, SATURDAY, token);
    expect([first.status, first.body.success]).toEqual([200, true]);

    const items = (await d.cart(token)).items as Loose[];
    expect(items.map((i) => [i.type, i.title, num(i.price)])).toEqual([
      ['meeting', 'استشارة مع يوسف الرشيد', 30],
    ]);

    const order = (await d.post('/panel/cart/checkout', {}, token)).body;
    const meeting = order.data.carts[0].meeting as Loose;
    expect([meeting.day, meeting.amount, num(meeting.date)]).toEqual([
      'السبت',
      '30',
      Date.UTC(2027, 4, 8) / 1000,
    ]);

    // In this user's cart already, and taken for anyone else.
    const again = await d.reserve(timeId, SATURDAY, token);
    expect([again.status, again.body.success, again.body.status]).toEqual([
      200,
      false,
      'already_in_cart',
    ]);
    expect(again.body.message).toBe('هذه الاستشارة في سلتك بالفعل');
    expect((await d.cart(token)).items).toHaveLength(1);
    const other = await d.reserve(timeId, SATURDAY, await d.login('demo@tavir.test'));
    expect(other.body.status).toBe('time_taken');
    const listed = await d.check('6', SATURDAY);
    expect(listed.body.data.find((t: Loose) => String(num(t.id)) === timeId).availability).toBe(
      false,
    );
    // The same time on another Saturday is as free as the demo's rule makes it.
    const later = parseBookingDate('2027-05-15');
    const time = findTime(Number(timeId));
    if (!later || !time) throw new Error('bad fixture');
    expect((await d.reserve(timeId, later.text, token)).body.success).toBe(
      !bookedBeforehand(time, later),
    );
  });

  it('frees the time when its cart line is deleted, and keeps it taken once paid', async () => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    const timeId = await firstFree(d, '2', FRIDAY);
    await d.reserve(timeId, FRIDAY, token);
    const [line] = (await d.cart(token)).items as Loose[];
    await d.api(`/panel/cart/${num(line?.id)}`, { method: 'DELETE', token });
    expect((await d.reserve(timeId, FRIDAY, token)).body.success).toBe(true);

    const order = (await d.post('/panel/cart/checkout', {}, token)).body;
    const pay = await d.post(
      '/panel/payments/request',
      { gateway_id: '1', order_id: String(num(order.data.order.id)) },
      token,
    );
    const paid = await d.fetchAt(pay.body.data, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        card_number: DEMO_CARD.number,
        expiry: DEMO_CARD.expiry,
        cvv: DEMO_CARD.cvv,
        action: 'pay',
      }).toString(),
    });
    expect(paid.status).toBe(303);
    expect((await d.cart(token)).items).toEqual([]);
    expect((await d.reserve(timeId, FRIDAY, token)).body.status).toBe('time_taken');
  });

  it.each([
    ['a time taken beforehand', 'taken', FRIDAY, 'time_taken'],
    ['a Saturday for a Friday time', '201', SATURDAY, 'wrong_day'],
    ['a day after the 24th', '201', '2027-05-28', 'wrong_day'],
    ['a time of an instructor who books nobody', '501', FRIDAY, 'not_found'],
    ['a malformed date', '201', '2027-5-7', 'invalid_date'],
  ])('refuses %s', async (_case, rawId, day, status) => {
    const d = demo();
    const token = await d.login('fahad@tavir.test');
    let timeId = rawId;
    if (rawId === 'taken') {
      const { body } = await d.check('2', day);
      timeId = String(num((body.data as Loose[]).find((t) => t.availability === false)?.id));
    }
    const { body } = await d.reserve(timeId, day, token);
    expect([body.success, body.status]).toEqual([false, status]);
    expect((await d.cart(token)).items).toEqual([]);
  });
});
