import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../../tests/fake_service';
import {
  loadPage,
  Navigator,
  NavigatorView,
  type PageObject,
  pageCodeOf,
  registry,
} from '../../framework';
import { Pages } from '../../helper/route_helper';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { PreferencesStore, PrefKeys } from '../../util/preferences_store';
import { chooseNextPage } from './next_page';
import SplashScreen, { FADE_IN_MS, WAIT_MS } from './splash_screen';

async function store(plain: Record<string, string>, secure: Record<string, string> = {}) {
  return PreferencesStore.open(new MemoryKeyValueStore(plain), new MemoryKeyValueStore(secure));
}

describe('chooseNextPage', () => {
  it.each<{ plain: Record<string, string>; secure: Record<string, string>; next: string }>([
    { plain: {}, secure: { token: 'abc' }, next: 'MainTabPage' },
    { plain: { introSeen: 'true' }, secure: { token: 'abc' }, next: 'MainTabPage' },
    { plain: { introSeen: 'true' }, secure: {}, next: 'LoginPage' },
    { plain: { introSeen: 'false' }, secure: {}, next: 'OnBoardingPage' },
    { plain: { introSeen: 'yes' }, secure: {}, next: 'OnBoardingPage' },
    { plain: {}, secure: {}, next: 'OnBoardingPage' },
  ])('$plain + $secure → $next', async ({ plain, secure, next }) => {
    expect(chooseNextPage(await store(plain, secure)).name).toBe(next);
  });
});

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it('fades in, waits 5 s, then replaces itself with the chosen page, sliding from below', async () => {
    registry.put(PreferencesStore, await store({ introSeen: 'true' }));
    const splash = { name: 'SplashScreen', component: SplashScreen };
    const nav = new Navigator([{ name: '/', page: splash }], '/');
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FADE_IN_MS + WAIT_MS - 1);
    });
    expect(nav.currentRoute).toBe('/');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(nav.entries.map((e) => e.name)).toEqual([`/${Pages.LoginPage.name}`]);
    expect(nav.entries[0]?.transition).toBe('fromBottom');
  });

  function showSplash() {
    const splash = { name: 'SplashScreen', component: SplashScreen };
    const nav = new Navigator([{ name: '/', page: splash }], '/');
    const view = render(<NavigatorView navigator={nav} />);
    // A change of the navigator's state rebuilds the pages it draws, the splash among them.
    const rebuild = () => act(() => nav.closeBar(nav.showBar({})));
    const wait = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    return { nav, view, rebuild, wait };
  }

  it('draws its animation in the page, with no file to fetch', async () => {
    registry.put(PreferencesStore, await store({}));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { view } = showSplash();
    const svg = view.container.querySelector('.splash-screen .splash-animation svg');
    expect(svg).not.toBeNull();
    for (const part of ['.splash-tile', '.splash-frame', '.splash-letter', '.splash-ray']) {
      expect(svg?.querySelector(part)).not.toBeNull();
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('goes where the last build before the end of the fade-in pointed, whatever comes later', async () => {
    const preferences = await store({});
    registry.put(PreferencesStore, preferences);
    const { nav, rebuild, wait } = showSplash();
    await wait(FADE_IN_MS / 2);
    await preferences.setString(PrefKeys.token, 'signed-in-meanwhile');
    rebuild();
    await wait(FADE_IN_MS / 2);
    // Faded in: the choice stands even when the token goes again.
    await preferences.remove(PrefKeys.token);
    rebuild();
    await wait(WAIT_MS);
    expect(nav.entries.map((e) => e.name)).toEqual([`/${Pages.MainTabPage.name}`]);
  });

  it('builds the chosen page out of sight while it waits; its requests go at the hand-over', async () => {
    const service = await installFakeService('abc');
    const { nav, view, wait } = showSplash();
    await wait(FADE_IN_MS - 1);
    expect(nav.prepared).toEqual([]);
    await wait(1);
    await act(() => loadPage(Pages.MainTabPage));
    await wait(0);
    const prepared = nav.prepared[0];
    expect(nav.prepared.map((e) => [e.page, e.transition])).toEqual([
      [Pages.MainTabPage, 'fromBottom'],
    ]);
    // The shell and its home tab are drawn, out of sight, and have asked for nothing.
    const layer = view.container.querySelector('section[data-prepared]');
    expect(layer?.querySelector('.main-tab-page .home-page')).not.toBeNull();
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(nav.currentRoute).toBe('/');
    await wait(WAIT_MS - 1);
    expect(service.sent).toEqual([]);
    await wait(1);
    expect(nav.entries).toEqual([prepared]);
    expect(nav.prepared).toEqual([]);
    expect(view.container.querySelector('section.nav-page .home-page')?.closest('section')).toBe(
      layer,
    );
    expect(service.sent.map((r) => r.path).sort()).toEqual([
      '/quorvane/advertising-banner',
      '/quorvane/courses/most/popular',
      '/quorvane/panel/profile-setting',
    ]);
  });

  it.each<{ plain: Record<string, string>; secure: Record<string, string>; next: PageObject }>([
    { plain: {}, secure: { token: 'abc' }, next: Pages.MainTabPage },
    { plain: { introSeen: 'true' }, secure: {}, next: Pages.LoginPage },
    { plain: {}, secure: {}, next: Pages.OnBoardingPage },
  ])('fetches the code of $next.name while it waits, before the hand-over', async (c) => {
    registry.put(PreferencesStore, await store(c.plain, c.secure));
    const code = pageCodeOf(c.next);
    if (!code) throw new Error('the next page loads lazily');
    const load = vi.spyOn(code, 'load');
    const { nav, wait } = showSplash();
    await wait(0);
    expect(load).toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/');
  });
});
