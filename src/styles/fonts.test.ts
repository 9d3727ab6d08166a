// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  dastNevis,
  FontFamily,
  scheherazadeLight,
  scheherazadeNewLight,
  scheherazadeNewRegular,
  scheherazadeNewSemiBold,
  scheherazadeRegular,
  scheherazadeSemiBold,
} from '../util/styles';

const STYLES = {
  dastNevis,
  scheherazadeNewSemiBold,
  scheherazadeNewRegular,
  scheherazadeNewLight,
  scheherazadeSemiBold,
  scheherazadeRegular,
  scheherazadeLight,
};

const here = dirname(fileURLToPath(import.meta.url));
const css = readFileSync(join(here, 'fonts.css'), 'utf8');

interface Face {
  family: string;
  weight: string;
  display: string;
  url: string;
  range: string;
}

const faces: Face[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
  const prop = (name: string) =>
    body
      .match(new RegExp(`${name}:\\s*([^;]+);`))?.[1]
      ?.replace(/\s+/g, ' ')
      .trim() ?? '';
  return {
    family: prop('font-family').replace(/"/g, ''),
    weight: prop('font-weight'),
    display: prop('font-display'),
    url: body.match(/url\("([^"]+)"\)/)?.[1] ?? '',
    range: prop('unicode-range'),
  };
});

const subsetOf = (url: string) =>
  url.match(/-(arabic|latin-ext|latin|[a-z]+)-\d+-normal\.woff2/)?.[1];

describe('fonts.css', () => {
  it('declares faces, each with a file, a range and text shown at once', () => {
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.display).toBe('swap');
      expect(face.range).not.toBe('');
      expect(face.url).toMatch(/\.woff2\?no-inline$/);
      expect(existsSync(join(here, face.url.replace(/\?.*$/, '')))).toBe(true);
    }
  });

  it('declares every file once, under one family', () => {
    const urls = faces.map((f) => f.url);
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('ships only the Arabic and Latin subsets', () => {
    expect(new Set(faces.map((f) => subsetOf(f.url)))).toEqual(new Set(['arabic', 'latin']));
  });

  it('has one face per family, weight and subset', () => {
    const keys = faces.map((f) => `${f.family}/${f.weight}/${subsetOf(f.url)}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

// The custom properties of the `:root` block: the one place that names each family.
const families = new Map(
  [...(css.match(/:root\s*{([^}]*)}/)?.[1] ?? '').matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(
    ([, name = '', value = '']) => [name, value.split(',').map((f) => f.trim().replace(/"/g, ''))],
  ),
);

describe('font families', () => {
  const declared = new Set(faces.map((f) => f.family));

  it('names each declared family by a property that draws with a declared face first', () => {
    expect([...families.keys()].sort()).toEqual(
      ['--font-dastnevis', '--font-scheherazade', '--font-scheherazade-new'].sort(),
    );
    for (const list of families.values()) {
      expect(declared.has(list[0] as string)).toBe(true);
      expect(list.at(-1)).toBe('serif');
    }
    // Every declared face is reached through some property.
    expect(new Set([...families.values()].flat())).toEqual(new Set([...declared, 'serif']));
  });

  it.each(Object.entries(FontFamily))('FontFamily.%s reads a declared property', (_, value) => {
    const name = value.match(/^var\((--[\w-]+)\)$/)?.[1];
    expect(name && families.has(name)).toBe(true);
  });

  it.each([
    ['dastNevis', 'dastnevis'],
    ['scheherazadeNewSemiBold', 'scheherazadeNew'],
    ['scheherazadeNewRegular', 'scheherazadeNew'],
    ['scheherazadeNewLight', 'scheherazadeNew'],
    ['scheherazadeSemiBold', 'scheherazade'],
    ['scheherazadeRegular', 'scheherazade'],
    ['scheherazadeLight', 'scheherazade'],
  ] as const)('%s draws with FontFamily.%s', (name, family) => {
    expect(STYLES[name].fontFamily).toBe(FontFamily[family]);
  });
});

/** Every source file of the app but the tests, with its path from src/. */
function sources(dir: string, from = ''): [string, string][] {
  return readdirSync(join(dir, from), { withFileTypes: true }).flatMap((entry) => {
    const path = join(from, entry.name);
    if (entry.isDirectory()) return sources(dir, path);
    if (!/\.(css|ts|tsx)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [[path, readFileSync(join(dir, path), 'utf8')] as [string, string]];
  });
}

describe('every style', () => {
  const all = sources(join(here, '..'));

  it('finds the sources', () => {
    expect(all.some(([path]) => path.endsWith('blog_details_page.tsx'))).toBe(true);
    expect(all.filter(([path]) => path.endsWith('.css')).length).toBeGreaterThan(10);
  });

  it('names its family through the properties, never by a name of its own', () => {
    const named: string[] = [];
    for (const [path, text] of all) {
      if (path === join('styles', 'fonts.css')) continue;
      for (const [, value = ''] of text.matchAll(/font-family\s*:\s*([^;}]+)/g)) {
        if (!/^var\(--font-[\w-]+\)$/.test(value.trim())) named.push(`${path}: ${value.trim()}`);
      }
      if (path.endsWith('.css')) {
        for (const [, value = ''] of text.matchAll(/[{;\s]font\s*:\s*([^;}]+)/g)) {
          if (value.trim() !== 'inherit') named.push(`${path}: font: ${value.trim()}`);
        }
      }
      // A family written out in code: only a property of fonts.css may be.
      for (const [, value = ''] of text.matchAll(/fontFamily\s*:\s*(['"`][^'"`]*['"`])/g)) {
        if (!/^'var\(--font-[\w-]+\)'$/.test(value)) named.push(`${path}: fontFamily: ${value}`);
      }
    }
    expect(named).toEqual([]);
  });
});
