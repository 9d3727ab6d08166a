export { appNavigator, setAppNavigator, whenAppNavigator } from './app_navigator';
export { BusyAction } from './busy_action';
export { Controller } from './controller';
export { connectBrowserHistory } from './history_sync';
export { afterMotionAndPaint, holdMotion } from './motion';
export * from './navigator';
export {
  isPageLoaded,
  isPageLoadFailed,
  type LazyView,
  lazyView,
  loadPage,
  PageCode,
  type PageModule,
  pageCodeOf,
  preloadPage,
} from './page_code';
export * from './react';
export { type ClassKey, Registry, type RegistryKey, registry, Token } from './registry';
export * from './translation';
export { Visit, type VisitState } from './visit';
