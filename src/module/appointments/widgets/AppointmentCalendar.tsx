import type {
  CalendarApi,
  DatesSetArg,
  DayCellContentArg,
  DayHeaderContentArg,
  EventContentArg,
  EventInput,
  EventMountArg,
  EventSourceFunc,
  MoreLinkContentArg,
  MoreLinkMountArg,
  SlotLabelContentArg,
} from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import {
  Component,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { errorText, logger } from '../../../utils/logger';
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

type KitViewKind = Exclude<CalendarViewKind, 'schedule'>;

/** The calendar kit's view of each kind shown by the kit. */
export const KIT_VIEW: Record<KitViewKind, string> = {
  month: 'dayGridMonth',
  week: 'timeGridWeek',
  day: 'timeGridDay',
};

export function viewKindOf(kitView: string): KitViewKind {
  if (kitView === KIT_VIEW.week) return 'week';
  if (kitView === KIT_VIEW.day) return 'day';
  return 'month';
}

/** What the screen's Back, Next, toggle and Refresh ask of the calendar. */
export interface CalendarHandle {
  changeView(view: KitViewKind, date: Date): void;
  next(): void;
  prev(): void;
  /** The date the kit shows, or null while it is not drawn. */
  getDate(): Date | null;
}

export interface AppointmentCalendarProps {
  items: readonly AppointmentDetails[];
  view: KitViewKind;
  displayDate: Date;
  /**
   * A tap on a day, an appointment or a "+n more" line (or Enter or Space on a focused one): the day, the
   * appointments tapped, if any, and the control tapped, which the focus returns to.
   */
  onTap: (date: Date | null, tapped: AppointmentDetails[] | null, control: HTMLElement | null) => void;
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

/**
 * Appointments drawn side by side in one slot of the week and day views; more overlapping ones go behind
 * the slot's "+n more" line, which opens the day list. A day column of the week has room for one.
 */
const SLOT_VIEWS = {
  timeGridWeek: { eventMaxStack: 1 },
  timeGridDay: { eventMaxStack: 4 },
};

/** Appointment bars and "+n more" lines are buttons in the Tab order. */
function eventMounted(arg: EventMountArg) {
  if (arg.event.display === 'background') return;
  arg.el.setAttribute('role', 'button');
}

function moreLinkMounted(arg: MoreLinkMountArg) {
  arg.el.setAttribute('role', 'button');
  // The kit's hint counts only the appointments it was handed; the line itself says how many more.
  arg.el.removeAttribute('title');
}

/**
 * The control that should hold the focus once the dialogs a tap opened have closed: the tapped bar or
 * "+n more" line, or the one the kit drew in its place meanwhile; for a tap on a day, that day's first.
 */
export function focusAfterTap(control: HTMLElement | null, date: Date | null): () => HTMLElement | null {
  const index = control?.querySelector('[data-appointment-index]')?.getAttribute('data-appointment-index');
  const day = control?.closest('[data-date]')?.getAttribute('data-date') ?? (date ? dateKey(date) : null);
  return () => {
    if (control?.isConnected) return control;
    const root = document.querySelector('[data-testid="appointment-calendar"]');
    const again =
      index != null
        ? root?.querySelector(`[data-appointment-index="${index}"]`)?.closest<HTMLElement>('.fc-event')
        : null;
    if (again) return again;
    const cell = day ? root?.querySelector(`[data-date="${day}"]`) : null;
    return cell?.querySelector<HTMLElement>('.fc-event, .fc-more-link') ?? null;
  };
}

/** A local date as the kit's "yyyy-MM-dd" cell date. */
const dateKey = (date: Date) => formatLocal(date, 'yyyy-MM-dd');

export const DRAW_FAILED_TEXT = "Couldn't draw this week";

/** Catches a failure of the calendar kit while it draws, so that the screen can offer to draw again. */
class KitBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The appointment bar or "+n more" line an event landed on, from its target. */
function controlOf(target: Element): {
  bar: Element | null;
  more: HTMLElement | null;
  control: HTMLElement | null;
} {
  const more = target.closest<HTMLElement>('.fc-more-link');
  const event = target.closest<HTMLElement>('.fc-event');
  const bar =
    target.closest('[data-appointment-index]') ?? event?.querySelector('[data-appointment-index]') ?? null;
  return { bar, more, control: event ?? more };
}

// One list for every build: a new list of plugins makes the kit set itself up again.
const PLUGINS = [dayGridPlugin, timeGridPlugin];

/** Saturday and Sunday are non-working days; only the week and day views shade them. */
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
 * screen's Back and Next drive it through the handle. Taps and Enter or Space on a focused bar or "+n
 * more" line are read here, before the kit sees them, so that they all reach `onTap`. A failure of the kit
 * shows a message and "Try again" in place of the grid.
 */
export const AppointmentCalendar = forwardRef<CalendarHandle, AppointmentCalendarProps>(
  function AppointmentCalendar({ items, view, displayDate, onTap, onViewChanged }, ref) {
    const itemsRef = useRef(items);
    useEffect(() => {
      itemsRef.current = items;
    }, [items]);
    const kit = useRef<FullCalendar>(null);

    // Where the kit was when it failed, and how often it was set up: "Try again" sets it up anew there.
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const resumeAt = useRef<{ view: KitViewKind; date: Date } | null>(null);
    const fail = useCallback((error: unknown) => {
      const api = kit.current?.getApi();
      try {
        if (api) resumeAt.current = { view: viewKindOf(api.view.type), date: api.getDate() };
      } catch {
        /* the kit may be past answering; it then starts again where the screen last saw it */
      }
      logger.error(`The calendar could not be drawn: ${errorText(error)}`);
      setFailed(true);
    }, []);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };

    useImperativeHandle(ref, () => {
      const run = (work: (api: CalendarApi) => void) => {
        const api = kit.current?.getApi();
        if (!api) return;
        try {
          work(api);
        } catch (error) {
          fail(error);
        }
      };
      return {
        changeView: (next, date) => {
          resumeAt.current = { view: next, date };
          run((api) => api.changeView(KIT_VIEW[next], date));
        },
        next: () => run((api) => api.next()),
        prev: () => run((api) => api.prev()),
        getDate: () => kit.current?.getApi().getDate() ?? null,
      };
    }, [fail]);

    // A fresh data source over the same list for every set of dates the kit shows. A month's cells draw a
    // day's first appointments and the line of more, so it is handed only those; the week and day views
    // are handed every appointment of their dates.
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

    /** Answers a tap, or Enter or Space, on `target`; true when it was on a bar or a "+n more" line. */
    const answer = useCallback(
      (target: Element): boolean => {
        const all = itemsRef.current;
        const { bar, more, control } = controlOf(target);
        const date = cellDate(target.closest('[data-date]')?.getAttribute('data-date') ?? null);
        if (bar) {
          const item = all[Number(bar.getAttribute('data-appointment-index'))];
          if (item) onTap(date ?? startOfDay(item.from), [item], control);
        } else if (more && date) {
          const next = addCalendarDays(date, 1);
          const touching = all.filter(
            (item) => sameLocalDay(item.from, date) || (item.from < next && item.to > date),
          );
          onTap(date, touching, control);
        } else if (date) {
          onTap(date, null, null);
        }
        // The kit would open its own popover; the screen's dialogs answer instead.
        return bar !== null || more !== null;
      },
      [onTap],
    );

    const onClickCapture = useCallback(
      (event: { target: EventTarget; stopPropagation(): void; preventDefault(): void }) => {
        if (answer(event.target as Element)) {
          event.stopPropagation();
          event.preventDefault();
        }
      },
      [answer],
    );

    const onKeyDownCapture = useCallback(
      (event: ReactKeyboardEvent<HTMLDivElement>) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        const target = event.target as Element;
        if (!target.matches('.fc-event, .fc-more-link')) return;
        event.stopPropagation();
        event.preventDefault();
        if (!event.repeat) answer(target);
      },
      [answer],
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

    if (failed) {
      return (
        <div className={classes.calendar} data-testid="appointment-calendar">
          <LoadFailed message={DRAW_FAILED_TEXT} onRetry={retry} />
        </div>
      );
    }
    const start = attempt > 0 && resumeAt.current ? resumeAt.current : { view, date: displayDate };
    return (
      <div
        className={classes.calendar}
        onClickCapture={onClickCapture}
        onKeyDownCapture={onKeyDownCapture}
        data-testid="appointment-calendar"
      >
        {drawn && (
          <KitBoundary key={attempt} onError={fail}>
            <FullCalendar
              ref={kit}
              plugins={PLUGINS}
              initialView={KIT_VIEW[start.view]}
              initialDate={start.date}
              headerToolbar={false}
              height="100%"
              firstDay={0}
              locale="en-us"
              events={events}
              lazyFetching={false}
              eventDisplay="block"
              eventInteractive
              dayMaxEvents={1}
              views={SLOT_VIEWS}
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
              eventDidMount={eventMounted}
              moreLinkContent={moreLink}
              moreLinkDidMount={moreLinkMounted}
              datesSet={onDatesSet}
            />
          </KitBoundary>
        )}
      </div>
    );
  },
);
