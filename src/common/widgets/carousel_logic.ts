// Timing and paging rules of the auto-playing carousel, kept apart from the carousel
// library so they can be tested with fake timers.

export const AUTO_PLAY_MS = 5000;
export const STEP_MS = 1000;

/** Fewest slides the looping carousel needs; shorter lists are repeated to reach it. */
const MIN_LOOP_SLIDES = 3;

/**
 * How many slides are rendered for `itemCount` items: the list repeated whole until there
 * are at least three (the carousel cannot wrap one or two full-width slides), or a single
 * empty page for an empty list.
 */
export function slideCountFor(itemCount: number): number {
  if (itemCount <= 0) return 1;
  if (itemCount >= MIN_LOOP_SLIDES) return itemCount;
  return itemCount * Math.ceil(MIN_LOOP_SLIDES / itemCount);
}

/** Wraps any slide number (negative or past the end) into 0..slideCount−1. */
export function wrapSlide(slide: number, slideCount: number): number {
  if (slideCount <= 0) return 0;
  return ((slide % slideCount) + slideCount) % slideCount;
}

/** The item a slide shows; copies of a short list map back onto it. */
export function itemIndexOf(slide: number, itemCount: number): number {
  return itemCount > 0 ? wrapSlide(slide, itemCount) : 0;
}

/** The slide one page on from `slide`, wrapping after the last. */
export function nextSlide(slide: number, slideCount: number): number {
  return wrapSlide(slide + 1, slideCount);
}

/** The slide one page back from `slide`, wrapping before the first. */
export function previousSlide(slide: number, slideCount: number): number {
  return wrapSlide(slide - 1, slideCount);
}

/** A CSS-style cubic Bézier timing curve from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t ** 2 * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t ** 2 * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The x curve rises monotonically for control points within 0..1, so bisection finds
    // the curve parameter for x.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Size of a moving page `distance` pages from the scroll position (1 = full size). */
export function pageScale(distance: number): number {
  return easeOut(Math.max(0, 1 - 0.3 * Math.abs(distance)));
}

/** How far an auto-play step of `total` has got after `elapsedMs`. */
export function stepOffset(elapsedMs: number, total: number, durationMs = STEP_MS): number {
  if (durationMs <= 0) return total;
  return total * fastOutSlowIn(Math.min(1, Math.max(0, elapsedMs / durationMs)));
}

/**
 * Distance in pages between the scroll position and a slide's snap point, the short way
 * round the loop (`contentSize` is the length of one full turn).
 */
export function pageDistance(
  location: number,
  snap: number,
  contentSize: number,
  pageSize: number,
): number {
  if (pageSize <= 0) return 0;
  let diff = snap - location;
  if (contentSize > 0) {
    diff = (((diff % contentSize) + contentSize * 1.5) % contentSize) - contentSize / 2;
  }
  return Math.abs(diff) / pageSize;
}

/** The slide whose snap point lies nearest the scroll position. */
export function nearestSlide(
  location: number,
  snaps: readonly number[],
  contentSize: number,
): number {
  let best = 0;
  let bestDiff = Number.POSITIVE_INFINITY;
  snaps.forEach((snap, i) => {
    const d = pageDistance(location, snap, contentSize, 1);
    if (d < bestDiff) {
      bestDiff = d;
      best = i;
    }
  });
  return best;
}

/** What the auto-play needs from the carousel on screen. */
export interface AutoPlayHost {
  /** Whether the carousel's route is the topmost entry of the stack. */
  isOnTop(): boolean;
  /** False once the carousel has left the screen. */
  isMounted(): boolean;
  /** The slide nearest the current scroll position. */
  centreSlide(): number;
  /** Moves one page on, from slide `from` to slide `to`. */
  animateStep(from: number, to: number): void;
}

export interface AutoPlayOptions {
  autoPlayMs?: number;
  /** Told the item index whenever another page becomes the centre page. */
  onPageChanged?: (itemIndex: number) => void;
}

/**
 * The auto-play timer and the page callback. A periodic timer steps one page on each
 * tick while the carousel's route is on top; a pointer going down cancels the timer and
 * its release starts a new one, so the next step comes a full period after the release.
 */
export class CarouselAutoPlay {
  readonly slideCount: number;
  private readonly autoPlayMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private centre = 0;
  private disposed = false;

  constructor(
    readonly itemCount: number,
    private readonly host: AutoPlayHost,
    private readonly options: AutoPlayOptions = {},
  ) {
    this.slideCount = slideCountFor(itemCount);
    this.autoPlayMs = options.autoPlayMs ?? AUTO_PLAY_MS;
  }

  /** Starts the timer when the carousel is first shown. An empty list has nothing to page. */
  start(): void {
    if (this.itemCount === 0) return;
    this.restart();
  }

  pointerDown(): void {
    this.cancel();
  }

  /** The drag ended or was cancelled. */
  pointerUp(): void {
    if (this.itemCount === 0) return;
    this.restart();
  }

  /** The carousel reports its centre slide; a different one calls the owner back. */
  centreChanged(slide: number): void {
    const wrapped = wrapSlide(slide, this.slideCount);
    if (wrapped === this.centre) return;
    this.centre = wrapped;
    this.options.onPageChanged?.(itemIndexOf(wrapped, this.itemCount));
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private restart(): void {
    if (this.disposed) return;
    this.cancel();
    this.timer = setInterval(() => this.tick(), this.autoPlayMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.host.isMounted()) {
      this.dispose();
      return;
    }
    if (!this.host.isOnTop()) return;
    const from = wrapSlide(this.host.centreSlide(), this.slideCount);
    this.host.animateStep(from, nextSlide(from, this.slideCount));
  }
}
