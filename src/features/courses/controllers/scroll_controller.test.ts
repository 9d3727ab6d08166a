import { describe, expect, it } from 'vitest';
import { type FrameSource, ScrollController } from './courses_controller';

/** Frames the test runs by hand, at the times it chooses. */
function manualFrames() {
  const waiting = new Map<number, (now: number) => void>();
  let next = 1;
  const frames: FrameSource = {
    request(callback) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle) {
      waiting.delete(handle);
    },
  };
  const run = (now: number) => {
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback(now);
  };
  return { frames, run, pending: () => waiting.size };
}

function scrollBox(scrollHeight: number, clientHeight = 800) {
  return { scrollTop: 0, scrollHeight, clientHeight } as unknown as HTMLElement;
}

describe('ScrollController.animateTo', () => {
  it('moves at an even pace and ends on the target', () => {
    const { frames, run, pending } = manualFrames();
    const scroll = new ScrollController(frames);
    const box = scrollBox(3000);
    scroll.attach(box);
    scroll.animateTo(400, 300);
    const seen = [1000, 1075, 1150, 1300, 1400].map((now) => {
      run(now);
      return box.scrollTop;
    });
    expect(seen).toEqual([0, 100, 200, 400, 400]);
    expect(pending()).toBe(0);
  });

  it.each([
    [3000, 400],
    [1000, 200],
    [600, 0],
  ])('with content %i px high it stops at %i', (height, end) => {
    const { frames, run } = manualFrames();
    const scroll = new ScrollController(frames);
    const box = scrollBox(height);
    scroll.attach(box);
    scroll.animateTo(400, 300);
    run(0);
    run(300);
    expect(box.scrollTop).toBe(end);
    expect(scroll.position).toBe(end);
  });

  it('asked before the scroll view shows, it scrolls once the view is attached', () => {
    const { frames, run } = manualFrames();
    const scroll = new ScrollController(frames);
    scroll.animateTo(400, 300);
    run(0);
    const box = scrollBox(3000);
    scroll.attach(box);
    run(0);
    run(300);
    expect(box.scrollTop).toBe(400);
  });

  it('goes on when the content grows while it runs', () => {
    const { frames, run } = manualFrames();
    const scroll = new ScrollController(frames);
    const box = scrollBox(900);
    scroll.attach(box);
    scroll.animateTo(400, 300);
    run(0);
    run(150);
    expect(box.scrollTop).toBe(100);
    (box as { scrollHeight: number }).scrollHeight = 3000;
    run(300);
    expect(box.scrollTop).toBe(400);
  });

  it('a new call takes over, and disposing stops it', () => {
    const { frames, run, pending } = manualFrames();
    const scroll = new ScrollController(frames);
    const box = scrollBox(3000);
    scroll.attach(box);
    scroll.animateTo(1000, 300);
    run(0);
    run(150);
    expect(box.scrollTop).toBe(500);
    scroll.animateTo(100, 100);
    expect(pending()).toBe(1);
    run(200);
    run(300);
    expect(box.scrollTop).toBe(100);
    scroll.animateTo(400, 300);
    scroll.dispose();
    expect(pending()).toBe(0);
  });
});
