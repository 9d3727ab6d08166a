import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  type BarStyle,
  browserSystemUi,
  nativeSystemUi,
  platformSystemUi,
  STARTUP_BAR_STYLE,
  type SystemBarsApi,
} from './system_ui';

/** Records the calls as "method bar style", in order. */
function fakeBars(): { api: SystemBarsApi; calls: string[] } {
  const calls: string[] = [];
  const api: SystemBarsApi = {
    async setStyle({ bar, style }) {
      calls.push(`setStyle ${bar} ${style}`);
    },
    async show(options) {
      calls.push(`show ${options?.bar ?? 'all'}`);
    },
    async hide(options) {
      calls.push(`hide ${options?.bar ?? 'all'}`);
    },
  };
  return { api, calls };
}

describe('nativeSystemUi', () => {
  it.each<[string, BarStyle, string[]]>([
    [
      'start-up: dark status icons, light navigation icons',
      STARTUP_BAR_STYLE,
      ['setStyle StatusBar LIGHT', 'setStyle NavigationBar DARK'],
    ],
    [
      'light icons on both',
      { ...STARTUP_BAR_STYLE, statusBarIcons: 'light', navigationBarIcons: 'light' },
      ['setStyle StatusBar DARK', 'setStyle NavigationBar DARK'],
    ],
    [
      'dark icons on both',
      { ...STARTUP_BAR_STYLE, statusBarIcons: 'dark', navigationBarIcons: 'dark' },
      ['setStyle StatusBar LIGHT', 'setStyle NavigationBar LIGHT'],
    ],
  ])('sets each bar on its own (%s)', async (_case, style, calls) => {
    const bars = fakeBars();
    await nativeSystemUi(bars.api).setBarStyle(style);
    expect(bars.calls).toEqual(calls);
  });

  it('keeps the status bar and hides only the navigation bar', async () => {
    const bars = fakeBars();
    await nativeSystemUi(bars.api).showOnlyStatusBar();
    expect(bars.calls).toEqual(['show StatusBar', 'hide NavigationBar']);
  });

  it('leaves portrait to the manifest', async () => {
    const bars = fakeBars();
    await nativeSystemUi(bars.api).lockPortrait();
    expect(bars.calls).toEqual([]);
  });

  it('fails start-up loudly when the shell refuses a bar call', async () => {
    const bars = fakeBars();
    bars.api.hide = async () => {
      throw new Error('no window');
    };
    await expect(nativeSystemUi(bars.api).showOnlyStatusBar()).rejects.toThrow('no window');
  });
});

describe('browserSystemUi', () => {
  it("puts the status bar colour in the page's theme colour", async () => {
    await browserSystemUi.setBarStyle({ ...STARTUP_BAR_STYLE, statusBarColor: '#123456' });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#123456']);
  });
});

describe('platformSystemUi', () => {
  it.each([
    [false, 'the browser form'],
    [true, 'the shell form'],
  ])('native %s gives %s', (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(platformSystemUi() === browserSystemUi).toBe(!native);
  });
});
