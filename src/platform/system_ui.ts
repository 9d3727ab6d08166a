/** Orientation and system bars; in a browser only the bar colour has a meaning. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  setBarStyle(style: { statusBarColor: string; navigationBarColor: string }): Promise<void>;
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
