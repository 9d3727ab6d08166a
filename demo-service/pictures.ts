/**
 * Demo pictures drawn in code: course covers (navy gradient with a gold abstract
 * motif) and avatars (a gold silhouette on a navy disc). Every picture is derived
 * from a numeric seed only, so the same URL always gives the same picture.
 */

const NAVY_TOP = '#163462';
const NAVY_BOTTOM = '#02060C';
const GOLD_LIGHT = '#F2DB83';
const GOLD_DARK = '#B8893B';

/** Small deterministic generator (mulberry32); the pictures only need variety, not quality. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

function rings(rnd: () => number): string {
  const cx = r1(120 + rnd() * 400);
  const cy = r1(80 + rnd() * 200);
  let out = '';
  for (let i = 1; i <= 6; i++) {
    const width = i % 2 === 0 ? 2 : 5;
    const opacity = r1(1 - i * 0.12);
    out += `<circle cx="${cx}" cy="${cy}" r="${i * 34}" fill="none" stroke="url(#gold)" stroke-width="${width}" opacity="${opacity}"/>`;
  }
  return out;
}

function waves(rnd: () => number): string {
  let out = '';
  const amplitude = 18 + rnd() * 30;
  for (let i = 0; i < 5; i++) {
    const y = 90 + i * 45;
    const a = r1(amplitude * (1 - i * 0.12));
    out += `<path d="M0 ${y} C 160 ${r1(y - a)}, 320 ${r1(y + a)}, 480 ${y} S 640 ${r1(y - a)}, 660 ${y}" fill="none" stroke="url(#gold)" stroke-width="${4 - i * 0.5}" opacity="${r1(0.9 - i * 0.12)}"/>`;
  }
  return out;
}

function diamonds(rnd: () => number): string {
  let out = '';
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 8; col++) {
      if (rnd() < 0.35) continue;
      const x = 40 + col * 80 + (row % 2) * 40;
      const y = 60 + row * 80;
      const s = r1(10 + rnd() * 18);
      out += `<path d="M${x} ${r1(y - s)} L${r1(x + s)} ${y} L${x} ${r1(y + s)} L${r1(x - s)} ${y} Z" fill="url(#gold)" opacity="${r1(0.35 + rnd() * 0.6)}"/>`;
    }
  }
  return out;
}

function arcs(rnd: () => number): string {
  let out = '';
  const count = 7 + Math.floor(rnd() * 5);
  for (let i = 0; i < count; i++) {
    const r = 60 + i * 28;
    out += `<path d="M${640 - r} 360 A ${r} ${r} 0 0 1 640 ${360 - r}" fill="none" stroke="url(#gold)" stroke-width="${i % 3 === 0 ? 6 : 2}" opacity="${r1(0.95 - i * 0.07)}"/>`;
  }
  out += `<circle cx="${r1(100 + rnd() * 200)}" cy="${r1(80 + rnd() * 80)}" r="26" fill="url(#gold)"/>`;
  return out;
}

const motifs = [rings, waves, diamonds, arcs];

export function courseCoverSvg(seed: number): string {
  const rnd = random(seed * 2_654_435_761);
  const motif = motifs[seed % motifs.length] ?? rings;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    '<defs>',
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_TOP}"/><stop offset="1" stop-color="${NAVY_BOTTOM}"/></linearGradient>`,
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>`,
    '</defs>',
    '<rect width="640" height="360" fill="url(#bg)"/>',
    motif(rnd),
    '</svg>',
  ].join('');
}

export function avatarSvg(seed: number): string {
  const rnd = random(seed * 40_503 + 7);
  // Navy shades only, so the avatars stay within the app's palette.
  const lightness = Math.round(18 + rnd() * 14);
  const hue = Math.round(210 + rnd() * 20);
  const disc = `hsl(${hue} 60% ${lightness}%)`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<defs><linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>`,
    '<clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath></defs>',
    `<circle cx="128" cy="128" r="128" fill="${disc}"/>`,
    '<g clip-path="url(#disc)" fill="url(#gold)">',
    '<circle cx="128" cy="100" r="46"/>',
    '<path d="M40 256 C 40 180, 216 180, 216 256 Z"/>',
    '</g>',
    '</svg>',
  ].join('');
}
