import { describe, expect, it } from 'vitest';
import { NavCustomPainter, type TextDirection } from './nav_custom_painter';

describe('NavCustomPainter', () => {
  // W = 400, H = 100; the notch bottom is the end of the first curve, at 0.6 H.
  it.each<{ p: number; n: number; dir: TextDirection; loc: number; d: string }>([
    {
      p: 0,
      n: 4,
      dir: 'ltr',
      loc: 0.025,
      d: 'M 0 0 L -30 0 C 26 5 10 60 50 60 C 90 60 74 5 130 0 L 400 0 L 400 100 L 0 100 Z',
    },
    {
      p: 0,
      n: 4,
      dir: 'rtl',
      loc: 0.775,
      d: 'M 0 0 L 270 0 C 326 5 310 60 350 60 C 390 60 374 5 430 0 L 400 0 L 400 100 L 0 100 Z',
    },
    {
      p: 0.5,
      n: 4,
      dir: 'ltr',
      loc: 0.525,
      d: 'M 0 0 L 170 0 C 226 5 210 60 250 60 C 290 60 274 5 330 0 L 400 0 L 400 100 L 0 100 Z',
    },
    {
      p: 0.5,
      n: 4,
      dir: 'rtl',
      loc: 0.275,
      d: 'M 0 0 L 70 0 C 126 5 110 60 150 60 C 190 60 174 5 230 0 L 400 0 L 400 100 L 0 100 Z',
    },
    {
      // Half-way between the first two slots, right to left.
      p: 0.125,
      n: 4,
      dir: 'rtl',
      loc: 0.65,
      d: 'M 0 0 L 220 0 C 276 5 260 60 300 60 C 340 60 324 5 380 0 L 400 0 L 400 100 L 0 100 Z',
    },
    {
      p: 1 / 3,
      n: 3,
      dir: 'ltr',
      loc: 0.4,
      d: 'M 0 0 L 120 0 C 176 5 160 60 200 60 C 240 60 224 5 280 0 L 400 0 L 400 100 L 0 100 Z',
    },
  ])('p $p of $n, $dir: loc $loc', ({ p, n, dir, loc, d }) => {
    const painter = new NavCustomPainter(p, n, '#fff', dir);
    expect(painter.s).toBe(0.2);
    expect(painter.loc).toBeCloseTo(loc, 10);
    expect(painter.path(400, 100)).toBe(d);
  });

  it.each([3, 4, 5])('centres the notch over each of %i slots, from the reading side', (n) => {
    const W = 350;
    for (let i = 0; i < n; i++) {
      const centre = ((i + 0.5) / n) * W;
      for (const [dir, expected] of [
        ['ltr', centre],
        ['rtl', W - centre],
      ] as const) {
        const curve = new NavCustomPainter(i / n, n, '#fff', dir).commands(W, 75)[2];
        if (curve?.op !== 'C') throw new Error('the notch curve is missing');
        expect(curve.to.x).toBeCloseTo(expected, 9);
        expect(curve.to.y).toBeCloseTo(45, 9);
      }
    }
  });
});
