import { goodReply } from '../../../common/models/good_reply';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ApiClient } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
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
    const reply = goodReply(response, (body) => SearchResponse.fromJson(body), 'search');
    // Any other answer leaves the results shown as they were.
    if (reply) this.searchResponse = reply;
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
