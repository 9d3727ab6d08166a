import { goodReply } from '../../../common/models/good_reply';
import { ApiClient } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
import { textForm } from '../../../util/text_form';
import { webOriginAddress } from '../../../util/web_origin_address';
import { BlogsDetailsResponse } from '../models/blog_details_response';
import { getTime } from './get_time';

export const BLOG_DETAILS_PATH = '/quorvane/blogs/';

/** One article, loaded once by the id of the route. */
export class BlogDetailsController extends Controller {
  id = '';
  title = '';
  blogsDetailsResponse: BlogsDetailsResponse | undefined;
  isLoading = false;

  private readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    // Cards send the id as text; it may also come as a number.
    this.id = textForm(this.arguments.id);
    this.title = textForm(this.arguments.title);
    void this.getBlogDetails(this.id);
    super.onInit();
  }

  async getBlogDetails(id: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(BLOG_DETAILS_PATH + encodeURIComponent(id));
    const reply = goodReply(response, (body) => BlogsDetailsResponse.fromJson(body), 'article');
    if (reply) this.blogsDetailsResponse = reply;
    this.isLoading = false;
    this.update();
  }

  getTime(seconds: unknown): string {
    return getTime(seconds);
  }

  /** The further pictures that may be fetched, in order; entries leaving the origin are left out. */
  get pictures(): string[] {
    const entries = this.blogsDetailsResponse?.data?.blog?.imageList ?? [];
    return entries.map((entry) => webOriginAddress(entry)).filter((url) => url !== '');
  }
}
