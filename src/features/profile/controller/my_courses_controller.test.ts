import { LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeService, installFakeService, json } from '../../../../tests/fake_service';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { durationMinutes, MY_COURSES_PATH, MyCoursesController } from './my_courses_controller';

let service: FakeService;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  service = await installFakeService('t0k');
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

/** A purchases reply whose purchases have these durations, written as JSON text. */
const withDurations = (...durations: string[]) =>
  `{"success":true,"data":{"webinars":[${durations.map((d, i) => `{"id":${i + 1},"duration":${d}}`).join(',')}]}}`;

async function started() {
  const controller = new MyCoursesController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading && !controller.loadFailed).toBe(false));
  return controller;
}

describe('MyCoursesController', () => {
  it('asks for the purchases once, with the default headers', async () => {
    service.answer = () => json(200, withDurations('10'));
    const controller = await started();
    expect(service.sent.map((s) => [s.method, s.path])).toEqual([['GET', MY_COURSES_PATH]]);
    expect(service.sent[0]?.headers.Authorization).toBe('Bearer t0k');
    expect(controller.myCoursesResponse?.data?.webinars).toHaveLength(1);
  });

  it.each([
    [[], 0, 0, 0],
    [['45'], 45, 0, 45],
    [['59'], 59, 0, 59],
    [['60'], 60, 1, 0],
    [['75'], 75, 1, 15],
    [['125'], 125, 2, 5],
    [['90', '"30"'], 120, 2, 0],
    [['"125"', '0'], 125, 2, 5],
    [['-30'], -30, 0, 0],
    [['100', '-130'], -30, 0, 0],
  ])('durations %j add to %i minutes: %i hours, %i minutes', async (durations, total, h, m) => {
    service.answer = () => json(200, withDurations(...durations));
    const controller = await started();
    expect([controller.totalMinutes, controller.hours, controller.minutes]).toEqual([total, h, m]);
  });

  it.each([
    ['missing', '{"success":true,"data":{"webinars":[{"id":1},{"id":2,"duration":90}]}}'],
    ['null', withDurations('null', '90')],
  ])('a purchase whose duration is %s counts 0 minutes; the list shows', async (_, reply) => {
    service.answer = () => json(200, reply);
    const controller = await started();
    expect(controller.loadFailed).toBe(false);
    expect(controller.myCoursesResponse?.data?.webinars).toHaveLength(2);
    expect([controller.totalMinutes, controller.hours, controller.minutes]).toEqual([90, 1, 30]);
  });

  it('shows a reply whose success is false like any other', async () => {
    service.answer = () => json(200, { success: false, data: { webinars: [{ duration: 60 }] } });
    const controller = await started();
    expect([controller.loadFailed, controller.hours]).toEqual([false, 1]);
  });

  it.each([
    ['an error status', () => json(401, { message: 'يجب تسجيل الدخول أولا' })],
    ['a transport failure', () => 'transport failure' as const],
    ['a body that is no JSON object', () => json(200, '[1]')],
    ['no data', () => json(200, { success: true })],
    ['no purchases list', () => json(200, { success: true, data: {} })],
    ['a null purchases list', () => json(200, { success: true, data: { webinars: null } })],
    ['a null purchase', () => json(200, { data: { webinars: [null] } })],
    [
      'a purchase of the wrong kind',
      () => json(200, withDurations('1').replace('"id":1', '"id":"1"')),
    ],
    ['a duration with a fraction', () => json(200, withDurations('1.5'))],
    ['a duration text with a fraction', () => json(200, withDurations('"1.5"'))],
    ['a duration text of words', () => json(200, withDurations('"ساعة"'))],
    ['a duration that is a list', () => json(200, withDurations('[60]'))],
  ])('%s is a failed load that can be tried again', async (_case, answer) => {
    service.answer = answer;
    const controller = await started();
    expect(controller.loadFailed).toBe(true);
    expect(controller.myCoursesResponse).toBeUndefined();

    service.answer = () => json(200, withDurations('61'));
    await controller.getMyCourses();
    expect([
      controller.loadFailed,
      controller.isLoading,
      controller.hours,
      controller.minutes,
    ]).toEqual([false, false, 1, 1]);
  });
});

describe('durationMinutes', () => {
  it.each([
    [new LosslessNumber('90'), 90],
    ['30', 30],
    ['-5', -5],
    ['+5', 5],
    [45, 45],
    ['', undefined],
    [' 30', undefined],
    ['1e2', undefined],
    [new LosslessNumber('1.0'), undefined],
    [new LosslessNumber('99999999999999999999'), undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j → %j', (value, expected) => {
    expect(durationMinutes(value)).toBe(expected);
  });
});
