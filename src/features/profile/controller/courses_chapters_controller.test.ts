import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countingBody } from '../../../../tests/counting_body';
import { type FakeService, installFakeService, json } from '../../../../tests/fake_service';
import { registry } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { FakeFileSaver } from '../../../platform/file_saver';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import {
  CourseChaptersController,
  DownloadTexts,
  type FileFetch,
} from './courses_chapters_controller';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

let service: FakeService;
let saver: FakeFileSaver;
let bars: Array<{ message: string | null | undefined; isError: boolean }>;
let fetched: string[];
/** Answers the file fetch by address. */
let files: (url: string) => Response | Promise<Response>;

const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  fetched = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push({ message, isError: isError ?? true });
  });
  service = await installFakeService('t0k');
  saver = new FakeFileSaver();
  files = () => new Response(PDF, { status: 200, headers: { 'content-type': 'application/pdf' } });
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

const fetchFile: FileFetch = async (url, init) => {
  fetched.push(url);
  expect(init.headers).toBeUndefined();
  return files(url);
};

/** A controller started with the given route arguments, its first load done. */
async function started(args: Record<string, unknown>) {
  const controller = new CourseChaptersController({ fetchFile, saver: () => saver });
  controller.arguments = args;
  controller.onInit();
  await vi.waitFor(() => expect(service.sent).toHaveLength(1));
  await vi.waitFor(() => expect(controller.isLoading && !controller.loadFailed).toBe(false));
  return controller;
}

const content = (course: unknown) => ({ success: true, data: { course, chapters: [] } });

describe('CourseChaptersController: the load', () => {
  it('asks for the chapters of the id as text, with the default headers', async () => {
    service.answer = () => json(200, content({ duration: 60 }));
    const controller = await started({ id: 12, title: 'دورة' });
    expect(service.sent[0]?.path).toBe('/quorvane/panel/webinars/12/chapters');
    expect(service.sent[0]?.headers.Authorization).toBe('Bearer t0k');
    expect([controller.id, controller.title, controller.isLoading]).toEqual(['12', 'دورة', false]);
  });

  it('keeps an id that is not a plain number inside its own path segment', async () => {
    service.answer = () => json(200, content({ duration: 1 }));
    await started({ id: '5/../../cart' });
    expect(service.sent[0]?.path).toBe('/quorvane/panel/webinars/5%2F..%2F..%2Fcart/chapters');
  });

  it.each([
    [0, 0, 0],
    [45, 0, 45],
    [60, 1, 0],
    [75, 1, 15],
    [125, 2, 5],
    [-75, 0, 0],
  ])('a course of %i minutes is %i hours and %i minutes', async (duration, hours, minutes) => {
    service.answer = () => json(200, content({ duration }));
    const controller = await started({ id: 1 });
    expect([controller.hours, controller.minutes]).toEqual([hours, minutes]);
  });

  it('shows a reply whose success is false like any other', async () => {
    service.answer = () => json(200, { success: false, data: { course: { duration: 30 } } });
    const controller = await started({ id: 1 });
    expect(controller.loadFailed).toBe(false);
    expect(controller.minutes).toBe(30);
  });

  it.each([
    ['an error status', () => json(500, { message: 'boom' })],
    ['a refusal', () => json(403, { success: false, message: 'لم تشترك' })],
    ['a transport failure', () => 'transport failure' as const],
    ['a body that is no JSON object', () => json(200, '"text"')],
    ['a reply without data', () => json(200, { success: true })],
    ['a reply without a course', () => json(200, { success: true, data: { chapters: [] } })],
    ['a course without a duration', () => json(200, content({ title: 'x' }))],
    ['a duration sent as text', () => json(200, content({ duration: '60' }))],
  ])('%s is a failed load that can be tried again', async (_case, answer) => {
    service.answer = answer;
    const controller = await started({ id: 3 });
    expect(controller.loadFailed).toBe(true);
    expect(controller.courseChaptersResponse).toBeUndefined();

    service.answer = () => json(200, content({ duration: 61 }));
    await controller.getCourseChapters(controller.id);
    expect([controller.loadFailed, controller.isLoading, controller.hours]).toEqual([
      false,
      false,
      1,
    ]);
    expect(service.sent.map((s) => s.path)).toEqual([
      '/quorvane/panel/webinars/3/chapters',
      '/quorvane/panel/webinars/3/chapters',
    ]);
  });
});

describe('CourseChaptersController: the recommendation pager', () => {
  async function withCards(count: number) {
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
    service.answer = () =>
      json(200, { data: { course: { duration: 1 }, webinarRecommendations: rows } });
    return started({ id: 1 });
  }

  it.each([0, 1])('with %i cards neither arrow moves', async (count) => {
    const controller = await withCards(count);
    controller.nextRecommendation();
    controller.previousRecommendation();
    expect(controller.pageController.page).toBe(0);
  });

  it('moves one card at a time, and its index follows once the pager settles', async () => {
    const controller = await withCards(3);
    controller.previousRecommendation();
    expect(controller.pageController.page).toBe(0);
    controller.nextRecommendation();
    expect([controller.pageController.page, controller.recommendationIndex]).toEqual([1, 0]);
    controller.onPageSettled(1);
    controller.nextRecommendation();
    controller.onPageSettled(2);
    // On the last card the forward arrow does nothing.
    controller.nextRecommendation();
    expect([controller.pageController.page, controller.recommendationIndex]).toEqual([2, 2]);
    controller.previousRecommendation();
    controller.onPageSettled(1);
    expect(controller.recommendationIndex).toBe(1);
  });
});

describe('CourseChaptersController: downloads', () => {
  let controller: CourseChaptersController;
  beforeEach(async () => {
    service.answer = () => json(200, content({ duration: 1 }));
    controller = await started({ id: 1 });
  });
  const file = (path: string) => `${settings.webOrigin}${path}`;

  it('saves the PDF under the lesson’s name and says so in green', async () => {
    await controller.downloadPDF(file('/storage/lectures/1.pdf?access=k'), 'محاضرة: خطة الدورة');
    expect(fetched).toEqual([file('/storage/lectures/1.pdf?access=k')]);
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]?.name).toBe('محاضرة خطة الدورة.pdf');
    expect(saver.saved[0]?.mimeType).toBe('application/pdf');
    expect([...(saver.saved[0]?.bytes ?? [])]).toEqual([...PDF]);
    expect(bars).toEqual([{ message: DownloadTexts.done, isError: false }]);
  });

  it.each([
    ['404', () => new Response('<p>Not Found</p>', { status: 404 })],
    ['403 with PDF bytes', () => new Response(PDF, { status: 403 })],
    ['500', () => new Response(PDF, { status: 500 })],
    ['an HTML page', () => new Response('<!doctype html><p>تسجيل الدخول</p>', { status: 200 })],
    ['JSON', () => json(200, { message: 'not found' })],
    ['no bytes at all', () => new Response(null, { status: 200 })],
    [
      'an unreachable address',
      () => {
        throw new TypeError('network down');
      },
    ],
  ])('a reply of %s is a failed download, never saved', async (_case, answer) => {
    files = answer;
    await controller.downloadPDF(file('/storage/lectures/1.pdf'), 'درس');
    expect(saver.saved).toEqual([]);
    expect(bars).toEqual([{ message: DownloadTexts.failed, isError: true }]);
  });

  it.each(['https://evil.test/lecture.pdf', '//evil.test/lecture.pdf', 'javascript:alert(1)', ''])(
    'refuses the address %j without fetching anything',
    async (url) => {
      await controller.downloadPDF(url, 'درس');
      expect(fetched).toEqual([]);
      expect(saver.saved).toEqual([]);
      expect(bars).toEqual([{ message: DownloadTexts.failed, isError: true }]);
    },
  );

  it('refuses a file that was redirected off the web origin', async () => {
    files = () => {
      const reply = new Response(PDF, { status: 200 });
      Object.defineProperty(reply, 'url', { value: 'https://evil.test/lecture.pdf' });
      return reply;
    };
    await controller.downloadPDF(file('/storage/lectures/1.pdf'), 'درس');
    expect(saver.saved).toEqual([]);
    expect(bars.map((b) => b.isError)).toEqual([true]);
  });

  const MB = 1024 * 1024;
  const CHUNK = 64 * 1024;
  const pdfHead = new TextEncoder().encode('%PDF-1.7\n');

  it('gives up a streamed 100 MB file that is no PDF at its first bytes', async () => {
    const body = countingBody(100 * MB, CHUNK, new TextEncoder().encode('<!doctype html>'));
    files = () => new Response(body.stream, { status: 200 });
    await controller.downloadPDF(file('/storage/lectures/1.pdf'), 'درس');
    expect(body.sent.cancelled).toBe(true);
    expect(body.sent.bytes).toBeLessThanOrEqual(2 * CHUNK);
    expect(saver.saved).toEqual([]);
    expect(bars).toEqual([{ message: DownloadTexts.failed, isError: true }]);
  });

  it.each([
    ['without a declared length', {}],
    ['declaring its length', { 'content-length': String(100 * MB) }],
  ])('gives up a 100 MB PDF past the size limit, %s', async (_case, headers) => {
    controller = new CourseChaptersController({
      fetchFile,
      saver: () => saver,
      maxFileBytes: 8 * MB,
    });
    const body = countingBody(100 * MB, CHUNK, pdfHead);
    files = () => new Response(body.stream, { status: 200, headers });
    await controller.downloadPDF(file('/storage/lectures/1.pdf'), 'درس');
    expect(body.sent.cancelled).toBe(true);
    expect(body.sent.bytes).toBeLessThanOrEqual(8 * MB + 2 * CHUNK);
    expect(saver.saved).toEqual([]);
    expect(bars).toEqual([{ message: DownloadTexts.failed, isError: true }]);
  });

  it('keeps a PDF right at the size limit', async () => {
    controller = new CourseChaptersController({ fetchFile, saver: () => saver, maxFileBytes: MB });
    files = () => new Response(countingBody(MB, CHUNK, pdfHead).stream, { status: 200 });
    await controller.downloadPDF(file('/storage/lectures/1.pdf'), 'درس');
    expect(saver.saved[0]?.bytes.length).toBe(MB);
    expect(bars).toEqual([{ message: DownloadTexts.done, isError: false }]);
  });

  it('says so in red when the file cannot be written', async () => {
    saver.failure = new Error('disk full');
    await controller.downloadPDF(file('/storage/lectures/1.pdf'), 'درس');
    expect(bars).toEqual([{ message: DownloadTexts.failed, isError: true }]);
  });

  it('keeps two lessons’ files apart, even when both are asked for at once', async () => {
    const a = new TextEncoder().encode('%PDF-1.4 first');
    const b = new TextEncoder().encode('%PDF-1.4 second');
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    files = async (url) => {
      if (url.endsWith('/1.pdf')) {
        await firstHeld;
        return new Response(a, { status: 200 });
      }
      return new Response(b, { status: 200 });
    };
    const first = controller.downloadPDF(file('/storage/lectures/1.pdf'), 'الدرس الأول');
    const second = controller.downloadPDF(file('/storage/lectures/2.pdf'), 'الدرس الثاني');
    await second;
    releaseFirst();
    await first;
    const saved = Object.fromEntries(
      saver.saved.map((s) => [s.name, new TextDecoder().decode(s.bytes)]),
    );
    expect(saved).toEqual({
      'الدرس الثاني.pdf': '%PDF-1.4 second',
      'الدرس الأول.pdf': '%PDF-1.4 first',
    });
    expect(bars.map((bar) => bar.isError)).toEqual([false, false]);
  });
});
