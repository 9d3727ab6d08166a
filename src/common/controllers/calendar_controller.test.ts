import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarController, dayText } from './calendar_controller';

// Zones far apart and with daylight saving: Kuwait (UTC+3), Los Angeles (UTC-8/-7),
// Kiritimati (UTC+14), Santiago (whose clocks skip midnight when summer time starts), UTC.
const ZONES = [
  'Asia/Kuwait',
  'America/Los_Angeles',
  'Pacific/Kiritimati',
  'America/Santiago',
  'UTC',
] as const;

const originalZone = process.env.TZ;

function useZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/** A local date and time in the zone set at the moment of the call. */
const at = (text: string, hour = 10) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour);
};

const calendarOn = (today: string, hour = 10) => {
  const now = at(today, hour);
  return new CalendarController(() => now);
};

describe.each(ZONES)('bookable days in %s', (zone) => {
  beforeEach(() => useZone(zone));

  it.each([
    // today Thursday 2026-02-26: no 29 February in the coming year
    ['2026-02-26', '2026-02-26', false, 'today, a Thursday'],
    ['2026-02-26', '2026-02-27', true, 'the next day, a Friday'],
    ['2026-02-26', '2026-02-28', true, 'a Saturday'],
    ['2026-02-26', '2026-03-01', false, 'a Sunday'],
    ['2026-02-26', '2026-03-05', false, 'next Thursday'],
    ['2026-02-26', '2026-02-21', false, 'last Saturday'],
    ['2026-02-26', '2026-02-20', false, 'last Friday'],
    ['2026-02-26', '2027-02-26', true, 'day 365, a Friday'],
    ['2026-02-26', '2027-02-27', false, 'day 366, a Saturday'],
    // today Thursday 2027-03-11: 2028-02-29 lies in the coming year
    ['2027-03-11', '2028-03-10', true, 'day 365, a Friday one day short of the same date'],
    ['2027-03-11', '2028-03-11', false, 'the same date next year, a Saturday, is day 366'],
    ['2027-03-11', '2028-02-29', false, '29 February itself, a Tuesday'],
    ['2027-03-11', '2028-02-26', true, 'the Saturday before 29 February'],
    // today is a Friday
    ['2027-03-12', '2027-03-12', true, 'today, a Friday'],
  ])('today %s: %s is enabled: %s (%s)', (today, day, enabled) => {
    const calendar = calendarOn(today);
    expect(calendar.isEnabledDay(at(day, 0))).toBe(enabled);
    // The hour within the day changes nothing.
    expect(calendar.isEnabledDay(at(day, 23))).toBe(enabled);
  });

  it('counts the last day in calendar days and writes every day by its own date', () => {
    const calendar = calendarOn('2027-03-11', 23);
    expect(dayText(calendar.firstDay)).toBe('2027-03-11');
    expect(dayText(calendar.lastDay)).toBe('2028-03-10');
    const page = calendar.page();
    expect(page.days.map(dayText).slice(0, 3)).toEqual(['2027-02-28', '2027-03-01', '2027-03-02']);
    const friday = page.days.find((d) => dayText(d) === '2027-03-19') as Date;
    expect(calendar.isAvailableDay(friday)).toBe(true);
  });

  it('builds month pages of whole weeks from Sunday, one day per cell', () => {
    const calendar = calendarOn('2026-09-01');
    for (let i = 0; i < 13; i++) {
      const { days, inPage } = calendar.page();
      expect(days.length % 7).toBe(0);
      expect(days[0]?.getDay()).toBe(0);
      const texts = days.map(dayText);
      expect(new Set(texts).size).toBe(texts.length);
      const own = days.filter(inPage);
      expect(own[0]?.getDate()).toBe(1);
      expect(own.length).toBeGreaterThanOrEqual(28);
      calendar.turnPage(1);
    }
  });
});

describe('today across zones', () => {
  // 22:30 UTC on Thursday 26 February 2026.
  const instant = new Date(Date.UTC(2026, 1, 26, 22, 30));

  it.each([
    ['Asia/Kuwait', '2026-02-27', true],
    ['Pacific/Kiritimati', '2026-02-27', true],
    ['America/Los_Angeles', '2026-02-26', false],
    ['UTC', '2026-02-26', false],
  ])('in %s today is %s, bookable: %s', (zone, today, bookable) => {
    useZone(zone);
    const calendar = new CalendarController(() => instant);
    expect(dayText(calendar.firstDay)).toBe(today);
    expect(calendar.isEnabledDay(calendar.firstDay)).toBe(bookable);
    expect(calendar.isToday(at(today))).toBe(true);
  });
});

describe('picking and paging', () => {
  beforeEach(() => useZone('Asia/Kuwait'));

  it('holds exactly the last picked day', () => {
    const calendar = calendarOn('2026-02-26');
    calendar.onDaySelected(at('2026-02-27'), at('2026-02-27'));
    calendar.onDaySelected(at('2026-03-07'), at('2026-03-07'));
    expect(calendar.selectedDays.map(dayText)).toEqual(['2026-03-07']);
    expect(calendar.isSelected(at('2026-02-27'))).toBe(false);
    expect(dayText(calendar.focusedDay)).toBe('2026-03-07');
  });

  it('pages month by month between the month of today and that of the last day', () => {
    const calendar = calendarOn('2026-02-26');
    expect(calendar.turnPage(-1)).toBe(false);
    let turns = 0;
    while (calendar.turnPage(1)) turns++;
    expect(turns).toBe(12);
    expect(dayText(calendar.focusedDay)).toBe('2027-02-01');
  });

  it.each([
    ['up', ['twoWeeks', 'week', 'week']],
    ['down', ['month', 'month', 'month']],
  ] as const)('a vertical swipe %s walks the formats and stops at the end', (direction, seen) => {
    const calendar = calendarOn('2026-02-26');
    const formats = seen.map(() => {
      calendar.swipeFormat(direction);
      return calendar.calendarFormat;
    });
    expect(formats).toEqual(seen);
  });

  it('pages week by week in the week format and keeps the picked day', () => {
    const calendar = calendarOn('2026-02-26');
    calendar.onDaySelected(at('2026-02-27'), at('2026-02-27'));
    calendar.swipeFormat('up');
    calendar.swipeFormat('up');
    expect(calendar.page().days.map(dayText)).toEqual([
      '2026-02-22',
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
    ]);
    expect(calendar.turnPage(-1)).toBe(false);
    expect(calendar.turnPage(1)).toBe(true);
    expect(dayText(calendar.page().days[0] as Date)).toBe('2026-03-01');
    expect(calendar.selectedDays.map(dayText)).toEqual(['2026-02-27']);
  });

  it('two weeks show fourteen days from the Sunday of the focused week', () => {
    const calendar = calendarOn('2026-02-26');
    calendar.swipeFormat('up');
    const days = calendar.page().days.map(dayText);
    expect([days.length, days[0], days[13]]).toEqual([14, '2026-02-22', '2026-03-07']);
  });
});
