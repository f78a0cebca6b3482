import {
  formatPattern,
  isoInstantMs,
  newIsoFields,
  readIsoInto,
  utcFields,
  type DateFields,
  type IsoFields,
} from '../../../utils/dateFormat';

// The dates of the health records: each record's "date" and "createdAt" read once into columns, and the
// texts the screen shows for them (row dates, day labels, ISO texts), formatted once per day or time.

export const ROW_DATE_PATTERN = 'MMM d, yyyy';
export const DAY_LABEL_PATTERN = 'MMMM d, yyyy';
export const ISO_DAY_PATTERN = 'yyyy-MM-dd';
export const ISO_TIME_PATTERN = "'T'HH:mm:ss.SSS";

/** A calendar day as one number: year * 10000 + month * 100 + day. 0 stands for no readable date. */
export type DayCode = number;
export const NO_DAY: DayCode = 0;

/**
 * Formatted texts by pattern and by the part of the fields the pattern writes: many records share a day,
 * and clinical dates often share a time (midnight). Each cache is bounded.
 */
const formatCache = new Map<string, Map<number, string>>();

function cacheOf(pattern: string): Map<number, string> {
  let byKey = formatCache.get(pattern);
  if (!byKey) formatCache.set(pattern, (byKey = new Map()));
  return byKey;
}

const ROW_DATES = cacheOf(ROW_DATE_PATTERN);
const DAY_LABELS = cacheOf(DAY_LABEL_PATTERN);
const ISO_DAYS = cacheOf(ISO_DAY_PATTERN);
const ISO_TIMES = cacheOf(ISO_TIME_PATTERN);
/** Whole ISO texts of unzoned dates, by day and time of day (many records share both). */
const ISO_WALL_TIMES = new Map<number, string>();

function remember(cache: Map<number, string>, key: number, text: string): string {
  if (cache.size >= 20_000) cache.clear();
  cache.set(key, text);
  return text;
}

function dayText(day: DayCode, pattern: string, cache: Map<number, string>): string {
  const text = cache.get(day);
  if (text !== undefined) return text;
  const year = Math.floor(day / 10_000);
  const rest = day - year * 10_000;
  const month = Math.floor(rest / 100);
  const fields = { year, month, day: rest - month * 100, hour: 0, minute: 0, second: 0, millisecond: 0 };
  return remember(cache, day, formatPattern(fields, pattern));
}

/** Time of day in milliseconds as "'T'HH:mm:ss.SSS". */
function timeText(timeOfDay: number): string {
  const text = ISO_TIMES.get(timeOfDay);
  if (text !== undefined) return text;
  const fields = {
    year: 1970,
    month: 1,
    day: 1,
    hour: Math.floor(timeOfDay / 3_600_000),
    minute: Math.floor(timeOfDay / 60_000) % 60,
    second: Math.floor(timeOfDay / 1000) % 60,
    millisecond: timeOfDay % 1000,
  };
  return remember(ISO_TIMES, timeOfDay, formatPattern(fields, ISO_TIME_PATTERN));
}

const dayKeys = new Map<DayCode, string>();

/** "2024-03-05": year unpadded, month and day padded to two digits. */
export function dayKeyOf(day: DayCode): string {
  let key = dayKeys.get(day);
  if (key === undefined) {
    const year = Math.floor(day / 10_000);
    const rest = day - year * 10_000;
    key = `${year}-${pad2(Math.floor(rest / 100))}-${pad2(rest % 100)}`;
    if (dayKeys.size >= 20_000) dayKeys.clear();
    dayKeys.set(day, key);
  }
  return key;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** One reading object for every date text, so that reading allocates nothing. */
const reading: IsoFields = newIsoFields();

/** The local days an answer's dates fall on: many records share a day, which is worked out once. */
export class LocalDays {
  private readonly midnights = new Map<DayCode, number>();
  private readonly steady = new Map<DayCode, number>();

  /** The local midnight of a date-only reading. */
  midnight(f: IsoFields): number {
    const day = f.year * 10_000 + f.month * 100 + f.day;
    let ms = this.midnights.get(day);
    if (ms === undefined) this.midnights.set(day, (ms = isoInstantMs(f)));
    return ms;
  }

  /**
   * The local midnight of a reading's day when that day is exactly 24 hours long (the zone's offset stays
   * the same all day); NaN otherwise, and for years the Date constructor does not take literally.
   */
  steadyMidnight(f: IsoFields): number {
    if (f.year < 100) return NaN;
    const day = f.year * 10_000 + f.month * 100 + f.day;
    let ms = this.steady.get(day);
    if (ms === undefined) {
      const start = new Date(f.year, f.month - 1, f.day).getTime();
      const next = new Date(f.year, f.month - 1, f.day + 1).getTime();
      ms = next - start === 86_400_000 ? start : NaN;
      this.steady.set(day, ms);
    }
    return ms;
  }
}

/**
 * One date of every record (its "date" or its "createdAt"), read once: the instant, the calendar day and
 * time as read (UTC fields of a zoned text, the written fields of an unzoned one) and whether it had a zone.
 */
export class DateColumn {
  /** The instant; NaN when the text is absent or cannot be read. */
  readonly ms: Float64Array;
  readonly day: Int32Array;
  readonly timeOfDay: Int32Array;
  readonly zoned: Uint8Array;

  /**
   * `texts` are the texts of the records by position, filled by the caller as it reads them; `days` the
   * local days met so far by the answer's columns.
   */
  constructor(
    size: number,
    private readonly texts: readonly (string | null)[],
    private readonly days: LocalDays,
  ) {
    this.ms = new Float64Array(size).fill(NaN);
    this.day = new Int32Array(size);
    this.timeOfDay = new Int32Array(size);
    this.zoned = new Uint8Array(size);
  }

  /** Reads the text of the record at `i`. */
  set(i: number, text: string | null): void {
    if (text === null || text === '' || !readIsoInto(text, reading)) return;
    const offset = reading.offsetMinutes;
    let ms: number;
    if (reading.dateOnly) {
      ms = this.days.midnight(reading);
    } else if (offset === null) {
      // A wall time on a day without a change of the zone's offset lies that long after its midnight.
      const midnight = this.days.steadyMidnight(reading);
      ms = Number.isNaN(midnight)
        ? isoInstantMs(reading)
        : midnight +
          ((reading.hour * 60 + reading.minute) * 60 + reading.second) * 1000 +
          reading.millisecond;
    } else {
      ms = isoInstantMs(reading);
    }
    if (Number.isNaN(ms)) return;
    this.ms[i] = ms;
    let f: DateFields = reading;
    // A text in UTC already holds its UTC fields; another offset is converted.
    if (offset !== null && offset !== 0) f = utcFields(new Date(ms));
    this.day[i] = f.year * 10_000 + f.month * 100 + f.day;
    this.timeOfDay[i] = ((f.hour * 60 + f.minute) * 60 + f.second) * 1000 + f.millisecond;
    this.zoned[i] = offset === null ? 0 : 1;
  }

  readable(i: number): boolean {
    return this.day[i] !== NO_DAY;
  }

  /** "MMM d, yyyy" of the date as read. */
  rowDate(i: number): string {
    return dayText(this.day[i], ROW_DATE_PATTERN, ROW_DATES);
  }

  /** "MMMM d, yyyy" of the date as read. */
  dayLabel(i: number): string {
    return dayText(this.day[i], DAY_LABEL_PATTERN, DAY_LABELS);
  }

  /** ISO 8601 text of the instant: UTC with "Z" for a zoned text, the written wall time otherwise. */
  iso(i: number): string {
    if (this.zoned[i] === 0) {
      const key = this.day[i] * 86_400_000 + this.timeOfDay[i];
      const known = ISO_WALL_TIMES.get(key);
      if (known !== undefined) return known;
      return remember(
        ISO_WALL_TIMES,
        key,
        dayText(this.day[i], ISO_DAY_PATTERN, ISO_DAYS) + timeText(this.timeOfDay[i]),
      );
    }
    const text = this.texts[i]!;
    // A text already written the way the instant is written out ("2024-03-05T10:00:00.000Z") is kept.
    if (
      text.length === 24 &&
      text.charCodeAt(10) === 84 &&
      text.charCodeAt(19) === 46 &&
      text.charCodeAt(23) === 90
    ) {
      return text;
    }
    return new Date(this.ms[i]).toISOString();
  }
}
