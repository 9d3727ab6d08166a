import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { type Data, MostPopularResponse } from '../models/most_popular_response';

export const MOST_POPULAR_PATH = '/quorvane/courses/most/popular';

/** The most-popular carousel: loads the list once and follows the carousel's centre page. */
export class MostPopularController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);

  /** Item index of the card at the centre; selects the gold dot. */
  currentIndex = 0;
  isLoading = false;
  mostPopularResponse: MostPopularResponse | undefined;

  override onInit(): void {
    super.onInit();
    this.isLoading = true;
    void this.getMostPopular();
  }

  /** A 200 reply that fits its model is held, whatever its `success`; nothing else is. */
  async getMostPopular(): Promise<void> {
    const response = await this.apiClient.getData(MOST_POPULAR_PATH);
    if (response.statusCode === 200) {
      try {
        this.mostPopularResponse = MostPopularResponse.fromJson(response.body);
      } catch (error) {
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`most popular reply dropped: ${error.message}`);
      }
    }
    this.isLoading = false;
    this.update();
  }

  /** The courses to show; none while no reply holds a list of them. */
  get courses(): readonly Data[] | undefined {
    return this.mostPopularResponse?.data;
  }

  /** The carousel's page callback. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.update();
  }
}
