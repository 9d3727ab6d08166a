import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { type CalendarController, dayText } from '../../../common/controllers/calendar_controller';
import { useObserve } from '../../../framework';
import './booking_calendar.css';

export const CalendarTexts = {
  previous: 'السابق',
  next: 'التالي',
} as const;

/** A vertical swipe at least this long changes the format. */
const FORMAT_SWIPE_PX = 25;
/** A sideways swipe at least this long turns the page. */
const PAGE_SWIPE_PX = 40;
/** Moving more than this is a swipe, not a tap. */
const TAP_SLOP_PX = 10;
const PAGE_TURN_MS = 300;

type CellLook = 'disabled' | 'picked' | 'today' | 'plain';

/**
 * The usual short Arabic weekday names by `Date.getDay()`, Sunday first ("الأحد" … "السبت");
 * date-fns' Arabic "EEE" clips them. Read off the days of a week in UTC, so a day is named by
 * its own weekday in whatever zone the phone is.
 */
const WEEKDAY_NAMES: readonly string[] = (() => {
  const name = new Intl.DateTimeFormat('ar', { weekday: 'short', timeZone: 'UTC' });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => name.format(Date.UTC(1970, 0, 4 + i)));
})();

function Chevron({ pointsRight }: { pointsRight: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        d={pointsRight ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface BookingCalendarProps {
  calendar: CalendarController;
  /** Told of a tap on an enabled day of the shown page. */
  onDayTap: (day: Date) => void;
}

/**
 * The month calendar of the booking tab, right to left with the week from Sunday. Swipe
 * sideways to turn the page, up or down to change between month, two weeks and week.
 */
export function BookingCalendar({ calendar, onDayTap }: BookingCalendarProps) {
  useObserve(calendar);
  const grid = useRef<HTMLDivElement>(null);
  const lastStep = useRef<1 | -1 | 0>(0);
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const { days, inPage } = calendar.page();
  const pageKey = `${calendar.calendarFormat}:${dayText(days[0] as Date)}`;

  // After a turn the new page slides in from the side it was turned towards; other
  // rebuilds find no step and leave the days still.
  useLayoutEffect(() => {
    const step = lastStep.current;
    lastStep.current = 0;
    const element = grid.current;
    if (step === 0 || !element || typeof element.animate !== 'function') return;
    // Right to left: the next page comes in from the left.
    const from = step > 0 ? -48 : 48;
    element.animate(
      [
        { transform: `translateX(${from}px)`, opacity: 0.2 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: PAGE_TURN_MS, easing: 'ease-out' },
    );
  });

  const turn = (step: 1 | -1) => {
    if (calendar.turnPage(step)) lastStep.current = step;
  };

  const onPointerDown = (e: PointerEvent) => {
    pointer.current = { x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = pointer.current;
    pointer.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) swiped.current = true;
    if (Math.abs(dy) >= FORMAT_SWIPE_PX && Math.abs(dy) > Math.abs(dx)) {
      calendar.swipeFormat(dy < 0 ? 'up' : 'down');
    } else if (Math.abs(dx) >= PAGE_SWIPE_PX) {
      // Pulling the days rightwards brings in the next page, which lies to the left.
      turn(dx > 0 ? 1 : -1);
    }
  };

  const today = calendar.firstDay;
  const lookOf = (day: Date): CellLook => {
    if (!calendar.isEnabledDay(day)) return 'disabled';
    if (calendar.isSelected(day)) return 'picked';
    if (calendar.isToday(day)) return 'today';
    return 'plain';
  };

  return (
    <div className="booking-calendar" data-format={calendar.calendarFormat}>
      <div className="booking-calendar-header">
        <button
          type="button"
          className="booking-calendar-chevron"
          aria-label={CalendarTexts.previous}
          disabled={!calendar.canPage(-1)}
          onClick={() => turn(-1)}
        >
          <Chevron pointsRight />
        </button>
        <h3 className="booking-calendar-title" aria-live="polite">
          {format(calendar.focusedDay, 'LLLL y', { locale: ar })}
        </h3>
        <button
          type="button"
          className="booking-calendar-chevron"
          aria-label={CalendarTexts.next}
          disabled={!calendar.canPage(1)}
          onClick={() => turn(1)}
        >
          <Chevron pointsRight={false} />
        </button>
      </div>
      <div
        className="booking-calendar-days"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          pointer.current = null;
        }}
        onClickCapture={(e) => {
          // The end of a swipe is no tap on the day it ended over.
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
          }
        }}
      >
        <div className="booking-calendar-weekdays" aria-hidden="true">
          {days.slice(0, 7).map((day) => (
            <span key={day.getDay()}>{WEEKDAY_NAMES[day.getDay()]}</span>
          ))}
        </div>
        <div ref={grid} className="booking-calendar-grid" data-page={pageKey}>
          {days.map((day) => {
            const key = dayText(day);
            if (!inPage(day)) return <span key={key} className="booking-calendar-blank" />;
            const look = lookOf(day);
            return (
              <button
                key={key}
                type="button"
                className="booking-calendar-day"
                data-look={look}
                data-day={key}
                disabled={look === 'disabled'}
                aria-pressed={look === 'picked'}
                aria-current={key === dayText(today) ? 'date' : undefined}
                aria-label={`${format(day, 'EEEE', { locale: ar })}, ${format(day, 'd LLLL y', { locale: ar })}`}
                onClick={() => onDayTap(day)}
              >
                <span className="booking-calendar-number">{day.getDate()}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
