/*
 * Exercises AutoPlayCarousel in jsdom, first its static markup, then its movement under a fake
 * clock. The auto-play group installs fake timers and made-up sizes before each test, since the
 * carousel measures its slides when it starts. Its tests advance the clock through the 5 s wait
 * and the 1 s step, then read the outcome from the track's inline transform and from the item
 * indexes passed to onPageChanged. Routes and visits come in through contexts, to check when
 * paging pauses, starts or ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  holdMotion,
  Navigator,
  NavigatorContext,
  type PageObject,
  RouteContext,
  Visit,
  VisitContext,
} from '../../framework';
import { AutoPlayCarousel } from './auto_play_carousel';

const PAGE_WIDTH = 300;

/** jsdom has no layout: give the carousel's nodes the sizes a 300-wide phone would. */
function fakeLayout() {
  // Viewport and slide both report 300, so one slide fills the view and one page step is exactly
  // 300 px.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(PAGE_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150);
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Nodes other than slides sit at 0; a slide's place follows from its index among its siblings,
    // so slide 2 lies at 600, or at -600 right to left.
    if (!this.classList.contains('auto-play-carousel-slide')) return 0;
    const i = Array.prototype.indexOf.call(this.parentElement?.children ?? [], this);
    // Right to left, later slides lie further left.
    return (document.documentElement.dir === 'rtl' ? -i : i) * PAGE_WIDTH;
  });
  const computed = window.getComputedStyle;
  // Margins answer 0px, which parses to a number, so measuring the gap after the last slide does
  // not give NaN; other properties come from the real style.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = computed(el, pseudo);
    return new Proxy(style, {
      get: (target, key) =>
        key === 'getPropertyValue'
          ? (name: string) => (name.startsWith('margin') ? '0px' : target.getPropertyValue(name))
          : Reflect.get(target, key),
    });
  });
}

const Empty: PageObject = { name: 'empty', component: () => null };

/**
 * Wraps a node as the content of the '/home' entry and hands back the navigator, so a test can
 * cover that page and uncover it. The carousel compares this very entry object with the top of
 * nav.entries, so the provided value must come from the same navigator.
 */
function withRoute(node: React.ReactNode) {
  const nav = new Navigator([
    { name: '/home', page: Empty },
    { name: '/other', page: Empty },
  ]);
  nav.pushNamed('/home');
  const entry = nav.entries[0];
  if (!entry) throw new Error('no entry');
  const ui = (
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={entry}>{node}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
  return { nav, ui };
}

describe('AutoPlayCarousel in the page', () => {
  it('draws the items in a box of the owner height, at most twice as wide', () => {
    const { container } = render(
      <AutoPlayCarousel height={250} items={['a', 'b', 'c'].map((t) => <p key={t}>{t}</p>)} />,
    );
    expect(screen.getByText('a')).toBeInTheDocument();
    expect(screen.getByText('c')).toBeInTheDocument();
    const box = container.querySelector<HTMLElement>('.auto-play-carousel');
    expect(box?.style.height).toBe('250px');
    expect(box?.style.maxWidth).toBe('500px');
    expect(container.querySelectorAll('.auto-play-carousel-slide')).toHaveLength(3);
  });

  // Slide i shows item i % n: one item fills 3 slides (3 / 1 = 3 copies) and two fill 4 (4 / 2 = 2
  // copies each).
  it.each([
    [1, 3],
    [2, 4],
  ])('repeats a list of %i to %i slides so it can loop', (n, slides) => {
    const items = Array.from({ length: n }, (_, i) => `item ${i}`).map((t) => (
      <span key={t}>{t}</span>
    ));
    const { container } = render(<AutoPlayCarousel height={200} items={items} />);
    expect(container.querySelectorAll('.auto-play-carousel-slide')).toHaveLength(slides);
    expect(screen.getAllByText('item 0')).toHaveLength(slides / n);
  });

  it('shows one empty page for an empty list', () => {
    const { container } = render(<AutoPlayCarousel height={304} items={[]} />);
    const slides = container.querySelectorAll('.auto-play-carousel-slide');
    expect(slides).toHaveLength(1);
    expect(slides[0]?.textContent).toBe('');
  });
});

describe('AutoPlayCarousel auto-play', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fakeLayout();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const items = ['a', 'b', 'c'].map((t) => <p key={t}>{t}</p>);

  it('steps one page every 5 s over 1 s, only while its route is on top', async () => {
    const pages: number[] = [];
    const { nav, ui } = withRoute(
      <AutoPlayCarousel height={150} items={items} onPageChanged={(i) => pages.push(i)} />,
    );
    const { container } = render(ui);
    const track = container.querySelector<HTMLElement>('.auto-play-carousel-track');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Part-way: fast out, so past half the page after half the time.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // With no transform the match is missing and Number(undefined) gives NaN, failing both bounds
    // below. They stand for 180 to 270 px of the 300; an even pace would be at about 150.
    const halfWay = Number(/translate3d\((-?[\d.]+)px/.exec(track?.style.transform ?? '')?.[1]);
    expect(halfWay).toBeLessThan(-0.6 * PAGE_WIDTH);
    expect(halfWay).toBeGreaterThan(-0.9 * PAGE_WIDTH);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(track?.style.transform).toBe(`translate3d(${-PAGE_WIDTH}px,0px,0px)`);
    expect(pages).toEqual([1]);

    act(() => nav.pushNamed('/other'));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(pages).toEqual([1]);
    act(() => {
      nav.back();
    });
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(pages).toEqual([1, 2]);
  });

  it('pages the right-to-left way in a right-to-left document', async () => {
    // Set before rendering, because the carousel reads the direction once, when it mounts.
    document.documentElement.dir = 'rtl';
    try {
      const { container } = render(<AutoPlayCarousel height={150} items={items} />);
      const track = container.querySelector<HTMLElement>('.auto-play-carousel-track');
      await act(() => vi.advanceTimersByTimeAsync(6100));
      // The next page comes in from the left, so the track moves to the right.
      expect(track?.style.transform).toBe(`translate3d(${PAGE_WIDTH}px,0px,0px)`);
    } finally {
      // The document outlives the test, and a direction left behind would mirror the layout and
      // steps of those after it.
      document.documentElement.dir = '';
    }
  });

  it('scales moving pages when enlargement is on and leaves them whole at rest', async () => {
    const { container } = render(<AutoPlayCarousel height={150} items={items} enlargeCenterPage />);
    const pages = container.querySelectorAll<HTMLElement>('.auto-play-carousel-page');
    await act(() => vi.advanceTimersByTimeAsync(5300));
    const moving = Number(/scale\(([\d.]+)\)/.exec(pages[0]?.style.transform ?? '')?.[1]);
    expect(moving).toBeGreaterThan(0.87);
    expect(moving).toBeLessThan(1);
    // Now at 6300 ms, past the step's end at about 6000; resting pages have their inline transform
    // cleared, not set to scale(1).
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([...pages].map((p) => p.style.transform)).toEqual(['', '', '']);
  });

  it('starts the library after a frame is painted and the bar stops, its timer when shown', async () => {
    // Held before rendering, so the start-up that the carousel's effect queues finds a move in
    // progress and waits.
    const endMove = holdMotion();
    const pages: number[] = [];
    const { container } = render(
      <AutoPlayCarousel height={150} items={items} onPageChanged={(i) => pages.push(i)} />,
    );
    const track = container.querySelector<HTMLElement>('.auto-play-carousel-track');
    const slides = container.querySelectorAll('.auto-play-carousel-slide');
    // Drawn from its first frame, with its sizes from the style sheet; not measured yet.
    expect(slides).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(track?.style.transform).toBe('');
    endMove();
    expect(track?.style.transform).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(track?.style.transform).toBe('translate3d(0px,0px,0px)');
    // The first step still comes 5 s after it was shown, not 5 s after the start.
    await act(() => vi.advanceTimersByTimeAsync(5000 - 640 + 1100));
    // 600 + 40 + 5460 = 6100 ms since the carousel was shown: the 5 s wait, the 1 s step and 100
    // ms to spare.
    expect(pages).toEqual([1]);
  });

  it.each([
    ['built ahead, until its visit starts', 'prepared'],
    ['kept out of sight after its visit', 'ended'],
  ] as const)('does not page while %s', async (_, state) => {
    const visit = new Visit(null, state === 'prepared' ? 'prepared' : 'active');
    if (state === 'ended') visit.end();
    const pages: number[] = [];
    const { container } = render(
      <VisitContext.Provider value={visit}>
        <AutoPlayCarousel height={150} items={items} onPageChanged={(i) => pages.push(i)} />
      </VisitContext.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(pages).toEqual([]);
    // While its visit is not active the effect returns before starting the timer or queueing the
    // library, so nothing is pending.
    expect(vi.getTimerCount()).toBe(0);
    expect(container.querySelector<HTMLElement>('.auto-play-carousel-track')?.style.transform).toBe(
      '',
    );
    if (state === 'prepared') {
      // Starting the visit reruns the effect, and the 5 s count begins here, not at the earlier
      // render.
      act(() => visit.start());
      await act(() => vi.advanceTimersByTimeAsync(6100));
      expect(pages).toEqual([1]);
    }
  });

  it('stops when its visit ends', async () => {
    const visit = new Visit();
    const pages: number[] = [];
    render(
      <VisitContext.Provider value={visit}>
        <AutoPlayCarousel height={150} items={items} onPageChanged={(i) => pages.push(i)} />
      </VisitContext.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(6100));
    expect(pages).toEqual([1]);
    act(() => visit.end());
    // The act has already run the effect's clean-up, so the timer is gone at once, not at its next
    // tick.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(pages).toEqual([1]);
  });

  it('leaves no timer behind when removed', async () => {
    const { unmount } = render(<AutoPlayCarousel height={150} items={items} />);
    // Past the library's own start-up frame: what is left is the auto-play timer.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // Unmounting disposes the timer and destroys the library; fake animation frames would be
    // counted here too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
