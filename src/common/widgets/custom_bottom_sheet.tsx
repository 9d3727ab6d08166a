import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator, useRouteEntry } from '../../framework';
import { type PreferencesStore, PrefKeys } from '../../util/preferences_store';
import { SideMenu } from './side_menu';
import './custom_bottom_sheet.css';

/** The label of the menu's stack entry. */
export const SIDE_MENU_SHEET = 'sideMenu';

/** A drag further down than this share of the sheet's height closes it on release. */
export const DISMISS_SHARE = 0.25;
/** A downward flick faster than this (pixels per millisecond) closes it whatever the distance. */
export const FLING_VELOCITY = 0.7;
/** Time the sheet takes to slide out once a drag or a barrier tap has let it go. */
export const CLOSE_MS = 200;
/** Movement before a press counts as a drag, so taps on entries stay taps. */
const DRAG_SLOP = 6;
/** A pointer that rested this long before release was not flicked. */
const FLICK_WINDOW_MS = 100;

export interface CustomBottomSheetProps {
  /** Read when the menu opens: a stored login token selects the signed-in face. */
  preferences: PreferencesStore;
}

/** The menu button; a tap opens the side menu as a tall sheet from the bottom. */
export function CustomBottomSheet({ preferences }: CustomBottomSheetProps) {
  const navigator = useNavigator();
  const open = () => {
    // Chosen once per opening; signing in or out closes the menu anyway.
    const signedIn = preferences.getString(PrefKeys.token) !== undefined;
    navigator.openSheet(() => <MenuSheet signedIn={signedIn} preferences={preferences} />, {
      name: SIDE_MENU_SHEET,
    });
  };
  return (
    <button
      type="button"
      className="custom-bottom-sheet-button"
      aria-label="القائمة"
      onClick={open}
    >
      <img src="/assets/icons/menuIcon.svg" alt="" draggable={false} />
    </button>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  height: number;
  offset: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function MenuSheet({
  signedIn,
  preferences,
}: {
  signedIn: boolean;
  preferences: PreferencesStore;
}) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const sheetRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  const [scrolls, setScrolls] = useState(false);

  useEffect(() => {
    sheetRef.current?.focus({ preventScroll: true });
    return () => clearTimeout(closeTimer.current);
  }, []);

  // Only a panel taller than the sheet keeps touch scrolling; otherwise a touch drags the sheet.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const measure = () => setScrolls(panel.scrollHeight > panel.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(panel);
    for (const child of panel.children) observer.observe(child);
    return () => observer.disconnect();
  }, []);

  const moveTo = (offset: string, animated: boolean) => slide(sheetRef.current, offset, animated);

  /** Slides the sheet out, then takes it off the stack. */
  const dismiss = () => {
    if (closing || !entry) return;
    setClosing(true);
    moveTo('100%', true);
    closeTimer.current = setTimeout(() => navigator.remove(entry), CLOSE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (closing || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const panel = panelRef.current;
    // A scrolled panel scrolls back first; dragging down there is not a dismissal.
    if (panel && panel.scrollTop > 0 && panel.contains(e.target as Node)) return;
    const now = performance.now();
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      height: sheetRef.current?.getBoundingClientRect().height ?? 0,
      offset: 0,
      dragging: false,
      lastY: e.clientY,
      lastTime: now,
      velocity: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (dy < -DRAG_SLOP) drag.current = null;
      if (dy <= DRAG_SLOP) return;
      d.dragging = true;
      try {
        sheetRef.current?.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without.
      }
    }
    const now = performance.now();
    d.velocity = (e.clientY - d.lastY) / Math.max(1, now - d.lastTime);
    d.lastY = e.clientY;
    d.lastTime = now;
    d.offset = Math.max(0, dy);
    moveTo(`${d.offset}px`, false);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // The release ends a drag; it must not also tap the entry under the finger.
    swallowClick.current = true;
    const flicked =
      performance.now() - d.lastTime <= FLICK_WINDOW_MS && d.velocity > FLING_VELOCITY;
    if (flicked || d.offset > d.height * DISMISS_SHARE) dismiss();
    else moveTo('0', true);
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    if (d.dragging) moveTo('0', true);
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div className="side-menu" data-closing={closing || undefined}>
      <button
        type="button"
        className="side-menu-barrier"
        aria-label="إغلاق القائمة"
        tabIndex={-1}
        onClick={dismiss}
      />
      <div
        ref={sheetRef}
        className="side-menu-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="القائمة"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        <button
          type="button"
          className="side-menu-close"
          aria-label="إغلاق"
          onClick={() => navigator.back()}
        >
          <img src="/assets/icons/closeCircleIcon.svg" alt="" draggable={false} />
        </button>
        <div ref={panelRef} className="side-menu-panel" data-scrolls={scrolls || undefined}>
          <SideMenu signedIn={signedIn} preferences={preferences} />
        </div>
      </div>
    </div>
  );
}

/** Moves the sheet by hand; the open animation and the stylesheet rule it otherwise. */
function slide(sheet: HTMLElement | null, offset: string, animated: boolean): void {
  if (!sheet) return;
  sheet.style.transition = animated ? `transform ${CLOSE_MS}ms ease-out` : 'none';
  sheet.style.transform = offset === '0' ? '' : `translateY(${offset})`;
}
