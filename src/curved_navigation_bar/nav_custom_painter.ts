export type TextDirection = 'ltr' | 'rtl';

export interface Point {
  x: number;
  y: number;
}

export type PathCommand =
  { op: 'M' | 'L'; to: Point } | { op: 'C'; c1: Point; c2: Point; to: Point } | { op: 'Z' };

/** Path numbers to a thousandth of a pixel: enough for any screen, free of float noise. */
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

function pt(p: Point): string {
  return `${num(p.x)} ${num(p.y)}`;
}

/**
 * The bar's shape: a filled rectangle with a round notch, 0.4 of the width wide and 0.6 of
 * the height deep, centred over the slot of the item at position `startingLoc`.
 */
export class NavCustomPainter {
  /** The notch's inner width, as a fraction of the bar's width. */
  readonly s = 0.2;
  /** Where the notch is measured from, as a fraction of the width. */
  readonly loc: number;

  constructor(
    startingLoc: number,
    itemsLength: number,
    readonly color: string,
    readonly textDirection: TextDirection,
  ) {
    const span = 1 / itemsLength;
    const l = startingLoc + (span - this.s) / 2;
    // Right to left, slot 0 is at the right edge: mirror the notch.
    this.loc = textDirection === 'rtl' ? 0.8 - l : l;
  }

  commands(width: number, height: number): PathCommand[] {
    const { loc } = this;
    const p = (x: number, y: number): Point => ({ x: x * width, y: y * height });
    return [
      { op: 'M', to: p(0, 0) },
      { op: 'L', to: p(loc - 0.1, 0) },
      { op: 'C', c1: p(loc + 0.04, 0.05), c2: p(loc, 0.6), to: p(loc + 0.1, 0.6) },
      { op: 'C', c1: p(loc + 0.2, 0.6), c2: p(loc + 0.16, 0.05), to: p(loc + 0.3, 0) },
      { op: 'L', to: p(1, 0) },
      { op: 'L', to: p(1, 1) },
      { op: 'L', to: p(0, 1) },
      { op: 'Z' },
    ];
  }

  /** The shape as SVG path data for a canvas of `width` × `height`. */
  path(width: number, height: number): string {
    return this.commands(width, height)
      .map((c) => {
        if (c.op === 'Z') return 'Z';
        if (c.op === 'C') return `C ${pt(c.c1)} ${pt(c.c2)} ${pt(c.to)}`;
        return `${c.op} ${pt(c.to)}`;
      })
      .join(' ');
  }
}
