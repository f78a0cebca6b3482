import type {
  DatesSetArg,
  DayCellContentArg,
  DayHeaderContentArg,
  EventContentArg,
  EventInput,
  EventSourceFunc,
  MoreLinkContentArg,
  SlotLabelContentArg,
} from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from 'react';
import { AppointmentColors } from '../../../constants/appointmentColors';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';
import {
  addCalendarDays,
  formatLocal,
  sameLocalDay,
  startOfDay,
  type CalendarViewKind,
} from '../utils/appointmentTime';
import { AppointmentDataSource } from './appointmentDataSource';
import classes from './appointmentCalendar.module.css';

/** The calendar kit's view of each kind shown by the kit. */
export const KIT_VIEW: Record<Exclude<CalendarViewKind, 'schedule'>, string> = {
  month: 'dayGridMonth',
  week: 'timeGridWeek',
  day: 'timeGridDay',
};

export function viewKindOf(kitView: string): CalendarViewKind {
  if (kitView === KIT_VIEW.week) return 'week';
  if (kitView === KIT_VIEW.day) return 'day';
  return 'month';
}

export interface AppointmentCalendarProps {
  items: readonly AppointmentDetails[];
  view: Exclude<CalendarViewKind, 'schedule'>;
  displayDate: Date;
  /** A tap on a day, an appointment or a "+n more" line: the day, and the appointments tapped, if any. */
  onTap: (date: Date | null, tapped: AppointmentDetails[] | null) => void;
  /** The kit shows other dates: the kind of view and every visible day. */
  onViewChanged: (view: CalendarViewKind, dates: Date[]) => void;
}

/** A "yyyy-MM-dd" cell date as local midnight. */
function cellDate(text: string | null): Date | null {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// The month's header names weekdays only; the kit gives their number, not a date of this zone.
const dayHeader = (arg: DayHeaderContentArg) =>
  arg.view.type === KIT_VIEW.month ? (
    WEEKDAYS[arg.dow]
  ) : (
    <span className={classes.slotDayHeader}>
      <span>{formatLocal(arg.date, 'EEE')}</span>
      <span className={classes.slotDayNumber}>{formatLocal(arg.date, 'd')}</span>
    </span>
  );

const slotLabel = (arg: SlotLabelContentArg) => formatLocal(arg.date, 'h:mm a');

/** The month cell: the day number at the top right, in the colours of today, this month or another month. */
function dayCell(arg: DayCellContentArg) {
  if (arg.view.type !== KIT_VIEW.month) return undefined;
  return <span className={classes.dayNumber}>{arg.dayNumberText.replace(/\D/g, '')}</span>;
}

function dayCellClasses(arg: DayCellContentArg): string[] {
  if (arg.view.type !== KIT_VIEW.month) return [];
  if (arg.isToday) return [classes.todayCell];
  return [arg.isOther ? classes.otherMonthCell : classes.monthCell];
}

function eventContent(arg: EventContentArg) {
  if (arg.event.display === 'background') return undefined;
  const index = arg.event.extendedProps.index as number;
  return (
    <div className={classes.bar} data-appointment-index={index}>
      {arg.event.title}
    </div>
  );
}

/** Appointments handed to the kit per month cell: the one it draws, and enough for its "+n more" line. */
const MONTH_CELL_EVENTS = 3;

/**
 * The "+n more" line of a month cell. The kit counts the hidden appointments among those it was handed;
 * the cell's day adds those it was not handed.
 */
function MoreLine({
  hidden,
  totals,
  kept,
}: {
  hidden: number;
  totals: RefObject<Map<number, number>>;
  kept: RefObject<Map<number, number>>;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [more, setMore] = useState(hidden);
  useLayoutEffect(() => {
    const day = cellDate(ref.current?.closest('[data-date]')?.getAttribute('data-date') ?? null);
    const key = day?.getTime() ?? NaN;
    const total = totals.current.get(key);
    const handed = kept.current.get(key);
    setMore(total === undefined || handed === undefined ? hidden : hidden + total - handed);
  }, [hidden, totals, kept]);
  return <span ref={ref} className={classes.moreLine}>{`+${more} more`}</span>;
}

/** Saturday and Sunday are non-working days; only the week and day views shade them. */
// One list for every build: a new list of plugins makes the kit set itself up again.
const PLUGINS = [dayGridPlugin, timeGridPlugin];

const WORKING_DAYS = { daysOfWeek: [1, 2, 3, 4, 5], startTime: '00:00', endTime: '24:00' };

/** Today from 00:00 to 23:59, tinted in the week and day views. */
function getTodayRegion(): EventInput {
  const today = startOfDay(new Date());
  return {
    start: today,
    end: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59),
    display: 'background',
    backgroundColor: argb(AppointmentColors.todayRegion),
    classNames: [classes.todayRegion],
  };
}

/**
 * Month, week and day views of the appointments, drawn by FullCalendar with its own toolbar hidden: the
 * screen's Back and Next drive it through the ref. Taps are read here, before the kit sees them, so that a
 * tap on a day, an appointment or its "+n more" line all reach `onTap`.
 */
export const AppointmentCalendar = forwardRef<FullCalendar, AppointmentCalendarProps>(
  function AppointmentCalendar({ items, view, displayDate, onTap, onViewChanged }, ref) {
    const itemsRef = useRef(items);
    useEffect(() => {
      itemsRef.current = items;
    }, [items]);

    // A fresh data source over the same list on every build; the kit is handed the events of the dates it
    // shows, and in a month only those its cells draw: a day's first appointments and the line of more.
    const dayTotals = useRef(new Map<number, number>());
    const dayKept = useRef(new Map<number, number>());
    const events = useCallback<EventSourceFunc>(
      (info, success) => {
        const month = info.end.getTime() - info.start.getTime() > 8 * 86_400_000;
        const window = new AppointmentDataSource(items).eventsBetween(
          startOfDay(info.start),
          info.end,
          month ? MONTH_CELL_EVENTS : undefined,
        );
        dayTotals.current = window.totals;
        dayKept.current = window.kept;
        if (!month) window.events.push(getTodayRegion());
        success(window.events);
      },
      [items],
    );
    const moreLink = useCallback(
      (arg: MoreLinkContentArg) => <MoreLine hidden={arg.num} totals={dayTotals} kept={dayKept} />,
      [],
    );

    const onClickCapture = useCallback(
      (event: ReactMouseEvent<HTMLDivElement>) => {
        const target = event.target as Element;
        const all = itemsRef.current;
        const eventEl = target.closest('[data-appointment-index]');
        const moreEl = target.closest('.fc-more-link');
        const date = cellDate(target.closest('[data-date]')?.getAttribute('data-date') ?? null);
        if (eventEl || moreEl) {
          // The kit would open its own popover; the screen's dialogs answer instead.
          event.stopPropagation();
          event.preventDefault();
        }
        if (eventEl) {
          const item = all[Number(eventEl.getAttribute('data-appointment-index'))];
          if (item) onTap(date ?? startOfDay(item.from), [item]);
          return;
        }
        if (moreEl && date) {
          const next = addCalendarDays(date, 1);
          const touching = all.filter(
            (item) => sameLocalDay(item.from, date) || (item.from < next && item.to > date),
          );
          onTap(date, touching);
          return;
        }
        if (date) onTap(date, null);
      },
      [onTap],
    );

    const onDatesSet = useCallback(
      (arg: DatesSetArg) => {
        const dates: Date[] = [];
        for (let day = startOfDay(arg.start); day < arg.end; day = addCalendarDays(day, 1)) dates.push(day);
        if (dates.length > 0) onViewChanged(viewKindOf(arg.view.type), dates);
      },
      [onViewChanged],
    );

    // The kit draws its grid in one long task; drawn a frame after the screen, it no longer holds back the
    // screen's first paint or the appointment request the screen starts then, which the server answers
    // meanwhile.
    const [drawn, setDrawn] = useState(false);
    useEffect(() => {
      const frame = requestAnimationFrame(() => setDrawn(true));
      return () => cancelAnimationFrame(frame);
    }, []);

    return (
      <div className={classes.calendar} onClickCapture={onClickCapture} data-testid="appointment-calendar">
        {drawn && (
          <FullCalendar
            ref={ref}
            plugins={PLUGINS}
            initialView={KIT_VIEW[view]}
            initialDate={displayDate}
            headerToolbar={false}
            height="100%"
            firstDay={0}
            locale="en-us"
            events={events}
            eventDisplay="block"
            dayMaxEvents={1}
            fixedWeekCount
            showNonCurrentDates
            allDaySlot={false}
            slotMinTime="00:00:00"
            slotMaxTime="24:00:00"
            slotDuration="01:00:00"
            slotLabelInterval="01:00:00"
            businessHours={WORKING_DAYS}
            nowIndicator={false}
            navLinks={false}
            dayHeaderContent={dayHeader}
            dayCellContent={dayCell}
            dayCellClassNames={dayCellClasses}
            slotLabelContent={slotLabel}
            eventContent={eventContent}
            moreLinkContent={moreLink}
            datesSet={onDatesSet}
          />
        )}
      </div>
    );
  },
);
