import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../../tests/app_state';
import { Navigator, registry, setAppNavigator, translator } from '../../../framework';
import { type KeyValueStore, MemoryKeyValueStore } from '../../../platform/key_value_store';
import { debugLog } from '../../../util/log';
import { PreferencesStore, PrefKeys } from '../../../util/preferences_store';
import { OnBoardingController } from './on_boarding_controller';

const page = { name: 'P', component: () => null };
const logging = { ...debugLog };
let nav: Navigator;

async function install(
  secure: Record<string, string> = {},
  plain: KeyValueStore = new MemoryKeyValueStore(),
) {
  const preferences = await PreferencesStore.open(plain, new MemoryKeyValueStore(secure));
  registry.put(PreferencesStore, preferences);
  return preferences;
}

beforeEach(() => {
  nav = new Navigator(
    ['/OnBoardingPage', '/home', '/login'].map((name) => ({ name, page })),
    '/OnBoardingPage',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  Object.assign(debugLog, logging);
  resetAppState();
});

describe('OnBoardingController', () => {
  it('marks on-boarding as seen as soon as it starts', async () => {
    const plain = new MemoryKeyValueStore();
    const preferences = await install({}, plain);
    const controller = new OnBoardingController();
    expect(preferences.getBool(PrefKeys.introSeen)).toBeUndefined();
    controller.onInit();
    // The copy answers at once; the platform write follows.
    expect(preferences.getBool(PrefKeys.introSeen)).toBe(true);
    await vi.waitFor(() => expect(plain.data.get('introSeen')).toBe('true'));
    expect(controller.currentIndex).toBe(0);
  });

  it('catches and logs a failed write of the flag', async () => {
    const lines: string[] = [];
    debugLog.enabled = true;
    debugLog.sink = (line) => lines.push(line);
    const broken: KeyValueStore = {
      get: async () => null,
      set: async () => {
        throw new Error('storage full');
      },
      remove: async () => {},
    };
    const preferences = await install({}, broken);
    new OnBoardingController().onInit();
    await vi.waitFor(() => expect(lines).toEqual(['introSeen not stored: storage full']));
    // Still seen for the rest of this run.
    expect(preferences.getBool(PrefKeys.introSeen)).toBe(true);
  });

  it.each<{ who: string; secure: Record<string, string>; route: string }>([
    { who: 'a signed-in user', secure: { token: 'tok' }, route: '/home' },
    { who: 'a guest', secure: {}, route: '/login' },
  ])('skip takes $who to $route over on-boarding, and back returns', async ({ secure, route }) => {
    await install(secure);
    new OnBoardingController().skip();
    expect(nav.entries.map((e) => e.name)).toEqual(['/OnBoardingPage', route]);
    nav.back();
    expect(nav.currentRoute).toBe('/OnBoardingPage');
  });

  it('makes the three slides at their first use, in the language current then', async () => {
    await install();
    translator.tables = {
      ar_SA: {
        intro_1: 'أ',
        intro_1_des: 'أأ',
        intro_2: 'ب',
        intro_2_des: 'بب',
        intro_3: 'ج',
        intro_3_des: 'جج',
      },
      en_US: { intro_1: 'A' },
    };
    translator.locale = { languageCode: 'ar', countryCode: 'SA' };
    const controller = new OnBoardingController();
    expect(controller.intros.map((i) => [i.image, i.title, i.description])).toEqual([
      ['assets/images/onBoarding_1.png', 'أ', 'أأ'],
      ['assets/images/onBoarding_2.png', 'ب', 'بب'],
      ['assets/images/onBoarding_3.png', 'ج', 'جج'],
    ]);
    translator.locale = { languageCode: 'en', countryCode: 'US' };
    expect(controller.intros[0]?.title).toBe('أ');
  });
});
