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

const REQUIRED_ASSETS = [...ICONS, ...IMAGES];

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
