import {
  addDays,
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  getISODay,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { Controller } from '../../framework';

/**
 * Days are calendar dates of the phone's own time zone, held as its local midnights and
 * worked on only through date-fns, which counts in calendar days (never in seconds), so a
 * daylight-saving change or a zone far from UTC cannot move a date to its neighbour.
 */

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The formats in the order a vertical swipe walks them. */
export const CALENDAR_FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** The week starts on Sunday. */
export const WEEK_STARTS_ON = 0;

/** The last bookable day is this many calendar days after today. */
export const BOOKABLE_SPAN_DAYS = 365;

/** A day as the service takes it: four-digit year, two-digit month and day, ASCII digits. */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

export interface CalendarPage {
  /** Every day of the page, whole weeks from Sunday, in date order. */
  days: Date[];
  /** Whether a day belongs to the page's own month (always true in the week formats). */
  inPage(day: Date): boolean;
}

/** The booking calendar's state: which format and page it shows and which day is picked. */
export class CalendarController extends Controller {
  calendarFormat: CalendarFormat = 'month';
  focusedDay: Date;
  selectedDays: Date[] = [];
  readonly availableDays: readonly string[] = ['saturday', 'friday'];
  readonly weekDays: readonly string[] = [
    'monday',
    'tuesday',
    'wednesday',
    'thursday',
    'friday',
    'saturday',
    'sunday',
  ];

  /** `now` answers the current moment; tests pin it. */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.focusedDay = now();
  }

  /** Today's date, cut from the current moment. */
  get firstDay(): Date {
    return startOfDay(this.now());
  }

  /** Today plus 365 calendar days: one day short of the same date when a 29 February lies between. */
  get lastDay(): Date {
    return addDays(this.firstDay, BOOKABLE_SPAN_DAYS);
  }

  /** Whether the day falls on one of the bookable weekdays (Friday, Saturday). */
  isAvailableDay(day: Date): boolean {
    const weekday = getISODay(day);
    for (const name of this.availableDays) {
      if (weekday === this.weekDays.indexOf(name) + 1) return true;
    }
    return false;
  }

  /** Whether the day lies between today and the last bookable day. */
  isInRange(day: Date): boolean {
    const date = startOfDay(day);
    return !isBefore(date, this.firstDay) && !isAfter(date, this.lastDay);
  }

  /** A day that may be tapped: in range and on a bookable weekday. */
  isEnabledDay(day: Date): boolean {
    return this.isInRange(day) && this.isAvailableDay(day);
  }

  isSelected(day: Date): boolean {
    return this.selectedDays.some((d) => isSameDay(d, day));
  }

  isToday(day: Date): boolean {
    return isSameDay(day, this.now());
  }

  onDaySelected(selectedDay: Date, focusedDay: Date): void {
    this.selectedDays = [startOfDay(selectedDay)];
    this.focusedDay = focusedDay;
    this.update();
  }

  onPageChanged(focusedDay: Date): void {
    this.focusedDay = focusedDay;
    this.update();
  }

  onFormatChanged(format: CalendarFormat): void {
    this.calendarFormat = format;
    this.update();
  }

  /** The days the calendar shows for the focused day in the current format. */
  page(): CalendarPage {
    const focused = startOfDay(this.focusedDay);
    if (this.calendarFormat === 'month') {
      const start = startOfWeek(startOfMonth(focused), { weekStartsOn: WEEK_STARTS_ON });
      const end = endOfWeek(endOfMonth(focused), { weekStartsOn: WEEK_STARTS_ON });
      return {
        days: eachDayOfInterval({ start, end }),
        inPage: (day) => isSameMonth(day, focused),
      };
    }
    const start = startOfWeek(focused, { weekStartsOn: WEEK_STARTS_ON });
    const weeks = this.calendarFormat === 'twoWeeks' ? 2 : 1;
    return {
      days: eachDayOfInterval({ start, end: addDays(start, weeks * 7 - 1) }),
      inPage: () => true,
    };
  }

  /** Paging runs from the page of today to the page of the last bookable day. */
  canPage(step: 1 | -1): boolean {
    const focused = startOfDay(this.focusedDay);
    if (this.calendarFormat === 'month') {
      const month = startOfMonth(focused);
      return step < 0
        ? isAfter(month, startOfMonth(this.firstDay))
        : isBefore(month, startOfMonth(this.lastDay));
    }
    const { days } = this.page();
    const first = days[0] as Date;
    const last = days[days.length - 1] as Date;
    return step < 0 ? isAfter(first, this.firstDay) : isBefore(last, this.lastDay);
  }

  /** Turns one page back or on, when paging allows; answers whether it turned. */
  turnPage(step: 1 | -1): boolean {
    if (!this.canPage(step)) return false;
    const focused = startOfDay(this.focusedDay);
    let next: Date;
    switch (this.calendarFormat) {
      case 'month':
        next = startOfMonth(addMonths(focused, step));
        break;
      case 'twoWeeks':
        next = addWeeks(focused, 2 * step);
        break;
      default:
        next = addWeeks(focused, step);
    }
    this.onPageChanged(next);
    return true;
  }

  /** A vertical swipe: up walks month → two weeks → week, down walks back; both stop at the ends. */
  swipeFormat(direction: 'up' | 'down'): void {
    const index = CALENDAR_FORMATS.indexOf(this.calendarFormat);
    const next = CALENDAR_FORMATS[direction === 'up' ? index + 1 : index - 1];
    if (next && next !== this.calendarFormat) this.onFormatChanged(next);
  }
}
