/*
 * Pins down how date texts are read and written by comparing results with literal fields and
 * instants. The parseIso tables check the fields as written apart from the instant, because an
 * unzoned text's instant moves with the device's zone while a zoned one's does not. Parsed texts
 * then feed the record and display cases, whereas the pattern and calendar cases start from
 * hand-built fields. Checks that involve local time go through the device's own zone on both
 * sides, so they do not assume a particular one.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  type DateFields,
  displayFields,
  epochDay,
  formatPattern,
  isoInstantMs,
  localDateOf,
  localFields,
  newIsoFields,
  parseIso,
  parsePattern,
  readIsoInto,
  recordFields,
  startOfLocalDay,
  utcDateOf,
} from './dateFormat';

/**
 * Months count from 1 here, as in DateFields, not from 0 as in Date. The time defaults to
 * midnight, so date-only rows can leave it out.
 */
function fields(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): DateFields {
  return { year, month, day, hour, minute, second, millisecond };
}

describe('parseIso', () => {
  // The third column is the zone in minutes east of UTC, so "-0330" gives -(3 * 60 + 30) = -210,
  // and null means no zone was written, which differs from 0 for "Z". Fractions are cut to
  // milliseconds: ".123456789" gives 123. An hour of 24 moves to the next day at 00:00, carrying
  // over month and year ends.
  it.each([
    ['2024-03-05', fields(2024, 3, 5), null, true],
    ['2024-03-05T14:07', fields(2024, 3, 5, 14, 7), null, false],
    ['2024-03-05T14:07:09', fields(2024, 3, 5, 14, 7, 9), null, false],
    ['2024-03-05 14:07:09', fields(2024, 3, 5, 14, 7, 9), null, false],
    ['2024-03-05T14:07:09.1', fields(2024, 3, 5, 14, 7, 9, 100), null, false],
    ['2024-03-05T14:07:09.123456789Z', fields(2024, 3, 5, 14, 7, 9, 123), 0, false],
    ['2024-03-05T14:07:09,5z', fields(2024, 3, 5, 14, 7, 9, 500), 0, false],
    ['2024-03-05T14:07:09+05:30', fields(2024, 3, 5, 14, 7, 9), 330, false],
    ['2024-03-05T14:07:09-0800', fields(2024, 3, 5, 14, 7, 9), -480, false],
    ['2024-03-05T14:07+02', fields(2024, 3, 5, 14, 7), 120, false],
    ['2024-03-05 14:07:09 +01:00', fields(2024, 3, 5, 14, 7, 9), 60, false],
    ['2024-02-29T23:59:59.999Z', fields(2024, 2, 29, 23, 59, 59, 999), 0, false],
    [' 2024-03-05 ', fields(2024, 3, 5), null, true],
    ['0050-06-01', fields(50, 6, 1), null, true],
    // Basic forms, hour-only and hour-minute times, the end of the day and other offsets.
    ['20261216', fields(2026, 12, 16), null, true],
    ['20261216T090000Z', fields(2026, 12, 16, 9), 0, false],
    ['20261216T0930', fields(2026, 12, 16, 9, 30), null, false],
    ['20261216T093015.25-0330', fields(2026, 12, 16, 9, 30, 15, 250), -210, false],
    ['2026-12-16T090000+0545', fields(2026, 12, 16, 9), 345, false],
    ['2026-12-16T09Z', fields(2026, 12, 16, 9), 0, false],
    ['2026-12-16T09', fields(2026, 12, 16, 9), null, false],
    ['2024-03-05T12', fields(2024, 3, 5, 12), null, false],
    ['2026-12-16T09:30+14:00', fields(2026, 12, 16, 9, 30), 840, false],
    ['2026-12-16T09:30\u221205:00', fields(2026, 12, 16, 9, 30), -300, false],
    ['2026-12-16T24:00:00Z', fields(2026, 12, 17), 0, false],
    ['2024-03-05T24:00', fields(2024, 3, 6), null, false],
    ['2026-12-31T24:00:00.000+01:00', fields(2027, 1, 1), 60, false],
    ['2024-02-28T24', fields(2024, 2, 29), null, false],
    ['20240229T2400Z', fields(2024, 3, 1), 0, false],
  ])('reads %j', (text, expected, offset, dateOnly) => {
    const p = parseIso(text);
    expect(p).not.toBeNull();
    // The instant is taken out before the exact comparison because for unzoned rows its value
    // depends on the zone the tests run in.
    const { instant, ...rest } = p!;
    expect(instant).toBeInstanceOf(Date);
    expect(rest).toEqual({ ...expected, offsetMinutes: offset, dateOnly });
  });

  // The offset is subtracted from the written time: 14:07:09 at +05:30 is 08:37:09 UTC, and 09:30
  // at +14:00 falls on the previous day. The year 50 row guards against Date.UTC turning years
  // 0-99 into 1900-1999.
  it.each([
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09+05:30', '2024-03-05T08:37:09.000Z'],
    ['2024-03-05T23:30:00-08:00', '2024-03-06T07:30:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['2026-12-16T24:00:00Z', '2026-12-17T00:00:00.000Z'],
    ['20261216T090000Z', '2026-12-16T09:00:00.000Z'],
    ['2026-12-16T09Z', '2026-12-16T09:00:00.000Z'],
    ['2026-12-16T09:30+14:00', '2026-12-15T19:30:00.000Z'],
  ])('gives the exact instant of zoned %j', (text, iso) => {
    expect(parseIso(text)!.instant.toISOString()).toBe(iso);
  });

  it.each(['2024-03-05', '2024-03-05T14:07:09.250', '2024-12-31T23:59'])(
    'takes unzoned %j as local wall time',
    (text) => {
      const p = parseIso(text)!;
      // Reading the instant back with local getters must return the written fields, which
      // recordFields copies unchanged when there is no zone.
      expect(localFields(p.instant)).toEqual(recordFields(p));
    },
  );

  // Besides impossible dates and times, these rows fix the grammar. The date and the time must
  // each keep to one form, so "12:0000" and "1200:00" fail; at most one blank may precede the
  // zone; a fraction mark needs a digit after it; a zone needs a time before it; and full-width
  // digits do not count as digits.
  it.each([
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05T24:30',
    '2024-03-05T24:00:01',
    '2024-03-05T24:00:00.5',
    '2024-03-05T25',
    '2024-03-05T12:60',
    '2024-03-05T12:00:60',
    '2024-03-05T1',
    '2024-03-05T123',
    '2024-03-05T12:0000',
    '2024-03-05T1200:00',
    '20240230',
    '2024-0305',
    '202403-05',
    '2024-03-05T',
    '2024-3-5',
    '05-03-2024',
    '2024-03-05Z',
    '2024-03-05T12:00:00+25:00',
    '2024-03-05T12:00:00+05:75',
    '2024-03-05T12:00:00Zjunk',
    '2024-03-05T12:00:00.Z',
    '2024-03-05T12:00:00,',
    '2024-03-05T12:00:0',
    '2024-03-05T12:00:00+05:',
    '2024-03-05T12:00:00+053',
    '2024-03-05T12:00:00  Z',
    '２０２４-03-05',
    'abc',
    '',
    '   ',
  ])('rejects %j', (text) => {
    expect(parseIso(text)).toBeNull();
  });

  // The cast gets past the parameter type, since at run time a value of another type can still
  // arrive; the typeof check must stop it before any string method is called.
  it.each([null, undefined, 123, {}, []])('returns null without throwing for %j', (value) => {
    expect(parseIso(value as unknown as string)).toBeNull();
  });

  it('reads many texts into one object with the instants parseIso gives', () => {
    const into = newIsoFields();
    for (const text of [
      '2024-03-05T14:07:09+05:30',
      '2024-03-05',
      '0050-06-01T00:00:00Z',
      '2024-03-05T14:07',
    ]) {
      // The order of the texts matters because the object is reused: the date-only text follows
      // one with offset 330 and a time, so a field that readIsoInto failed to reset would show up
      // as a leftover.
      expect(readIsoInto(text, into)).toBe(true);
      const p = parseIso(text)!;
      expect(isoInstantMs(into)).toBe(p.instant.getTime());
      // The fields are copied by recordFieldsOf, not recordFields, which would turn the +05:30
      // text into its UTC fields (08:37) while the reused object holds 14:07 as written.
      expect(into).toEqual({ ...recordFieldsOf(p), offsetMinutes: p.offsetMinutes, dateOnly: p.dateOnly });
    }
    // Only the return value is checked, as the object's contents are unspecified after a failed
    // read.
    expect(readIsoInto('2024-02-30', into)).toBe(false);
  });
});

function recordFieldsOf(p: DateFields): DateFields {
  const { year, month, day, hour, minute, second, millisecond } = p;
  return { year, month, day, hour, minute, second, millisecond };
}

describe('recordFields and displayFields', () => {
  it('keeps the UTC date of a zoned text as the record date and shows it in local time', () => {
    const p = parseIso('2024-03-05T23:30:00Z')!;
    expect(recordFields(p)).toEqual(fields(2024, 3, 5, 23, 30));
    expect(displayFields(p)).toEqual(localFields(new Date(Date.UTC(2024, 2, 5, 23, 30))));
  });

  // 00:30 minus 5 h 30 min is 19:00 on the day before, so the record date is 4 March although the
  // text says 5 March.
  it('takes the UTC fields of a text with an offset', () => {
    expect(recordFields(parseIso('2024-03-05T00:30:00+05:30')!)).toEqual(fields(2024, 3, 4, 19, 0));
  });

  it.each(['2024-03-05', '2024-03-05T23:30:00'])('keeps unzoned %j as written in both', (text) => {
    const p = parseIso(text)!;
    expect(displayFields(p)).toEqual(recordFields(p));
    expect(recordFields(p).day).toBe(5);
  });
});

describe('formatPattern', () => {
  const f = fields(2024, 3, 5, 14, 7, 9, 45); // a Tuesday

  // T and Z are no pattern letters here, so they pass through as written. The word "at" needs its
  // quotes because its "a" would otherwise become AM or PM.
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['MMMM d, yyyy', 'March 5, 2024'],
    ['MMM d, yyyy, hh:mm a', 'Mar 5, 2024, 02:07 PM'],
    ['M/d', '3/5'],
    ['dd/MM/yyyy, HH:mm:ss', '05/03/2024, 14:07:09'],
    ['H:m:s', '14:7:9'],
    ['h a', '2 PM'],
    ['EEEE, EEE', 'Tuesday, Tue'],
    ["MMMM d, yyyy 'at' hh:mm a", 'March 5, 2024 at 02:07 PM'],
    ['ss.SSS', '09.045'],
    ['yyyy-MM-dd T Z', '2024-03-05 T Z'],
  ])('writes %j', (pattern, expected) => {
    expect(formatPattern(f, pattern)).toBe(expected);
  });

  it.each([
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [23, 1, '11:01 PM'],
  ])('uses a 12-hour clock for %i:%i', (hour, minute, expected) => {
    expect(formatPattern(fields(2024, 1, 1, hour, minute), 'hh:mm a')).toBe(expected);
  });

  // The weekday is (days since 1970-01-01 + 4) mod 7, with Sunday as 0: 31 December 1969 is day
  // -1, giving 3, Wednesday.
  it.each([
    [fields(1970, 1, 1), 'Thursday'],
    [fields(1969, 12, 31), 'Wednesday'],
    [fields(2000, 1, 1), 'Saturday'],
    [fields(2024, 2, 29), 'Thursday'],
    [fields(2024, 12, 29), 'Sunday'],
  ])('computes the weekday of %j', (date, name) => {
    expect(formatPattern(date, 'EEEE')).toBe(name);
  });

  it('pads years below 1000', () => {
    expect(formatPattern(fields(50, 6, 1), 'yyyy')).toBe('0050');
  });
});

describe('parsePattern', () => {
  // Lenient mode rolls values over: month 13 of 2024 becomes January 2025, and day 0 of January
  // becomes 31 December 2023. Leniency covers values only, not layout: "2024-03-05" fails because
  // the day takes just "20" and a "-" must follow, and "05-03-20245" leaves a digit unread.
  it.each([
    ['05-03-2024', fields(2024, 3, 5), fields(2024, 3, 5)],
    ['5-3-2024', fields(2024, 3, 5), fields(2024, 3, 5)],
    ['29-02-2024', fields(2024, 2, 29), fields(2024, 2, 29)],
    ['32-01-2024', fields(2024, 2, 1), null],
    ['29-02-2023', fields(2023, 3, 1), null],
    ['00-01-2024', fields(2023, 12, 31), null],
    ['15-13-2024', fields(2025, 1, 15), null],
    ['31-00-2024', fields(2023, 12, 31), null],
    ['05-03-2024 ', null, null],
    ['2024-03-05', null, null],
    ['123-01-2024', null, null],
    ['05-03-20245', null, null],
    ['05/03/2024', null, null],
    ['05-03-', null, null],
    ['ab-cd-efgh', null, null],
    ['', null, null],
  ])('reads %j with dd-MM-yyyy (lenient %j, strict %j)', (text, lenient, strict) => {
    expect(parsePattern(text, 'dd-MM-yyyy', true)).toEqual(lenient);
    expect(parsePattern(text, 'dd-MM-yyyy', false)).toEqual(strict);
  });

  // Fields the pattern does not mention keep the defaults of 1970-01-01 00:00. Month names can be
  // written by formatPattern but not read back, so a pattern with MMM gives null. Unlike parseIso,
  // "24:00" is refused here.
  it.each([
    ['2024-03-05', 'yyyy-MM-dd', fields(2024, 3, 5)],
    ['2024-02-30', 'yyyy-MM-dd', null],
    ['09:30', 'HH:mm', fields(1970, 1, 1, 9, 30)],
    ['24:00', 'HH:mm', null],
    ['5 at 10', "d 'at' HH", fields(1970, 1, 5, 10)],
    ['Mar 5, 2024', 'MMM d, yyyy', null],
  ])('reads %j with %j', (text, pattern, expected) => {
    expect(parsePattern(text, pattern, false)).toEqual(expected);
  });

  it.each([null, undefined, 42])('returns null for %j without throwing', (value) => {
    expect(parsePattern(value as unknown as string, 'dd-MM-yyyy', true)).toBeNull();
  });
});

describe('calendar helpers', () => {
  // The day number is changed first and then rolled over in UTC: 5 - 6 = -1 March is 28 February
  // in a leap year, as day 0 is the 29th. The time of day is kept.
  it.each([
    [fields(2024, 2, 28, 10, 30), 1, fields(2024, 2, 29, 10, 30)],
    [fields(2024, 2, 28), 2, fields(2024, 3, 1)],
    [fields(2024, 1, 1), -1, fields(2023, 12, 31)],
    [fields(2024, 3, 5), -6, fields(2024, 2, 28)],
  ])('adds days to %j', (start, days, expected) => {
    expect(addDays(start, days)).toEqual(expected);
  });

  it.each([
    [fields(1970, 1, 1), 0],
    [fields(1970, 1, 2, 23, 59), 1],
    [fields(1969, 12, 31), -1],
    [fields(2000, 3, 1), 11017],
  ])('numbers the day of %j', (f, n) => {
    expect(epochDay(f)).toBe(n);
  });

  it('starts the local day at local midnight', () => {
    const d = startOfLocalDay(new Date(2024, 2, 5, 17, 45, 12, 300));
    expect(localFields(d)).toEqual(fields(2024, 3, 5));
  });

  // Both Date.UTC and the Date constructor would read year 50 as 1950, so these helpers have to
  // set the year separately.
  it('builds dates of two-digit years literally', () => {
    expect(utcDateOf(fields(50, 1, 1)).getUTCFullYear()).toBe(50);
    expect(localDateOf(fields(50, 1, 1)).getFullYear()).toBe(50);
  });
});
