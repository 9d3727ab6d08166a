import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { CoursesResponse, type Data } from '../models/courses_response';

export const COURSES_PATH = '/quorvane/courses?cat=';
export const COURSES_PER_PAGE = 6;

/** Animation frames: the browser's, or a test's own. */
export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Holds the page's scroll view and where it stands. The user's scrolling moves it, and so
 * does `animateTo`; the page attaches its scroll element and the controller releases it on
 * close.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private disposed = false;
  private frame: number | undefined;
  private waiting: { target: number; durationMs: number } | undefined;
  /** The last scroll offset from the top, kept while no element is attached. */
  offset = 0;

  constructor(private readonly frames: FrameSource = browserFrames) {}

  /** A ref callback for the scroll element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.disposed) return;
    if (this.element) this.offset = this.element.scrollTop;
    this.element = element;
    const waiting = this.waiting;
    if (element && waiting) {
      this.waiting = undefined;
      this.animateTo(waiting.target, waiting.durationMs);
    }
  };

  /**
   * Scrolls to `target` at an even pace over `durationMs`, stopping at the end of the
   * content when that is nearer. The end is judged at every frame, so content that grows
   * meanwhile (a list replacing its waiting view) lets the scroll go on. A new call takes
   * over from one still running.
   */
  animateTo(target: number, durationMs: number): void {
    this.stopAnimation();
    const element = this.element;
    if (this.disposed) return;
    if (!element) {
      // The page has not shown its scroll view yet: scroll once it does.
      this.waiting = { target, durationMs };
      return;
    }
    const start = element.scrollTop;
    let startedAt: number | undefined;
    const step = (now: number) => {
      startedAt ??= now;
      const progress = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
      const room = Math.max(0, element.scrollHeight - element.clientHeight);
      element.scrollTop = Math.min(start + (target - start) * progress, room);
      this.frame = progress < 1 ? this.frames.request(step) : undefined;
    };
    this.frame = this.frames.request(step);
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  get position(): number {
    return this.element ? this.element.scrollTop : this.offset;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.stopAnimation();
    this.element = null;
    this.disposed = true;
  }
}

/** A body whose "success" is exactly the JSON value true. */
function succeeded(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { success?: unknown }).success === true
  );
}

function containsLower(value: string | undefined, query: string): boolean {
  return value?.toLowerCase().includes(query) ?? false;
}

/** The general course list: loaded whole, filtered and paged on the device. */
export class CoursesController extends Controller {
  scrollController: ScrollController | undefined;
  isLoading = false;
  pageIndex = 0;
  /** The list shown: the last good reply, or the result of the last filter. */
  coursesResponse: CoursesResponse | undefined;

  private readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    super.onInit();
    this.scrollController = new ScrollController();
    this.isLoading = true;
    void this.getCourses();
  }

  override onClose(): void {
    this.scrollController?.dispose();
    this.scrollController = undefined;
    super.onClose();
  }

  /**
   * Loads the whole list. Loads are neither cancelled nor queued: each answer is handled as
   * it arrives, a good one replacing the list, and the first to end clears `isLoading`.
   */
  async getCourses(): Promise<void> {
    this.pageIndex = 0;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.apiClient.getData(COURSES_PATH);
      if (response.statusCode === 200 && succeeded(response.body)) {
        this.coursesResponse = CoursesResponse.fromJson(response.body);
      }
    } catch (error) {
      // A reply of the wrong shape counts as a failed load: the list held stays.
      if (!(error instanceof ModelParseError)) throw error;
      debugPrint(`courses reply dropped: ${error.message}`);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * The search box's handler. An empty text reloads the full list; any other narrows the
   * list held now, so a shorter text never brings back what an earlier one dropped. A course
   * without a title, or without a teacher name, is matched by the other field only. Either
   * way the list starts again at its first page: a later page may lie past the matches.
   */
  filterCourses(text: string): void {
    if (text === '') {
      void this.getCourses();
      return;
    }
    const held = this.coursesResponse?.data;
    if (!held) return;
    const query = text.toLowerCase();
    const kept = held.filter(
      (course) =>
        containsLower(course.title, query) || containsLower(course.teacher?.fullName, query),
    );
    this.coursesResponse = new CoursesResponse({ data: kept });
    this.pageIndex = 0;
    this.update();
  }

  /** A page circle's tap; the scroll position stays where it is. */
  selectPage(index: number): void {
    this.pageIndex = index;
    this.update();
  }

  /** The courses held, in list order; none while nothing is held. */
  get courses(): readonly Data[] {
    return this.coursesResponse?.data ?? [];
  }

  /** One circle per six courses held, the last page possibly shorter. */
  get pageCount(): number {
    return Math.ceil(this.courses.length / COURSES_PER_PAGE);
  }

  /** The cards of the current page: positions 6p to min(6p + 6, n) − 1. */
  get pageCourses(): readonly Data[] {
    const start = this.pageIndex * COURSES_PER_PAGE;
    return this.courses.slice(start, start + COURSES_PER_PAGE);
  }
}
