import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AutoPlayHost,
  CarouselAutoPlay,
  itemIndexOf,
  nearestSlide,
  pageDistance,
  pageScale,
  previousSlide,
  slideCountFor,
  stepOffset,
} from './carousel_logic';

/**
 * A carousel stand-in: a step lands on its target slide at once and reports the new
 * centre back, as the real one does when its animation passes the half-way point.
 */
function fakeCarousel(itemCount: number) {
  const pages: number[] = [];
  const state = { onTop: true, mounted: true, centre: 0, steps: 0 };
  const host: AutoPlayHost = {
    isOnTop: () => state.onTop,
    isMounted: () => state.mounted,
    centreSlide: () => state.centre,
    animateStep: (from, to) => {
      expect(from).toBe(state.centre);
      state.steps++;
      state.centre = to;
      autoPlay.centreChanged(to);
    },
  };
  const autoPlay = new CarouselAutoPlay(itemCount, host, {
    onPageChanged: (i) => pages.push(i),
  });
  return { autoPlay, state, pages };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CarouselAutoPlay', () => {
  it('pages a single item on every tick, each step showing item 0', () => {
    const { autoPlay, state, pages } = fakeCarousel(1);
    autoPlay.start();
    vi.advanceTimersByTime(4999);
    expect(state.steps).toBe(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(10_000);
    expect(state.steps).toBe(3);
    expect(pages).toEqual([0, 0, 0]);
  });

  it.each([
    [3, [1, 2, 0]],
    [2, [1, 0, 1]],
    [5, [1, 2, 3]],
  ])('with %i items three steps report %j', (n, expected) => {
    const { autoPlay, pages } = fakeCarousel(n);
    autoPlay.start();
    vi.advanceTimersByTime(15_000);
    expect(pages).toEqual(expected);
  });

  it('brings the first of five courses back on the fifth step', () => {
    const { autoPlay, pages } = fakeCarousel(5);
    autoPlay.start();
    vi.advanceTimersByTime(25_000);
    expect(pages).toEqual([1, 2, 3, 4, 0]);
  });

  it('skips ticks while covered and resumes on the first tick after', () => {
    const { autoPlay, state, pages } = fakeCarousel(3);
    autoPlay.start();
    vi.advanceTimersByTime(5000);
    expect(pages).toEqual([1]);
    state.onTop = false;
    vi.advanceTimersByTime(10_000);
    expect(pages).toEqual([1]);
    expect(autoPlay.running).toBe(true);
    // Uncovered at 17 s: the running timer ticks at 20 s, not 5 s after uncovering.
    vi.advanceTimersByTime(2000);
    state.onTop = true;
    vi.advanceTimersByTime(2999);
    expect(pages).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(pages).toEqual([1, 2]);
  });

  it('holds still under a finger held past a period and steps 5 s after release', () => {
    const { autoPlay, state } = fakeCarousel(3);
    autoPlay.start();
    vi.advanceTimersByTime(3000);
    autoPlay.pointerDown();
    vi.advanceTimersByTime(9000);
    expect(state.steps).toBe(0);
    autoPlay.pointerUp();
    vi.advanceTimersByTime(4999);
    expect(state.steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.steps).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(state.steps).toBe(2);
  });

  it('reports the item of a dragged-to page, also backwards from the first', () => {
    const { autoPlay, pages } = fakeCarousel(3);
    autoPlay.centreChanged(previousSlide(0, autoPlay.slideCount));
    autoPlay.centreChanged(2); // the same page again is no change
    autoPlay.centreChanged(0);
    expect(pages).toEqual([2, 0]);
  });

  it('steps from the page nearest the position after a drag', () => {
    const { autoPlay, state, pages } = fakeCarousel(4);
    autoPlay.start();
    autoPlay.pointerDown();
    state.centre = 2;
    autoPlay.centreChanged(2);
    autoPlay.pointerUp();
    vi.advanceTimersByTime(5000);
    expect(pages).toEqual([2, 3]);
  });

  it('stops its timer when disposed, and a tick that finds the carousel gone cancels it', () => {
    const a = fakeCarousel(3);
    a.autoPlay.start();
    a.autoPlay.dispose();
    a.autoPlay.pointerUp();
    expect(vi.getTimerCount()).toBe(0);

    const b = fakeCarousel(3);
    b.autoPlay.start();
    b.state.mounted = false;
    vi.advanceTimersByTime(5000);
    expect(b.state.steps).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs no timer for an empty list', () => {
    const { autoPlay } = fakeCarousel(0);
    autoPlay.start();
    autoPlay.pointerUp();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('slides and items', () => {
  it.each([
    [0, 1],
    [1, 3],
    [2, 4],
    [3, 3],
    [7, 7],
  ])('%i items render %i slides', (n, slides) => {
    expect(slideCountFor(n)).toBe(slides);
  });

  it.each([1, 2, 3, 5])('paging back from item 0 of %i items shows the last item', (n) => {
    const back = previousSlide(0, slideCountFor(n));
    expect(itemIndexOf(back, n)).toBe(n - 1);
  });

  it('maps the copies of a short list back onto its items', () => {
    expect([0, 1, 2].map((s) => itemIndexOf(s, 1))).toEqual([0, 0, 0]);
    expect([0, 1, 2, 3].map((s) => itemIndexOf(s, 2))).toEqual([0, 1, 0, 1]);
  });
});

describe('geometry', () => {
  // Three pages 100 wide: snaps at 0, −100, −200, one turn 300 long.
  const snaps = [0, -100, -200];

  it.each([
    [0, 0, 0],
    [-40, 0, 0.4],
    [-250, 0, 0.5], // across the joint: slide 0 follows slide 2
    [30, 2, 0.7], // dragged back past slide 0: slide 2 comes in from the other side
    [-100, 2, 1],
  ])('location %d is %d pages from slide %i', (location, slide, distance) => {
    expect(pageDistance(location, snaps[slide] ?? 0, 300, 100)).toBeCloseTo(distance, 6);
  });

  it.each([
    [0, 0],
    [-49, 0],
    [-51, 1],
    [-260, 0],
    [70, 2],
  ])('location %d has slide %i at the centre', (location, slide) => {
    expect(nearestSlide(location, snaps, 300)).toBe(slide);
  });
});

describe('curves', () => {
  it.each([
    [0, 1],
    [0.5, 0.96342],
    [1, 0.87042],
    [-1, 0.87042],
    [2, 0.57088],
    [3, 0.16057],
    [4, 0],
  ])('a page %d pages out is drawn at %d', (d, scale) => {
    expect(pageScale(d)).toBeCloseTo(scale, 4);
  });

  it.each([
    [0, 0],
    [100, -2.586],
    [250, -23.659],
    [500, -77.556],
    [750, -95.937],
    [1000, -100],
    [1500, -100],
  ])('a step of −100 over 1 s has gone %d ms → %d', (ms, offset) => {
    expect(stepOffset(ms, -100, 1000)).toBeCloseTo(offset, 2);
  });
});
