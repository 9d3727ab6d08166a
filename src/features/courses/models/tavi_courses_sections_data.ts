import { appNavigator } from '../../../framework';
import { summaries } from '../../../util/summaries';

export const COURSES_CATEGORY_ROUTE = '/coursesCategoryPage';

/** One course-kind tile of the brand person's page. */
export class TavirCoursesSectionsData {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly backIcon: string,
    readonly onTap: () => void,
  ) {}

  private static made: readonly TavirCoursesSectionsData[] | undefined;

  /** The four tiles, made at the first use; tile 2's action is the page's own. */
  static get fixedSectionsDataList(): readonly TavirCoursesSectionsData[] {
    TavirCoursesSectionsData.made ??= Object.freeze(build());
    return TavirCoursesSectionsData.made;
  }
}

/** Opens the list of one kind; "category" is the whole endpoint path that list loads. */
function openKind(title: string, summaryIndex: number, cat: number): () => void {
  return () =>
    appNavigator().pushNamed(COURSES_CATEGORY_ROUTE, {
      title,
      summary: summaries()[summaryIndex]?.summary ?? '',
      category: `/quorvane/courses/tavir?cat=${cat}`,
    });
}

function build(): TavirCoursesSectionsData[] {
  const consultations = 'assets/icons/tavirConsulationsIcon.svg';
  return [
    new TavirCoursesSectionsData(
      'assets/icons/privetCoursesIcon.svg',
      'الدورات الخاصة',
      'assets/icons/privetCoursesBackIcon.svg',
      openKind('الدورات الخاصة', 1, 614),
    ),
    new TavirCoursesSectionsData(
      'assets/icons/recordedCoursesIcon.svg',
      'الدورات المسجلة',
      'assets/icons/recordedCoursesBackIcon.svg',
      openKind('الدورات المسجلة', 2, 613),
    ),
    new TavirCoursesSectionsData(consultations, 'استشارات تافير', consultations, () => {}),
    new TavirCoursesSectionsData(
      'assets/icons/rqAtdCoursesIcon.svg',
      'دورات تستوجب الحضور',
      'assets/icons/rqAtdCoursesBackIcon.svg',
      openKind('دورات تستوجب الحضور', 3, 615),
    ),
  ];
}
