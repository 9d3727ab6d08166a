import { ApiClient } from '../../../data/api/api_client';
import { ModelParseError } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { jsonObject } from '../../../util/text_form';
import { InstructorsResponse } from '../models/instructors_response';

export const INSTRUCTORS_PATH = '/quorvane/providers/instructors';

/** Every instructor of the platform, loaded once per showing of the tab. */
export class InstructorsController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);

  instructorsResponse: InstructorsResponse | undefined;
  isLoading = false;

  override onInit(): void {
    void this.getInstructors();
  }

  /** Whether the last load ended without a list to show. */
  get loadFailed(): boolean {
    return !this.isLoading && this.instructorsResponse === undefined;
  }

  async getInstructors(): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.getData(INSTRUCTORS_PATH);
    if (response.statusCode === 200 && jsonObject(response.body)?.success === true) {
      try {
        this.instructorsResponse = InstructorsResponse.fromJson(response.body);
      } catch (error) {
        if (!(error instanceof ModelParseError)) throw error;
        debugPrint(`instructors dropped: ${error.message}`);
      }
    }
    this.isLoading = false;
    this.update();
  }
}
