import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type PageObject, setAppNavigator, whenAppNavigator } from '../framework';
import { nextTap, permissionMoment } from './permission_moment';

const page = (name: string): PageObject => ({ name, component: () => null });
const splash = page('SplashScreen');
const onBoarding = page('OnBoardingPage');

const started = () => new Navigator([{ name: '/', page: splash }], '/');

/** Whether `promise` has settled once everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));

afterEach(() => setAppNavigator(null));

describe('permissionMoment', () => {
  it('in a browser comes at the first tap after the splash has handed over, not before', async () => {
    const nav = started();
    const moment = permissionMoment({ native: false, navigator: async () => nav, tap: nextTap });
    tap();
    expect(await settled(moment)).toBe(false);
    nav.replacePage(onBoarding, {}, 'fromBottom');
    expect(await settled(moment)).toBe(false);
    tap();
    expect(await settled(moment)).toBe(true);
  });

  it('in the shell comes once the first real page shows, with no tap', async () => {
    const nav = started();
    const moment = permissionMoment({
      native: true,
      navigator: async () => nav,
      tap: () => new Promise(() => {}),
    });
    expect(await settled(moment)).toBe(false);
    nav.replacePage(onBoarding, {}, 'fromBottom');
    expect(await settled(moment)).toBe(true);
  });

  it('waits for the navigator that the root view sets up after start-up began', async () => {
    const moment = permissionMoment({
      native: true,
      navigator: whenAppNavigator,
      tap: nextTap,
    });
    expect(await settled(moment)).toBe(false);
    const nav = started();
    setAppNavigator(nav);
    expect(await settled(moment)).toBe(false);
    nav.replacePage(onBoarding);
    expect(await settled(moment)).toBe(true);
  });

  it('comes at once in the shell when a real page already shows', async () => {
    const nav = started();
    nav.replacePage(onBoarding);
    const moment = permissionMoment({ native: true, navigator: async () => nav, tap: nextTap });
    expect(await settled(moment)).toBe(true);
  });
});
