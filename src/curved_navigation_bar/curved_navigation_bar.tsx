import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CurvedBarState, type Motion } from './bar_state';
import { type Curve, Curves } from './curves';
import { browserClock, type FrameClock } from './frame_clock';
import { NavButton } from './nav_button';
import { NavCustomClipper } from './nav_custom_clipper';
import { NavCustomPainter, type TextDirection } from './nav_custom_painter';
import './curved_navigation_bar.css';

export interface CurvedNavigationBarProps {
  /** One view per item. */
  entries: readonly ReactNode[];
  /** The chosen item. */
  selected?: number;
  barColour?: string;
  /** Defaults to the bar colour. */
  buttonColour?: string;
  /** What shows behind the bar. */
  underColour?: string;
  onItemTap?: (index: number) => void;
  /** Asked before a tap moves anything; a refused tap is dropped. */
  canChange?: (index: number) => boolean;
  moveCurve?: Curve;
  /** Milliseconds. */
  moveDuration?: number;
  barHeight?: number;
  /** Defaults to the document's direction. */
  textDirection?: TextDirection;
  /** Frame source of the move; tests hand in one they step. */
  clock?: FrameClock;
  /** Told when the notch starts moving (true) and when it comes to rest (false). */
  onMotion?: (moving: boolean) => void;
}

const WHITE = '#FFFFFF';
const BLUE_ACCENT = '#448AFF';
const alwaysTrue = () => true;
/** Painting width before the bar has been measured; the path scales to the real width. */
const UNMEASURED_WIDTH = 360;

function documentDirection(): TextDirection {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * The screen's height, read once the bar is in the page and again on every resize, never
 * while rendering: a read there makes the browser lay out the page before the frame is due.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const read = () => setHeight(window.innerHeight);
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return height;
}

function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver !== 'function') return;
    // The observer hands over the new size: no second read of the layout.
    const observer = new ResizeObserver((seen) => {
      const box = seen[seen.length - 1]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * A pill-shaped bottom bar with a round notch over the chosen item and a floating button in
 * the notch carrying that item's view. Choosing another item slides notch and button there;
 * the button dips out of sight half-way and comes up with the new view.
 */
export function CurvedNavigationBar({
  entries,
  selected = 0,
  barColour = WHITE,
  buttonColour,
  underColour = BLUE_ACCENT,
  onItemTap,
  canChange = alwaysTrue,
  moveCurve = Curves.easeOut,
  moveDuration = 600,
  barHeight = 75,
  textDirection,
  clock = browserClock,
  onMotion,
}: CurvedNavigationBarProps) {
  const [state] = useState(() => new CurvedBarState(entries, selected, clock));
  state.onMotion = onMotion ?? null;
  const subscribe = useMemo(() => (cb: () => void) => state.subscribe(cb), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  const motion: Motion = { duration: moveDuration, curve: moveCurve };
  const motionRef = useRef(motion);
  motionRef.current = motion;

  // A new chosen item from outside: move there. Runs before the icon bookkeeping below,
  // so the move has started when that looks at it.
  const shownSelected = useRef(selected);
  useLayoutEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    state.select(selected, motionRef.current);
  }, [selected, state]);
  useLayoutEffect(() => state.rebuilt(entries));
  useEffect(() => () => state.dispose(), [state]);

  const direction = textDirection ?? documentDirection();
  const length = state.length;
  const pos = state.pos;
  const icon = state.iconFor(entries);

  const screenHeight = useScreenHeight();
  const clipPath = useMemo(
    () => new NavCustomClipper(screenHeight).clipPath(barHeight),
    [screenHeight, barHeight],
  );
  const barRef = useRef<HTMLDivElement>(null);
  const width = useWidth(barRef) || UNMEASURED_WIDTH;
  const shape = new NavCustomPainter(pos, length, barColour, direction).path(width, barHeight);

  const buttonTap = (index: number) => state.tap(index, canChange, onItemTap, motionRef.current);
  const slotSide = direction === 'rtl' ? 'right' : 'left';
  // The slot is one item wide, so pos × length slot widths is pos × the bar's width; moved by
  // a transform, the move needs no layout, only the compositor.
  const slotShift = `${(direction === 'rtl' ? -1 : 1) * pos * length * 100}%`;

  return (
    <div
      className="cnb"
      dir={direction}
      style={{ height: barHeight, background: underColour, clipPath }}
    >
      <div
        className="cnb-float"
        aria-hidden
        style={{
          width: `${100 / length}%`,
          [slotSide]: 0,
          transform: `translateX(${slotShift})`,
        }}
      >
        <div
          className="cnb-float-circle"
          style={{
            background: buttonColour ?? barColour,
            transform: `translateY(${-(1 - state.buttonSink) * 80}px)`,
          }}
        >
          {icon}
        </div>
      </div>
      <div ref={barRef} className="cnb-bar" style={{ height: barHeight }}>
        <svg
          className="cnb-shape"
          viewBox={`0 0 ${width} ${barHeight}`}
          preserveAspectRatio="none"
          aria-hidden
        >
          <path d={shape} fill={barColour} />
        </svg>
      </div>
      <div className="cnb-items">
        {entries.map((entry, i) => (
          <NavButton
            // Items are positional: the i-th view is always item i.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            barPosition={pos}
            itemCount={length}
            itemIndex={i}
            onItemTap={buttonTap}
          >
            {entry}
          </NavButton>
        ))}
      </div>
    </div>
  );
}
