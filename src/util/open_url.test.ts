import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../helper/custom_snackbar_helper';
import { type LinkLauncher, openURL } from './open_url';
import { settings } from './settings';

// The Android shell's launcher: it would open any link some app claims.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async () => ({ value: true })),
    openUrl: vi.fn(async () => ({ completed: true })),
  },
}));

function launcher(can: boolean, fail = false) {
  const opened: string[] = [];
  const asked: string[] = [];
  const l: LinkLauncher = {
    canOpen: async (url) => {
      asked.push(url);
      return can;
    },
    open: async (url) => {
      if (fail) throw new Error('no app');
      opened.push(url);
    },
  };
  return { l, opened, asked };
}

// Links that run code in the app, read its files or start another app's private screen.
const HOSTILE_LINKS = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/com.tavir.app/shared_prefs/CapacitorStorage.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'content://com.android.contacts/contacts',
  'blob:https://app.test/0f0e6a5c',
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.advanceTimersByTime(20_000);
  vi.useRealTimers();
});

describe('openURL', () => {
  it('opens a link some app can open, and shows nothing', async () => {
    const { l, opened } = launcher(true);
    await openURL('https://www.instagram.com/tavir.demo', l);
    expect(opened).toEqual(['https://www.instagram.com/tavir.demo']);
    expect(messageBars.current).toBeNull();
  });

  it.each([
    ['no app can open it', 'snapchat://add/x', launcher(false).l],
    ['it does not parse', 'not a link', launcher(true).l],
    ['the launch fails', 'https://x.test/a b', launcher(true, true).l],
  ])('shows the red bar with the link unchanged when %s', async (_why, link, l) => {
    await openURL(link, l);
    expect(messageBars.current?.message).toBe(`Could not launch ${link}`);
    expect(messageBars.current?.isError).toBe(true);
  });

  it('in a browser tab refuses script links and opens others with noopener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openURL('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(messageBars.current?.message).toBe('Could not launch javascript:alert(1)');
    await openURL('https://www.facebook.com/tavir.demo');
    expect(open).toHaveBeenCalledWith(
      'https://www.facebook.com/tavir.demo',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(HOSTILE_LINKS)('never hands %s to a launcher that would open it', async (link) => {
    const { l, opened, asked } = launcher(true);
    await openURL(link, l);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
    expect(messageBars.current?.message).toBe(`Could not launch ${link}`);
  });

  describe('in the Android shell', () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.mocked(AppLauncher.canOpenUrl).mockClear();
      vi.mocked(AppLauncher.openUrl).mockClear();
    });

    it.each(HOSTILE_LINKS)('refuses %s before asking the system', async (link) => {
      await openURL(link);
      expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
      expect(AppLauncher.openUrl).not.toHaveBeenCalled();
      expect(messageBars.current?.message).toBe(`Could not launch ${link}`);
    });

    it.each([
      ['a web page', 'https://www.instagram.com/tavir.demo'],
      ['a phone number', 'tel:+96550000000'],
      ["the configured Snapchat profile, in its app's scheme", settings.social.snapchat],
    ])('opens %s through the system', async (_what, link) => {
      expect(link).not.toBe('');
      await openURL(link);
      expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: new URL(link).href });
      expect(messageBars.current).toBeNull();
    });

    it('refuses another link in an app scheme that no setting names', async () => {
      await openURL('snapchat://add/someone.else');
      expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    });
  });
});
