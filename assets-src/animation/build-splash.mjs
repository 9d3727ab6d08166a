// Writes the splash animation, public/assets/animationFile/tavir_nomel_splash.json.
// Run: node assets-src/animation/build-splash.mjs
//
// A bodymovin 5.x file made only of shape layers (no text, images or expressions) so the
// light lottie player can draw it with its SVG renderer. Three seconds at 30 fps on white:
// the navy tile of the logo appears, its gold frame and the ت draw themselves, the two
// dots drop in, gold rays burst outwards and a small ornament draws under the mark.
// The composition is portrait because the splash stretches it over the whole screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'assets', 'animationFile', 'tavir_nomel_splash.json');

const W = 400;
const H = 840;
const FR = 30;
const OP = 90;
const CX = W / 2;
const CY = 400;
// The logo is drawn on the 160 grid of the app's logo picture, centred and scaled up.
const S = 1.25;

const hex = (h) => {
  const n = Number.parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};
const GOLD = hex('#F2DB83');
const DEEP_GOLD = hex('#B9A76C');
const CREAM = hex('#FCF8E8');
const NAVY_TOP = hex('#1B3D70');
const NAVY_BOTTOM = hex('#0B1C36');
const WHITE = hex('#FFFFFF');

const still = (k) => ({ a: 0, k });
const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };
const EASE_IN_OUT = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };

/** Keyframed property: pairs of [frame, value]; scalars are wrapped as one-item arrays. */
function anim(pairs, ease = EASE_OUT) {
  const wrap = (v) => (Array.isArray(v) ? v : [v]);
  const k = pairs.map(([t, v], idx) => {
    const frame = { t, s: wrap(v) };
    if (idx < pairs.length - 1) {
      const dims = wrap(v).length;
      frame.i = { x: Array(dims).fill(ease.i.x[0]), y: Array(dims).fill(ease.i.y[0]) };
      frame.o = { x: Array(dims).fill(ease.o.x[0]), y: Array(dims).fill(ease.o.y[0]) };
    }
    return frame;
  });
  return { a: 1, k };
}

const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
  ...extra,
});

const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)] });
const stroke = (c, w) => ({
  ty: 'st',
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'Stroke',
});
const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1, nm: 'Fill' });
const trim = (s, e) => ({ ty: 'tm', s, e, o: still(0), m: 1, nm: 'Trim' });
const rect = (w, h, r) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([0, 0]),
  r: still(r),
  nm: 'Rect',
});

/** A path from absolute cubic segments on the logo grid: start, then [c1, c2, end] triples. */
function cubicPath(start, segments, closed = false) {
  const map = ([x, y]) => [round((x - 80) * S), round((y - 80) * S)];
  const v = [map(start)];
  const i = [[0, 0]];
  const o = [];
  for (const [c1, c2, end] of segments) {
    const from = v[v.length - 1];
    const [p1, p2, p3] = [map(c1), map(c2), map(end)];
    o.push([round(p1[0] - from[0]), round(p1[1] - from[1])]);
    v.push(p3);
    i.push([round(p2[0] - p3[0]), round(p2[1] - p3[1])]);
  }
  o.push([0, 0]);
  return { ty: 'sh', ks: still({ c: closed, v, i, o }), nm: 'Path' };
}
const round = (n) => Math.round(n * 100) / 100;
/** A straight path in comp-relative coordinates (already scaled). */
const line = (points, closed = false) => ({
  ty: 'sh',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
  nm: 'Path',
});

let nextIndex = 1;
function layer(nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([CX, CY, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
  };
}

// ---- the pieces ----------------------------------------------------------------------

const diamond = (cx, cy, r) =>
  line(
    [
      [cx, cy - r],
      [cx + r, cy],
      [cx, cy + r],
      [cx - r, cy],
    ].map(([x, y]) => [round((x - 80) * S), round((y - 80) * S)]),
    true,
  );

// The ت on the logo grid (same drawing as the logo picture).
const letter = cubicPath(
  [113, 50],
  [
    [
      [117.5, 63],
      [118.5, 75],
      [115.5, 84.5],
    ],
    [
      [111.9, 95.8],
      [99.9, 102.5],
      [80, 102.5],
    ],
    [
      [62.4, 102.5],
      [51, 98.1],
      [47, 89.9],
    ],
    [
      [45.4, 86.6],
      [45.2, 82.7],
      [46.4, 78.7],
    ],
  ],
);

const popIn = (t0) =>
  anim(
    [
      [t0, [0, 0, 100]],
      [t0 + 7, [118, 118, 100]],
      [t0 + 12, [100, 100, 100]],
    ],
    EASE_IN_OUT,
  );

const sparkle = (r) => {
  const a = r * 0.28;
  return line(
    [
      [0, -r],
      [a, -a],
      [r, 0],
      [a, a],
      [0, r],
      [-a, a],
      [-r, 0],
      [-a, -a],
    ],
    true,
  );
};

const rays = [];
for (let n = 0; n < 12; n++) {
  const angle = (n / 12) * Math.PI * 2 - Math.PI / 2;
  const [r1, r2] = n % 2 === 0 ? [128, 168] : [132, 152];
  const p = (r) => [round(Math.cos(angle) * r), round(Math.sin(angle) * r)];
  rays.push(line([p(r1), p(r2)]));
}

const logoScale = anim(
  [
    [0, [82, 82, 100]],
    [16, [100, 100, 100]],
    [70, [100, 100, 100]],
    [84, [104, 104, 100]],
    [90, [103, 103, 100]],
  ],
  EASE_IN_OUT,
);

const layers = [
  // Front to back (lottie draws the last layer first).
  layer(
    'sparkle',
    [
      group('sparkle', [sparkle(7.5), fill(CREAM)], {
        p: still([round((118 - 80) * S), round((37.5 - 80) * S)]),
        s: popIn(66),
      }),
    ],
    { s: logoScale },
  ),
  layer(
    'dots',
    [
      group('dot right', [diamond(70, 58, 7.5), fill(GOLD)], {
        p: still([0, 0]),
        a: still([round((70 - 80) * S), round((58 - 80) * S)]),
        s: popIn(50),
      }),
      group('dot left', [diamond(91, 58, 7.5), fill(GOLD)], {
        a: still([round((91 - 80) * S), round((58 - 80) * S)]),
        s: popIn(46),
      }),
    ].map((g) => {
      // Pop each dot from its own centre: anchor and position at that centre.
      const tr = g.it[g.it.length - 1];
      tr.p = still(tr.a.k);
      return g;
    }),
    { s: logoScale },
  ),
  layer(
    'letter',
    [
      group('ت', [
        letter,
        trim(
          still(0),
          anim([
            [20, 0],
            [50, 100],
          ]),
        ),
        stroke(GOLD, 10 * S),
      ]),
    ],
    { s: logoScale },
  ),
  layer(
    'inner frame',
    [
      group('inner frame', [
        rect(116 * S, 116 * S, 27 * S),
        trim(
          still(0),
          anim([
            [14, 0],
            [40, 100],
          ]),
        ),
        { ...stroke(CREAM, 1.4 * S), o: still(40) },
      ]),
    ],
    { s: logoScale },
  ),
  layer(
    'frame',
    [
      group('frame', [
        rect(130 * S, 130 * S, 33 * S),
        trim(
          still(0),
          anim([
            [6, 0],
            [36, 100],
          ]),
        ),
        stroke(GOLD, 3.2 * S),
      ]),
    ],
    { s: logoScale },
  ),
  layer(
    'tile',
    [
      group('tile', [
        rect(152 * S, 152 * S, 42 * S),
        {
          ty: 'gf',
          o: still(100),
          r: 1,
          s: still([0, -76 * S]),
          e: still([0, 76 * S]),
          t: 1,
          g: { p: 2, k: still([0, ...NAVY_TOP.slice(0, 3), 1, ...NAVY_BOTTOM.slice(0, 3)]) },
          nm: 'Gradient',
        },
      ]),
    ],
    {
      s: logoScale,
      o: anim([
        [0, 0],
        [12, 100],
      ]),
    },
  ),
  layer('rays', [
    group('rays', [
      ...rays,
      trim(
        anim([
          [58, 0],
          [76, 100],
        ]),
        anim([
          [52, 0],
          [70, 100],
        ]),
      ),
      stroke(DEEP_GOLD, 3.2),
    ]),
  ]),
  layer(
    'ornament',
    [
      group('ornament line', [
        line([
          [-70, 0],
          [-14, 0],
        ]),
        line([
          [70, 0],
          [14, 0],
        ]),
        trim(
          still(0),
          anim([
            [62, 0],
            [82, 100],
          ]),
        ),
        stroke(DEEP_GOLD, 2.4),
      ]),
      group(
        'ornament diamond',
        [
          line(
            [
              [0, -7],
              [7, 0],
              [0, 7],
              [-7, 0],
            ],
            true,
          ),
          fill(DEEP_GOLD),
        ],
        {
          s: popIn(60),
        },
      ),
    ],
    { p: still([CX, CY + 150, 0]) },
  ),
  layer(
    'background',
    [group('background', [{ ...rect(W, H, 0), p: still([0, 0]) }, fill(WHITE)])],
    {
      p: still([CX, H / 2, 0]),
    },
  ),
];

const animation = {
  v: '5.7.4',
  fr: FR,
  ip: 0,
  op: OP,
  w: W,
  h: H,
  nm: 'tavir splash',
  ddd: 0,
  assets: [],
  layers,
  markers: [],
};

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${out} (${layers.length} layers, ${OP / FR} s)`);
