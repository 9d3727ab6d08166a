import { goodReply, parsedReply } from '../../../common/models/good_reply';
import { ApiClient } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
import { BundleDetailsResponse, type Webinars } from '../models/bundle_details_response';
import { BundlesResponse } from '../models/bundles_response';

/** The one bundle whose courses are the platform courses. */
export const PLATFORM_BUNDLE_ID = 6;
export const BUNDLES_PATH = '/quorvane/bundles';
export const PLATFORM_COURSES_PATH = `${BUNDLES_PATH}/${PLATFORM_BUNDLE_ID}/webinars`;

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
      parsedReply(response.body, (body) => BundlesResponse.fromJson(body), 'bundle list')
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
    const reply = goodReply(response, (body) => BundleDetailsResponse.fromJson(body), 'bundle');
    if (reply) this.bundleDetailsResponse = reply;
    this.isLoading = false;
    this.update();
  }

  /** The courses of the fixed bundle, in reply order. */
  get courses(): readonly Webinars[] {
    return this.bundleDetailsResponse?.data?.webinars ?? [];
  }
}
