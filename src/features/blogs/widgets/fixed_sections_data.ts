import { appNavigator } from '../../../framework';

export const BLOGS_CATEGORY_ROUTE = '/blogsCategory';
export const BLOG_DETAILS_ROUTE = '/blogDetails';
/** The article the fourth tile opens. */
export const ABOUT_ARTICLE = { id: '29', title: 'عن تافير' } as const;

/** One section tile of the blog's front page. */
export class FixedSectionsData {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly backIcon: string,
    readonly onTap: () => void,
  ) {}

  private static made: readonly FixedSectionsData[] | undefined;

  /** The four tiles, made at the first use: three categories and one article. */
  static get blogsSectionsDataList(): readonly FixedSectionsData[] {
    FixedSectionsData.made ??= Object.freeze(build());
    return FixedSectionsData.made;
  }
}

const openCategory = (cat: string) => () => appNavigator().pushNamed(BLOGS_CATEGORY_ROUTE, { cat });

function build(): FixedSectionsData[] {
  return [
    new FixedSectionsData(
      'assets/icons/publicCoursesIcon.svg',
      'كتابات',
      'assets/icons/backPublicCoursesIcon.svg',
      openCategory('39'),
    ),
    new FixedSectionsData(
      'assets/icons/tavirCoursesIcon.svg',
      'إنجازاتنا',
      'assets/icons/backTavirCoursesIcon.svg',
      openCategory('40'),
    ),
    new FixedSectionsData(
      'assets/icons/platformIcon.svg',
      'مهارات وزيارات',
      'assets/icons/backPlatformIcon.svg',
      openCategory('41'),
    ),
    new FixedSectionsData(
      'assets/icons/blogIcon.svg',
      'عن تافير',
      'assets/icons/backBlog.svg',
      () => appNavigator().pushNamed(BLOG_DETAILS_ROUTE, { ...ABOUT_ARTICLE }),
    ),
  ];
}
