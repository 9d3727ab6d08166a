import './forward_icon.css';

/** The forward arrow beside a "check now" or "details" text. */
export const FORWARD_ARROW = '/assets/icons/arrowRight.svg';

/**
 * A forward arrow, mirrored in a right-to-left page so that it points the way the page reads
 * on, as a right-to-left app draws it. Icons that point nowhere in particular stay as drawn.
 */
export function ForwardIcon({ className }: { className?: string }) {
  return (
    <img
      src={FORWARD_ARROW}
      alt=""
      draggable={false}
      className={className ? `forward-icon ${className}` : 'forward-icon'}
    />
  );
}
