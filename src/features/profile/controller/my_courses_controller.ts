import { isLosslessNumber } from 'lossless-json';
import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { isSessionRefused } from '../../auth/controllers/sign_out';
import { MyCoursesResponse } from '../models/my_courses_response';
import { studyTime } from './study_time';

export const MY_COURSES_PATH = '/quorvane/panel/webinars/purchases';

/**
 * A purchase's duration in minutes: a JSON number or a text, read by its decimal digits.
 * Nothing for an unset value or anything that is not a whole number.
 */
export function durationMinutes(value: unknown): number | undefined {
  let digits: string;
  if (isLosslessNumber(value)) digits = value.value;
  else if (typeof value === 'string') digits = value;
  else if (typeof value === 'number') digits = String(value);
  else return undefined;
  if (!/^[+-]?\d+$/.test(digits)) return undefined;
  const minutes = Number(digits);
  return Number.isSafeInteger(minutes) ? minutes : undefined;
}

/** The purchased courses, their total study time and their count. */
export class MyCoursesController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);

  isLoading = false;
  /** The last load gave nothing to show; the page offers to try again. */
  loadFailed = false;
  /** The service no longer knows the session: the failure offers the log-in instead. */
  sessionEnded = false;
  totalMinutes = 0;
  hours = 0;
  minutes = 0;
  myCoursesResponse: MyCoursesResponse | undefined;

  override onInit(): void {
    this.isLoading = true;
    void this.getMyCourses();
    super.onInit();
  }

  async getMyCourses(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const response = await this.apiClient.getData(MY_COURSES_PATH);
    const loaded = response.statusCode === 200 ? readPurchases(response.body) : undefined;
    if (loaded) {
      this.myCoursesResponse = loaded.reply;
      this.totalMinutes = loaded.totalMinutes;
      // A negative total (a refund written as minus minutes, say) shows as no time at all.
      ({ hours: this.hours, minutes: this.minutes } = studyTime(loaded.totalMinutes));
      this.isLoading = false;
    } else {
      this.loadFailed = true;
      this.sessionEnded = isSessionRefused(response);
    }
    this.update();
  }
}

/** The purchases of a status-200 reply and their summed minutes, or nothing when unreadable. */
function readPurchases(
  body: unknown,
): { reply: MyCoursesResponse; totalMinutes: number } | undefined {
  let reply: MyCoursesResponse;
  try {
    reply = MyCoursesResponse.fromJson(body);
  } catch (error) {
    if (!(error instanceof ModelParseError)) throw error;
    debugPrint(`purchases dropped: ${error.message}`);
    return undefined;
  }
  const webinars = reply.data?.webinars;
  if (!webinars) return undefined;
  let totalMinutes = 0;
  for (const purchase of webinars) {
    // A purchase without a duration adds no time; one that is not a whole number still
    // fails the reply, as a value of the wrong kind fails every model.
    const minutes =
      purchase.duration === null || purchase.duration === undefined
        ? 0
        : durationMinutes(purchase.duration);
    if (minutes === undefined) {
      debugPrint('purchases dropped: a duration is not a whole number');
      return undefined;
    }
    totalMinutes += minutes;
  }
  return { reply, totalMinutes };
}
