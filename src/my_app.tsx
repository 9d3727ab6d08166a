import { useEffect, useLayoutEffect, useState } from 'react';
import { LocalizationController } from './common/controllers/localization_controller';
import {
  connectBrowserHistory,
  isRtl,
  Navigator,
  NavigatorView,
  registry,
  setAppNavigator,
  type TranslationTables,
  translator,
  useController,
} from './framework';
import { MessageBarHost } from './helper/custom_snackbar_helper';
import { PageLoadFailed } from './helper/page_load_failed';
import { RouteHelper } from './helper/route_helper';
import { onHardwareBack } from './platform/back_button';
import { Messages } from './util/messages';
import { PreferencesStore } from './util/preferences_store';
import { settings } from './util/settings';
import './framework/navigator.css';

/** The root view: locale, translations and the route stack starting at "/". */
export function MyApp({ tables }: { tables: TranslationTables }) {
  const localization = useController(
    LocalizationController,
    () => new LocalizationController(registry.find(PreferencesStore)),
  );
  const [messages] = useState(() => new Messages(tables));
  const [navigator] = useState(() => {
    const nav = new Navigator(RouteHelper.routes, '/');
    setAppNavigator(nav);
    return nav;
  });

  // Set before the pages render, so their first texts are already translated.
  translator.tables = messages.keys;
  translator.locale = localization.locale;

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = localization.locale.languageCode;
    root.dir = isRtl(localization.locale) ? 'rtl' : 'ltr';
    document.title = settings.appTitle;
  }, [localization.locale]);

  useEffect(() => {
    const disconnect = connectBrowserHistory(navigator);
    const stopBack = onHardwareBack(() => navigator.back());
    return () => {
      disconnect();
      stopBack();
    };
  }, [navigator]);

  return (
    <>
      <NavigatorView
        navigator={navigator}
        loadFailed={(retry) => <PageLoadFailed onRetry={retry} />}
      />
      <MessageBarHost />
    </>
  );
}
