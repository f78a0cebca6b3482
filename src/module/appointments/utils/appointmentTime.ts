/**
 * Time texts, periods and groupings of the appointments screen. Pure functions of local dates: day steps are
 * calendar days in the device's zone (never 24-hour steps), so a daylight-saving change never moves a day.
 */
import { formatPattern, localFields } from '../../../utils/dateFormat';
import type { AppointmentDetails } from '../model/appointmentDetails';

/** Days in the agenda window; Back and Next move it by one day less, so the windows share a day. */
export const AGENDA_WINDOW_DAYS = 31;
export const AGENDA_STEP_DAYS = 30;

/** The kinds of calendar view whose visible dates name the header. */
export type CalendarViewKind = 'month' | 'week' | 'day' | 'schedule';

/** Writes a local date-time with an en_US pattern. */
export const formatLocal = (date: Date, pattern: string) => formatPattern(localFields(date), pattern);

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight `days` calendar days after (negative: before) the day of `date`. */
export function addCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  d.setDate(d.getDate() + days);
  return d;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The Sunday on or before the day of `date`, at local midnight. */
export const sundayOf = (date: Date) => addCalendarDays(date, -date.getDay());

export const monthHeader = (date: Date) => formatLocal(date, 'MMMM yyyy');

/** "December 13-19": the Sunday's month, the Sunday's and the Saturday's day numbers. */
export function weekRangeHeader(sunday: Date, saturday: Date): string {
  return `${formatLocal(sunday, 'MMMM')} ${formatLocal(sunday, 'dd')}-${formatLocal(saturday, 'dd')}`;
}

/** The week of `date`, Sunday to Saturday. */
export function weekHeader(date: Date): string {
  const sunday = sundayOf(date);
  return weekRangeHeader(sunday, addCalendarDays(sunday, 6));
}

/** "12/16/2026 - 01/15/2027": the agenda window's first day and the day 30 days later. */
export function agendaHeader(start: Date): string {
  return `${formatLocal(start, 'MM/dd/yyyy')} - ${formatLocal(addCalendarDays(start, AGENDA_STEP_DAYS), 'MM/dd/yyyy')}`;
}

/** The header set when a view is chosen, from the display date. */
export function headerForDate(view: CalendarViewKind, date: Date, agendaStart: Date): string {
  switch (view) {
    case 'day':
      return formatLocal(date, 'EEEE MMM dd');
    case 'week':
      return weekHeader(date);
    case 'schedule':
      return agendaHeader(agendaStart);
    default:
      return monthHeader(date);
  }
}

/** The header set when the calendar reports the dates it now shows (at least one). */
export function headerForVisibleDates(view: CalendarViewKind, dates: Date[], agendaStart: Date): string {
  const middle = dates[Math.floor(dates.length / 2)];
  switch (view) {
    case 'day':
      return formatLocal(middle, 'EEEE MMM d');
    case 'week':
      return weekRangeHeader(dates[0], dates[dates.length - 1]);
    case 'schedule':
      return agendaHeader(agendaStart);
    default:
      return monthHeader(middle);
  }
}

/** Every local day from `start` (included) to `end` (excluded), at midnight. */
export function daysBetween(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = startOfDay(start); day < end; day = addCalendarDays(day, 1)) days.push(day);
  return days;
}

/** "1 hr 30 min", "45 min": whole hours (when at least one) and the minutes of the span modulo 60. */
export function durationText(from: Date, to: Date): string {
  const minutes = Math.trunc((to.getTime() - from.getTime()) / 60_000);
  const hours = Math.trunc(minutes / 60);
  return `${hours >= 1 ? `${hours} hr ` : ''}${((minutes % 60) + 60) % 60} min`;
}

/** The time line of the details dialog: "9:00 AM - 10:30 AM   (1 hr 30 min)". */
export function detailsTimeLine(item: AppointmentDetails): string {
  return `${formatLocal(item.from, 'h:mm a')} - ${formatLocal(item.to, 'h:mm a')}   (${durationText(item.from, item.to)})`;
}

/** The time of an appointment that lies inside one day of the agenda. */
export function formatEventTime(start: Date, end: Date): string {
  if (start.getTime() === end.getTime()) return formatLocal(start, 'h:mm a');
  if (!sameLocalDay(start, end)) return `<<${formatLocal(end, 'h:mm a')}\n${formatLocal(start, 'h:mm a')}>>`;
  return `${formatLocal(start, 'h:mm a')} – ${formatLocal(end, 'h:mm a')}`;
}

/** The agenda's time text of an item on the day starting at `day` (local midnight), in lower case. */
export function agendaTimeText(item: AppointmentDetails, day: Date): string {
  const next = addCalendarDays(day, 1);
  const { from, to } = item;
  let text: string;
  if (from > day && to < next) text = formatEventTime(from, to);
  else if (from > day && from < next) text = `${formatLocal(from, 'h:mm a')} >>`;
  else if (to > day && to < next) text = `<< ${formatLocal(to, 'h:mm a')}`;
  else text = 'All day';
  return text.toLowerCase();
}

export interface AgendaDay {
  /** Local midnight. */
  day: Date;
  items: AppointmentDetails[];
}

/** The position of the last of the ascending `values` at or before `value`; -1 when all are after it. */
export function lastAtOrBefore(values: readonly number[], value: number): number {
  let low = -1;
  let high = values.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (values[mid] <= value) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The days from `start` (local midnight) up to `end`, as the times of their local midnights, and for an
 * item that overlaps them the first and last of those days it is drawn on: an end at midnight after its
 * start is not on the day it begins.
 */
export class VisibleDays {
  readonly bounds: number[] = [];
  private readonly startTime: number;
  private readonly endTime: number;

  constructor(start: Date, end: Date) {
    for (let day = start; day < end; day = addCalendarDays(day, 1)) this.bounds.push(day.getTime());
    this.startTime = start.getTime();
    this.endTime = end.getTime();
  }

  daysOf(item: AppointmentDetails): [number, number] {
    const from = item.from.getTime();
    const to = item.to.getTime();
    const last = to > from ? to - 1 : to;
    const first = lastAtOrBefore(this.bounds, Math.max(from, this.startTime));
    return [first, last >= this.endTime ? this.bounds.length - 1 : lastAtOrBefore(this.bounds, last)];
  }
}

/**
 * The agenda of the 31-day window from `windowStart`: the items that overlap it, grouped by each local day
 * they touch within it, days ascending, items of a day by start. Empty when nothing overlaps.
 */
export function buildAgendaDays(items: readonly AppointmentDetails[], windowStart: Date): AgendaDay[] {
  const start = startOfDay(windowStart);
  const end = addCalendarDays(start, AGENDA_WINDOW_DAYS);
  const window = new VisibleDays(start, end);
  const inWindow: { from: number; item: AppointmentDetails }[] = [];
  for (const item of items) {
    const from = item.from.getTime();
    if (item.from < end && item.to > start) inWindow.push({ from, item });
  }
  inWindow.sort((a, b) => a.from - b.from);
  // Items reach their days in start order, so each day's items are in start order too.
  const perDay: AppointmentDetails[][] = [];
  for (const { item } of inWindow) {
    const [first, final] = window.daysOf(item);
    for (let k = first; k <= final; k += 1) (perDay[k] ??= []).push(item);
  }
  const days: AgendaDay[] = [];
  perDay.forEach((dayItems, k) => {
    if (dayItems) days.push({ day: new Date(window.bounds[k]), items: dayItems });
  });
  return days;
}

/**
 * The items a tap on the calendar stands for: the tapped appointments when there are any, else every item
 * starting on the tapped day, in list order.
 */
export function itemsForTap(
  date: Date | null,
  tapped: readonly AppointmentDetails[] | null,
  all: readonly AppointmentDetails[],
): AppointmentDetails[] {
  if (!date) return [];
  if (tapped && tapped.length > 0) return [...tapped];
  return all.filter((item) => sameLocalDay(item.from, date));
}

const minuteOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes();

/**
 * The day list's order: by time of day, counted from the first item's time of day with wrap-around at
 * midnight, so the first item stays first and items of equal time keep their order.
 */
export function orderDayList(items: readonly AppointmentDetails[]): AppointmentDetails[] {
  if (items.length === 0) return [];
  const reference = minuteOfDay(items[0].from);
  const key = (item: AppointmentDetails) => {
    const delta = minuteOfDay(item.from) - reference;
    return delta < 0 ? delta + 1440 : delta;
  };
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.item);
}
