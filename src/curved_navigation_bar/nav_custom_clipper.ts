export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The clip of the whole bar: its width, ending at its bottom edge and reaching a screen
 * height upwards, so nothing shows below the bar while the floating button rises above it.
 */
export class NavCustomClipper {
  constructor(readonly screenHeight: number) {}

  getClip(size: { width: number; height: number }): Rect {
    return {
      left: 0,
      top: size.height - this.screenHeight,
      right: size.width,
      bottom: size.height,
    };
  }

  shouldReclip(old: NavCustomClipper): boolean {
    return old.screenHeight !== this.screenHeight;
  }

  /**
   * The clip as a CSS clip-path on the bar's own box. Left, right and bottom are the box's
   * edges, so they are written as percentages and the width need not be measured.
   */
  clipPath(barHeight: number): string {
    const { top } = this.getClip({ width: 0, height: barHeight });
    return `polygon(0 ${top}px, 100% ${top}px, 100% 100%, 0 100%)`;
  }
}
