import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import {
  Navigator,
  NavigatorView,
  type PageObject,
  registry,
  setAppNavigator,
  translator,
} from '../../framework';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { PreferencesStore, PrefKeys } from '../../util/preferences_store';
import { OnBoardingController } from './controllers/on_boarding_controller';
import OnBoardingPage from './on_boarding_page';

const boarding: PageObject = { name: 'OnBoardingPage', component: OnBoardingPage };
const other: PageObject = { name: 'Other', component: () => <p>other page</p> };
let nav: Navigator;
let preferences: PreferencesStore;

async function show(secure: Record<string, string> = {}) {
  preferences = await PreferencesStore.open(
    new MemoryKeyValueStore(),
    new MemoryKeyValueStore(secure),
  );
  registry.put(PreferencesStore, preferences);
  render(<NavigatorView navigator={nav} />);
  return registry.find(OnBoardingController);
}

beforeEach(() => {
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  nav = new Navigator(
    [
      { name: '/OnBoardingPage', page: boarding },
      { name: '/login', page: other },
      { name: '/home', page: other },
    ],
    '/OnBoardingPage',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  resetAppState();
});

const places = () =>
  [...document.querySelectorAll('.on-boarding-picture')].map((p) => p.getAttribute('data-place'));
const dots = () =>
  [...document.querySelectorAll('.carousel-dot')].map((d) => d.hasAttribute('data-active'));

describe('OnBoardingPage', () => {
  it('marks on-boarding seen on its first build and shows the three slides over its background', async () => {
    await show();
    expect(preferences.getBool(PrefKeys.introSeen)).toBe(true);
    expect(document.querySelector('.on-boarding-background')).not.toBeNull();
    for (const n of [1, 2, 3]) {
      expect(screen.getByText(ar[`intro_${n}_des` as keyof typeof ar])).toBeInTheDocument();
      expect(screen.getByText(ar[`intro_${n}` as keyof typeof ar])).toBeInTheDocument();
    }
    const pictures = [...document.querySelectorAll('.on-boarding-picture img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([1, 2, 3].map((n) => `/assets/images/onBoarding_${n}.png`));
    expect(document.querySelector('.auto-play-carousel')).toHaveStyle({ height: '600px' });
  });

  it.each<[number, string, boolean[]]>([
    [0, 'start', [true, false, false]],
    [1, 'center', [false, true, false]],
    [2, 'end', [false, false, true]],
  ])(
    'with slide %i in the middle every picture stands at the %s, its dot gold',
    async (i, place, lit) => {
      const controller = await show();
      await act(async () => controller.setCurrentIndex(i));
      expect(places()).toEqual([place, place, place]);
      expect(dots()).toEqual(lit);
    },
  );

  it.each<[string, Record<string, string>, string]>([
    ['a guest', {}, '/login'],
    ['a signed-in user', { token: 'tok' }, '/home'],
  ])('the skip link takes %s to %s, over on-boarding', async (_who, secure, route) => {
    await show(secure);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تخطي' })));
    expect(nav.entries.map((e) => e.name)).toEqual(['/OnBoardingPage', route]);
  });
});
