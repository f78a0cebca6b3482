import type { EventInput } from '@fullcalendar/core';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';
import { addCalendarDays, startOfDay } from '../utils/appointmentTime';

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
    const order = (a: number, b: number) => {
      const x = this.appointments[a];
      const y = this.appointments[b];
      return (
        x.from.getTime() - y.from.getTime() ||
        y.to.getTime() - y.from.getTime() - (x.to.getTime() - x.from.getTime()) ||
        (x.title < y.title ? -1 : x.title > y.title ? 1 : 0)
      );
    };
    touching.sort(order);
    const chosen = new Set<number>();
    for (const i of touching) {
      const { from, to } = this.appointments[i];
      // Every day the item is drawn on: an end at midnight ends on the day before.
      const last = to > from ? new Date(to.getTime() - 1) : from;
      for (
        let day = startOfDay(from < start ? start : from);
        day <= last && day < end;
        day = addCalendarDays(day, 1)
      ) {
        const key = day.getTime();
        const total = (totals.get(key) ?? 0) + 1;
        totals.set(key, total);
        if (total <= perDay) chosen.add(i);
      }
    }
    for (const i of chosen) {
      const { from, to } = this.appointments[i];
      const last = to > from ? new Date(to.getTime() - 1) : from;
      for (
        let day = startOfDay(from < start ? start : from);
        day <= last && day < end;
        day = addCalendarDays(day, 1)
      )
        kept.set(day.getTime(), (kept.get(day.getTime()) ?? 0) + 1);
    }
    return { events: touching.filter((i) => chosen.has(i)).map((i) => this.event(i)), totals, kept };
  }
}

export interface DayWindow {
  events: EventInput[];
  totals: Map<number, number>;
  kept: Map<number, number>;
}
