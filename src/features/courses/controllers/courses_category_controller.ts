import { goodReply } from '../../../common/models/good_reply';
import { ApiClient } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
import { CoursesResponse, type Data } from '../models/courses_response';

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The courses of one of the brand person's kinds, listed whole. */
export class CoursesCategoryController extends Controller {
  title: string | undefined;
  summary: string | undefined;
  isLoading = false;
  coursesResponse: CoursesResponse | undefined;

  private readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    this.isLoading = true;
    this.title = optionalText(this.arguments.title);
    this.summary = optionalText(this.arguments.summary);
    void this.getCourses(optionalText(this.arguments.category) ?? '');
    super.onInit();
  }

  /** Loads `path` as given: the kind tiles pass the whole endpoint path with its query. */
  async getCourses(path: string): Promise<void> {
    this.isLoading = true;
    this.update();
    // Without a path there is nothing to ask for; the page shows its empty block.
    if (path !== '') {
      const response = await this.apiClient.getData(path);
      const reply = goodReply(response, (body) => CoursesResponse.fromJson(body), 'kind list');
      if (reply) this.coursesResponse = reply;
    }
    this.isLoading = false;
    this.update();
  }

  get courses(): readonly Data[] {
    return this.coursesResponse?.data ?? [];
  }
}
