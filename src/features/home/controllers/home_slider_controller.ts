import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { type AdvertisingBanners, BannerResponse } from '../models/banner_response';

export const BANNER_PATH = '/quorvane/advertising-banner';

/** The banner slider: loads the banners once and follows the carousel's centre page. */
export class HomeSliderController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);

  /** Item index of the banner at the centre; selects the gold dot. */
  currentIndex = 0;
  bannerResponse: BannerResponse | undefined;

  override onInit(): void {
    super.onInit();
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.getBanner();
  }

  /** A 200 reply that fits its model is held, whatever its `success`; nothing else is. */
  async getBanner(): Promise<void> {
    const response = await this.apiClient.getData(BANNER_PATH);
    if (response.statusCode === 200) {
      try {
        this.bannerResponse = BannerResponse.fromJson(response.body);
      } catch (error) {
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`banner reply dropped: ${error.message}`);
      }
    }
    this.update();
  }

  /** The banners to show; none while no reply holds a list of them. */
  get banners(): readonly AdvertisingBanners[] | undefined {
    return this.bannerResponse?.data?.advertisingBanners;
  }

  /** The carousel's page callback. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.update();
  }
}
