// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  fetchedBefore,
  htmlModuleRefs,
  inlinedFonts,
  type ManifestChunk,
  phaseSizes,
  ratio,
  sizeReport,
} from './size-report.mjs';

const sizes: Record<string, number> = {
  'static/index.js': 100,
  'static/react.js': 1000,
  'static/shared.js': 10,
  'static/util.js': 1,
  'static/settings.js': 300,
  'static/player.js': 5000,
  'static/preloaded.js': 20000,
  'static/index.css': 7,
  'static/settings.css': 70000,
  'static/logo.svg': 90000,
};
const gz = (file: string) => {
  const size = sizes[file];
  if (size === undefined) throw new Error(`unexpected file ${file}`);
  return size;
};

// index imports react and shared; react imports shared too and shared imports react back;
// settings is loaded on demand and also uses shared; player is only reachable lazily.
const manifest: Record<string, ManifestChunk> = {
  'index.html': {
    file: 'static/index.js',
    name: 'index',
    src: 'index.html',
    isEntry: true,
    imports: ['_react.js', '_shared.js'],
    dynamicImports: ['src/settings.tsx'],
    css: ['static/index.css'],
  },
  '_react.js': { file: 'static/react.js', name: 'react', imports: ['_shared.js'] },
  '_shared.js': { file: 'static/shared.js', name: 'shared', imports: ['_react.js', '_util.js'] },
  '_util.js': { file: 'static/util.js', name: 'util' },
  'src/settings.tsx': {
    file: 'static/settings.js',
    name: 'settings',
    src: 'src/settings.tsx',
    isDynamicEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/player.ts'],
    css: ['static/settings.css'],
  },
  'src/player.ts': {
    file: 'static/player.js',
    name: 'player',
    src: 'src/player.ts',
    isDynamicEntry: true,
  },
  'src/logo.svg': { file: 'static/logo.svg', src: 'src/logo.svg' },
};

const html = `<!doctype html><html><head>
  <script type="module" crossorigin src="/static/index.js"></script>
  <link rel="modulepreload" crossorigin href="/static/react.js">
  <link rel="modulepreload" href="./static/preloaded.js?v=1">
  <link rel="stylesheet" crossorigin href="/static/index.css">
  <link rel="icon" href="/favicon.svg">
  <link rel="modulepreload" href="https://cdn.example.com/x.js">
  <script src="/legacy.js"></script>
</head></html>`;

describe('sizeReport', () => {
  const report = sizeReport(manifest, html, gz);

  it('counts the entry, its static imports once each and html preloads as the first screen', () => {
    expect(report.entry).toEqual({ file: 'static/index.js', gz: 100 });
    expect([...report.firstScreen.js].sort()).toEqual([
      'static/index.js',
      'static/preloaded.js',
      'static/react.js',
      'static/shared.js',
      'static/util.js',
    ]);
    expect(report.firstScreen.jsGz).toBe(100 + 1000 + 10 + 1 + 20000);
    expect(report.firstScreen.css).toEqual(['static/index.css']);
    expect(report.firstScreen.cssGz).toBe(7);
  });

  it('lists only lazily reached JS chunks, biggest first, by source name', () => {
    expect(report.lazy).toEqual([
      { name: 'src/player.ts', file: 'static/player.js', gz: 5000 },
      { name: 'src/settings.tsx', file: 'static/settings.js', gz: 300 },
    ]);
  });

  it('falls back to another entry when there is no index.html key', () => {
    const { 'index.html': index, ...rest } = manifest;
    const other = sizeReport({ ...rest, 'main.ts': { ...(index as ManifestChunk) } }, '', gz);
    expect(other.entry.file).toBe('static/index.js');
    expect(other.firstScreen.jsGz).toBe(100 + 1000 + 10 + 1);
  });

  it('refuses a manifest without an entry', () => {
    expect(() => sizeReport({ '_util.js': { file: 'static/util.js' } }, '', gz)).toThrow(/entry/);
  });
});

describe('htmlModuleRefs', () => {
  it('keeps local module scripts and modulepreloads only, relative to dist', () => {
    expect(htmlModuleRefs(html)).toEqual([
      'static/index.js',
      'static/react.js',
      'static/preloaded.js',
    ]);
  });

  it('does not take a data-rel attribute for rel', () => {
    expect(htmlModuleRefs('<link data-rel="modulepreload" rel="icon" href="/a.js">')).toEqual([]);
  });
});

// One start as Chromium saw it: the entry and its CSS, start-up's own chunks, the splash,
// then what the page after the splash needed; a font and a picture are not counted.
const fetched = [
  { path: '/index.html', start: 0 },
  { path: '/static/index.js', start: 5 },
  { path: '/static/index.css', start: 5 },
  { path: '/static/util.js', start: 40 },
  { path: '/static/react.js', start: 20 },
  { path: '/static/shared.js', start: 60 },
  { path: '/static/font.woff2', start: 70 },
  { path: '/static/settings.js', start: 100 },
  { path: '/static/settings.css', start: 100 },
  { path: '/assets/images/logo.png', start: 110 },
  // Asked for again (a retry, a second import): counted once.
  { path: '/static/util.js', start: 120 },
  { path: '/static/player.js', start: 300 },
];

describe('fetchedBefore', () => {
  it.each([
    { until: 0, js: [], css: [] },
    { until: 5, js: [], css: [] },
    { until: 6, js: ['static/index.js'], css: ['static/index.css'] },
    {
      until: 100,
      js: ['static/index.js', 'static/react.js', 'static/util.js', 'static/shared.js'],
      css: ['static/index.css'],
    },
    {
      until: Number.POSITIVE_INFINITY,
      js: [
        'static/index.js',
        'static/react.js',
        'static/util.js',
        'static/shared.js',
        'static/settings.js',
        'static/player.js',
      ],
      css: ['static/index.css', 'static/settings.css'],
    },
  ])('until $until ms: scripts and stylesheets in the order asked for', ({ until, js, css }) => {
    expect(fetchedBefore(fetched, until)).toEqual({ js, css });
  });
});

describe('phaseSizes', () => {
  it('sums what came before the splash played, and before the next page showed', () => {
    const sizes = phaseSizes(fetched, { splashPlays: 100, nextShown: 200 }, gz);
    expect(sizes.splash.jsGz).toBe(100 + 1000 + 1 + 10);
    expect(sizes.splash.cssGz).toBe(7);
    expect(sizes.nextPage.jsGz).toBe(100 + 1000 + 1 + 10 + 300);
    expect(sizes.nextPage.cssGz).toBe(7 + 70000);
    expect(sizes.nextPage.js).not.toContain('static/player.js');
  });

  it.each([
    { marks: { splashPlays: null, nextShown: 200 }, error: /splash/ },
    { marks: { splashPlays: 100, nextShown: null }, error: /next page|after the splash/ },
  ])('refuses a start that never got there: $marks', ({ marks, error }) => {
    expect(() => phaseSizes(fetched, marks, gz)).toThrow(error);
  });
});

describe('inlinedFonts', () => {
  it.each([
    ['a font file by URL', '@font-face{src:url(/static/a.woff2) format("woff2")}', 0],
    ['a base64 woff2', '@font-face{src:url(data:font/woff2;base64,d09GMgAB)}', 1],
    ['quoted, old MIME type', 'src:url("data:application/font-woff;base64,AA")', 1],
    ['x- MIME type', "src:url('data:application/x-font-ttf;base64,AA')", 1],
    ['two faces', 'url(data:font/woff2;base64,A) url( data:font/woff;base64,B)', 2],
    ['an inline picture is not a font', 'background:url(data:image/svg+xml;base64,PHN2Zz4=)', 0],
  ])('%s', (_, css, count) => {
    expect(inlinedFonts(css)).toBe(count);
  });
});

describe('ratio', () => {
  it.each([
    [92.9, 65.7, '1.41 × the floor'],
    [65.7, 65.7, '1.00 × the floor'],
    [30, 60, '0.50 × the floor'],
  ])('%d against %d', (value, floor, text) => {
    expect(ratio(value, floor)).toBe(text);
  });

  it('refuses a floor of nothing', () => {
    expect(() => ratio(1, 0)).toThrow(/floor/);
  });
});
