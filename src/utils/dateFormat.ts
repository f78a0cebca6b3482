/**
 * The app's one reader of ISO 8601 date-time texts and its one en_US pattern formatter.
 *
 * Plain `Date` arithmetic only. Every calendar computation goes through UTC helpers so that a date is never
 * moved by the device's time zone unless a caller asks for local time explicitly.
 */

export interface DateFields {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The fields of an ISO 8601 text as written, with its zone; what `readIsoInto` fills. */
export interface IsoFields extends DateFields {
  /** The written zone in minutes east of UTC; null when the text has no zone designator. */
  offsetMinutes: number | null;
  dateOnly: boolean;
}

export interface ParsedIso extends IsoFields {
  /**
   * Zoned text: the exact instant. Unzoned text: that wall time in the device's local zone. Date-only text:
   * local midnight of that date.
   */
  instant: Date;
}

const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);
const WEEKDAYS = 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday'.split(' ');

const MS_PER_DAY = 86_400_000;

/** Number of days of a month (month 1-12) in the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** True when year, month (1-12) and day form a real calendar date. */
export function isValidDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12) return false;
  return day >= 1 && day <= daysInMonth(year, month);
}

/**
 * The instant whose UTC fields are the given ones. Out-of-range fields roll over (day 32 of January is
 * 1 February); years below 100 are taken literally, unlike `Date.UTC`.
 */
export function utcDateOf(f: DateFields): Date {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

/** The instant of that wall time in the device's local zone; out-of-range fields roll over. */
export function localDateOf(f: DateFields): Date {
  if (f.year >= 100) return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  // The Date constructor maps years 0-99 to 1900-1999; set the year literally.
  const d = new Date(2000, 0, 1);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

export function localFields(d: Date): DateFields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

export function utcFields(d: Date): DateFields {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** Normalises fields (rolling over out-of-range values) without any time-zone involvement. */
export function normalizeFields(f: DateFields): DateFields {
  return utcFields(utcDateOf(f));
}

/** The same wall time `days` calendar days later (negative: earlier). */
export function addDays(f: DateFields, days: number): DateFields {
  return normalizeFields({ ...f, day: f.day + days });
}

/** Days since 1970-01-01 of the calendar date in the fields (time fields ignored). */
export function epochDay(f: Pick<DateFields, 'year' | 'month' | 'day'>): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  return Math.floor(d.getTime() / MS_PER_DAY);
}

/** Local midnight of the day that `now` falls on in the device's zone. */
export function startOfLocalDay(now: Date = new Date()): Date {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

function pick(p: DateFields): DateFields {
  const { year, month, day, hour, minute, second, millisecond } = p;
  return { year, month, day, hour, minute, second, millisecond };
}

/** An empty `IsoFields`, for callers that read many texts into one object. */
export function newIsoFields(): IsoFields {
  return {
    year: 0,
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    offsetMinutes: null,
    dateOnly: true,
  };
}

/** The decimal value of the digit at `at`, or -1 when there is none. */
function digitAt(text: string, at: number): number {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

/** Two digits at `at` as a number, or -1. */
function twoDigitsAt(text: string, at: number): number {
  const a = digitAt(text, at);
  const b = digitAt(text, at + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/**
 * Reads an ISO 8601 date, "yyyy-MM-dd" or the basic "yyyyMMdd", optionally followed by "T" (or "t" or a
 * blank) and a time of day: "HH", "HH:mm" or "HH:mm:ss", or the basic "HHmm" and "HHmmss", the seconds with
 * a fraction of any length after "." or "," (kept to milliseconds, truncated); then an optional blank and
 * a zone: "Z", "+hh:mm", "+hhmm" or "+hh" ("-" or the minus sign "−" west of UTC). "24:00" (with zero
 * minutes, seconds and fraction) is the midnight that ends the day: the next day at 00:00. Surrounding
 * white space is ignored. Fills `out` and returns true; returns false for anything else, including
 * impossible dates and times (2024-02-30, 24:30, 12:60), leaving `out` unspecified. Allocates nothing for a
 * text without surrounding white space. Never throws.
 */
export function readIsoInto(raw: string, out: IsoFields): boolean {
  if (typeof raw !== 'string') return false;
  const text = raw.trim();
  const length = text.length;
  if (length < 8) return false;
  const extendedDate = text.charCodeAt(4) === 45;
  if (extendedDate && (length < 10 || text.charCodeAt(7) !== 45)) return false;
  const y1 = twoDigitsAt(text, 0);
  const y2 = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, extendedDate ? 5 : 4);
  const day = twoDigitsAt(text, extendedDate ? 8 : 6);
  if (y1 < 0 || y2 < 0 || month < 0 || day < 0) return false;
  const year = y1 * 100 + y2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  out.year = year;
  out.month = month;
  out.day = day;
  out.hour = 0;
  out.minute = 0;
  out.second = 0;
  out.millisecond = 0;
  out.offsetMinutes = null;
  out.dateOnly = true;
  const dateEnd = extendedDate ? 10 : 8;
  if (length === dateEnd) return true;

  // "T", "t" or a blank, then the hour, and the minutes and seconds in the extended or the basic form.
  const separator = text.charCodeAt(dateEnd);
  if (separator !== 84 && separator !== 116 && separator !== 32) return false;
  let at = dateEnd + 1;
  const hour = twoDigitsAt(text, at);
  if (hour < 0) return false;
  at += 2;
  const extendedTime = text.charCodeAt(at) === 58;
  const nextPart = () => (extendedTime ? text.charCodeAt(at) === 58 : digitAt(text, at) >= 0);
  const partStep = extendedTime ? 1 : 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  if (nextPart()) {
    minute = twoDigitsAt(text, at + partStep);
    if (minute < 0) return false;
    at += 2 + partStep;
    if (nextPart()) {
      second = twoDigitsAt(text, at + partStep);
      if (second < 0) return false;
      at += 2 + partStep;
      const mark = text.charCodeAt(at);
      if (mark === 46 || mark === 44) {
        const first = at + 1;
        at = first;
        let scale = 100;
        let fractionDigits = false;
        while (at < length) {
          const d = digitAt(text, at);
          if (d < 0) break;
          if (d > 0) fractionDigits = true;
          if (scale >= 1) millisecond += d * scale;
          scale /= 10;
          at++;
        }
        if (at === first) return false;
        // "24:00:00.0001" is past the end of the day.
        if (hour === 24 && fractionDigits) return false;
      }
    }
  }
  if (minute > 59 || second > 59) return false;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0))) return false;

  if (at < length && text.charCodeAt(at) === 32) at++;
  let offsetMinutes: number | null = null;
  if (at < length) {
    const zone = text.charCodeAt(at);
    if (zone === 90 || zone === 122) {
      offsetMinutes = 0;
      at++;
    } else if (zone === 43 || zone === 45 || zone === 0x2212) {
      const oh = twoDigitsAt(text, at + 1);
      if (oh < 0) return false;
      at += 3;
      let om = 0;
      if (at < length) {
        if (text.charCodeAt(at) === 58) at++;
        om = twoDigitsAt(text, at);
        if (om < 0) return false;
        at += 2;
      }
      if (oh > 23 || om > 59) return false;
      offsetMinutes = (zone === 43 ? 1 : -1) * (oh * 60 + om);
    } else {
      return false;
    }
  }
  if (at !== length) return false;
  if (hour === 24) {
    // The end of the day is the next day's midnight.
    const lastDay = day === daysInMonth(year, month);
    out.year = lastDay && month === 12 ? year + 1 : year;
    out.month = lastDay ? (month % 12) + 1 : month;
    out.day = lastDay ? 1 : day + 1;
    out.hour = 0;
  } else {
    out.hour = hour;
  }
  out.minute = minute;
  out.second = second;
  out.millisecond = millisecond;
  out.offsetMinutes = offsetMinutes;
  out.dateOnly = false;
  return true;
}

/**
 * The instant of fields read by `readIsoInto`, in milliseconds since the epoch: the exact instant of a
 * zoned text, that wall time in the device's local zone for an unzoned one.
 */
export function isoInstantMs(f: IsoFields): number {
  if (f.offsetMinutes === null) return localDateOf(f).getTime();
  const utc =
    f.year >= 100
      ? Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond)
      : utcDateOf(f).getTime();
  return utc - f.offsetMinutes * 60_000;
}

/**
 * Reads an ISO 8601 date or date-time as `readIsoInto` describes (extended and basic forms, hour-only and
 * hour-minute times, "24:00", any offset). Returns null for anything else, including impossible dates and
 * times (2024-02-30, 24:30). Never throws.
 */
export function parseIso(text: string | null | undefined): ParsedIso | null {
  if (typeof text !== 'string') return null;
  const f = newIsoFields();
  if (!readIsoInto(text, f)) return null;
  const ms = isoInstantMs(f);
  if (Number.isNaN(ms)) return null;
  return { ...f, instant: new Date(ms) };
}

/**
 * The calendar fields a record's date stands for: a zoned text gives its UTC fields, an unzoned text its
 * fields as written. Never depends on the device's zone.
 */
export function recordFields(p: ParsedIso): DateFields {
  // A text in UTC already holds its UTC fields (they were checked to be a real date and time).
  return p.offsetMinutes === null || p.offsetMinutes === 0 ? pick(p) : utcFields(p.instant);
}

/** The fields to show in device local time: a zoned text is converted, an unzoned one is shown as written. */
export function displayFields(p: ParsedIso): DateFields {
  return p.offsetMinutes === null ? pick(p) : localFields(p.instant);
}

type PatternToken = { kind: 'literal'; text: string } | { kind: 'field'; letter: string; count: number };

/** Splits a pattern into runs of one letter and literal text; text in single quotes is literal. */
function tokenize(pattern: string): PatternToken[] {
  const tokens: PatternToken[] = [];
  const pushLiteral = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last && last.kind === 'literal') last.text += text;
    else tokens.push({ kind: 'literal', text });
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const close = pattern.indexOf("'", i + 1);
      const end = close < 0 ? pattern.length : close;
      pushLiteral(pattern.slice(i + 1, end));
      i = end + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      tokens.push({ kind: 'field', letter: c, count: j - i });
      i = j;
    } else {
      pushLiteral(c);
      i++;
    }
  }
  return tokens;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function weekday(f: DateFields): number {
  // 1970-01-01 was a Thursday.
  return (((epochDay(f) + 4) % 7) + 7) % 7;
}

function formatField(f: DateFields, letter: string, count: number): string | null {
  switch (letter) {
    case 'y':
      return pad(f.year, count);
    case 'M':
      if (count >= 4) return MONTHS[f.month - 1] ?? '';
      if (count === 3) return (MONTHS[f.month - 1] ?? '').slice(0, 3);
      return pad(f.month, count);
    case 'd':
      return pad(f.day, count);
    case 'H':
      return pad(f.hour, count);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'S':
      return pad(f.millisecond, count);
    case 'a':
      return f.hour < 12 ? 'AM' : 'PM';
    case 'E':
      return WEEKDAYS[weekday(f)].slice(0, count >= 4 ? undefined : 3);
    default:
      return null;
  }
}

/**
 * Writes fields with an en_US date pattern: yyyy, MMMM, MMM, MM, M, dd, d, HH, H, hh, h, mm, m, ss, s, SSS,
 * a (AM/PM), EEEE, EEE. Text in single quotes is literal; any other character, including letters that are
 * no pattern letter here, passes through unchanged.
 */
export function formatPattern(f: DateFields, pattern: string): string {
  let out = '';
  for (const t of tokenize(pattern)) {
    if (t.kind === 'literal') out += t.text;
    else out += formatField(f, t.letter, t.count) ?? t.letter.repeat(t.count);
  }
  return out;
}

/** The field each numeric pattern letter reads. */
const FIELDS: Record<string, keyof DateFields> = { y: 'year', M: 'month', d: 'day', H: 'hour', m: 'minute' };

/**
 * Reads a text written with a numeric date pattern such as "dd-MM-yyyy", "yyyy-MM-dd" or "HH:mm" (letters
 * y, M, d, H, m; quoted literals must match). Each field takes up to two digits (years four, or the
 * pattern's width when wider), so "2024-03-05" is no dd-MM-yyyy text even leniently. Lenient mode rolls
 * out-of-range values over (32-01-2024 is 1 February 2024, month 13 is January of the next year); strict
 * mode rejects them. Trailing text is an error. Returns null on failure, never throws.
 */
export function parsePattern(text: string, pattern: string, lenient: boolean): DateFields | null {
  if (typeof text !== 'string' || typeof pattern !== 'string') return null;
  const f: DateFields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  let pos = 0;
  for (const t of tokenize(pattern)) {
    if (t.kind === 'literal') {
      if (!text.startsWith(t.text, pos)) return null;
      pos += t.text.length;
      continue;
    }
    const field = FIELDS[t.letter];
    if (field === undefined || (t.letter === 'M' && t.count >= 3)) return null;
    const maxDigits = Math.max(t.count, t.letter === 'y' ? 4 : 2);
    let end = pos;
    while (end < text.length && text[end] >= '0' && text[end] <= '9' && end - pos < maxDigits) end++;
    if (end === pos) return null;
    f[field] = Number(text.slice(pos, end));
    pos = end;
  }
  if (pos !== text.length) return null;

  if (lenient) {
    const normalized = normalizeFields(f);
    return Number.isNaN(normalized.year) ? null : normalized;
  }
  if (!isValidDate(f.year, f.month, f.day) || f.hour > 23 || f.minute > 59) return null;
  return f;
}
