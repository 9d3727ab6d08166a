import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, registry } from '../../framework';
import { Pages } from '../../helper/route_helper';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { PreferencesStore } from '../../util/preferences_store';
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
});
