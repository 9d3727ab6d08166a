import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

export type BarIcons = 'dark' | 'light';

export interface BarStyle {
  statusBarColor: string;
  statusBarIcons: BarIcons;
  navigationBarColor: string;
  navigationBarIcons: BarIcons;
}

/** The bars as start-up sets them. */
export const STARTUP_BAR_STYLE: BarStyle = {
  statusBarColor: '#152F58',
  statusBarIcons: 'dark',
  navigationBarColor: '#000000',
  navigationBarIcons: 'light',
};

/** Orientation and system bars; in a browser only the bar colour has a meaning. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  setBarStyle(style: BarStyle): Promise<void>;
  showOnlyStatusBar(): Promise<void>;
}

export const browserSystemUi: SystemUi = {
  // Portrait is fixed by the Android shell's manifest; a browser tab cannot be locked
  // outside full screen, so there is nothing to do here.
  async lockPortrait() {},
  async setBarStyle({ statusBarColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = statusBarColor;
  },
  async showOnlyStatusBar() {},
};

/** The calls of Capacitor's system-bars plugin that the shell uses; tests pass a fake. */
export type SystemBarsApi = Pick<typeof SystemBars, 'setStyle' | 'show' | 'hide'>;

// The plugin's style names the bar's background: a light bar carries dark icons.
const styleFor = (icons: BarIcons) =>
  icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;

/**
 * The Android shell's bars. Portrait is held by the manifest and the bar colours come from
 * the Android theme, which names the same colours as `STARTUP_BAR_STYLE`: the plugin has no
 * colour call, and from Android 15 on the bars are transparent over the page.
 */
export function nativeSystemUi(bars: SystemBarsApi = SystemBars): SystemUi {
  return {
    async lockPortrait() {},
    async setBarStyle(style) {
      await bars.setStyle({ bar: SystemBarType.StatusBar, style: styleFor(style.statusBarIcons) });
      await bars.setStyle({
        bar: SystemBarType.NavigationBar,
        style: styleFor(style.navigationBarIcons),
      });
    },
    async showOnlyStatusBar() {
      await bars.show({ bar: SystemBarType.StatusBar });
      await bars.hide({ bar: SystemBarType.NavigationBar });
    },
  };
}

/** The shell's bars, or the browser's theme colour. */
export function platformSystemUi(): SystemUi {
  return Capacitor.isNativePlatform() ? nativeSystemUi() : browserSystemUi;
}
