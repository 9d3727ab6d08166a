import { createRoot } from 'react-dom/client';
import type { TranslationTables } from './framework';
import { preloadPage } from './framework';
import { init } from './helper/dependency_setup';
import { myBackgroundMessageHandler } from './helper/notification_helper';
import { RouteHelper } from './helper/route_helper';
import { MyApp } from './my_app';
import { initializeFirebase } from './platform/firebase';
import { registerImageCache } from './platform/image_cache';
import { browserPush, type PushPlatform } from './platform/push';
import { prefetchStartupCode } from './platform/startup_code';
import { browserSystemUi, type SystemUi } from './platform/system_ui';
import { debugPrint } from './util/log';
import { PrefsService } from './util/prefs_service';
import { settings } from './util/settings';
import './styles/fonts.css';
import './styles/base.css';

export interface StartupDeps {
  bindUi: () => { render: (tables: TranslationTables) => void };
  initializeFirebase: () => Promise<void>;
  initPreferences: () => Promise<void>;
  push: PushPlatform;
  /** Local-notification set-up for foreground messages; none until the shell has one. */
  initializeNotifications: () => Promise<void>;
  systemUi: SystemUi;
  init: () => Promise<TranslationTables>;
}

/** Start-up in its fixed order, each step awaited; only the push block may fail quietly. */
export async function main(deps: StartupDeps): Promise<void> {
  const ui = deps.bindUi();
  await deps.initializeFirebase();
  await deps.initPreferences();
  try {
    await deps.push.getInitialMessage();
    await deps.initializeNotifications();
    deps.push.onBackgroundMessage(myBackgroundMessageHandler);
  } catch (error) {
    debugPrint(`Push is not set up: ${(error as Error).message}`);
  }
  await deps.systemUi.lockPortrait();
  await deps.systemUi.setBarStyle({ statusBarColor: '#152F58', navigationBarColor: '#000000' });
  await deps.systemUi.showOnlyStatusBar();
  const tables = await deps.init();
  // Date texts use date-fns, whose locale data ships inside the pages that format dates.
  ui.render(tables);
}

function start() {
  const element = document.getElementById('root');
  if (!element) return;
  // The code start-up and the start page need is fetched side by side from the start, so
  // no step waits for a round trip of its own and the start page paints as start-up ends.
  prefetchStartupCode();
  const startPage = RouteHelper.routes.find((route) => route.name === '/')?.page;
  if (startPage) preloadPage(startPage);
  main({
    bindUi: () => {
      const root = createRoot(element);
      return { render: (tables) => root.render(<MyApp tables={tables} />) };
    },
    initializeFirebase: () => initializeFirebase(settings.firebase),
    initPreferences: () => PrefsService.init(),
    push: browserPush,
    initializeNotifications: async () => {},
    systemUi: browserSystemUi,
    init: () => init(),
  })
    // The picture cache is not part of start-up: it may come up after the first page.
    .then(() => registerImageCache())
    .catch((error: unknown) => {
      // Anything outside the push block failing is a fault of the build: say so plainly.
      console.error('Start-up failed', error);
      element.textContent = 'تعذّر تشغيل التطبيق';
    });
}

if (!import.meta.env.VITEST) start();
