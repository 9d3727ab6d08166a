import { registry, setAppNavigator, translator } from '../src/framework';

/**
 * Puts back the app-wide state a test may have set up: the registry's controllers and
 * services, the app navigator and the translation tables with their locale.
 */
export function resetAppState(): void {
  registry.reset();
  setAppNavigator(null);
  translator.tables = {};
  translator.locale = null;
}
