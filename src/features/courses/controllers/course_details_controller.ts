import { openAlertDialog } from '../../../common/widgets/custom_alert_dialog';
import { ApiClient, type ApiResponse, authHeaders } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { appNavigator, BusyAction, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { ColorResources } from '../../../util/color_resources';
import { debugPrint } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { textForm } from '../../../util/text_form';
import { CourseDetailsResponse } from '../models/course_details_response';

export const COURSE_DETAILS_PATH = '/quorvane/courses/';
export const ADD_CART_PATH = '/quorvane/panel/cart';

export const CartTexts = {
  added: 'تمت الإضافة الى الكرت',
  comingSoon: 'سيتم تحميل هذا الدرس قريباً',
  failed: 'فشلت الإضافة الى الكرت',
  /** The service's words for a full class; the user is told the lesson comes soon instead. */
  outOfCapacity: 'Out of class capacity!',
} as const;

export const LoginDialogTexts = {
  title: 'تسجيل الدخول',
  message: 'يجب عليك تسجيل الدخول اولاً للأشتراك',
  login: 'تسجيل الدخول',
  back: 'رجوع',
} as const;

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function envelopeOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** One course's details page: loads the course once, and puts it into the cart on request. */
export class CourseDetailsController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);

  id = '';
  title: string | undefined;
  type: string | undefined;
  /** Item index of the recommendation at the carousel's centre. */
  currentIndex = 0;
  isExpanded = false;
  courseDetailsResponse: CourseDetailsResponse | undefined;
  isLoading = false;
  /** The cart request of the last tap: the button shows it runs and ignores further taps. */
  readonly addingToCart = new BusyAction(() => this.update());

  override onInit(): void {
    // Cards send the id as text, some lists as a number.
    this.id = textForm(this.arguments.id);
    this.title = optionalText(this.arguments.title);
    this.type = optionalText(this.arguments.type);
    void this.getCourseDetails(this.id);
    super.onInit();
  }

  async getCourseDetails(id: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(COURSE_DETAILS_PATH + encodeURIComponent(id));
    if (response.statusCode === 200 && envelopeOf(response.body).success === true) {
      try {
        this.courseDetailsResponse = CourseDetailsResponse.fromJson(response.body);
      } catch (error) {
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`course details dropped: ${error.message}`);
      }
    }
    this.isLoading = false;
    this.update();
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.update();
  }

  /** The carousel's page callback. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.update();
  }

  /** For a loaded course of type "course" not yet owned: only the JSON value true means owned. */
  get showsCartButton(): boolean {
    const data = this.courseDetailsResponse?.data;
    return (
      !this.isLoading && data !== undefined && data.authHasBought !== true && this.type === 'course'
    );
  }

  /** The cart button: a signed-in user's course goes to the cart, a guest is asked to log in. */
  onCartTap(): void {
    if (this.preferences.getString(PrefKeys.token) !== undefined) {
      const id = textForm(this.courseDetailsResponse?.data?.id);
      void this.addingToCart.run(() => this.addCart(id));
      return;
    }
    const nav = appNavigator();
    openAlertDialog(nav, {
      title: LoginDialogTexts.title,
      message: LoginDialogTexts.message,
      actions: [
        {
          label: LoginDialogTexts.login,
          color: ColorResources.primaryColor500,
          onTap: () => nav.replaceAllNamed('/login'),
        },
        {
          label: LoginDialogTexts.back,
          color: ColorResources.primaryColor100,
          onTap: () => nav.back(),
        },
      ],
    });
  }

  async addCart(itemId: string): Promise<void> {
    const body = {
      item_name: this.type === 'course' ? 'webinar' : (this.type ?? null),
      item_id: itemId,
    };
    const headers = authHeaders(this.preferences, settings.apiKey);
    const response = await this.apiClient.postData(ADD_CART_PATH, body, headers);
    showCartOutcome(response);
    this.update();
  }
}

function showCartOutcome(response: ApiResponse): void {
  if (response.statusCode !== 200) {
    showCustomSnackBarHelper(CartTexts.failed);
    return;
  }
  const reply = envelopeOf(response.body);
  if (reply.success === true) {
    showCustomSnackBarHelper(CartTexts.added, { isError: false });
    return;
  }
  const message = optionalText(reply.message);
  showCustomSnackBarHelper(message === CartTexts.outOfCapacity ? CartTexts.comingSoon : message);
}
