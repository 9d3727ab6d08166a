import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { type BackButtonPlatform, onHardwareBack } from './back_button';

const page = { name: 'P', component: () => null };

function fakePlatform(native: boolean) {
  let handler: (() => void) | undefined;
  const platform: BackButtonPlatform & { press(): void } = {
    isNative: () => native,
    addListener: vi.fn(async (h: () => void) => {
      handler = h;
      return { remove: vi.fn() };
    }),
    exitApp: vi.fn(),
    press: () => handler?.(),
  };
  return platform;
}

describe('the hardware back button', () => {
  it('pops routes, and on the last route leaves the app', async () => {
    const nav = new Navigator(
      [
        { name: '/', page },
        { name: '/a', page },
      ],
      '/',
    );
    nav.pushNamed('/a');
    const platform = fakePlatform(true);
    onHardwareBack(() => nav.back(), platform);
    await Promise.resolve();

    platform.press();
    expect(nav.currentRoute).toBe('/');
    expect(platform.exitApp).not.toHaveBeenCalled();

    platform.press();
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
  });

  it('a showing message bar is closed first; the app stays', async () => {
    const nav = new Navigator([{ name: '/', page }], '/');
    nav.showBar({});
    const platform = fakePlatform(true);
    onHardwareBack(() => nav.back(), platform);
    await Promise.resolve();
    platform.press();
    expect(nav.bar).toBeNull();
    expect(platform.exitApp).not.toHaveBeenCalled();
  });

  it('in a browser tab nothing listens', () => {
    const platform = fakePlatform(false);
    onHardwareBack(() => false, platform);
    expect(platform.addListener).not.toHaveBeenCalled();
  });
});
