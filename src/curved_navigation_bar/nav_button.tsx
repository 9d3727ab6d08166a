import type { ReactNode } from 'react';
import { navButtonLayout } from './bar_state';

export interface NavButtonProps {
  /** The bar's notch position. */
  barPosition: number;
  itemCount: number;
  itemIndex: number;
  onItemTap: (index: number) => void;
  /** The item, centred. */
  children: ReactNode;
}

/** One item of the bar: all of its 75-high area answers a tap, transparent parts included. */
export function NavButton({
  barPosition,
  itemCount,
  itemIndex,
  onItemTap,
  children,
}: NavButtonProps) {
  const { offsetY, opacity } = navButtonLayout(barPosition, itemCount, itemIndex);
  return (
    <button
      type="button"
      className="cnb-button"
      data-index={itemIndex}
      onClick={() => onItemTap(itemIndex)}
    >
      <span
        className="cnb-button-content"
        style={{ transform: offsetY ? `translateY(${offsetY}px)` : undefined, opacity }}
      >
        {children}
      </span>
    </button>
  );
}
