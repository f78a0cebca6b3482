import type { EventInput } from '@fullcalendar/core';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';
import { VisibleDays } from '../utils/appointmentTime';

/**
 * The calendar's data source: the controller's list itself (not a copy), answering for the item at a
 * position its start, end, subject and colour, and the whole list in the calendar kit's event form.
 */
export class AppointmentDataSource {
  constructor(readonly appointments: readonly AppointmentDetails[]) {}

  getStartTime(index: number): Date {
    return this.appointments[index].from;
  }

  getEndTime(index: number): Date {
    return this.appointments[index].to;
  }

  getSubject(index: number): string {
    return this.appointments[index].title;
  }

  /** 0xAARRGGBB */
  getColor(index: number): number {
    return this.appointments[index].color;
  }

  /** The item at a position as one of the kit's events; `extendedProps.index` is that position. */
  event(index: number): EventInput {
    return {
      title: this.getSubject(index),
      start: this.getStartTime(index),
      end: this.getEndTime(index),
      backgroundColor: argb(this.getColor(index)),
      borderColor: argb(this.appointments[index].borderColor),
      textColor: argb(0xffffffff),
      extendedProps: { index },
    };
  }

  /** The items as the kit's events. */
  events(): EventInput[] {
    return this.appointments.map((_, index) => this.event(index));
  }

  /**
   * The events of the items that touch the days from `start` (local midnight) up to `end`. With
   * `perDay`, a day keeps only its first `perDay` items in the kit's order (earlier start first, then
   * the longer, then by title), which is all a month cell draws; `totals` then counts every item of
   * each day and `kept` those kept, keyed by the day's time.
   */
  eventsBetween(start: Date, end: Date, perDay?: number): DayWindow {
    const touching: number[] = [];
    for (let i = 0; i < this.appointments.length; i += 1) {
      const { from, to } = this.appointments[i];
      if (from < end && (to > start || (to.getTime() === from.getTime() && from >= start))) touching.push(i);
    }
    const totals = new Map<number, number>();
    const kept = new Map<number, number>();
    if (perDay === undefined) return { events: touching.map((i) => this.event(i)), totals, kept };
    const days = new VisibleDays(start, end);
    const order = (a: number, b: number) => {
      const x = this.appointments[a];
      const y = this.appointments[b];
      return (
        x.from.getTime() - y.from.getTime() ||
        y.to.getTime() - y.from.getTime() - (x.to.getTime() - x.from.getTime()) ||
        (x.title < y.title ? -1 : x.title > y.title ? 1 : 0) ||
        a - b
      );
    };
    // Each day keeps its first `perDay` items in the kit's order, without sorting the whole list.
    const { bounds } = days;
    // An item that ends before it starts is drawn on its first day, as the kit draws it.
    const daysOf = (i: number): [number, number] => {
      const [first, final] = days.daysOf(this.appointments[i]);
      return [first, Math.max(first, final)];
    };
    const firsts: number[][] = bounds.map(() => []);
    const counts: number[] = bounds.map(() => 0);
    for (const i of touching) {
      const [first, final] = daysOf(i);
      for (let k = first; k <= final; k += 1) {
        counts[k] += 1;
        const day = firsts[k];
        if (day.length === perDay && order(i, day[perDay - 1]) >= 0) continue;
        let at = day.length;
        while (at > 0 && order(i, day[at - 1]) < 0) at -= 1;
        day.splice(at, 0, i);
        if (day.length > perDay) day.pop();
      }
    }
    const chosen = [...new Set(firsts.flat())].sort(order);
    const keptCounts: number[] = bounds.map(() => 0);
    for (const i of chosen) {
      const [first, final] = daysOf(i);
      for (let k = first; k <= final; k += 1) keptCounts[k] += 1;
    }
    bounds.forEach((time, k) => {
      if (counts[k] > 0) totals.set(time, counts[k]);
      if (keptCounts[k] > 0) kept.set(time, keptCounts[k]);
    });
    return { events: chosen.map((i) => this.event(i)), totals, kept };
  }
}

export interface DayWindow {
  events: EventInput[];
  totals: Map<number, number>;
  kept: Map<number, number>;
}
