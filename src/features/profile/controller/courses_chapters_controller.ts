import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { readBounded } from '../../../platform/bounded_read';
import { type FileSaver, fileSaver } from '../../../platform/file_saver';
import { debugPrint } from '../../../util/log';
import { settings } from '../../../util/settings';
import { textForm } from '../../../util/text_form';
import { webOriginAddress } from '../../../util/web_origin_address';
import { isSessionRefused } from '../../auth/controllers/sign_out';
import { CourseChaptersResponse } from '../models/course_chapters_response';
import { lessonFileName, looksLikePdf, PDF_HEAD_BYTES } from './lesson_download';
import { studyTime } from './study_time';

export const COURSE_CHAPTERS_PATH = (id: string) =>
  `/quorvane/panel/webinars/${encodeURIComponent(id)}/chapters`;

export const DownloadTexts = {
  done: 'تمت تحميل الملف',
  failed: 'فشل تحميل الملف',
} as const;

export type FileFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface CourseChaptersOptions {
  /** The plain GET of a lesson file, outside the REST client. */
  fetchFile?: FileFetch;
  /** Where downloads go; the platform's saver when not given. */
  saver?: () => FileSaver;
  /** The largest file kept, in bytes; the setting when not given. */
  maxFileBytes?: number;
}

/** The position of the recommendation pager: the page it shows or is moving to. */
export class PagerPosition {
  page = 0;
}

/** One purchased course's content: chapters, lessons and their lecture files. */
export class CourseChaptersController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  private readonly fetchFile: FileFetch;
  private readonly saver: () => FileSaver;
  private readonly maxFileBytes: number;

  id = '';
  title: string | undefined;
  isLoading = false;
  /** The last load gave nothing to show; the page offers to try again. */
  loadFailed = false;
  /** The service no longer knows the session: the failure offers the log-in instead. */
  sessionEnded = false;
  hours = 0;
  minutes = 0;
  recommendationIndex = 0;
  pageController = new PagerPosition();
  courseChaptersResponse: CourseChaptersResponse | undefined;

  constructor(options: CourseChaptersOptions = {}) {
    super();
    this.fetchFile = options.fetchFile ?? ((url, init) => globalThis.fetch(url, init));
    this.saver = options.saver ?? fileSaver;
    this.maxFileBytes = options.maxFileBytes ?? settings.lectureMaxBytes;
  }

  override onInit(): void {
    this.pageController = new PagerPosition();
    this.isLoading = true;
    // The purchases send the id as a number.
    this.id = textForm(this.arguments.id);
    const title = this.arguments.title;
    this.title = typeof title === 'string' ? title : undefined;
    void this.getCourseChapters(this.id);
    super.onInit();
  }

  async getCourseChapters(id: string): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const response = await this.apiClient.getData(COURSE_CHAPTERS_PATH(id));
    const reply = response.statusCode === 200 ? parseChapters(response.body) : undefined;
    const duration = reply?.data?.course?.duration;
    if (reply && duration !== undefined) {
      this.courseChaptersResponse = reply;
      ({ hours: this.hours, minutes: this.minutes } = studyTime(Number(duration)));
      this.isLoading = false;
    } else {
      this.loadFailed = true;
      this.sessionEnded = isSessionRefused(response);
    }
    this.update();
  }

  /** The recommendation pager's arrows: one card back, or one on. */
  previousRecommendation(): void {
    if (this.recommendationIndex <= 0) return;
    this.pageController.page = Math.max(0, this.pageController.page - 1);
    this.update();
  }

  nextRecommendation(): void {
    const count = this.courseChaptersResponse?.data?.webinarRecommendations?.length ?? 0;
    if (this.recommendationIndex >= count - 1) return;
    this.pageController.page = Math.min(count - 1, this.pageController.page + 1);
    this.update();
  }

  /** The pager came to rest on a card. */
  onPageSettled(page: number): void {
    if (page === this.recommendationIndex) return;
    this.recommendationIndex = page;
    this.update();
  }

  /**
   * Fetches a lecture file and saves it under a name made from the lesson's title. Only a
   * 2xx reply of PDF bytes from the web origin, within the size limit, is saved; the body is
   * read as it arrives and given up at its first bytes when they are no PDF's, or as soon as
   * it runs past the limit. Anything else is a failed download.
   */
  async downloadPDF(url: string, lessonTitle: string): Promise<void> {
    try {
      const address = webOriginAddress(url);
      if (!address) throw new Error('the file address is not on the web origin');
      const reply = await this.fetchFile(address, { method: 'GET' });
      // A redirect may not carry the download off the origin either.
      if (reply.url !== '' && webOriginAddress(reply.url) === '') {
        await reply.body?.cancel().catch(() => {});
        throw new Error('the file was redirected off the web origin');
      }
      if (!reply.ok) {
        await reply.body?.cancel().catch(() => {});
        throw new Error(`the file answered ${reply.status}`);
      }
      const bytes = await readBounded(reply, {
        maxBytes: this.maxFileBytes,
        head: { bytes: PDF_HEAD_BYTES, accept: looksLikePdf, what: 'the file is not a PDF' },
      });
      await this.saver().save(lessonFileName(lessonTitle), bytes, 'application/pdf');
      showCustomSnackBarHelper(DownloadTexts.done, { isError: false });
    } catch (error) {
      showCustomSnackBarHelper(DownloadTexts.failed);
      debugPrint(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The content of a status-200 reply, or nothing when it cannot be read. */
function parseChapters(body: unknown): CourseChaptersResponse | undefined {
  try {
    return CourseChaptersResponse.fromJson(body);
  } catch (error) {
    if (!(error instanceof ModelParseError)) throw error;
    debugPrint(`course chapters dropped: ${error.message}`);
    return undefined;
  }
}
