import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { CoursesResponse, type Data } from '../models/courses_response';
import { succeeded } from './courses_controller';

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
    try {
      // Without a path there is nothing to ask for; the page shows its empty block.
      if (path === '') return;
      const response = await this.apiClient.getData(path);
      if (response.statusCode === 200 && succeeded(response.body)) {
        this.coursesResponse = CoursesResponse.fromJson(response.body);
      }
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
      debugPrint(`kind list reply dropped: ${error.message}`);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  get courses(): readonly Data[] {
    return this.coursesResponse?.data ?? [];
  }
}
