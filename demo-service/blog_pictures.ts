/**
 * Blog pictures drawn in code: an open book in gold on the navy gradient, with a scatter
 * of small stars that differs from picture to picture. Derived from the seed only.
 */
import { random } from './pictures.ts';

const NAVY_TOP = '#163462';
const NAVY_BOTTOM = '#02060C';
const GOLD_LIGHT = '#F2DB83';
const GOLD_DARK = '#B8893B';

const r1 = (n: number) => Math.round(n * 10) / 10;

function stars(rnd: () => number): string {
  let out = '';
  for (let i = 0; i < 14; i++) {
    const x = r1(20 + rnd() * 600);
    const y = r1(16 + rnd() * 120);
    const s = r1(2 + rnd() * 5);
    out += `<path d="M${x} ${r1(y - s * 2)} L${r1(x + s / 2)} ${r1(y - s / 2)} L${r1(x + s * 2)} ${y} L${r1(x + s / 2)} ${r1(y + s / 2)} L${x} ${r1(y + s * 2)} L${r1(x - s / 2)} ${r1(y + s / 2)} L${r1(x - s * 2)} ${y} L${r1(x - s / 2)} ${r1(y - s / 2)} Z" fill="${GOLD_LIGHT}" opacity="${r1(0.3 + rnd() * 0.6)}"/>`;
  }
  return out;
}

/** Text lines on both pages of the book; their lengths vary with the seed. */
function lines(rnd: () => number): string {
  let out = '';
  for (let i = 0; i < 6; i++) {
    const y = 200 + i * 22;
    const left = r1(60 + rnd() * 70);
    const right = r1(60 + rnd() * 70);
    out += `<path d="M${r1(312 - left - 30)} ${y} H282" stroke="${NAVY_TOP}" stroke-width="5" stroke-linecap="round" opacity="0.55"/>`;
    out += `<path d="M358 ${y} H${r1(328 + right + 30)}" stroke="${NAVY_TOP}" stroke-width="5" stroke-linecap="round" opacity="0.55"/>`;
  }
  return out;
}

export function blogPictureSvg(seed: number): string {
  const rnd = random(seed * 2_246_822_519 + 11);
  const tilt = r1((rnd() - 0.5) * 8);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">',
    '<defs>',
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_TOP}"/><stop offset="1" stop-color="${NAVY_BOTTOM}"/></linearGradient>`,
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>`,
    '</defs>',
    '<rect width="640" height="400" fill="url(#bg)"/>',
    stars(rnd),
    `<g transform="rotate(${tilt} 320 260)">`,
    '<path d="M320 170 C 260 140, 170 140, 110 160 V 350 C 170 330, 260 330, 320 360 Z" fill="url(#gold)"/>',
    '<path d="M320 170 C 380 140, 470 140, 530 160 V 350 C 470 330, 380 330, 320 360 Z" fill="url(#gold)" opacity="0.9"/>',
    `<path d="M320 170 V 360" stroke="${NAVY_BOTTOM}" stroke-width="3" opacity="0.5"/>`,
    lines(rnd),
    '</g>',
    '</svg>',
  ].join('');
}
