import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, registry, setAppNavigator } from '../../framework';
import { debugLog } from '../../util/log';
import { LOAD_FAILED_RETRY } from './load_failed_view';
import VideoPlayerWidget, { VideoTexts } from './video_player_widget';

// jsdom plays no media: the element's playing state, clock and length are played here.
const media = { paused: true, ended: false, time: 0, duration: 6 };
const proto = HTMLMediaElement.prototype;
const stubs: Record<string, PropertyDescriptor> = {
  paused: { get: () => media.paused, configurable: true },
  ended: { get: () => media.ended, configurable: true },
  duration: { get: () => media.duration, configurable: true },
  currentTime: {
    get: () => media.time,
    set: (v: number) => {
      media.time = v;
    },
    configurable: true,
  },
  play: {
    value: () => {
      media.paused = false;
      media.ended = false;
      return Promise.resolve();
    },
    configurable: true,
  },
  pause: {
    value: () => {
      media.paused = true;
    },
    configurable: true,
  },
  load: { value: () => {}, configurable: true },
};
const saved: Record<string, PropertyDescriptor | undefined> = {};
let nav: Navigator;
const loggingWas = debugLog.enabled;

beforeEach(() => {
  debugLog.enabled = false;
  Object.assign(media, { paused: true, ended: false, time: 0, duration: 6 });
  for (const [key, stub] of Object.entries(stubs)) {
    saved[key] = Object.getOwnPropertyDescriptor(proto, key);
    Object.defineProperty(proto, key, stub);
  }
});

afterEach(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(proto, key, descriptor);
  }
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

async function openPage(url = 'https://cdn.test/demo.webm') {
  const blank = { name: 'Blank', component: () => null };
  nav = new Navigator(
    [
      { name: '/', page: blank },
      { name: '/videoPlayer', page: { name: 'VideoPlayerWidget', component: VideoPlayerWidget } },
    ],
    '/',
  );
  setAppNavigator(nav);
  nav.pushNamed('/videoPlayer', { url });
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('status', { name: VideoTexts.loading });
}

const video = () => document.querySelector('video') as HTMLVideoElement;
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(async () => fireEvent.click(button(name)));
/** The element as the player made it, whether or not the page shows it yet. */
let made: HTMLVideoElement | null = null;

beforeEach(() => {
  made = null;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: object) {
    const element = create.call(this, tag, options as ElementCreationOptions);
    if (tag === 'video') made = element as HTMLVideoElement;
    return element;
  } as typeof Document.prototype.createElement;
  return () => {
    Document.prototype.createElement = create;
  };
});

async function loadVideo() {
  await act(async () => made?.dispatchEvent(new Event('loadeddata')));
  await screen.findByRole('button', { name: VideoTexts.play });
}

describe('VideoPlayerWidget', () => {
  it('waits without a close icon, then shows the paused video with its controls', async () => {
    await openPage();
    expect(made?.getAttribute('src')).toBe('https://cdn.test/demo.webm');
    expect(made?.autoplay).toBe(false);
    expect(screen.queryByRole('button', { name: VideoTexts.close })).toBeNull();

    await loadVideo();
    expect(video()).toBe(made);
    expect(media.paused).toBe(true);
    const row = button(VideoTexts.play).parentElement as HTMLElement;
    // Left to right whatever the page direction, in this order.
    expect(row.getAttribute('dir')).toBe('ltr');
    expect([...row.children].map((el) => el.getAttribute('aria-label'))).toEqual([
      VideoTexts.back10,
      VideoTexts.play,
      VideoTexts.forward10,
      VideoTexts.mute,
      VideoTexts.volume,
    ]);
    const slider = screen.getByRole('slider', { name: VideoTexts.volume });
    expect([
      slider.getAttribute('step'),
      slider.getAttribute('min'),
      slider.getAttribute('max'),
    ]).toEqual(['0.1', '0', '1']);
  });

  it('plays and pauses; at the end it offers play again', async () => {
    await openPage();
    await loadVideo();
    await tap(VideoTexts.play);
    expect(media.paused).toBe(false);
    await tap(VideoTexts.pause);
    expect(media.paused).toBe(true);
    await tap(VideoTexts.play);
    await act(async () => {
      media.paused = true;
      media.ended = true;
      made?.dispatchEvent(new Event('ended'));
    });
    expect(button(VideoTexts.play).querySelector('img')).toHaveAttribute(
      'src',
      '/assets/icons/playVideoIcon.svg',
    );
  });

  it('seeks 10 s either way within the video', async () => {
    await openPage();
    await loadVideo();
    media.time = 4;
    await tap(VideoTexts.back10);
    expect(media.time).toBe(0);
    await tap(VideoTexts.forward10);
    await tap(VideoTexts.forward10);
    expect(media.time).toBe(6);
  });

  it('mutes and unmutes to the slider’s level; the slider at 0 shows the muted icon', async () => {
    await openPage();
    await loadVideo();
    const slider = screen.getByRole('slider', { name: VideoTexts.volume });
    await act(async () => fireEvent.change(slider, { target: { value: '0.4' } }));
    await tap(VideoTexts.mute);
    expect([video().volume, (slider as HTMLInputElement).value]).toEqual([0, '0.4']);
    await tap(VideoTexts.unmute);
    expect(video().volume).toBe(0.4);
    await act(async () => fireEvent.change(slider, { target: { value: '0' } }));
    expect(button(VideoTexts.unmute).querySelector('img')).toHaveAttribute(
      'src',
      '/assets/icons/volumeSlashIcon.svg',
    );
  });

  it('a video that cannot load shows a short failure text and the close icon', async () => {
    await openPage('https://cdn.test/missing.webm');
    await act(async () => made?.dispatchEvent(new Event('error')));
    expect(await screen.findByText(VideoTexts.loadFailed)).toBeInTheDocument();
    expect(button(LOAD_FAILED_RETRY)).toBeInTheDocument();
    await tap(VideoTexts.close);
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('an empty address fails at once instead of loading the page itself', async () => {
    await openPage('');
    expect(await screen.findByText(VideoTexts.loadFailed)).toBeInTheDocument();
    expect(made?.hasAttribute('src')).toBe(false);
  });

  it('the close icon goes back and lets the video go', async () => {
    await openPage();
    await loadVideo();
    await tap(VideoTexts.play);
    await tap(VideoTexts.close);
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(media.paused).toBe(true);
    expect(made?.hasAttribute('src')).toBe(false);
  });
});
