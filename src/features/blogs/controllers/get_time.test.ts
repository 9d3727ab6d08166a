import { afterEach, describe, expect, it } from 'vitest';
import { getTime } from './get_time';

const zoneWas = process.env.TZ;

afterEach(() => {
  if (zoneWas === undefined) delete process.env.TZ;
  else process.env.TZ = zoneWas;
});

describe('getTime', () => {
  // Node reads TZ again whenever it is set, so one run covers several device zones.
  it.each([
    ['UTC', 0, '01 Jan 1970'],
    ['Asia/Kuwait', 0, '01 Jan 1970'],
    // Fixed offsets: Etc/GMT-14 is UTC+14, Etc/GMT+12 is UTC-12.
    ['Etc/GMT-14', 0, '01 Jan 1970'],
    ['Etc/GMT+12', 0, '31 Dec 1969'],
    ['America/New_York', 0, '31 Dec 1969'],
    ['Pacific/Pago_Pago', 0, '31 Dec 1969'],
    ['UTC', 1_735_776_000, '02 Jan 2025'],
    // 2025-01-01 22:30 UTC is already the next day in Kuwait (UTC+3).
    ['UTC', 1_735_770_600, '01 Jan 2025'],
    ['Asia/Kuwait', 1_735_770_600, '02 Jan 2025'],
    ['Asia/Kuwait', 1_751_328_000, '01 Jul 2025'],
    ['America/Los_Angeles', 1_740_787_200, '28 Feb 2025'],
    ['UTC', 10n ** 10n, '20 Nov 2286'],
  ] as Array<[string, number | bigint, string]>)(
    'in %s, %s seconds read %s',
    (zone, seconds, text) => {
      process.env.TZ = zone;
      expect(getTime(seconds)).toBe(text);
    },
  );

  it('writes English month abbreviations whatever the page language', () => {
    process.env.TZ = 'UTC';
    document.documentElement.lang = 'ar';
    const months = Array.from({ length: 12 }, (_, m) =>
      getTime(Date.UTC(2025, m, 15) / 1000).slice(3, 6),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', '1735776000'],
    ['NaN', Number.NaN],
    ['too far for a date', 9e15],
    ['a 64-bit integer beyond any date', 2n ** 62n],
    ['an object', {}],
  ])('gives the empty text for %s', (_case, value) => {
    expect(getTime(value)).toBe('');
  });
});
