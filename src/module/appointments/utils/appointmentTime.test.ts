/*
 * Checks the time texts, headers, agenda grouping and tap handling of the appointments screen
 * against fixed local dates. Texts become local dates through `at`, `item` wraps two of them into
 * a calendar item, and the results are compared as strings or titles. The expectations hold only
 * in the time zone set at the top, which is restored once the tests have run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppointmentColors as C } from '../../../constants/appointmentColors';
import { AppointmentDetails } from '../model/appointmentDetails';
import {
  agendaHeader,
  agendaTimeText,
  buildAgendaDays,
  durationText,
  formatEventTime,
  formatLocal,
  headerForDate,
  headerForVisibleDates,
  itemsForTap,
  orderDayList,
  weekHeader,
} from './appointmentTime';

// Los Angeles: the zone has daylight-saving changes (14 March and 7 November 2027).
// Set before the tables below are built.
const originalZone = process.env.TZ;
// A `beforeAll` hook would be too late: vitest runs the `describe` bodies, and with them the
// `at(...)` calls in the tables, while collecting tests, before any hook.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an
  // originally unset zone has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/** Local date-time from "yyyy-MM-dd HH:mm". */
function at(text: string): Date {
  const [d, t = '00:00'] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min] = t.split(':').map(Number);
  // Built from parts because `new Date('2026-12-16')` means midnight UTC, which is 16:00 on 15
  // December in this zone. Months count from zero, hence `m - 1`.
  return new Date(y, m - 1, day, h, min);
}

function item(title: string, from: string, to: string, status = 'booked'): AppointmentDetails {
  const booked = status === 'booked';
  return new AppointmentDetails(
    title,
    at(from),
    at(to),
    status,
    booked ? C.bookedFill : C.otherFill,
    booked ? C.bookedBorder : C.otherBorder,
    '',
    '',
    0,
    '',
  );
}

describe('headers', () => {
  const wednesday = at('2026-12-16 10:00');
  it.each([
    ['month', wednesday, 'December 2026'],
    ['week', wednesday, 'December 13-19'],
    ['week', at('2026-12-02'), 'November 29-05'],
    ['week', at('2026-12-13'), 'December 13-19'],
    ['week', at('2026-12-19 23:59'), 'December 13-19'],
    ['day', at('2026-12-05'), 'Saturday Dec 05'],
    ['schedule', wednesday, '12/16/2026 - 01/15/2027'],
    // The Sunday before a daylight-saving end, and a window across it.
    ['week', at('2027-11-10'), 'November 07-13'],
    ['week', at('2027-03-17'), 'March 14-20'],
  ] as const)('%s of %s reads %j', (view, date, text) => {
    // Views other than the agenda get a start in the year 2000, so a header that wrongly used it
    // would show a different date.
    expect(headerForDate(view, date, view === 'schedule' ? date : at('2000-01-01'))).toBe(text);
  });

  // The second date is 30 calendar days on. From 20 October 2027, steps of 24 hours would end at
  // 23:00 on 18 November, because 7 November has 25 hours.
  it.each([
    ['2026-12-16', '12/16/2026 - 01/15/2027'],
    ['2027-01-15', '01/15/2027 - 02/14/2027'],
    ['2027-10-20', '10/20/2027 - 11/19/2027'],
    ['2027-02-12', '02/12/2027 - 03/14/2027'],
    ['2028-02-01', '02/01/2028 - 03/02/2028'],
  ])('the agenda window from %s reads %j', (start, text) => {
    expect(agendaHeader(at(start))).toBe(text);
  });

  it('names the reported dates: the day by its middle date, the week by both ends, the month by the middle', () => {
    const days = (first: string, n: number) =>
      Array.from({ length: n }, (_, i) => new Date(at(first).getTime() + i * 86_400_000 + 3_600_000));
    // The day number has no leading zero here, while `headerForDate` gives "Saturday Dec 05" for
    // the same day.
    expect(headerForVisibleDates('day', days('2026-12-05', 1), new Date())).toBe('Saturday Dec 5');
    expect(headerForVisibleDates('week', days('2026-11-29', 7), new Date())).toBe('November 29-05');
    // Six weeks from 29 November: the middle date is 20 December.
    expect(headerForVisibleDates('month', days('2026-11-29', 42), new Date())).toBe('December 2026');
    expect(headerForVisibleDates('schedule', days('2026-11-29', 1), at('2026-12-16'))).toBe(
      '12/16/2026 - 01/15/2027',
    );
  });
});

describe('durationText', () => {
  // For -90 minutes the hours are -1, so no hour part is written, and ((-30) + 60) % 60 leaves 30.
  // Part minutes are cut, not rounded: 59.9 gives 59.
  it.each([
    [90, '1 hr 30 min'],
    [60, '1 hr 0 min'],
    [45, '45 min'],
    [0, '0 min'],
    [25 * 60, '25 hr 0 min'],
    [-30, '30 min'],
    [-90, '30 min'],
    [59.9, '59 min'],
  ])('%s minutes read %j', (minutes, text) => {
    const from = at('2026-12-16 09:00');
    expect(durationText(from, new Date(from.getTime() + minutes * 60_000))).toBe(text);
  });
});

describe('agenda time texts', () => {
  it.each([
    ['same instant', '2026-12-16 09:00', '2026-12-16 09:00', '9:00 AM'],
    ['within a day', '2026-12-16 09:00', '2026-12-16 10:30', '9:00 AM – 10:30 AM'],
    ['across days', '2026-12-16 22:00', '2026-12-17 08:00', '<<8:00 AM\n10:00 PM>>'],
  ])('formatEventTime %s', (_what, from, to, text) => {
    expect(formatEventTime(at(from), at(to))).toBe(text);
  });

  // Both comparisons with midnight are strict. A start at exactly 00:00 therefore reads like one
  // carried over from the day before, and an end at the next 00:00 like one that runs on.
  it.each([
    ['inside the day', '2026-12-16 09:00', '2026-12-16 10:30', '2026-12-16', '9:00 am – 10:30 am'],
    ['starts and runs on', '2026-12-16 22:00', '2026-12-18 08:00', '2026-12-16', '10:00 pm >>'],
    ['covers the day', '2026-12-16 22:00', '2026-12-18 08:00', '2026-12-17', 'all day'],
    ['ends this day', '2026-12-16 22:00', '2026-12-18 08:00', '2026-12-18', '<< 8:00 am'],
    ['starts at midnight', '2026-12-16 00:00', '2026-12-16 09:00', '2026-12-16', '<< 9:00 am'],
    ['ends at midnight', '2026-12-16 22:00', '2026-12-17 00:00', '2026-12-16', '10:00 pm >>'],
    ['midnight to midnight', '2026-12-16 00:00', '2026-12-17 00:00', '2026-12-16', 'all day'],
  ])('an item that %s', (_what, from, to, day, text) => {
    expect(agendaTimeText(item('x', from, to), at(day))).toBe(text);
  });
});

describe('buildAgendaDays', () => {
  // Flattens the groups to one string per row, so a single comparison covers the day, the order
  // and the time text.
  const rows = (items: AppointmentDetails[], start: string) =>
    buildAgendaDays(items, at(start)).flatMap(({ day, items: list }) =>
      list.map((i) => `${formatLocal(day, 'EEE MMM dd')} ${agendaTimeText(i, day)} ${i.title}`),
    );

  // The window includes its start and excludes its end: one item ends exactly at its first
  // midnight, the other starts exactly at its last, 31 days later.
  it('is empty for no items and for items outside the window', () => {
    expect(rows([], '2026-12-16')).toEqual([]);
    expect(
      rows(
        [
          item('before', '2026-12-15 09:00', '2026-12-16 00:00'),
          item('after', '2027-01-16 00:00', '2027-01-16 01:00'),
        ],
        '2026-12-16',
      ),
    ).toEqual([]);
  });

  it('gives one row per item and day, days ascending and items by start', () => {
    const list = [
      item('Late', '2026-12-16 15:00', '2026-12-16 15:30', 'fulfilled'),
      item('Overnight', '2026-12-20 22:00', '2026-12-22 08:00'),
      item('Early', '2026-12-16 08:00', '2026-12-16 08:45'),
    ];
    expect(rows(list, '2026-12-16')).toEqual([
      'Wed Dec 16 8:00 am – 8:45 am Early',
      'Wed Dec 16 3:00 pm – 3:30 pm Late',
      'Sun Dec 20 10:00 pm >> Overnight',
      'Mon Dec 21 all day Overnight',
      'Tue Dec 22 << 8:00 am Overnight',
    ]);
  });

  // The last day is found from the end minus one millisecond, here 23:59:59.999 on 16 December. A
  // zero-length item skips that subtraction; otherwise its last day would precede its first and it
  // would vanish.
  it('does not run an item ending at exactly midnight into the next day', () => {
    const list = [
      item('Evening', '2026-12-16 22:00', '2026-12-17 00:00'),
      item('All day', '2026-12-18 00:00', '2026-12-19 00:00'),
      item('Zero at midnight', '2026-12-20 00:00', '2026-12-20 00:00'),
    ];
    expect(rows(list, '2026-12-16')).toEqual([
      'Wed Dec 16 10:00 pm >> Evening',
      'Fri Dec 18 all day All day',
      'Sun Dec 20 all day Zero at midnight',
    ]);
  });

  it('cuts an item to the window on both sides; consecutive windows share their boundary day', () => {
    const week = item('Week', '2026-12-12 09:00', '2026-12-19 09:00');
    expect(rows([week], '2026-12-16')).toEqual([
      'Wed Dec 16 all day Week',
      'Thu Dec 17 all day Week',
      'Fri Dec 18 all day Week',
      'Sat Dec 19 << 9:00 am Week',
    ]);
    const long = item('Long', '2027-01-14 09:00', '2027-01-17 09:00');
    expect(rows([long], '2026-12-16')).toEqual(['Thu Jan 14 9:00 am >> Long', 'Fri Jan 15 all day Long']);
    expect(rows([long], '2027-01-15')[0]).toBe('Fri Jan 15 all day Long');
  });

  // With 31 steps of 24 hours the window would close at 23:00 on 19 November and lose the first
  // item.
  it('keeps 31 calendar days across a daylight-saving change', () => {
    const last = item('Last day', '2027-11-19 23:00', '2027-11-19 23:30');
    expect(rows([last], '2027-10-20')).toEqual(['Fri Nov 19 11:00 pm – 11:30 pm Last day']);
    expect(rows([item('Next', '2027-11-20 00:30', '2027-11-20 01:00')], '2027-10-20')).toEqual([]);
  });
});

describe('taps and the day list', () => {
  const a = item('A', '2026-12-16 15:00', '2026-12-16 16:00');
  const b = item('B', '2026-12-16 09:00', '2026-12-16 10:00');
  const c = item('C', '2026-12-17 09:00', '2026-12-17 10:00');
  const d = item('D', '2026-12-16 23:30', '2026-12-17 01:00');

  // Tapped appointments win over the date and keep their order, even A, which is on another day.
  // An empty tapped list falls back to the date, and D counts only for the day it starts.
  it.each([
    ['no date', null, null, []],
    ['tapped appointments', at('2026-12-17'), [c, a], ['C', 'A']],
    ['a day with two', at('2026-12-16 14:00'), null, ['A', 'B', 'D']],
    ['a day with one', at('2026-12-17'), [], ['C']],
    ['an empty day', at('2026-12-18'), null, []],
  ] as const)('%s', (_what, date, tapped, titles) => {
    expect(itemsForTap(date, tapped, [a, b, c, d]).map((i) => i.title)).toEqual(titles);
  });

  it('orders by time of day from the first item, wrapping at midnight', () => {
    // Counted from A at 15:00, D at 23:30 is 510 minutes on, and B at 09:00 is -360 + 1440 = 1080,
    // so B comes last.
    expect(orderDayList([a, b, d]).map((i) => i.title)).toEqual(['A', 'D', 'B']);
    expect(orderDayList([b, d, a]).map((i) => i.title)).toEqual(['B', 'A', 'D']);
    const earlier = item('Earlier day', '2026-12-15 15:00', '2026-12-16 10:00');
    // Only the time of day counts: both start at 15:00, so they tie and keep their list order.
    expect(orderDayList([earlier, a]).map((i) => i.title)).toEqual(['Earlier day', 'A']);
    expect(orderDayList([])).toEqual([]);
  });
});

// 1 January 2027 is a Friday, so the week starts five days earlier, on 27 December, and the
// Saturday is 2 January.
it('weekHeader keeps the Sunday of a week that crosses a year', () => {
  expect(weekHeader(at('2027-01-01'))).toBe('December 27-02');
});
