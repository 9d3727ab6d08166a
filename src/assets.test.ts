// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every asset the pages load by path; a missing or broken one shows up only at run time.
const ICONS = [
  'accountActiveIcon',
  'accountIcon',
  'arrowLeft',
  'arrowRight',
  'backBlog',
  'backIcon',
  'backPlatformIcon',
  'backPublicCoursesIcon',
  'backTavirCoursesIcon',
  'backwardSecondsIcon',
  'blogIcon',
  'calendar',
  'calendar_tick_icon',
  'cameraIcon',
  'clock_icon',
  'closeCircleIcon',
  'commentIcon',
  'consActiveIcon',
  'consIcon',
  'controlArrowLeft',
  'controlArrowRight',
  'coursesActiveIcon',
  'coursesIcon',
  'device_message_icon',
  'downComma',
  'download_icon',
  'emptyUserIcon',
  'empty_page_icon',
  'facebook_icon',
  'filterIcon',
  'forwardSecondsIcon',
  'gateway_icon',
  'googleIcon',
  'homeActiveIcon',
  'homeIcon',
  'instagram_icon',
  'logoutIcon',
  'magicStarIcon',
  'menuIcon',
  'message_text',
  'monitor_mobile_icon',
  'monitor_recorde_icon',
  'myCoursesIcon',
  'notificationBingIcon',
  'pauseVideoIcon',
  'people_icon',
  'platformIcon',
  'playVideoIcon',
  'privetCoursesBackIcon',
  'privetCoursesIcon',
  'profile_add',
  'publicCoursesIcon',
  'recordedCoursesBackIcon',
  'recordedCoursesIcon',
  'rqAtdCoursesBackIcon',
  'rqAtdCoursesIcon',
  'run_icon',
  'searchIcon',
  'settingIcon',
  'shopping',
  'shoppingBagIcon',
  'snapchat_icon',
  'tavirConsulationsIcon',
  'tavirCoursesIcon',
  'teacher_icon',
  'translateIcon',
  'upComma',
  'userIcon',
  'vectorIcon',
  'volumeSlashIcon',
  'volume_high',
].map((name) => `assets/icons/${name}.svg`);

const IMAGES = [
  'about_us_1',
  'about_us_2',
  'about_us_3',
  'emptyLogo',
  'emptyPage',
  'onBoarding_1',
  'onBoarding_2',
  'onBoarding_3',
  'tavirCoursesImage',
].map((name) => `assets/images/${name}.png`);

const SPLASH = 'assets/animationFile/tavir_nomel_splash.json';

const REQUIRED_ASSETS = [...ICONS, ...IMAGES, SPLASH];

const publicDir = join(import.meta.dirname, '..', 'public');
const file = (asset: string) => join(publicDir, asset);

// jsdom ships no type declarations; only its DOMParser is needed here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new () => { window: { DOMParser: typeof DOMParser } };
};
const parser = new new JSDOM().window.DOMParser();

const SVG_NS = 'http://www.w3.org/2000/svg';
const ARABIC = /[\u0600-\u06FF]/;

describe('asset files', () => {
  it.each(REQUIRED_ASSETS)('%s exists and is not empty', (asset) => {
    expect(existsSync(file(asset))).toBe(true);
    expect(statSync(file(asset)).size).toBeGreaterThan(0);
  });
});

describe('icons', () => {
  it.each(ICONS)('%s is an SVG with a viewBox and an Arabic title', (asset) => {
    const doc = parser.parseFromString(readFileSync(file(asset), 'utf8'), 'image/svg+xml');
    const root = doc.documentElement;
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(root.localName).toBe('svg');
    expect(root.namespaceURI).toBe(SVG_NS);

    const box = (root.getAttribute('viewBox') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    expect(box).toHaveLength(4);
    expect(box[2]).toBeGreaterThan(0);
    expect(box[3]).toBeGreaterThan(0);

    const title = Array.from(root.children).find((el) => el.localName === 'title');
    expect(title?.textContent?.trim()).toMatch(ARABIC);
  });

  it.each(ICONS)('%s carries no script and no outside reference', (asset) => {
    const text = readFileSync(file(asset), 'utf8');
    expect(text).not.toMatch(/<script|<foreignObject|\son[a-z]+=/i);
    expect(text).not.toMatch(/href="(?!#)/);
  });
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('pictures', () => {
  it.each(IMAGES)('%s is a PNG with transparency, under 100 KB', (asset) => {
    const bytes = readFileSync(file(asset));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(bytes.length).toBeLessThan(100 * 1024);
    // IHDR follows the signature: length, "IHDR", width, height, bit depth, colour type.
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
    // Colour type 6 is RGBA: the pictures sit on navy pages and must not bring a backdrop.
    expect(bytes[25]).toBe(6);
  });
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Paths to every "x" entry holding code: bodymovin keeps expressions there as text. */
function findExpressions(node: Json, path = '$'): string[] {
  if (Array.isArray(node)) return node.flatMap((item, i) => findExpressions(item, `${path}[${i}]`));
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([key, value]) =>
    key === 'x' && typeof value === 'string'
      ? [`${path}.x`]
      : findExpressions(value, `${path}.${key}`),
  );
}

/** Layers the light player cannot be trusted with: text (5) and image (2), precomps included. */
function unsupportedLayers(animation: { layers?: Json; assets?: Json }): string[] {
  const layerLists: Json[] = [animation.layers ?? []];
  if (Array.isArray(animation.assets)) {
    for (const asset of animation.assets) {
      if (asset && typeof asset === 'object' && !Array.isArray(asset) && asset.layers) {
        layerLists.push(asset.layers);
      }
    }
  }
  return layerLists.flatMap((list) =>
    Array.isArray(list)
      ? list.flatMap((layer) => {
          if (!layer || typeof layer !== 'object' || Array.isArray(layer)) return [];
          return layer.ty === 5 || layer.ty === 2 ? [`${String(layer.nm)} (type ${layer.ty})`] : [];
        })
      : [],
  );
}

describe('the checks on animations', () => {
  const bad: { [key: string]: Json } = {
    v: '5.7.4',
    layers: [
      { ty: 4, nm: 'shape', ks: { o: { a: 0, k: 100, x: 'loopOut()' } } },
      { ty: 5, nm: 'word' },
    ],
    assets: [{ id: 'comp', layers: [{ ty: 2, nm: 'photo' }] }],
  };

  it('find an expression and the text and image layers, also inside a precomp', () => {
    expect(findExpressions(bad)).toEqual(['$.layers[0].ks.o.x']);
    expect(unsupportedLayers(bad)).toEqual(['word (type 5)', 'photo (type 2)']);
  });

  it('leave easing handles alone, which also use "x"', () => {
    const eased = { k: [{ t: 0, s: [0], i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } }] };
    expect(findExpressions(eased)).toEqual([]);
  });
});

describe('splash animation', () => {
  const animation = JSON.parse(readFileSync(file(SPLASH), 'utf8'));

  it('is a bodymovin 5 file with a frame range, size and layers', () => {
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
      expect(animation).toHaveProperty(key);
    expect(String(animation.v)).toMatch(/^5\./);
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.w).toBeGreaterThan(0);
    expect(animation.h).toBeGreaterThan(0);
    expect(Array.isArray(animation.layers)).toBe(true);
    expect(animation.layers.length).toBeGreaterThan(0);
  });

  it('ends before the splash hands over (5 s after its fade-in)', () => {
    const seconds = (animation.op - animation.ip) / animation.fr;
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThanOrEqual(5);
  });

  it('uses only what the light player draws: no text or image layers, no expressions', () => {
    expect(unsupportedLayers(animation)).toEqual([]);
    expect(findExpressions(animation)).toEqual([]);
  });
});
