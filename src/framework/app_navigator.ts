import type { Navigator } from './navigator';

let current: Navigator | null = null;
let waiting: Array<(nav: Navigator) => void> = [];

/** The app's navigator, for controllers that navigate outside any view. */
export function appNavigator(): Navigator {
  if (!current) throw new Error('The navigator is not set up yet');
  return current;
}

export function setAppNavigator(nav: Navigator | null): void {
  current = nav;
  if (!nav) return;
  const told = waiting;
  waiting = [];
  for (const resolve of told) resolve(nav);
}

/** The navigator when one is set up (message bars can be asked for before the first page). */
export function appNavigatorOrNull(): Navigator | null {
  return current;
}

/** The app's navigator once the root view has set it up (start-up steps run before that). */
export function whenAppNavigator(): Promise<Navigator> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => waiting.push(resolve));
}
