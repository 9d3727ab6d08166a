/** Maps the elapsed share of an animation (0..1) to the share of the way covered. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier easing with end points (0, 0) and (1, 1), as CSS cubic-bezier() draws it:
 * finds the curve parameter for x by bisection, then answers y there.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let mid = t;
    for (let i = 0; i < 60; i++) {
      mid = (lo + hi) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, mid);
  };
}

export const Curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) as Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
} as const;
