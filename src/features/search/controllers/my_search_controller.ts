import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { jsonObject } from '../../../util/text_form';
import { SearchResponse, type Webinar } from '../models/search_response';

export const SEARCH_PATH = '/quorvane/search';

/** The path that asks for `text`, sent whole as the one value of "search". */
export function searchPath(text: string): string {
  return `${SEARCH_PATH}?search=${encodeURIComponent(text)}`;
}

/**
 * Asks the service at every change of the text. Requests are not cancelled, so answers may
 * come back out of order: only the answer to the latest text may change the results or
 * end the waiting view; an older one that lands late is dropped.
 */
export class MySearchController extends Controller {
  readonly searchField = new TextEditingController();
  searchResponse: SearchResponse | undefined;
  isLoading = false;

  private readonly apiClient: ApiClient;
  /** The number of the latest request; an answer with another number is stale. */
  private latest = 0;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    super.onInit();
    void this.search('');
  }

  async search(text: string): Promise<void> {
    const ticket = ++this.latest;
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(searchPath(text));
    if (ticket !== this.latest || this.isClosed) return;
    if (response.statusCode === 200 && jsonObject(response.body)?.success === true) {
      try {
        this.searchResponse = SearchResponse.fromJson(response.body);
      } catch (error) {
        // A reply of the wrong shape counts as a failed search: the results shown stay.
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`search reply dropped: ${error.message}`);
      }
    }
    this.isLoading = false;
    this.update();
  }

  /** The clear button: empties the field and asks for nothing. */
  clearField(): void {
    this.searchField.clear();
  }

  /** The courses of the last accepted answer, in reply order. */
  get results(): readonly Webinar[] {
    return this.searchResponse?.data?.webinars?.webinars ?? [];
  }
}
