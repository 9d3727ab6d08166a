// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  dastNevis,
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

describe('text styles', () => {
  const declared = new Set(faces.map((f) => f.family));
  it.each(Object.entries(STYLES))('%s draws with a declared face first', (_, s) => {
    const families = String(s.fontFamily)
      .split(',')
      .map((f) => f.trim().replace(/"/g, ''));
    expect(declared.has(families[0] as string)).toBe(true);
    expect(families.at(-1)).toBe('serif');
    expect(new Set(families).size).toBe(families.length);
  });

  it.each([
    ['dastNevis', 'dastnevis'],
    ['scheherazadeNewRegular', 'ScheherazadeNew'],
    ['scheherazadeRegular', 'Scheherazade'],
    ['scheherazadeLight', 'Scheherazade'],
  ] as const)('%s names the family %s', (name, family) => {
    expect(STYLES[name].fontFamily).toContain(`"${family}"`);
  });
});
