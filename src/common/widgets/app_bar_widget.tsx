import { registry, useNavigator } from '../../framework';
import { PreferencesStore } from '../../util/preferences_store';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { CustomBottomSheet } from './custom_bottom_sheet';
import './app_bar_widget.css';

export interface AppBarWidgetProps {
  /** The page title; an empty one leaves only the back icon and the menu button. */
  title: string;
}

/** The header of the inner pages; each page lays it over the top of its own content. */
export function AppBarWidget({ title }: AppBarWidgetProps) {
  const navigator = useNavigator();
  return (
    <header className="app-bar">
      <button
        type="button"
        className="app-bar-back"
        aria-label="رجوع"
        onClick={() => navigator.back()}
      >
        <img src="/assets/icons/backIcon.svg" alt="" draggable={false} />
      </button>
      {title !== '' ? (
        <h1 className="app-bar-title" style={sized(scheherazadeNewSemiBold, 20)}>
          {title}
        </h1>
      ) : null}
      <CustomBottomSheet preferences={registry.find(PreferencesStore)} />
    </header>
  );
}
