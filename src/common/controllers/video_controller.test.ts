import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework';
import { FakeVideoPlayer } from '../../platform/video_player';
import { VideoController } from './video_controller';

let players: FakeVideoPlayer[];

afterEach(() => registry.reset());

/** A controller started as the page's view starts it, with the route's arguments. */
function start(args: Record<string, unknown> = { url: 'https://cdn.test/demo.webm' }) {
  players = [];
  const c = new VideoController((url) => {
    const p = new FakeVideoPlayer(url);
    players.push(p);
    return p;
  });
  c.arguments = args;
  registry.put(VideoController, c);
  return c;
}

const player = () => players.at(-1) as FakeVideoPlayer;
const tick = () => new Promise((r) => setTimeout(r, 0));

async function ready(duration = 60) {
  const c = start();
  player().load(duration);
  await tick();
  return c;
}

describe('opening', () => {
  it.each([
    { args: { url: 'https://cdn.test/demo.webm' }, url: 'https://cdn.test/demo.webm' },
    { args: { url: 42 }, url: '42' },
    { args: {}, url: '' },
  ])('builds one player for the argument $args and plays nothing by itself', async (c) => {
    const ctl = start(c.args);
    expect(players.map((p) => p.url)).toEqual([c.url]);
    expect([ctl.isInitialized, ctl.isPlaying, ctl.isMuted, ctl.volume]).toEqual([
      false,
      false,
      false,
      1,
    ]);
    player().load(6);
    await tick();
    expect([ctl.isInitialized, player().playing, player().position]).toEqual([true, false, 0]);
  });

  it('a video that cannot load says so; a retry opens it afresh', async () => {
    const c = start();
    const first = player();
    first.fail();
    await tick();
    expect([c.loadFailed, c.isInitialized]).toEqual([true, false]);

    c.retry();
    expect(first.disposed).toBe(true);
    expect(players).toHaveLength(2);
    expect(player().url).toBe('https://cdn.test/demo.webm');
    expect(c.loadFailed).toBe(false);
    player().load(6);
    await tick();
    expect(c.isInitialized).toBe(true);
  });

  it('closing disposes of the player; a load finishing afterwards changes nothing', async () => {
    const c = start();
    registry.delete(VideoController);
    expect(player().disposed).toBe(true);
    player().load(6);
    await tick();
    expect(c.isInitialized).toBe(false);
  });
});

describe('play and pause', () => {
  it('follows the taps, and shows play again when the video ends by itself', async () => {
    const c = await ready(6);
    c.playPause();
    expect([c.isPlaying, player().playing]).toEqual([true, true]);
    c.playPause();
    expect([c.isPlaying, player().playing]).toEqual([false, false]);
    c.playPause();
    player().finish();
    expect(c.isPlaying).toBe(false);
    // The next tap plays again from the start.
    c.playPause();
    await tick();
    expect([c.isPlaying, player().playing, player().position]).toEqual([true, true, 0]);
  });

  it('shows play again when the browser refuses to play', async () => {
    const c = await ready();
    player().refusePlay = true;
    c.playPause();
    await tick();
    expect([c.isPlaying, player().playing]).toEqual([false, false]);
  });
});

describe('seeking', () => {
  it.each([
    { what: 'back 10 s at 0:04 lands at 0:00', at: 4, back: true, to: 0 },
    { what: 'back 10 s at 0:30', at: 30, back: true, to: 20 },
    { what: 'forward 10 s at 0:30', at: 30, back: false, to: 40 },
    { what: 'forward 10 s in the last 10 s lands at the end', at: 55, back: false, to: 60 },
  ])('$what', async ({ at, back, to }) => {
    const c = await ready(60);
    player().position = at;
    if (back) c.seekBackward();
    else c.seekForward();
    expect(player().position).toBe(to);
  });

  it.each([
    [0.5, 30],
    [-0.2, 0],
    [1.4, 60],
  ])('a tap on the bar at %f seeks to %f s', async (share, to) => {
    const c = await ready(60);
    c.seekToShare(share);
    expect(player().position).toBe(to);
  });
});

describe('volume', () => {
  it('mutes with the button, leaving the slider; unmutes to the slider’s level', async () => {
    const c = await ready();
    c.setVolume(0.6);
    c.muteUnmute();
    expect([player().volume, c.isMuted, c.volume]).toEqual([0, true, 0.6]);
    c.muteUnmute();
    expect([player().volume, c.isMuted, c.volume]).toEqual([0.6, false, 0.6]);
  });

  it.each([
    { to: 0, muted: true },
    { to: 0.1, muted: false },
    { to: 1, muted: false },
  ])('the slider at $to sets the volume, muted: $muted', async ({ to, muted }) => {
    const c = await ready();
    c.setVolume(to);
    expect([player().volume, c.volume, c.isMuted]).toEqual([to, to, muted]);
  });

  it('unmuting with the slider at 0 brings back full volume and moves the slider', async () => {
    const c = await ready();
    c.setVolume(0);
    c.muteUnmute();
    expect([player().volume, c.volume, c.isMuted]).toEqual([1, 1, false]);
  });

  it('a retry keeps the chosen level', async () => {
    const c = start();
    c.setVolume(0.3);
    player().fail();
    await tick();
    c.retry();
    expect(player().volume).toBe(0.3);
  });
});
