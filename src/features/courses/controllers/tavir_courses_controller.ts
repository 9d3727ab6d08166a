import { goodReply } from '../../../common/models/good_reply';
import { ApiClient } from '../../../data/api/api_client';
import { appNavigator, Controller, registry } from '../../../framework';
import { textForm } from '../../../util/text_form';
import { type Data, TavirCoursesResponse } from '../models/tavir_courses_response';
import { COURSES_PER_PAGE, ScrollController } from './courses_controller';

export const TAVIR_COURSES_PATH = '/quorvane/courses/tavir';
export const INSTRUCTOR_PROFILE_ROUTE = '/instructorProfile';
/** Where the page scrolls after a good load: the drop-down, search box and list in view. */
export const LIST_SCROLL_OFFSET = 400;
export const LIST_SCROLL_MS = 300;
export const NEWEST = 'الأحدث';

/** The brand person's courses: loaded whole, filtered by title and paged on the device. */
export class TavirCoursesController extends Controller {
  isLoading = false;
  dropDownValue = NEWEST;
  readonly dropDownItems: readonly string[] = [NEWEST];
  scrollController: ScrollController | undefined;
  pageIndex = 0;
  /** The list shown: the last good reply, or the result of the last filter. */
  tavirCoursesResponse: TavirCoursesResponse | undefined;
  /** The search box's text as last reported; a reply that lands later is filtered by it. */
  private filterText = '';

  private readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient = registry.find(ApiClient)) {
    super();
    this.apiClient = apiClient;
  }

  override onInit(): void {
    this.scrollController = new ScrollController();
    void this.getTavirCourses();
    super.onInit();
  }

  override onClose(): void {
    this.scrollController?.dispose();
    this.scrollController = undefined;
    super.onClose();
  }

  /**
   * Loads the whole list. Loads are neither cancelled nor queued: each good answer replaces
   * the list, and the first to end clears `isLoading`. An answer arriving after the user has
   * typed a filter is narrowed by that filter, so the box and the list never disagree.
   */
  async getTavirCourses(): Promise<void> {
    this.isLoading = true;
    this.update();
    this.pageIndex = 0;
    const response = await this.apiClient.getData(TAVIR_COURSES_PATH);
    const reply = goodReply(response, (body) => TavirCoursesResponse.fromJson(body), 'brand list');
    if (reply) {
      this.tavirCoursesResponse =
        this.filterText === '' ? reply : narrowed(reply.data, this.filterText);
      this.scrollController?.animateTo(LIST_SCROLL_OFFSET, LIST_SCROLL_MS);
    }
    this.isLoading = false;
    this.update();
  }

  /**
   * The search box's handler. An empty text reloads the full list; any other narrows the
   * list held now by title (a course without a title never matches). Either way the list
   * starts again at its first page: a later page may lie past the matches.
   */
  filterCourses(text: string): void {
    this.filterText = text;
    if (text === '') {
      void this.getTavirCourses();
      return;
    }
    const held = this.tavirCoursesResponse?.data;
    if (!held) return;
    this.tavirCoursesResponse = narrowed(held, text);
    this.pageIndex = 0;
    this.update();
  }

  dropDownChange(value: string): void {
    this.dropDownValue = value;
    this.update();
  }

  selectPage(index: number): void {
    this.pageIndex = index;
    this.update();
  }

  /**
   * Tile 2: the instructor profile of the first held course's teacher. Nothing happens
   * without a course, a teacher or a teacher id (the id is a whole number by the model).
   */
  openConsultations(): void {
    const teacher = this.courses[0]?.teacher;
    if (teacher?.id === undefined) return;
    appNavigator().pushNamed(INSTRUCTOR_PROFILE_ROUTE, {
      id: textForm(teacher.id),
      title: textForm(teacher.fullName),
    });
  }

  get courses(): readonly Data[] {
    return this.tavirCoursesResponse?.data ?? [];
  }

  get pageCount(): number {
    return Math.ceil(this.courses.length / COURSES_PER_PAGE);
  }

  get pageCourses(): readonly Data[] {
    const start = this.pageIndex * COURSES_PER_PAGE;
    return this.courses.slice(start, start + COURSES_PER_PAGE);
  }
}

/** A filter result: only the courses whose title contains `text`, compared in lower case. */
function narrowed(courses: readonly Data[] | undefined, text: string): TavirCoursesResponse {
  const query = text.toLowerCase();
  const kept = (courses ?? []).filter(
    (course) => course.title?.toLowerCase().includes(query) ?? false,
  );
  return new TavirCoursesResponse({ data: kept });
}
