import { type CSSProperties, Suspense } from 'react';
import { CustomNavigationBarWidget } from '../../common/widgets/custom_navigation_bar_widget';
import { useController } from '../../framework';
import { MainTabController } from './controllers/main_tab_controller';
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

/** The home after sign-in: the chosen tab page with the curved bar floating over it. */
export function MainTabPage() {
  const controller = useController(MainTabController, () => new MainTabController());
  const page = controller.currentPage;
  const Page = page.component;
  return (
    <div className="main-tab-page" style={shellStyle}>
      {/* Keyed by kind: another tab's page replaces this one with fresh controllers, while
          the same kind again only rebuilds. */}
      <div key={page.name} className="main-tab-page-body" data-tab-page={page.name}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </div>
      <div className="main-tab-page-bar">
        <CustomNavigationBarWidget />
      </div>
    </div>
  );
}

export default MainTabPage;
