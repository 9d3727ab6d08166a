import type { PageObject } from '../../framework';
import { Pages } from '../../helper/route_helper';
import { type PreferencesStore, PrefKeys } from '../../util/preferences_store';

/** A stored token wins; then a seen on-boarding; otherwise on-boarding. */
export function chooseNextPage(preferences: PreferencesStore): PageObject {
  if (preferences.get(PrefKeys.token) !== undefined) return Pages.MainTabPage;
  if (preferences.get(PrefKeys.introSeen) === true) return Pages.LoginPage;
  return Pages.OnBoardingPage;
}
