import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { jsonObject, textForm } from '../../../util/text_form';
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
    if (response.statusCode === 200 && jsonObject(response.body)?.success === true) {
      try {
        this.blogsResponse = BlogsResponse.fromJson(response.body);
      } catch (error) {
        // A reply of the wrong shape counts as a failed load: the empty state shows.
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`blog list reply dropped: ${error.message}`);
      }
    }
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
