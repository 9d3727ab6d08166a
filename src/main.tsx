import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { preloadPage, type TranslationTables } from './framework';
import { myBackgroundMessageHandler } from './helper/background_message';
import { init, prefetchLanguageTables } from './helper/dependency_setup';
import { RouteHelper } from './helper/route_helper';
import { MyApp } from './my_app';
import { initializeFirebase } from './platform/firebase';
import { registerImageCache } from './platform/image_cache';
import { loadLocalNotifications } from './platform/local_notifications';
import { loadPushPlatform, type PushPlatform, pushMayWork } from './platform/push';
import { holdEarlyPushMessages, releaseEarlyPushMessages } from './platform/push_early';
import { prefetchStartupCode } from './platform/startup_code';
import { platformSystemUi, STARTUP_BAR_STYLE, type SystemUi } from './platform/system_ui';
import { debugPrint } from './util/log';
import { PrefsService } from './util/prefs_service';
import { settings } from './util/settings';
import './styles/fonts.css';
import './styles/base.css';

export interface StartupDeps {
  bindUi: () => { render: (tables: TranslationTables) => void };
  initializeFirebase: () => Promise<void>;
  initPreferences: () => Promise<void>;
  /** The platform's push messaging; fails where there is none. */
  push: () => Promise<PushPlatform>;
  /** Takes the local-notification plugin and sets foreground messages up to show on it. */
  initializeNotifications: (push: PushPlatform) => Promise<void>;
  /**
   * Given in a browser, where the push block's code (the Firebase app and messaging library,
   * the helper, the notification layer) would weigh on the first screen: the block then runs
   * once this resolves, after the first page is shown, and sets the Firebase app up first. The
   * Android shell's push is small and runs the Firebase step and the block in their places.
   */
  afterFirstPage?: () => Promise<void>;
  systemUi: SystemUi;
  init: () => Promise<TranslationTables>;
}

/**
 * The guarded push block: its first failure skips the rest of it, and start-up goes on. In a
 * browser the Firebase app, which serves push alone there, is set up as the block's first step.
 */
async function setUpPush(deps: StartupDeps, withFirebase = false): Promise<void> {
  try {
    if (withFirebase) await deps.initializeFirebase();
    const push = await deps.push();
    // The message that launched the app needs nothing done: it is dropped.
    await push.getInitialMessage();
    await deps.initializeNotifications(push);
    push.onBackgroundMessage(myBackgroundMessageHandler);
  } catch (error) {
    debugPrint(`Push is not set up: ${(error as Error).message}`);
  }
}

/** Start-up in its fixed order, each step awaited; only the push block may fail quietly. */
export async function main(deps: StartupDeps): Promise<void> {
  const ui = deps.bindUi();
  if (!deps.afterFirstPage) await deps.initializeFirebase();
  await deps.initPreferences();
  if (!deps.afterFirstPage) await setUpPush(deps);
  await deps.systemUi.lockPortrait();
  await deps.systemUi.setBarStyle(STARTUP_BAR_STYLE);
  await deps.systemUi.showOnlyStatusBar();
  const tables = await deps.init();
  // Date texts use date-fns, whose locale data ships inside the pages that format dates.
  ui.render(tables);
  if (deps.afterFirstPage) {
    await deps.afterFirstPage();
    await setUpPush(deps, true);
  }
}

/** Resolves once the page shown by the last render has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

let notificationLoad: ReturnType<typeof loadNotificationParts> | undefined;

// Loaded on first use, so that none of it weighs on the first screen.
function loadNotificationParts() {
  return Promise.all([import('./helper/notification_helper'), loadLocalNotifications()]);
}

function notificationParts() {
  if (!notificationLoad) {
    notificationLoad = loadNotificationParts();
    // A failed load is reported by the step that awaits it.
    notificationLoad.catch(() => {});
  }
  return notificationLoad;
}

function start() {
  const element = document.getElementById('root');
  if (!element) return;
  // Before DOMContentLoaded, when the page starts taking messages from the push worker.
  holdEarlyPushMessages(settings.firebase);
  // The code start-up and the start page need, and the language tables, are fetched side by
  // side from the start, so no step waits for a round trip of its own and the start page
  // paints as start-up ends.
  prefetchStartupCode();
  prefetchLanguageTables();
  const startPage = RouteHelper.routes.find((route) => route.name === '/')?.page;
  if (startPage) preloadPage(startPage);
  main({
    bindUi: () => {
      const root = createRoot(element);
      return { render: (tables) => root.render(<MyApp tables={tables} />) };
    },
    initializeFirebase: () => initializeFirebase(settings.firebase),
    initPreferences: () => PrefsService.init(),
    push: () => {
      // The helper and the plugin load beside the push library, not after it.
      if (pushMayWork(settings.firebase)) notificationParts();
      return loadPushPlatform(settings.firebase);
    },
    initializeNotifications: async (push) => {
      const [{ NotificationHelper }, plugin] = await notificationParts();
      await NotificationHelper.initialize(plugin, push);
    },
    // Messages the push worker hands over meanwhile are held until the block's handler is in.
    ...(Capacitor.isNativePlatform() ? {} : { afterFirstPage: afterNextPaint }),
    systemUi: platformSystemUi(),
    init: () => init(),
  })
    // Push messages held for a handler that start-up did not set up are let go.
    .finally(() => releaseEarlyPushMessages())
    // The picture cache is not part of start-up: it may come up after the first page.
    .then(() => registerImageCache())
    .catch((error: unknown) => {
      // Anything outside the push block failing is a fault of the build: say so plainly.
      console.error('Start-up failed', error);
      element.textContent = 'تعذّر تشغيل التطبيق';
    });
}

if (!import.meta.env.VITEST) start();
