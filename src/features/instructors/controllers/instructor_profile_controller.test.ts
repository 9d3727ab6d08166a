import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../../tests/fake_service';
import { CalendarController } from '../../../common/controllers/calendar_controller';
import { registry } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import { InstructorProfileController, MeetingTexts } from './instructor_profile_controller';

let service: FakeService;
let shown: Array<{ message: string | null | undefined; isError: boolean | undefined }>;
let wasLogging: boolean;

/** Answers that the test releases one by one, in any order. */
interface Pending {
  path: string;
  release(answer: Answer): void;
}
let pending: Pending[];

function holdAnswers(): void {
  service.answer = (_method, path) =>
    new Promise<Answer>((resolve) => {
      pending.push({ path, release: resolve });
    });
}

const flush = () => new Promise((r) => setTimeout(r, 0));

const PROFILE = { success: true, data: { user: { id: 6, full_name: 'يوسف' } } };
const slotsReply = (...ids: number[]) => ({
  success: true,
  data: ids.map((id) => ({ id, time: `t${id}`, availability: true })),
});

async function profileController(
  args: Record<string, unknown> = { id: 6, title: 'يوسف' },
  reply: unknown = PROFILE,
): Promise<InstructorProfileController> {
  service.answer = () => json(200, reply);
  const controller = new InstructorProfileController();
  controller.arguments = args;
  registry.put(InstructorProfileController, controller);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const posts = () => service.sent.filter((s) => s.method === 'POST');

beforeEach(async () => {
  wasLogging = debugLog.enabled;
  debugLog.enabled = false;
  pending = [];
  shown = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    shown.push({ message, isError });
  });
  service = await installFakeService();
});

afterEach(() => {
  registry.reset();
  debugLog.enabled = wasLogging;
});

describe('the profile load', () => {
  it.each([
    ['a number', 6, '/quorvane/users/6/profile'],
    ['text', '6', '/quorvane/users/6/profile'],
    ['text with a path in it', '6/../admin', '/quorvane/users/6%2F..%2Fadmin/profile'],
  ])('an id given as %s requests %s', async (_case, id, path) => {
    const controller = await profileController({ id, title: 'يوسف' });
    expect(service.sent.map((s) => [s.method, s.path])).toEqual([['GET', path]]);
    expect(controller.title).toBe('يوسف');
    expect(controller.user?.fullName).toBe('يوسف');
  });

  it.each([
    [undefined, ''],
    ['tok3n', 'Bearer tok3n'],
  ])('with the stored token %s it sends the Authorization "%s"', async (token, authorization) => {
    service = await installFakeService(token);
    await profileController();
    expect(service.sent[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: authorization,
      'x-api-key': settings.apiKey,
    });
  });

  it.each([
    ['a server error', () => json(500, { message: 'down' })],
    ['success false', () => json(200, { success: false, data: PROFILE.data })],
    [
      'a counter of the wrong kind',
      () => json(200, { success: true, data: { user: { reviews_count: '4' } } }),
    ],
    ['a transport failure', (): Answer => 'transport failure'],
  ])('%s keeps nothing and ends the loading', async (_case, answer) => {
    service.answer = answer;
    const controller = new InstructorProfileController();
    controller.arguments = { id: 6 };
    registry.put(InstructorProfileController, controller);
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.instructorProfileResponse).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it.each([
    [1_767_225_600, '01 Jan 2026'],
    [1_709_164_800, '29 Feb 2024'],
    [undefined, ''],
  ])('writes the article date %s as "%s"', async (seconds, text) => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      const controller = await profileController();
      expect(controller.getTime(seconds)).toBe(text);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('the time check', () => {
  it('sends the profile reply’s instructor id, not the route’s, with the day as text', async () => {
    const controller = await profileController({ id: 99 });
    service.answer = () => json(200, slotsReply(601));
    await controller.getMeetingTime('2027-05-07', controller.teacherId);
    expect(posts().map((s) => [s.path, s.bodyText])).toEqual([
      ['/quorvane/meetings/check/time', '{"teacher_id":"6","date":"2027-05-07"}'],
    ]);
    expect(controller.checkMeetingResponse?.data?.map((d) => d.id)).toEqual([601]);
  });

  it('a day tap on a Thursday sends nothing; on a Friday it stores the day and checks it', async () => {
    const controller = await profileController();
    const now = new Date(2027, 4, 5, 9);
    const calendar = new CalendarController(() => now);
    service.answer = () => json(200, slotsReply(601));
    controller.onDayTap(calendar, new Date(2027, 4, 6));
    expect([controller.selectedDate, posts().length, calendar.selectedDays]).toEqual(['', 0, []]);
    controller.onDayTap(calendar, new Date(2027, 4, 7));
    expect(controller.selectedDate).toBe('2027-05-07');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.body).toEqual({ teacher_id: '6', date: '2027-05-07' });
    expect(calendar.selectedDays).toHaveLength(1);
  });

  it.each([
    ['a refusal', json(200, { success: false, status: 'closed' }), MeetingTexts.failed],
    [
      'a guest refusal',
      json(200, { success: false, status: 'unauthorized' }),
      MeetingTexts.mustLogIn,
    ],
    ['a server error', json(500, { message: 'down' }), undefined],
    ['a reply of the wrong kind', json(200, { success: true, data: [{ id: '1' }] }), undefined],
    ['a transport failure', 'transport failure' as const, undefined],
  ])('%s after a good check leaves no times of the earlier day', async (_case, answer, message) => {
    const controller = await profileController();
    service.answer = () => json(200, slotsReply(601, 602));
    await controller.getMeetingTime('2027-05-07', '6');
    expect(controller.checkMeetingResponse?.data).toHaveLength(2);
    service.answer = () => answer;
    await controller.getMeetingTime('2027-05-08', '6');
    expect(controller.checkMeetingResponse).toBeUndefined();
    expect(controller.isCheckingTime).toBe(false);
    expect(shown).toEqual(message ? [{ message, isError: true }] : []);
  });

  it.each([
    ['the later answer arrives first', [1, 0]],
    ['the earlier answer arrives first', [0, 1]],
  ])('overlapping checks show only the day picked last: %s', async (_case, order) => {
    const controller = await profileController();
    holdAnswers();
    void controller.getMeetingTime('2027-05-07', '6');
    void controller.getMeetingTime('2027-05-08', '6');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    const replies = [slotsReply(601), slotsReply(651, 652)];
    for (const i of order) {
      pending[i]?.release(json(200, replies[i]));
      await flush();
      // Waiting lasts until the last picked day is answered.
      expect(controller.isCheckingTime).toBe(i === 0 && order[1] === 1);
    }
    expect(controller.checkMeetingResponse?.data?.map((d) => d.id)).toEqual([651, 652]);
    expect(controller.isCheckingTime).toBe(false);
  });
});

describe('the reservation', () => {
  it('sends exactly the four text values', async () => {
    const controller = await profileController();
    service.answer = () => json(200, { success: true });
    await controller.meetingReserve('2027-05-08', '651');
    expect(posts().map((s) => [s.path, s.bodyText])).toEqual([
      [
        '/quorvane/meetings/reserve',
        '{"time_id":"651","date":"2027-05-08","meeting_type":"in_person","description":""}',
      ],
    ]);
  });

  it.each([
    ['success', json(200, { success: true }), MeetingTexts.reserved, false],
    [
      'success false',
      json(200, { success: false, status: 'time_taken' }),
      MeetingTexts.failed,
      true,
    ],
    [
      'a refusal in the service’s words',
      json(200, { success: false, status: 'time_taken', message: 'هذا الموعد محجوز بالفعل' }),
      'هذا الموعد محجوز بالفعل',
      true,
    ],
    [
      'a time already in the user’s cart',
      json(200, { success: false, status: 'already_in_cart', message: 'في سلتك بالفعل' }),
      'في سلتك بالفعل',
      false,
    ],
    [
      'a time already in the cart, without words',
      json(200, { success: false, status: 'already_in_cart' }),
      MeetingTexts.reserved,
      false,
    ],
    ['success given as 1', json(200, { success: 1 }), MeetingTexts.failed, true],
    ['a server error', json(500, { message: 'Server Error' }), MeetingTexts.failed, true],
    [
      'a server error that looks like a success',
      json(500, { success: true, status: 'already_in_cart' }),
      MeetingTexts.failed,
      true,
    ],
    [
      'a page that is not JSON',
      new Response('<p>x</p>', { status: 200 }),
      MeetingTexts.failed,
      true,
    ],
    [
      'a guest refusal',
      json(200, { success: false, status: 'unauthorized' }),
      MeetingTexts.mustLogIn,
      true,
    ],
    ['a transport failure', 'transport failure' as const, MeetingTexts.failed, true],
  ])('%s shows its message', async (_case, answer, message, isError) => {
    const controller = await profileController();
    service.answer = () => answer;
    await controller.meetingReserve('2027-05-08', '651');
    expect(shown).toEqual([{ message, isError }]);
    expect(controller.isReserving).toBe(false);
  });

  it('ignores further taps while a reservation runs: one tap, one cart line', async () => {
    const controller = await profileController();
    holdAnswers();
    const first = controller.meetingReserve('2027-05-08', '651');
    void controller.meetingReserve('2027-05-08', '651');
    void controller.meetingReserve('2027-05-08', '652');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await flush();
    expect(posts()).toHaveLength(1);
    pending[0]?.release(json(200, { success: true }));
    await first;
    expect(shown).toEqual([{ message: MeetingTexts.reserved, isError: false }]);
    // Once the answer is in, a new tap books again.
    service.answer = () => json(200, { success: true });
    await controller.meetingReserve('2027-05-08', '652');
    expect(posts()).toHaveLength(2);
  });
});
