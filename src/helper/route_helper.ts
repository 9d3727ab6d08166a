import { lazyView, PageCode, type PageModule, type PageObject, type RouteDef } from '../framework';

export interface LazyPageOptions {
  /** Pages this one shows inside itself from its first paint: fetched with it. */
  with?: () => readonly PageObject[];
}

/**
 * A page whose view loads on first use, in a chunk of its own. The navigator shows it once
 * its code (and that of the pages it is `with`) is there, never a fallback in between.
 */
export function lazyPage(
  name: string,
  load: () => Promise<PageModule>,
  options: LazyPageOptions = {},
): PageObject {
  return { name, component: lazyView(new PageCode(load, options.with)) };
}

export const Pages = {
  SplashScreen: lazyPage('SplashScreen', () => import('../features/splash_screen/splash_screen')),
  HomePage: lazyPage('HomePage', () => import('../features/home/home_page')),
  OnBoardingPage: lazyPage(
    'OnBoardingPage',
    () => import('../features/on_boarding/on_boarding_page'),
  ),
  LoginPage: lazyPage('LoginPage', () => import('../features/auth/login_page')),
  RegisterPage: lazyPage('RegisterPage', () => import('../features/auth/register_page')),
  BlogsPage: lazyPage('BlogsPage', () => import('../features/blogs/blogs_page')),
  BlogDetailsPage: lazyPage('BlogDetailsPage', () => import('../features/blogs/blog_details_page')),
  CoursesPage: lazyPage('CoursesPage', () => import('../features/courses/courses_page')),
  TavirCoursesPage: lazyPage(
    'TavirCoursesPage',
    () => import('../features/courses/tavir_courses_page'),
  ),
  CourseDetailsPage: lazyPage(
    'CourseDetailsPage',
    () => import('../features/courses/course_details_page'),
  ),
  NotificationsPage: lazyPage(
    'NotificationsPage',
    () => import('../features/notifications/notifications_page'),
  ),
  InstructorProfilePage: lazyPage(
    'InstructorProfilePage',
    () => import('../features/instructors/instructor_profile_page'),
  ),
  ListCartPage: lazyPage('ListCartPage', () => import('../features/cart/list_cart_page')),
  PaymentPage: lazyPage('PaymentPage', () => import('../features/cart/payment_page')),
  CheckoutPage: lazyPage('CheckoutPage', () => import('../features/cart/checkout_page')),
  InstructorsPage: lazyPage(
    'InstructorsPage',
    () => import('../features/instructors/instructors_page'),
  ),
  ProfilePage: lazyPage('ProfilePage', () => import('../features/profile/profile_page')),
  MyCoursesPage: lazyPage('MyCoursesPage', () => import('../features/profile/my_coursrs')),
  CourseChaptersPage: lazyPage(
    'CourseChaptersPage',
    () => import('../features/profile/course_chapters_page'),
  ),
  BundlesPage: lazyPage('BundlesPage', () => import('../features/bundles/bundles_page')),
  // The shell opens on its home tab: that page comes with it.
  MainTabPage: lazyPage('MainTabPage', () => import('../features/main_tab/main_tab_page'), {
    with: (): PageObject[] => [Pages.HomePage],
  }),
  VideoPlayerWidget: lazyPage(
    'VideoPlayerWidget',
    () => import('../common/widgets/video_player_widget'),
  ),
  CustomIframeVideoWidget: lazyPage(
    'CustomIframeVideoWidget',
    () => import('../common/widgets/custom_iframe_video_widget'),
  ),
  SearchPage: lazyPage('SearchPage', () => import('../features/search/search_page')),
  SettingPage: lazyPage('SettingPage', () => import('../features/setting/setting_page')),
  AboutUsPage: lazyPage('AboutUsPage', () => import('../features/about_us/about_us_page')),
  ForgetPasswordPage: lazyPage(
    'ForgetPasswordPage',
    () => import('../features/auth/forget_password_page'),
  ),
  CoursesCategoryPage: lazyPage(
    'CoursesCategoryPage',
    () => import('../features/courses/courses_category_page'),
  ),
  BlogCategoryPage: lazyPage(
    'BlogCategoryPage',
    () => import('../features/blogs/blog_category_page'),
  ),
} satisfies Record<string, PageObject>;

/** The app's named routes, in their fixed order; "/" is the start route. */
export const RouteHelper = {
  routes: [
    { name: '/', page: Pages.SplashScreen },
    { name: '/home', page: Pages.HomePage },
    { name: '/boarding', page: Pages.OnBoardingPage },
    { name: '/login', page: Pages.LoginPage },
    { name: '/register', page: Pages.RegisterPage },
    { name: '/blogs', page: Pages.BlogsPage },
    { name: '/blogDetails', page: Pages.BlogDetailsPage },
    { name: '/courses', page: Pages.CoursesPage },
    { name: '/tavirCourses', page: Pages.TavirCoursesPage },
    // A recommendation opens another course over the current one.
    { name: '/coursesDetails', page: Pages.CourseDetailsPage, allowSelfPush: true },
    { name: '/notifications', page: Pages.NotificationsPage },
    { name: '/instructorProfile', page: Pages.InstructorProfilePage },
    { name: '/listCart', page: Pages.ListCartPage },
    { name: '/payment', page: Pages.PaymentPage },
    { name: '/checkout', page: Pages.CheckoutPage },
    { name: '/instructors', page: Pages.InstructorsPage },
    { name: '/onBoarding', page: Pages.OnBoardingPage },
    { name: '/profile', page: Pages.ProfilePage },
    { name: '/myCourses', page: Pages.MyCoursesPage },
    { name: '/coursesChapters', page: Pages.CourseChaptersPage },
    { name: '/bundles', page: Pages.BundlesPage },
    { name: '/mainTapPage', page: Pages.MainTabPage },
    { name: '/videoPlayer', page: Pages.VideoPlayerWidget },
    { name: '/customIframeVideoWidget', page: Pages.CustomIframeVideoWidget },
    { name: '/searchPage', page: Pages.SearchPage },
    { name: '/settingPage', page: Pages.SettingPage },
    { name: '/aboutUsPage', page: Pages.AboutUsPage },
    { name: '/forgetPassword', page: Pages.ForgetPasswordPage },
    { name: '/coursesCategoryPage', page: Pages.CoursesCategoryPage },
    { name: '/blogsCategory', page: Pages.BlogCategoryPage },
  ] as readonly RouteDef[],
};
