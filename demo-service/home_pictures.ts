/**
 * The three advertising banners, drawn in code: navy depths with gold drawings (a book under a
 * rising sun, a laptop with a price tag, two people meeting over a calendar). No text, so
 * they read the same in any language and need no font.
 */

const W = 780;
const H = 500;

const defs = [
  '<defs>',
  '<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#163462"/><stop offset="1" stop-color="#02060C"/></linearGradient>',
  '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F2DB83"/><stop offset="1" stop-color="#B8893B"/></linearGradient>',
  '<radialGradient id="glow"><stop offset="0" stop-color="#F2DB83" stop-opacity=".45"/><stop offset="1" stop-color="#F2DB83" stop-opacity="0"/></radialGradient>',
  '</defs>',
].join('');

function stars(points: ReadonlyArray<readonly [number, number, number]>): string {
  return points
    .map(
      ([x, y, s]) =>
        `<path d="M${x} ${y - s}l${s * 0.3} ${s * 0.7} ${s * 0.7} ${s * 0.3}-${s * 0.7} ${s * 0.3}-${s * 0.3} ${s * 0.7}-${s * 0.3}-${s * 0.7}-${s * 0.7}-${s * 0.3} ${s * 0.7}-${s * 0.3}Z" fill="#FCF8E8" opacity=".8"/>`,
    )
    .join('');
}

const book = [
  '<circle cx="520" cy="250" r="210" fill="url(#glow)"/>',
  '<circle cx="520" cy="215" r="78" fill="none" stroke="url(#gold)" stroke-width="6"/>',
  ...Array.from({ length: 9 }, (_, i) => {
    const a = Math.PI * (1 + i / 8);
    const x1 = 520 + Math.cos(a) * 100;
    const y1 = 215 + Math.sin(a) * 100;
    const x2 = 520 + Math.cos(a) * 140;
    const y2 = 215 + Math.sin(a) * 140;
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#F2DB83" stroke-width="5" stroke-linecap="round" opacity=".7"/>`;
  }),
  '<path d="M520 330c-40-30-100-40-170-32v120c70-8 130 2 170 32 40-30 100-40 170-32V298c-70-8-130 2-170 32Z" fill="#0B1C36" stroke="url(#gold)" stroke-width="7" stroke-linejoin="round"/>',
  '<path d="M520 330v120" stroke="url(#gold)" stroke-width="6"/>',
  '<path d="M385 335c40-4 75 2 105 16M385 365c40-4 75 2 105 16M655 335c-40-4-75 2-105 16M655 365c-40-4-75 2-105 16" stroke="#FCF8E8" stroke-width="4" stroke-linecap="round" opacity=".6" fill="none"/>',
  '<path d="M60 430c90-40 170-50 250-30" stroke="#F2DB83" stroke-width="3" stroke-dasharray="4 14" stroke-linecap="round" fill="none" opacity=".6"/>',
  stars([
    [120, 110, 18],
    [250, 70, 10],
    [700, 90, 14],
    [90, 300, 9],
  ]),
].join('');

const laptop = [
  '<circle cx="300" cy="260" r="220" fill="url(#glow)"/>',
  '<rect x="150" y="130" width="300" height="190" rx="18" fill="#0B1C36" stroke="url(#gold)" stroke-width="7"/>',
  '<path d="M110 345h380l-26 34H136Z" fill="url(#gold)"/>',
  '<path d="M245 190l-40 35 40 35M355 190l40 35-40 35M322 178l-44 94" stroke="#F2DB83" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  '<g transform="rotate(-14 600 240)">',
  '<path d="M520 170h150a14 14 0 0 1 14 14v112a14 14 0 0 1-14 14H520l-50-70Z" fill="url(#gold)"/>',
  '<circle cx="508" cy="240" r="10" fill="#0E2343"/>',
  '<circle cx="575" cy="208" r="15" fill="none" stroke="#0E2343" stroke-width="8"/>',
  '<circle cx="640" cy="272" r="15" fill="none" stroke="#0E2343" stroke-width="8"/>',
  '<path d="M648 198l-80 84" stroke="#0E2343" stroke-width="8" stroke-linecap="round"/>',
  '</g>',
  stars([
    [90, 80, 14],
    [700, 420, 16],
    [720, 70, 9],
    [560, 440, 8],
  ]),
].join('');

const meeting = [
  '<circle cx="390" cy="280" r="230" fill="url(#glow)"/>',
  '<circle cx="250" cy="200" r="48" fill="url(#gold)"/>',
  '<path d="M160 380a90 90 0 0 1 180 0Z" fill="url(#gold)"/>',
  '<circle cx="530" cy="200" r="48" fill="none" stroke="url(#gold)" stroke-width="8"/>',
  '<path d="M440 380a90 90 0 0 1 180 0Z" fill="none" stroke="url(#gold)" stroke-width="8" stroke-linejoin="round"/>',
  '<path d="M345 90h90a18 18 0 0 1 18 18v50a18 18 0 0 1-18 18h-30l-26 24v-24h-34a18 18 0 0 1-18-18v-50a18 18 0 0 1 18-18Z" fill="#0B1C36" stroke="#F2DB83" stroke-width="6" stroke-linejoin="round"/>',
  '<circle cx="365" cy="133" r="7" fill="#F2DB83"/><circle cx="390" cy="133" r="7" fill="#F2DB83"/><circle cx="415" cy="133" r="7" fill="#F2DB83"/>',
  '<rect x="640" y="300" width="96" height="90" rx="12" fill="#0B1C36" stroke="#F2DB83" stroke-width="5"/>',
  '<path d="M640 328h96M664 290v22M712 290v22" stroke="#F2DB83" stroke-width="5" stroke-linecap="round"/>',
  '<path d="M668 360l14 14 26-28" stroke="#F2DB83" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  stars([
    [90, 90, 16],
    [700, 100, 12],
    [80, 420, 10],
  ]),
].join('');

const drawings: Record<number, string> = { 1: book, 2: laptop, 3: meeting };

/** The banner picture of id 1, 2 or 3; undefined for any other id. */
export function bannerSvg(id: number): string | undefined {
  const drawing = drawings[id];
  if (drawing === undefined) return undefined;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">`,
    defs,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    drawing,
    '</svg>',
  ].join('');
}
