/*
 * Checks which appointments `eventsBetween` hands over for a span of dates, in what order, and how
 * it counts them per day. One shared list feeds the first two tests: the first asks without a
 * per-day limit, the second with a limit of two. The last builds its own list of 5000 items to
 * show that the limit holds for a crowded day.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentColors as C } from '../../../constants/appointmentColors';
import { AppointmentDetails } from '../model/appointmentDetails';
import { AppointmentDataSource } from './appointmentDataSource';

/**
 * Months count from zero, so 11 is December; the times are local, like the day bounds.
 */
const d = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m);
const item = (title: string, from: Date, to: Date) =>
  new AppointmentDetails(title, from, to, 'booked', C.bookedFill, C.bookedBorder, 'Visit', '', 0, 'Dr. A');
const titles = (source: AppointmentDataSource, start: Date, end: Date, perDay?: number) =>
  source.eventsBetween(start, end, perDay).events.map((e) => e.title);

describe('AppointmentDataSource.eventsBetween', () => {
  const items = [
    item('Late', d(16, 15), d(16, 16)),
    item('Early', d(16, 9), d(16, 10)),
    item('Early long', d(16, 9), d(16, 12)),
    item('Noon', d(16, 12), d(16, 13)),
    item('Week', d(14, 8), d(20, 8)),
    item('Until midnight', d(17, 22), d(18, 0)),
    item('Outside', d(25, 9), d(25, 10)),
  ];
  const source = new AppointmentDataSource(items);

  it('hands over only the items touching the dates shown, with their positions in the whole list', () => {
    // Week counts although it starts on the 14th, since it overlaps the 16th. Without `perDay`
    // nothing is sorted, so Late stays first.
    const window = source.eventsBetween(d(16, 0), d(17, 0));
    expect(window.events.map((e) => [e.title, e.extendedProps?.index])).toEqual([
      ['Late', 0],
      ['Early', 1],
      ['Early long', 2],
      ['Noon', 3],
      ['Week', 4],
    ]);
  });

  it("keeps a month cell's first items in the calendar's order and counts every item of each day", () => {
    const window = source.eventsBetween(d(13, 0), d(27, 0), 2);
    // The week-long item starts first and so leads every day it covers; on the 16th the longer of the
    // two items starting at 9:00 follows it.
    expect(window.events.map((e) => e.title)).toEqual(['Week', 'Early long', 'Until midnight', 'Outside']);
    const day = (n: number) => d(n, 0).getTime();
    // Late, Early, Early long, Noon and Week all touch the 16th, but only Week and Early long are
    // kept.
    expect(window.totals.get(day(16))).toBe(5);
    expect(window.kept.get(day(16))).toBe(2);
    // An item ending at midnight belongs to its own day only.
    expect(window.totals.get(day(17))).toBe(2);
    expect(window.totals.get(day(18))).toBe(1);
    expect(window.totals.get(day(13))).toBeUndefined();
  });

  it('draws a long list of one day as a few events', () => {
    const many = new AppointmentDataSource(
      Array.from({ length: 5000 }, (_, i) => item(`Visit ${i}`, d(16, 8), d(16, 9))),
    );
    // Start and length tie here, so titles decide, compared as text: Visit 10 comes before Visit
    // 2.
    expect(titles(many, d(13, 0), d(27, 0), 3)).toEqual(['Visit 0', 'Visit 1', 'Visit 10']);
  });
});
