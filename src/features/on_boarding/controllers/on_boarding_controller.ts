import { appNavigator, Controller, registry, tr } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import { IntroData } from '../models/intro_data';

/** On-boarding: marks it seen as soon as it starts, follows the slides, and skips on. */
export class OnBoardingController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  /** The slide in the middle of the carousel. */
  currentIndex = 0;

  private slides: readonly IntroData[] | undefined;

  /** The three slides, made and translated at their first use. */
  get intros(): readonly IntroData[] {
    this.slides ??= [1, 2, 3].map(
      (n) =>
        new IntroData(`assets/images/onBoarding_${n}.png`, tr(`intro_${n}`), tr(`intro_${n}_des`)),
    );
    return this.slides;
  }

  override onInit(): void {
    super.onInit();
    // Not awaited: the page shows at once. The in-memory copy already holds the flag, so a
    // failed platform write only costs the next start its skip of on-boarding.
    this.preferences.setBool(PrefKeys.introSeen, true).catch((error: unknown) => {
      debugPrint(`introSeen not stored: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** A signed-in user goes on to the home page, anyone else to the log-in page. */
  skip(): void {
    const signedIn = this.preferences.get(PrefKeys.token) !== undefined;
    appNavigator().pushNamed(signedIn ? '/home' : '/login');
  }

  /** The carousel's page callback. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.update();
  }
}
