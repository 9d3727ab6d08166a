import { goodReply } from '../../../common/models/good_reply';
import { ApiClient } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
import { textForm } from '../../../util/text_form';
import { BlogsResponse, type Data } from '../models/blogs_response';
import { getTime } from './get_time';

export const BLOGS_PATH = '/quorvane/blogs';

/** The path of category `cat`'s articles; the value is sent whole as the one "cat". */
export function blogsPath(cat: string): string {
  return `${BLOGS_PATH}?cat=${encodeURIComponent(cat)}`;
}

/**
 * What the blog's front page and a category page share: each loads the articles of the
 * route's "cat" once. The two pages register their own subclasses, so both can be open.
 */
export abstract class BlogListController extends Controller {
  isLoading = false;
  blogsResponse: BlogsResponse | undefined;

  private readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    this.isLoading = true;
    void this.getBlogs(textForm(this.arguments.cat));
    super.onInit();
  }

  async getBlogs(cat: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(blogsPath(cat));
    const reply = goodReply(response, (body) => BlogsResponse.fromJson(body), 'blog list');
    if (reply) this.blogsResponse = reply;
    this.isLoading = false;
    this.update();
  }

  getTime(seconds: unknown): string {
    return getTime(seconds);
  }

  get articles(): readonly Data[] {
    return this.blogsResponse?.data ?? [];
  }
}
