import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import { type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import {
  afterMotionAndPaint,
  NavigatorContext,
  useRouteEntry,
  useVisitActive,
} from '../../framework';
import {
  AUTO_PLAY_MS,
  CarouselAutoPlay,
  nearestSlide,
  pageDistance,
  pageScale,
  STEP_MS,
  slideCountFor,
  stepOffset,
} from './carousel_logic';
import './auto_play_carousel.css';

export interface AutoPlayCarouselProps {
  /** The item views, one per page, in order. */
  items: ReactNode[];
  /** The height the carousel may take, in CSS pixels. */
  height: number;
  /** Told the item index (0..n−1) whenever another page becomes the centre page. */
  onPageChanged?: (itemIndex: number) => void;
  /** Shrinks the pages away from the centre while they move. */
  enlargeCenterPage?: boolean;
  autoPlayMs?: number;
  stepMs?: number;
}

/**
 * An endless, auto-playing carousel: one item per page, paged by drag or every
 * `autoPlayMs` by a `stepMs` eased step, only while its route is the topmost one.
 */
export function AutoPlayCarousel(props: AutoPlayCarouselProps): ReactNode {
  // A different number of items means different copies and slide numbers: start afresh.
  return <CarouselBody key={props.items.length} {...props} />;
}

/**
 * The carousel's box without the carousel: its place on the page while its items are not
 * there (loading, none), so that nothing moves when they come.
 */
export function CarouselPlace({ height, children }: { height: number; children?: ReactNode }) {
  return (
    <div
      className="auto-play-carousel"
      style={{ height: `${height}px`, maxWidth: `${2 * height}px` }}
    >
      {children}
    </div>
  );
}

function documentDirection(): 'ltr' | 'rtl' {
  if (typeof document === 'undefined') return 'ltr';
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

type Engine = ReturnType<EmblaCarouselType['internalEngine']>;

/** Where the carousel stands: its snap points, one turn's length, a page's, the position. */
function geometry(engine: Engine) {
  const snaps = engine.scrollSnaps;
  const contentSize = engine.options.loop ? engine.limit.length : 0;
  const pageSize = contentSize > 0 ? contentSize / snaps.length : 0;
  return { snaps, contentSize, pageSize, location: engine.offsetLocation.get() };
}

/** Moves by `delta` without easing, keeping the library's page index and loop in step. */
function moveAtOnce(engine: Engine, delta: number) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the library's scroll body, not a React hook
  engine.scrollBody.useDuration(0);
  engine.scrollTo.distance(delta, false);
}

/** Gives drags and their settling back the library's own easing. */
function restoreEasing(engine: Engine) {
  // biome-ignore lint/correctness/useHookAtTopLevel: setters of the library's scroll body, not React hooks
  engine.scrollBody.useBaseDuration().useBaseFriction();
}

function CarouselBody({
  items,
  height,
  onPageChanged,
  enlargeCenterPage = false,
  autoPlayMs = AUTO_PLAY_MS,
  stepMs = STEP_MS,
}: AutoPlayCarouselProps) {
  const itemCount = items.length;
  const slideCount = slideCountFor(itemCount);
  const direction = useMemo(documentDirection, []);
  const options = useMemo<EmblaOptionsType>(
    () => ({ loop: slideCount > 1, direction, align: 'start', startIndex: 0 }),
    [slideCount, direction],
  );
  const viewport = useRef<HTMLDivElement>(null);
  // Out of sight (a kept tab page between visits, a page built ahead) it does not run.
  const shown = useVisitActive();

  // Outside a navigator (a test, a preview) the carousel counts as on top.
  const navigator = useContext(NavigatorContext);
  const entry = useRouteEntry();
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const settings = useRef({ enlargeCenterPage, autoPlayMs, stepMs });
  settings.current = { enlargeCenterPage, autoPlayMs, stepMs };

  useEffect(() => {
    const node = viewport.current;
    if (!shown || !node) return;
    let mounted = true;
    let tweenFrame = 0;
    // The library measures the slides as it starts: that read of the layout waits until the
    // page has been painted and the tab bar has stopped moving, a task of its own.
    let api: EmblaCarouselType | null = null;

    const drawScale = (atRest: boolean) => {
      if (!api || !settings.current.enlargeCenterPage) return;
      const { snaps, contentSize, pageSize, location } = geometry(api.internalEngine());
      pageRefs.current.forEach((node, i) => {
        if (!node) return;
        const snap = snaps[i];
        if (atRest || snap === undefined) {
          node.style.transform = '';
          return;
        }
        node.style.transform = `scale(${pageScale(pageDistance(location, snap, contentSize, pageSize))})`;
      });
    };

    const centre = (started: EmblaCarouselType) => {
      const { snaps, contentSize, location } = geometry(started.internalEngine());
      return nearestSlide(location, snaps, contentSize);
    };

    const reportCentre = () => {
      if (api) autoPlay.centreChanged(centre(api));
    };

    const cancelTween = () => {
      if (tweenFrame) cancelAnimationFrame(tweenFrame);
      tweenFrame = 0;
    };

    // The library's own easing is not time-based, so the auto-play step moves the scroll
    // target frame by frame along the fast-out-slow-in curve, each move applied at once.
    const animateStep = (_from: number, to: number) => {
      cancelTween();
      if (!api) return;
      const started = api;
      const engine = started.internalEngine();
      const snap = engine.scrollSnaps[to];
      if (snap === undefined) return;
      engine.target.set(engine.location.get());
      // Forward is towards lower locations, in either reading direction.
      const total = engine.scrollTarget.shortcut(snap - engine.location.get(), -1);
      const duration = settings.current.stepMs;
      let start: number | null = null;
      let applied = 0;
      const frame = (now: number) => {
        if (!mounted || started.internalEngine() !== engine) {
          tweenFrame = 0;
          return;
        }
        start ??= now;
        const elapsed = now - start;
        const wanted = stepOffset(elapsed, total, duration);
        moveAtOnce(engine, wanted - applied);
        applied = wanted;
        reportCentre();
        const done = elapsed >= duration;
        drawScale(done);
        if (done) {
          restoreEasing(engine);
          tweenFrame = 0;
        } else {
          tweenFrame = requestAnimationFrame(frame);
        }
      };
      tweenFrame = requestAnimationFrame(frame);
    };

    // The timer runs from the moment the carousel is shown; a step finds the library started.
    const autoPlay = new CarouselAutoPlay(
      itemCount,
      {
        isOnTop: () => {
          if (!navigator || !entry) return true;
          const stack = navigator.entries;
          return stack[stack.length - 1] === entry;
        },
        isMounted: () => mounted && node.isConnected,
        centreSlide: () => (api ? centre(api) : 0),
        animateStep,
      },
      {
        autoPlayMs: settings.current.autoPlayMs,
        onPageChanged: (i) => pageChanged.current?.(i),
      },
    );

    const onPointerDown = () => {
      cancelTween();
      autoPlay.pointerDown();
    };
    const onPointerUp = () => autoPlay.pointerUp();
    const onScroll = () => {
      reportCentre();
      drawScale(false);
    };
    const onSettle = () => {
      // An auto-play step settles on every frame it applies; it draws itself.
      if (tweenFrame) return;
      reportCentre();
      drawScale(true);
    };
    const onReInit = () => {
      cancelTween();
      onSettle();
    };

    autoPlay.start();
    const cancelStart = afterMotionAndPaint(() => {
      if (!mounted) return;
      api = EmblaCarousel(node, options);
      api.on('pointerDown', onPointerDown);
      api.on('pointerUp', onPointerUp);
      api.on('scroll', onScroll);
      api.on('settle', onSettle);
      api.on('reInit', onReInit);
    });

    return () => {
      mounted = false;
      cancelStart();
      autoPlay.dispose();
      cancelTween();
      api?.destroy();
      api = null;
    };
  }, [shown, options, itemCount, navigator, entry]);

  const slides = Array.from({ length: slideCount }, (_, i) =>
    itemCount > 0 ? items[i % itemCount] : null,
  );

  return (
    <div
      className="auto-play-carousel"
      dir={direction}
      style={{ height: `${height}px`, maxWidth: `${2 * height}px` }}
    >
      <div className="auto-play-carousel-viewport" ref={viewport}>
        <div className="auto-play-carousel-track">
          {slides.map((item, i) => (
            <div
              // Slides are fixed copies of the item list; their position is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className="auto-play-carousel-slide"
            >
              <div
                className="auto-play-carousel-page"
                ref={(node) => {
                  pageRefs.current[i] = node;
                }}
              >
                {item}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
