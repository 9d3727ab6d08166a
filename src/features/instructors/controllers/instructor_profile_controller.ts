import { format } from 'date-fns';
import { type CalendarController, dayText } from '../../../common/controllers/calendar_controller';
import { ApiClient, type ApiResponse, authHeaders } from '../../../data/api/api_client';
import { type Integer, ModelParseError } from '../../../data/model/schema';
import { BusyAction, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { debugPrint } from '../../../util/log';
import { PreferencesStore } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { jsonObject, textForm } from '../../../util/text_form';
import { CheckMeetingResponse } from '../models/check_meeting_response';
import { InstructorProfileResponse, type User } from '../models/instructor_profile_response';

export const profilePath = (id: string) => `/quorvane/users/${encodeURIComponent(id)}/profile`;
export const CHECK_TIME_PATH = '/quorvane/meetings/check/time';
export const RESERVE_PATH = '/quorvane/meetings/reserve';

export const MeetingTexts = {
  mustLogIn: 'يجب عليك تسجيل الدخول اولاً',
  failed: 'فشلت الإضافة الى الكرت',
  reserved: 'تمت إضافة الاستشارة الى الكرت',
} as const;

/** The tabs of the profile, by number. */
export const ProfileTabs = { about: 0, courses: 1, articles: 2, booking: 3 } as const;

/** The reply's "status" for a caller without a valid login. */
const UNAUTHORIZED = 'unauthorized';
/** The reply's "status" for a time already in the caller's own cart (a repeated tap, a lost answer). */
const ALREADY_IN_CART = 'already_in_cart';

function parsed<T>(parse: () => T, what: string): T | undefined {
  try {
    return parse();
  } catch (error) {
    if (!(error instanceof ModelParseError)) throw error;
    debugPrint(`${what} dropped: ${error.message}`);
    return undefined;
  }
}

/** One instructor's page: the profile load, the tabs, the time check and the reservation. */
export class InstructorProfileController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);

  id = '';
  title: string | undefined;
  selectedDate = '';
  isLoading = false;
  selectedTab = 0;
  instructorProfileResponse: InstructorProfileResponse | undefined;
  checkMeetingResponse: CheckMeetingResponse | undefined;
  isCheckingTime = false;
  /** The reservation of the last tap; taps on times while it runs reserve nothing more. */
  readonly reserving = new BusyAction(() => this.update());

  /** Numbers the checks, so that only the answer for the day picked last is shown. */
  private checkNumber = 0;

  override onInit(): void {
    // The list sends the id as a number, other pages as text: both give the same digits.
    this.id = textForm(this.arguments.id);
    const title = this.arguments.title;
    this.title = typeof title === 'string' ? title : undefined;
    void this.getInstructorProfile(this.id);
  }

  get isReserving(): boolean {
    return this.reserving.busy;
  }

  get user(): User | undefined {
    return this.instructorProfileResponse?.data?.user;
  }

  /** The instructor the times are checked for: the profile's own id, else the route's. */
  get teacherId(): string {
    const own = textForm(this.user?.id);
    return own !== '' ? own : this.id;
  }

  async getInstructorProfile(id: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(
      profilePath(id),
      authHeaders(this.preferences, settings.apiKey),
    );
    if (response.statusCode === 200 && jsonObject(response.body)?.success === true) {
      const reply = parsed(() => InstructorProfileResponse.fromJson(response.body), 'profile');
      if (reply) this.instructorProfileResponse = reply;
    }
    this.isLoading = false;
    this.update();
  }

  /** Seconds since the epoch as a local date "dd MMM yyyy"; an unset date gives "". */
  getTime(createdAt: Integer | undefined): string {
    if (createdAt === undefined) return '';
    const date = new Date(Number(createdAt) * 1000);
    return Number.isNaN(date.getTime()) ? '' : format(date, 'dd MMM yyyy');
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.update();
  }

  /** The calendar's day tap: a bookable day is stored, checked and drawn as picked. */
  onDayTap(calendar: CalendarController, day: Date): void {
    if (!calendar.isEnabledDay(day)) return;
    this.selectedDate = dayText(day);
    void this.getMeetingTime(this.selectedDate, this.teacherId);
    calendar.onDaySelected(day, day);
  }

  async getMeetingTime(date: string, teacherId: string): Promise<void> {
    const number = ++this.checkNumber;
    // The previous day's times go at once: none of them may be booked with the new date.
    this.checkMeetingResponse = undefined;
    this.isCheckingTime = true;
    this.update();
    const response = await this.apiClient.postData(
      CHECK_TIME_PATH,
      { teacher_id: teacherId, date },
      authHeaders(this.preferences, settings.apiKey),
    );
    // A later pick has started its own check; this answer is for a day no longer shown.
    if (number !== this.checkNumber) return;
    if (response.statusCode === 200) {
      const reply = jsonObject(response.body);
      if (reply?.success === true) {
        this.checkMeetingResponse = parsed(
          () => CheckMeetingResponse.fromJson(response.body),
          'time check',
        );
      } else if (reply?.status === UNAUTHORIZED) {
        showCustomSnackBarHelper(MeetingTexts.mustLogIn);
      } else {
        showCustomSnackBarHelper(MeetingTexts.failed);
      }
    }
    this.isCheckingTime = false;
    this.update();
  }

  /** Reserves a time of the shown day; taps while a reservation runs are ignored. */
  meetingReserve(date: string, timeId: string): Promise<void> {
    return this.reserving.run(async () => {
      const response = await this.apiClient.postData(
        RESERVE_PATH,
        { time_id: timeId, date, meeting_type: 'in_person', description: '' },
        authHeaders(this.preferences, settings.apiKey),
      );
      showReserveOutcome(response);
    });
  }
}

const messageOf = (reply: Record<string, unknown> | undefined) =>
  typeof reply?.message === 'string' && reply.message !== '' ? reply.message : undefined;

/**
 * The reservation's answer, read by the envelope's own status and message: a time the user
 * already holds is in the cart, not a failure; a refusal says why in the service's words.
 */
function showReserveOutcome(response: ApiResponse): void {
  const reply = response.statusCode === 200 ? jsonObject(response.body) : undefined;
  if (reply?.success === true) {
    showCustomSnackBarHelper(MeetingTexts.reserved, { isError: false });
  } else if (reply?.status === UNAUTHORIZED) {
    // A guest is told to log in rather than that the cart failed.
    showCustomSnackBarHelper(MeetingTexts.mustLogIn);
  } else if (reply?.status === ALREADY_IN_CART) {
    showCustomSnackBarHelper(messageOf(reply) ?? MeetingTexts.reserved, { isError: false });
  } else {
    showCustomSnackBarHelper(messageOf(reply) ?? MeetingTexts.failed);
  }
}
