import { useCallback, useRef } from 'react';
import { CurvedNavigationBar } from '../../curved_navigation_bar';
import { MainTabController } from '../../features/main_tab/controllers/main_tab_controller';
import { holdMotion, tr, useController } from '../../framework';
import { ColorResources, withOpacity } from '../../util/color_resources';
import { scheherazadeRegular, sized } from '../../util/styles';
import './custom_navigation_bar_widget.css';

/** The four tabs in index order: label key, icon when chosen, icon otherwise. */
export const TABS = [
  { label: 'home', active: 'homeActiveIcon.svg', idle: 'homeIcon.svg' },
  { label: 'courses', active: 'coursesActiveIcon.svg', idle: 'coursesIcon.svg' },
  { label: 'instructors', active: 'consActiveIcon.svg', idle: 'consIcon.svg' },
  { label: 'my_account', active: 'accountActiveIcon.svg', idle: 'accountIcon.svg' },
] as const;

const labelStyle = sized(scheherazadeRegular, 15);
const barColour = withOpacity(ColorResources.surfaceColor500, 0.8);

/** The tab shell's curved bar, a view of the shell's `MainTabController`. */
export function CustomNavigationBarWidget() {
  const controller = useController(MainTabController, () => new MainTabController());
  // Work that can wait (a carousel's start) waits for the bar's move.
  const endMotion = useRef<(() => void) | null>(null);
  const barMoving = useCallback((moving: boolean) => {
    endMotion.current?.();
    endMotion.current = moving ? holdMotion() : null;
  }, []);
  const entries = TABS.map((tab, i) => (
    <span key={tab.label} className="cnbw-entry">
      <img
        className="cnbw-icon"
        src={`/assets/icons/${i === controller.currentIndex ? tab.active : tab.idle}`}
        alt=""
      />
      <span className="cnbw-label" style={labelStyle}>
        {tr(tab.label)}
      </span>
    </span>
  ));
  return (
    <CurvedNavigationBar
      entries={entries}
      selected={controller.currentIndex}
      barColour={barColour}
      buttonColour="transparent"
      underColour="transparent"
      onItemTap={(index) => controller.selectTap(index)}
      onMotion={barMoving}
    />
  );
}
