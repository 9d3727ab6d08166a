import { type CSSProperties, Suspense, useEffect } from 'react';
import { CustomNavigationBarWidget, TABS } from '../../common/widgets/custom_navigation_bar_widget';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import {
  isPageLoadFailed,
  loadPage,
  type PageObject,
  preloadPage,
  useController,
  useLoadedPage,
} from '../../framework';
import { KeptPages } from '../../framework/kept_pages';
import { PAGE_LOAD_FAILED } from '../../helper/page_load_failed';
import { MainTabController, pageForTab } from './controllers/main_tab_controller';
import './main_tab_page.css';

/**
 * Height a tab page keeps free at its bottom for the floating bar: the 20 below it, the bar's
 * 75 and the floating button's rise above it. Tab pages read it as `var(--tab-bar-space)`,
 * which also adds the bottom safe-area inset.
 */
export const TAB_BAR_SPACE = 120;

const shellStyle = {
  '--tab-bar-space': `calc(${TAB_BAR_SPACE}px + env(safe-area-inset-bottom, 0px))`,
} as CSSProperties;

/** Once the shell is up, fetch the other tabs' code so a tap can show them at once. */
function usePreloadedTabs(): void {
  useEffect(() => {
    const fetchAll = () => {
      for (let i = 0; i < TABS.length; i++) preloadPage(pageForTab(i));
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(fetchAll, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(fetchAll, 200);
    return () => clearTimeout(timer);
  }, []);
}

function TabBody(page: PageObject) {
  if (isPageLoadFailed(page)) {
    return (
      <LoadFailedView
        message={PAGE_LOAD_FAILED}
        onRetry={() => {
          loadPage(page).catch(() => {});
        }}
      />
    );
  }
  const Page = page.component;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The home after sign-in: the chosen tab page with the curved bar floating over it. */
export function MainTabPage() {
  const controller = useController(MainTabController, () => new MainTabController());
  usePreloadedTabs();
  // A tab whose code is still on its way leaves the previous tab page in place meanwhile.
  const page = useLoadedPage(controller.currentPage);
  return (
    <div className="main-tab-page" style={shellStyle}>
      {/* Another tab's page takes the place with fresh controllers, each time it is chosen;
          the same kind again only rebuilds. */}
      <KeptPages
        page={page}
        render={TabBody}
        className="main-tab-page-body"
        nameAttribute="data-tab-page"
      />
      <div className="main-tab-page-bar">
        <CustomNavigationBarWidget />
      </div>
    </div>
  );
}

export default MainTabPage;
