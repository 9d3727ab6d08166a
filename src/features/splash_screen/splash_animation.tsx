import { useId } from 'react';

// The app's logo drawing itself on white, three seconds long (timeline in splash_screen.css):
// the navy tile appears, its gold frame and the ت draw themselves, the two dots pop in, gold
// rays burst outwards and fade, and a small ornament draws under the mark. The logo is drawn
// on the 160 grid of the app's logo picture, centred and scaled up.

const GOLD = '#F2DB83';
const DEEP_GOLD = '#B9A76C';
const CREAM = '#FCF8E8';

const WIDTH = 400;
const HEIGHT = 840;
const CX = WIDTH / 2;
const CY = 400;

const round = (n: number) => Math.round(n * 100) / 100;

// Twelve rays around the logo, long and short in turn, starting straight up.
const RAYS = Array.from({ length: 12 }, (_, n) => {
  const angle = (n / 12) * Math.PI * 2 - Math.PI / 2;
  const [r1, r2] = n % 2 === 0 ? [128, 168] : [132, 152];
  const at = (r: number) => [round(CX + Math.cos(angle) * r), round(CY + Math.sin(angle) * r)];
  const [x1, y1] = at(r1) as [number, number];
  const [x2, y2] = at(r2) as [number, number];
  return { x1, y1, x2, y2 };
});

// Rounded squares drawn from the middle of the right side downwards, the way they unroll.
const roundedSquare = (inset: number, r: number) => {
  const lo = inset;
  const hi = 160 - inset;
  return (
    `M${hi} ${lo + r} V${hi - r} A${r} ${r} 0 0 1 ${hi - r} ${hi} H${lo + r} ` +
    `A${r} ${r} 0 0 1 ${lo} ${hi - r} V${lo + r} A${r} ${r} 0 0 1 ${lo + r} ${lo} ` +
    `H${hi - r} A${r} ${r} 0 0 1 ${hi} ${lo + r} Z`
  );
};

const diamond = (x: number, y: number, r: number) =>
  `${x},${y - r} ${x + r},${y} ${x},${y + r} ${x - r},${y}`;

const LETTER =
  'M113 50 C117.5 63 118.5 75 115.5 84.5 C111.9 95.8 99.9 102.5 80 102.5 ' +
  'C62.4 102.5 51 98.1 47 89.9 C45.4 86.6 45.2 82.7 46.4 78.7';

const SPARKLE = (() => {
  const [x, y, r] = [118, 37.5, 6];
  const a = r * 0.28;
  return [
    [x, y - r],
    [x + a, y - a],
    [x + r, y],
    [x + a, y + a],
    [x, y + r],
    [x - a, y + a],
    [x - r, y],
    [x - a, y - a],
  ]
    .map(([px, py]) => `${round(px as number)},${round(py as number)}`)
    .join(' ');
})();

/** The splash animation, stretched over its box. */
export function SplashAnimation() {
  const tileFill = `${useId()}-tile`;
  return (
    <svg
      className="splash-svg"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={tileFill} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1B3D70" />
          <stop offset="1" stopColor="#0B1C36" />
        </linearGradient>
      </defs>
      <g className="splash-ornament">
        <path
          className="splash-ornament-line"
          d={`M${CX - 70} ${CY + 150} H${CX - 14} M${CX + 70} ${CY + 150} H${CX + 14}`}
          pathLength={1}
          fill="none"
          stroke={DEEP_GOLD}
          strokeWidth={2.4}
          strokeLinecap="round"
        />
        <polygon
          className="splash-pop splash-ornament-diamond"
          points={diamond(CX, CY + 150, 7)}
          fill={DEEP_GOLD}
        />
      </g>
      <g
        className="splash-rays"
        fill="none"
        stroke={DEEP_GOLD}
        strokeWidth={3.2}
        strokeLinecap="round"
      >
        {RAYS.map((ray) => (
          <line key={`${ray.x2},${ray.y2}`} className="splash-ray" pathLength={1} {...ray} />
        ))}
      </g>
      <g className="splash-logo">
        <g transform={`translate(${CX} ${CY}) scale(1.25) translate(-80 -80)`}>
          <rect
            className="splash-tile"
            x={4}
            y={4}
            width={152}
            height={152}
            rx={42}
            fill={`url(#${tileFill})`}
          />
          <g fill="none" strokeLinecap="round" strokeLinejoin="round">
            <path
              className="splash-draw splash-frame"
              d={roundedSquare(15, 33)}
              pathLength={1}
              stroke={GOLD}
              strokeWidth={3.2}
            />
            <path
              className="splash-draw splash-inner-frame"
              d={roundedSquare(22, 27)}
              pathLength={1}
              stroke={CREAM}
              strokeOpacity={0.4}
              strokeWidth={1.4}
            />
            <path
              className="splash-draw splash-letter"
              d={LETTER}
              pathLength={1}
              stroke={GOLD}
              strokeWidth={10}
            />
          </g>
          <polygon
            className="splash-pop splash-dot-first"
            points={diamond(91, 58, 7.5)}
            fill={GOLD}
          />
          <polygon
            className="splash-pop splash-dot-second"
            points={diamond(70, 58, 7.5)}
            fill={GOLD}
          />
          <polygon className="splash-pop splash-sparkle" points={SPARKLE} fill={CREAM} />
        </g>
      </g>
    </svg>
  );
}
