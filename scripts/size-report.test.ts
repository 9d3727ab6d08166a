// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { htmlModuleRefs, type ManifestChunk, sizeReport } from './size-report.mjs';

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
