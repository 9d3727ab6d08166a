export { buttonSinkAt, CurvedBarState, type Motion, navButtonLayout } from './bar_state';
export { CurvedNavigationBar, type CurvedNavigationBarProps } from './curved_navigation_bar';
export { type Curve, Curves, cubicBezier } from './curves';
export { browserClock, type FrameClock } from './frame_clock';
export { NavButton, type NavButtonProps } from './nav_button';
export { NavCustomClipper, type Rect } from './nav_custom_clipper';
export {
  NavCustomPainter,
  type PathCommand,
  type Point,
  type TextDirection,
} from './nav_custom_painter';
