import type { Navigator } from './navigator';

let current: Navigator | null = null;

/** The app's navigator, for controllers that navigate outside any view. */
export function appNavigator(): Navigator {
  if (!current) throw new Error('The navigator is not set up yet');
  return current;
}

export function setAppNavigator(nav: Navigator | null): void {
  current = nav;
}

/** The navigator when one is set up (message bars can be asked for before the first page). */
export function appNavigatorOrNull(): Navigator | null {
  return current;
}
