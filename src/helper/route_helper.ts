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

const placeholder = () => import('../common/widgets/placeholder_page');

// Pages whose screens are not built yet share the placeholder view.
export const Pages = {
  SplashScreen: lazyPage('SplashScreen', () => import('../features/splash_screen/splash_screen')),
  HomePage: lazyPage('HomePage', placeholder),
  OnBoardingPage: lazyPage('OnBoardingPage', placeholder),
  LoginPage: lazyPage('LoginPage', () => import('../features/auth/login_page')),
  RegisterPage: lazyPage('RegisterPage', placeholder),
  BlogsPage: lazyPage('BlogsPage', placeholder),
  BlogDetailsPage: lazyPage('BlogDetailsPage', placeholder),
  CoursesPage: lazyPage('CoursesPage', () => import('../features/courses/courses_page')),
  TavirCoursesPage: lazyPage('TavirCoursesPage', placeholder),
  CourseDetailsPage: lazyPage(
    'CourseDetailsPage',
    () => import('../features/courses/course_details_page'),
  ),
  NotificationsPage: lazyPage('NotificationsPage', placeholder),
  InstructorProfilePage: lazyPage('InstructorProfilePage', placeholder),
  ListCartPage: lazyPage('ListCartPage', () => import('../features/cart/list_cart_page')),
  PaymentPage: lazyPage('PaymentPage', () => import('../features/cart/payment_page')),
  CheckoutPage: lazyPage('CheckoutPage', () => import('../features/cart/checkout_page')),
  InstructorsPage: lazyPage('InstructorsPage', placeholder),
  ProfilePage: lazyPage('ProfilePage', placeholder),
  MyCoursesPage: lazyPage('MyCoursesPage', placeholder),
  CourseChaptersPage: lazyPage('CourseChaptersPage', placeholder),
  BundlesPage: lazyPage('BundlesPage', placeholder),
  // The shell opens on its home tab: that page comes with it.
  MainTabPage: lazyPage('MainTabPage', () => import('../features/main_tab/main_tab_page'), {
    with: (): PageObject[] => [Pages.HomePage],
  }),
  VideoPlayerWidget: lazyPage('VideoPlayerWidget', placeholder),
  CustomIframeVideoWidget: lazyPage('CustomIframeVideoWidget', placeholder),
  SearchPage: lazyPage('SearchPage', placeholder),
  SettingPage: lazyPage('SettingPage', placeholder),
  AboutUsPage: lazyPage('AboutUsPage', placeholder),
  ForgetPasswordPage: lazyPage('ForgetPasswordPage', placeholder),
  CoursesCategoryPage: lazyPage('CoursesCategoryPage', placeholder),
  BlogCategoryPage: lazyPage('BlogCategoryPage', placeholder),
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
