import { appNavigator, tr } from '../../../framework';

/** One section tile of the home grid. */
export class FixedSectionsData {
  constructor(
    readonly icon: string,
    /** Already translated. */
    readonly title: string,
    readonly backIcon: string,
    readonly onTap: () => void,
  ) {}

  private static list: readonly FixedSectionsData[] | undefined;

  /**
   * The four home tiles, made once in the run at their first use: their titles stay in the
   * language that was current then.
   */
  static get fixedSectionsDataList(): readonly FixedSectionsData[] {
    FixedSectionsData.list ??= [
      new FixedSectionsData(
        'assets/icons/publicCoursesIcon.svg',
        tr('general_courses'),
        'assets/icons/backPublicCoursesIcon.svg',
        () => {
          // A showing message bar goes first. No route is popped: below the tab shell of a
          // guest lies on-boarding, and back from the list must come to the home page.
          const nav = appNavigator();
          nav.closeBar();
          nav.pushNamed('/courses');
        },
      ),
      new FixedSectionsData(
        'assets/icons/tavirCoursesIcon.svg',
        tr('tavir_courses'),
        'assets/icons/backTavirCoursesIcon.svg',
        () => appNavigator().pushNamed('/tavirCourses'),
      ),
      new FixedSectionsData(
        'assets/icons/platformIcon.svg',
        tr('platform_courses'),
        'assets/icons/backPlatformIcon.svg',
        () => appNavigator().pushNamed('/bundles'),
      ),
      new FixedSectionsData(
        'assets/icons/blogIcon.svg',
        tr('blog'),
        'assets/icons/backBlog.svg',
        () => appNavigator().pushNamed('/blogs', { cat: '' }),
      ),
    ];
    return FixedSectionsData.list;
  }
}
