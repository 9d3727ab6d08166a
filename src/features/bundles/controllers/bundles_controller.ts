import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { jsonObject } from '../../../util/text_form';
import { BundleDetailsResponse, type Webinars } from '../models/bundle_details_response';
import { BundlesResponse } from '../models/bundles_response';

/** The one bundle whose courses are the platform courses. */
export const PLATFORM_BUNDLE_ID = 6;
export const BUNDLES_PATH = '/quorvane/bundles';
export const PLATFORM_COURSES_PATH = `${BUNDLES_PATH}/${PLATFORM_BUNDLE_ID}/webinars`;

/** The reply parsed by `parse`, or nothing when it has the wrong shape (a failed load). */
function parsed<T>(parse: () => T, what: string): T | undefined {
  try {
    return parse();
  } catch (error) {
    if (!(error instanceof ModelParseError)) throw error;
    debugPrint(`${what} reply dropped: ${error.message}`);
    return undefined;
  }
}

/**
 * The platform courses: the bundle list is asked for first and only has to arrive and parse
 * (its content is not used); then the courses of the fixed bundle are loaded.
 */
export class BundlesController extends Controller {
  isLoading = false;
  bundleDetailsResponse: BundleDetailsResponse | undefined;

  private readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    super.onInit();
    this.isLoading = true;
    void this.getBundles();
  }

  async getBundles(): Promise<void> {
    const response = await this.apiClient.getData(BUNDLES_PATH);
    if (
      response.statusCode === 200 &&
      parsed(() => BundlesResponse.fromJson(response.body), 'bundle list')
    ) {
      await this.getBundleDetails();
    } else {
      this.isLoading = false;
    }
    this.update();
  }

  async getBundleDetails(): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(PLATFORM_COURSES_PATH);
    if (response.statusCode === 200 && jsonObject(response.body)?.success === true) {
      const reply = parsed(() => BundleDetailsResponse.fromJson(response.body), 'bundle');
      if (reply) this.bundleDetailsResponse = reply;
    }
    this.isLoading = false;
    this.update();
  }

  /** The courses of the fixed bundle, in reply order. */
  get courses(): readonly Webinars[] {
    return this.bundleDetailsResponse?.data?.webinars ?? [];
  }
}
