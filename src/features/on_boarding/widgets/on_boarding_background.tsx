import './on_boarding_background.css';

// Stars: x, y, radius, delay (s) of their twinkle.
const STARS: ReadonlyArray<readonly [number, number, number, number]> = [
  [42, 96, 1.6, 0],
  [118, 54, 1.2, 1.4],
  [302, 88, 1.8, 0.6],
  [354, 190, 1.2, 2.2],
  [24, 300, 1.4, 3],
  [366, 412, 1.6, 1],
  [60, 520, 1.2, 2.6],
  [330, 610, 1.4, 0.3],
  [190, 34, 1.2, 3.4],
  [240, 760, 1.6, 1.8],
  [90, 700, 1.2, 0.9],
];

// Gold diamonds rising slowly: x, start y, size, delay (s).
const SPARKS: ReadonlyArray<readonly [number, number, number, number]> = [
  [70, 880, 5, 0],
  [160, 900, 3.5, 4],
  [260, 870, 4.5, 8],
  [335, 910, 3, 2],
  [215, 890, 3, 11],
];

function diamond(x: number, y: number, s: number): string {
  return `M${x} ${y - s}L${x + s} ${y}L${x} ${y + s}L${x - s} ${y}Z`;
}

/**
 * The drawn background of on-boarding: navy depths with slowly turning gold orbits,
 * drifting glows, twinkling stars, rising sparks and a flowing wave. CSS moves it all, and
 * it stands still for users who ask for less motion.
 */
export function OnBoardingBackground() {
  return (
    <svg
      className="on-boarding-background"
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="obDepth" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#163462" />
          <stop offset="0.55" stopColor="#0B1C36" />
          <stop offset="1" stopColor="#071222" />
        </linearGradient>
        <radialGradient id="obGlow">
          <stop offset="0" stopColor="#F2DB83" stopOpacity="0.34" />
          <stop offset="0.6" stopColor="#B9A76C" stopOpacity="0.08" />
          <stop offset="1" stopColor="#B9A76C" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="obGold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F2DB83" />
          <stop offset="1" stopColor="#918355" />
        </linearGradient>
      </defs>
      <rect width="390" height="844" fill="url(#obDepth)" />
      <circle className="ob-glow ob-glow-a" cx="330" cy="150" r="190" fill="url(#obGlow)" />
      <circle className="ob-glow ob-glow-b" cx="40" cy="660" r="220" fill="url(#obGlow)" />
      <g className="ob-orbits" fill="none" stroke="url(#obGold)">
        <g className="ob-orbit ob-orbit-slow">
          <ellipse cx="195" cy="400" rx="250" ry="250" strokeWidth="1" strokeOpacity="0.18" />
          <ellipse
            cx="195"
            cy="400"
            rx="250"
            ry="250"
            strokeWidth="2"
            strokeOpacity="0.4"
            strokeDasharray="90 1480"
          />
        </g>
        <g className="ob-orbit ob-orbit-fast">
          <circle cx="195" cy="400" r="175" strokeWidth="1" strokeOpacity="0.14" />
          <circle
            cx="195"
            cy="400"
            r="175"
            strokeWidth="2.4"
            strokeOpacity="0.5"
            strokeDasharray="40 1060"
          />
          <circle cx="370" cy="400" r="4" fill="#F2DB83" stroke="none" fillOpacity="0.7" />
        </g>
        <g className="ob-orbit ob-orbit-back">
          <circle
            cx="195"
            cy="400"
            r="320"
            strokeWidth="1"
            strokeOpacity="0.12"
            strokeDasharray="2 10"
          />
        </g>
      </g>
      <g className="ob-stars" fill="#FCF8E8">
        {STARS.map(([x, y, r, delay]) => (
          <circle
            key={`${x}-${y}`}
            className="ob-star"
            cx={x}
            cy={y}
            r={r}
            style={{ animationDelay: `${delay}s` }}
          />
        ))}
      </g>
      <g className="ob-sparks" fill="#F2DB83">
        {SPARKS.map(([x, y, s, delay]) => (
          <path
            key={`${x}-${y}`}
            className="ob-spark"
            d={diamond(x, y, s)}
            style={{ animationDelay: `${delay}s` }}
          />
        ))}
      </g>
      <g className="ob-waves" fill="none" strokeLinecap="round">
        <path
          className="ob-wave ob-wave-a"
          d="M-390 770c65-34 130-34 195 0s130 34 195 0 130-34 195 0 130 34 195 0 130-34 195 0 130 34 195 0"
          stroke="#F2DB83"
          strokeOpacity="0.35"
          strokeWidth="2"
        />
        <path
          className="ob-wave ob-wave-b"
          d="M-390 800c65-26 130-26 195 0s130 26 195 0 130-26 195 0 130 26 195 0 130-26 195 0 130 26 195 0"
          stroke="#B9A76C"
          strokeOpacity="0.22"
          strokeWidth="1.4"
        />
      </g>
    </svg>
  );
}
