import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../helper/custom_snackbar_helper';
import { type LinkLauncher, openURL } from './open_url';

function launcher(can: boolean, fail = false) {
  const opened: string[] = [];
  const l: LinkLauncher = {
    canOpen: async () => can,
    open: async (url) => {
      if (fail) throw new Error('no app');
      opened.push(url);
    },
  };
  return { l, opened };
}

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
});
