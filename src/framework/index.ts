export { appNavigator, setAppNavigator } from './app_navigator';
export { Controller } from './controller';
export { connectBrowserHistory } from './history_sync';
export * from './navigator';
export * from './react';
export { type ClassKey, Registry, type RegistryKey, registry, Token } from './registry';
export * from './translation';
