import {
  formatPattern,
  isoInstantMs,
  newIsoFields,
  readIsoInto,
  utcFields,
  type DateFields,
  type IsoFields,
} from '../../../utils/dateFormat';
import { isJsonMap, scalarText } from '../../../utils/jsonReader';
import { RecordsAnswer, answerCache, type RecordsInput } from './recordsAnswer';
import type { ChipColors, HealthRecordRaw, RecordDayGroup, RecordTypeCounts } from '../model/healthRecordRaw';
import type { MedicineRecord } from '../model/medicineRecord';
import type { RecordTypeResult } from '../model/recordTypeResult';
import type { TimelineDayGroup } from '../model/timelineDayGroup';
import type { TypeRecordModel } from '../model/typeRecordModel';

/** The type filter value that keeps every record type. */
export const ALL_TYPE = 'All Type';

/** The nine count keys that every counts map starts with, in display order. */
export const COUNT_KEYS = [
  'Medication',
  'Condition',
  'Observation',
  'ActiveMedication',
  'ActiveCondition',
  'ActiveObservation',
  'PendingMedication',
  'total',
  'encounters',
] as const;

/** A counts map with the nine fixed keys at 0: what a screen shows before any answer. */
export function emptyTypeCounts(): RecordTypeCounts {
  return new Map(COUNT_KEYS.map((key) => [key, 0]));
}

const UNKNOWN = 'Unknown';
const ACTIVE = 'Active';
const ARCHIVED = 'Archived';
const PENDING = 'Pending';
const OTHER_REPORTS = 'Other Reports';
const ROW_DATE_PATTERN = 'MMM d, yyyy';
const DAY_LABEL_PATTERN = 'MMMM d, yyyy';
const ISO_DAY_PATTERN = 'yyyy-MM-dd';
const ISO_TIME_PATTERN = "'T'HH:mm:ss.SSS";
const BY_TYPE_GROUP_ORDER = ['Medication', 'Condition', 'Observation', 'Medical Report'];

// ---------------------------------------------------------------------------------------------------------
// Reading an answer.
//
// An answer text is decoded once and the last answer read is kept: the records screen runs five operations
// over the same text on every change of filter, tab or search. Decoding reads each record's fields and
// dates once into plain per-record columns (no objects per record); everything else (descriptions,
// lower-cased titles, sort orders, day groups, rows) is worked out on first use. Rows are read-only and
// shared between calls; the lists, maps and groups around them are new on every call, so a caller may keep
// or change those.
// ---------------------------------------------------------------------------------------------------------

interface Classification {
  /** Status text of the chip. */
  readonly text: string;
  /** What the All / Active / Archived filter tests. */
  readonly group: string;
}

const cls = (text: string, group: string): Classification => Object.freeze({ text, group });
const C_ACTIVE = cls(ACTIVE, ACTIVE);
const C_ARCHIVED = cls(ARCHIVED, ARCHIVED);
const C_PENDING = cls(PENDING, PENDING);
const C_RECURRENCE = cls('Recurrence', ACTIVE);
const C_RELAPSE = cls('relapse', ACTIVE);
const C_REMISSION = cls('remission', ARCHIVED);
const C_RESOLVED = cls('resolved', ARCHIVED);
const C_UNKNOWN = cls('unknown', ACTIVE);

/** A calendar day as one number: year * 10000 + month * 100 + day. 0 stands for no readable date. */
type DayCode = number;
const NO_DAY: DayCode = 0;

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
function dayKeyOf(day: DayCode): string {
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

/**
 * One date of every record (its "date" or its "createdAt"), read once: the instant, the calendar day and
 * time as read (UTC fields of a zoned text, the written fields of an unzoned one) and whether it had a zone.
 */
class DateColumn {
  /** The instant; NaN when the text is absent or cannot be read. */
  readonly ms: Float64Array;
  readonly day: Int32Array;
  readonly timeOfDay: Int32Array;
  readonly zoned: Uint8Array;

  /**
   * `texts` are the texts of the records by position, filled by the caller as it reads them;
   * `midnights` the local midnights of the days met so far by the answer's columns.
   */
  constructor(
    size: number,
    private readonly texts: readonly (string | null)[],
    private readonly midnights: Map<DayCode, number>,
  ) {
    this.ms = new Float64Array(size).fill(NaN);
    this.day = new Int32Array(size);
    this.timeOfDay = new Int32Array(size);
    this.zoned = new Uint8Array(size);
  }

  /** Reads the text of the record at `i`. */
  set(i: number, text: string | null): void {
    if (text === null || text === '' || !readIsoInto(text, reading)) return;
    let ms: number;
    if (reading.dateOnly) {
      // Many records share a day; its local midnight is worked out once.
      const day = reading.year * 10_000 + reading.month * 100 + reading.day;
      const known = this.midnights.get(day);
      if (known === undefined) this.midnights.set(day, (ms = isoInstantMs(reading)));
      else ms = known;
    } else {
      ms = isoInstantMs(reading);
    }
    if (Number.isNaN(ms)) return;
    this.ms[i] = ms;
    const offset = reading.offsetMinutes;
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
    if (this.zoned[i] === 0)
      return dayText(this.day[i], ISO_DAY_PATTERN, ISO_DAYS) + timeText(this.timeOfDay[i]);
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

const isObject = isJsonMap;
const textOf = scalarText;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** True when the text, lower-cased, is `lower` (an all-lower-case ASCII text). */
function isLower(text: string | null, lower: string): boolean {
  return text !== null && text.length === lower.length && (text === lower || text.toLowerCase() === lower);
}

function isKnownType(type: string): boolean {
  return type === 'Condition' || type === 'Medication' || type === 'Observation';
}

function fhirOf(record: HealthRecordRaw): Record<string, unknown> {
  const value = record.fhirData;
  return isObject(value) ? value : {};
}

function classify(
  type: string,
  code: string | null,
  fhirStatus: string | null,
  status: string | null,
  lowerStatus: boolean,
  others: Map<string, Classification>,
): Classification {
  switch (type) {
    case 'Condition':
      switch (code) {
        case 'recurrence':
          return C_RECURRENCE;
        case 'relapse':
          return C_RELAPSE;
        case 'remission':
          return C_REMISSION;
        case 'resolved':
          return C_RESOLVED;
        case 'inactive':
          return C_ARCHIVED;
        default:
          return C_ACTIVE;
      }
    case 'Medication':
      switch (lowerStatus ? fhirStatus?.toLowerCase() : fhirStatus) {
        case 'stopped':
        case 'completed':
          return C_ARCHIVED;
        case 'unknown':
          return C_UNKNOWN;
        case 'on-hold':
        case 'draft':
          return C_PENDING;
        default:
          return C_ACTIVE;
      }
    case 'Observation':
      switch (lowerStatus ? fhirStatus?.toLowerCase() : fhirStatus) {
        case 'cancelled':
        case 'entered-in-error':
          return C_ARCHIVED;
        case 'preliminary':
          return C_PENDING;
        default:
          return C_ACTIVE;
      }
    default: {
      if (status === null || status === ACTIVE) return C_ACTIVE;
      let c = others.get(status);
      if (!c) others.set(status, (c = cls(status, status)));
      return c;
    }
  }
}

function describe(type: string, record: HealthRecordRaw): string {
  if (type === 'Condition' || type === 'Observation') return textOf(record.description) ?? '';
  if (type !== 'Medication') return '';
  const fhir = fhirOf(record);
  const lines: string[] = [];
  const concept = fhir.medicationCodeableConcept;
  const name = isObject(concept) ? textOf(concept.text) : null;
  if (name !== null && !isBlank(name)) lines.push(name);
  const dosage = fhir.dosageInstruction;
  if (Array.isArray(dosage)) {
    for (const entry of dosage) {
      const text = isObject(entry) ? textOf(entry.text) : null;
      if (text !== null && !isBlank(text)) lines.push(text);
    }
  }
  return lines.join('\n');
}

/** fhirData.code.text, else the title, else "Observation": an Observation's name. */
function observationNameOf(record: HealthRecordRaw, title: string): string {
  const codeValue = fhirOf(record).code;
  const codeText = isObject(codeValue) ? textOf(codeValue.text) : null;
  return codeText || title || 'Observation';
}

/** 1 January 1900, local time: where an unreadable sort date sorts. */
function fallbackSortMs(): number {
  return new Date(1900, 0, 1).getTime();
}

/** Date values lie within 8.64e15 ms of the epoch. */
const MAX_DATE_MS = 8.64e15;
const HALF = 2 ** 27;
const DIGIT_BITS = 9;
const DIGITS = 1 << DIGIT_BITS;

/**
 * Positions (ascending) newest first by their keys (instants in ms, looked up by position); equal keys
 * keep position order. A stable radix sort over the two 27-bit halves of the key's distance from the
 * latest possible date: the result of a comparison sort, in linear time.
 */
function newestFirst(positions: number[], keys: Float64Array): number[] {
  const n = positions.length;
  if (n < 256) return positions.sort((a, b) => keys[b] - keys[a] || a - b);
  const low = new Int32Array(n);
  const high = new Int32Array(n);
  for (let j = 0; j < n; j++) {
    const key = keys[positions[j]];
    if (!Number.isInteger(key) || Math.abs(key) > MAX_DATE_MS)
      return positions.sort((a, b) => keys[b] - keys[a] || a - b);
    const distance = MAX_DATE_MS - key;
    const h = Math.floor(distance / HALF);
    high[j] = h;
    low[j] = distance - h * HALF;
  }
  let order = new Int32Array(n);
  let spare = new Int32Array(n);
  for (let j = 0; j < n; j++) order[j] = j;
  const counts = new Int32Array(DIGITS);
  for (const half of [low, high]) {
    for (let shift = 0; shift < 27; shift += DIGIT_BITS) {
      counts.fill(0);
      for (let j = 0; j < n; j++) counts[(half[order[j]] >>> shift) & (DIGITS - 1)]++;
      // A digit that all keys share leaves the order as it is.
      if (counts[(half[order[0]] >>> shift) & (DIGITS - 1)] === n) continue;
      let start = 0;
      for (let d = 0; d < DIGITS; d++) {
        const c = counts[d];
        counts[d] = start;
        start += c;
      }
      for (let j = 0; j < n; j++) {
        const k = order[j];
        spare[counts[(half[k] >>> shift) & (DIGITS - 1)]++] = k;
      }
      [order, spare] = [spare, order];
    }
  }
  const sorted = new Array<number>(n);
  for (let j = 0; j < n; j++) sorted[j] = positions[order[j]];
  return sorted;
}

/** Lazily filled per-record column. */
type Lazy<T> = (T | undefined)[] | undefined;

function lazyColumn<T>(size: number): (T | undefined)[] {
  return new Array<T | undefined>(size);
}

interface DayGroups {
  readonly keys: string[];
  /** For each day: its types in order of first appearance, each with its raw records. */
  readonly types: Map<string, HealthRecordRaw[]>[];
}

/**
 * One decoded answer: its records by position, with what the operations derive from them, each worked
 * out on first use.
 */
class Answer {
  size = 0;
  readonly raws: HealthRecordRaw[] = [];
  readonly types: string[] = [];
  readonly titles: string[] = [];
  /** "date" as received, "" when absent. */
  readonly dates: string[] = [];
  /** "createdAt", null when absent or empty. */
  readonly createds: (string | null)[] = [];
  /** The clinicalStatus code and the fhirData status as text (counts). */
  readonly codes: (string | null)[] = [];
  readonly fhirStatuses: (string | null)[] = [];
  /** Classification with Medication and Observation statuses lower-cased (by type, by encounter). */
  readonly lenient: Classification[] = [];
  /** Classification with every value compared exactly as written (timeline). */
  readonly exact: Classification[] = [];
  readonly date: DateColumn;
  readonly created: DateColumn;

  private typeLowers: string[] | undefined;
  private titleLowers: string[] | undefined;
  private observationNames: Lazy<string>;
  private observationNameLowers: string[] | undefined;
  private descriptions: Lazy<string>;
  private types0: string[] | undefined;
  private counts: RecordTypeCounts | undefined;
  private days: DayGroups | undefined;
  private positionsOfRaw: Map<object, number> | undefined;
  private readonly orders = new Map<string, number[]>();
  private readonly rows = new Map<string, Lazy<TypeRecordModel | MedicineRecord | null>>();

  constructor(records: readonly unknown[], freeze: boolean) {
    const capacity = records.length;
    const midnights = new Map<DayCode, number>();
    this.date = new DateColumn(capacity, this.dates, midnights);
    this.created = new DateColumn(capacity, this.createds, midnights);
    const others = new Map<string, Classification>();
    for (const record of records) {
      // A list entry that is not an object is no record; it is passed over.
      if (!isObject(record)) continue;
      if (freeze) Object.freeze(record);
      const i = this.size++;
      const fhir = fhirOf(record);
      const type = textOf(record.type) ?? UNKNOWN;
      const clinical = fhir.clinicalStatus;
      const coding = isObject(clinical) ? clinical.coding : undefined;
      const firstCoding = Array.isArray(coding) ? coding[0] : undefined;
      const code = isObject(firstCoding) ? textOf(firstCoding.code) : null;
      const fhirStatus = textOf(fhir.status);
      const status = textOf(record.status);
      const date = textOf(record.date) ?? '';
      const createdAt = textOf(record.createdAt) || null;

      this.raws.push(record);
      this.types.push(type);
      this.titles.push(textOf(record.title) ?? '');
      this.dates.push(date);
      this.createds.push(createdAt);
      this.codes.push(code);
      this.fhirStatuses.push(fhirStatus);
      const lenient = classify(type, code, fhirStatus, status, true, others);
      this.lenient.push(lenient);
      this.exact.push(isKnownType(type) ? classify(type, code, fhirStatus, status, false, others) : lenient);
      this.date.set(i, date);
      this.created.set(i, createdAt);
    }
  }

  typeLower(i: number): string {
    if (!this.typeLowers) {
      const lower = new Map<string, string>();
      this.typeLowers = this.types.map((type) => {
        let l = lower.get(type);
        if (l === undefined) lower.set(type, (l = type.toLowerCase()));
        return l;
      });
    }
    return this.typeLowers[i];
  }

  titleLower(i: number): string {
    return (this.titleLowers ??= this.titles.map((title) => title.toLowerCase()))[i];
  }

  observationName(i: number): string {
    const names = (this.observationNames ??= lazyColumn(this.size));
    return (names[i] ??= observationNameOf(this.raws[i], this.titles[i]));
  }

  observationNameLower(i: number): string {
    if (!this.observationNameLowers) {
      const lowers = new Array<string>(this.size);
      for (let k = 0; k < this.size; k++)
        lowers[k] = this.types[k] === 'Observation' ? this.observationName(k).toLowerCase() : '';
      this.observationNameLowers = lowers;
    }
    return this.observationNameLowers[i];
  }

  description(i: number): string {
    const descriptions = (this.descriptions ??= lazyColumn(this.size));
    return (descriptions[i] ??= describe(this.types[i], this.raws[i]));
  }

  /** The by-type / by-encounter sort date of a record: its text, and its instant in `keys` (NaN unreadable). */
  sortDateText(i: number, allType: boolean): string {
    const created = this.createds[i];
    if (allType) return created ?? this.dates[i];
    if (this.dates[i] !== '') return this.dates[i];
    return created ?? '';
  }

  private sortDateMs(i: number, allType: boolean): number {
    if (allType) return this.createds[i] !== null ? this.created.ms[i] : this.date.ms[i];
    if (this.dates[i] !== '') return this.date.ms[i];
    return this.createds[i] !== null ? this.created.ms[i] : NaN;
  }

  /**
   * The date a record is placed at in the timeline: under "All Type" its creation time, else (or when
   * that cannot be read) its clinical date; null when neither can be read: such a record is not shown.
   */
  timelineDate(i: number, allType: boolean): DateColumn | null {
    if (allType && this.created.readable(i)) return this.created;
    return this.date.readable(i) ? this.date : null;
  }

  /** Record positions newest first by their by-type / by-encounter sort date. */
  sortOrder(allType: boolean): number[] {
    const name = allType ? 'sortAll' : 'sortChosen';
    let order = this.orders.get(name);
    if (!order) {
      const fallback = fallbackSortMs();
      const keys = new Float64Array(this.size);
      const positions = new Array<number>(this.size);
      for (let i = 0; i < this.size; i++) {
        const ms = this.sortDateMs(i, allType);
        keys[i] = Number.isNaN(ms) ? fallback : ms;
        positions[i] = i;
      }
      order = newestFirst(positions, keys);
      this.orders.set(name, order);
    }
    return order;
  }

  /** Positions of the records with a timeline date, newest first by it. */
  timelineOrder(allType: boolean): number[] {
    const name = allType ? 'timelineAll' : 'timelineChosen';
    let order = this.orders.get(name);
    if (!order) {
      // A record with a timeline date is placed by the instant it is sorted by in the other lists, except
      // one whose creation time is given but unreadable: the lists sort it as undated, the timeline by its
      // clinical date. Without such records the timeline order is the sort order without undated records.
      let rekeyed = false;
      if (allType) {
        for (let i = 0; i < this.size && !rekeyed; i++)
          rekeyed = this.createds[i] !== null && !this.created.readable(i) && this.date.readable(i);
      }
      if (!rekeyed) {
        order = this.sortOrder(allType).filter((i) => this.timelineDate(i, allType) !== null);
      } else {
        const keys = new Float64Array(this.size);
        const positions: number[] = [];
        for (let i = 0; i < this.size; i++) {
          const column = this.timelineDate(i, allType);
          if (column === null) continue;
          keys[i] = column.ms[i];
          positions.push(i);
        }
        order = newestFirst(positions, keys);
      }
      this.orders.set(name, order);
    }
    return order;
  }

  /** The cached row column of a kind. */
  rowColumn<T extends TypeRecordModel | MedicineRecord | null>(kind: string): (T | undefined)[] {
    let column = this.rows.get(kind);
    if (!column) this.rows.set(kind, (column = lazyColumn(this.size)));
    return column as (T | undefined)[];
  }

  listTypes(): string[] {
    if (!this.types0) {
      const seen = new Set<string>(this.types);
      // "All Type" heads the list; a record type of that very name is not listed a second time.
      seen.delete(ALL_TYPE);
      const types = [...seen].map((type) => ({ type, lower: type.toLowerCase() }));
      types.sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));
      this.types0 = [ALL_TYPE, ...types.map((t) => t.type)];
    }
    return this.types0;
  }

  typeCounts(): RecordTypeCounts {
    if (!this.counts) {
      const counts = emptyTypeCounts();
      const bump = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
      for (let i = 0; i < this.size; i++) {
        const type = this.types[i];
        bump(type);
        if (type === 'Condition') {
          if (isLower(this.codes[i], 'active')) bump('ActiveCondition');
        } else if (type === 'Medication') {
          const status = this.fhirStatuses[i];
          if (isLower(status, 'active')) bump('ActiveMedication');
          else if (isLower(status, 'on-hold') || isLower(status, 'draft')) bump('PendingMedication');
        } else if (type === 'Observation') {
          const status = this.fhirStatuses[i];
          if (isLower(status, 'final') || isLower(status, 'amended')) bump('ActiveObservation');
        }
      }
      counts.set('total', this.size);
      this.counts = counts;
    }
    return this.counts;
  }

  dayGroups(): DayGroups {
    if (!this.days) {
      const byKey = new Map<string, Map<string, HealthRecordRaw[]>>();
      for (let i = 0; i < this.size; i++) {
        const key = this.date.readable(i) ? dayKeyOf(this.date.day[i]) : UNKNOWN;
        let types = byKey.get(key);
        if (!types) byKey.set(key, (types = new Map()));
        appendTo(types, this.types[i], this.raws[i]);
      }
      this.days = { keys: [...byKey.keys()], types: [...byKey.values()] };
    }
    return this.days;
  }

  /** The position of a raw record of this answer, or -1. */
  positionOf(record: object): number {
    if (!this.positionsOfRaw) {
      this.positionsOfRaw = new Map();
      for (let i = 0; i < this.size; i++) this.positionsOfRaw.set(this.raws[i], i);
    }
    return this.positionsOfRaw.get(record) ?? -1;
  }

  /** True when the day groups are this answer's own, as `getDateTypeGroupedRecords` hands them out. */
  isOwn(dayGroups: readonly unknown[]): boolean {
    const own = this.dayGroups();
    if (dayGroups.length !== own.keys.length) return false;
    for (let d = 0; d < dayGroups.length; d++) {
      const day = dayGroups[d];
      if (!(day instanceof Map) || day.size !== 1) return false;
      const types: unknown = day.get(own.keys[d]);
      const ownTypes = own.types[d];
      if (!(types instanceof Map) || types.size !== ownTypes.size) return false;
      const ownEntries = ownTypes.entries();
      for (const [type, records] of types as Map<unknown, unknown>) {
        const [ownType, list] = ownEntries.next().value!;
        if (type !== ownType || !Array.isArray(records) || records.length !== list.length) return false;
        for (let k = 0; k < records.length; k++) if (records[k] !== list[k]) return false;
      }
    }
    return true;
  }
}

const EMPTY_ANSWER = new Answer([], false);

/** The device's zone as read in the current task (a recompute asks several times in a row). */
let zoneOfTask: string | null = null;

function currentZone(): string {
  if (zoneOfTask === null) {
    try {
      zoneOfTask = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      zoneOfTask = '';
    }
    // A change of zone arrives between tasks; the next task reads the zone again.
    queueMicrotask(() => {
      zoneOfTask = null;
    });
  }
  return zoneOfTask;
}

function decode(json: RecordsInput): Answer {
  let answer: RecordsAnswer;
  try {
    answer = typeof json === 'string' ? RecordsAnswer.fromText(json) : json;
  } catch {
    return EMPTY_ANSWER;
  }
  return answer.records === null ? EMPTY_ANSWER : new Answer(answer.records, true);
}

function readAnswer(json: unknown): Answer {
  if (!(json instanceof RecordsAnswer) && (typeof json !== 'string' || json === '')) return EMPTY_ANSWER;
  const zone = currentZone();
  // Unzoned dates are local instants, so after a change of the device's zone the answer is read again.
  if (answerCache.key === json && answerCache.zone === zone) return answerCache.value as Answer;
  const answer = decode(json);
  answerCache.key = json;
  answerCache.zone = zone;
  answerCache.value = answer;
  return answer;
}

// ---------------------------------------------------------------------------------------------------------
// Rows and filters.
// ---------------------------------------------------------------------------------------------------------

interface Query {
  readonly allType: boolean;
  readonly typeLower: string;
  readonly index: number;
  /** Lower-cased search text, or null when the search text is blank. */
  readonly needle: string | null;
}

function queryOf(search: unknown, index: unknown, typeFilter: unknown): Query {
  const filter = typeof typeFilter === 'string' ? typeFilter : ALL_TYPE;
  const text = typeof search === 'string' ? search : '';
  return {
    allType: filter === ALL_TYPE,
    typeLower: filter.toLowerCase(),
    index: typeof index === 'number' ? index : 0,
    needle: isBlank(text) ? null : text.toLowerCase(),
  };
}

/** Filters 1 to 3 of the by-type and by-encounter lists (Archived compared lower-cased). */
function keptByTypeAndStatus(a: Answer, i: number, q: Query): boolean {
  if (!q.allType && a.typeLower(i) !== q.typeLower) return false;
  if (q.index === 2) return a.lenient[i].group === ACTIVE;
  if (q.index === 3) return a.lenient[i].group.toLowerCase() === 'archived';
  return true;
}

/** Filters 2 and 3 of the timeline (Archived compared exactly). */
function keptByExactStatus(a: Answer, i: number, q: Query): boolean {
  if (q.index === 2) return a.exact[i].group === ACTIVE;
  if (q.index === 3) return a.exact[i].group === ARCHIVED;
  return true;
}

function byTypeRow(a: Answer, i: number, allType: boolean): TypeRecordModel {
  const rows = a.rowColumn<TypeRecordModel>(allType ? 'typeAll' : 'typeChosen');
  return (rows[i] ??= {
    title: a.titles[i],
    description: a.description(i),
    date: a.dates[i],
    sortDate: a.sortDateText(i, allType),
    type: a.types[i],
    statusText: a.lenient[i].text,
  });
}

function encounterRow(a: Answer, i: number, allType: boolean): TypeRecordModel {
  const rows = a.rowColumn<TypeRecordModel>(allType ? 'encounterAll' : 'encounterChosen');
  let row = rows[i];
  if (row) return row;
  const type = a.types[i];
  const title = type === 'Observation' ? a.observationName(i) : a.titles[i];
  const statusText = isKnownType(type) ? a.lenient[i].text : ACTIVE;
  const byType = byTypeRow(a, i, allType);
  // Most records have the same row in both lists.
  row =
    byType.title === title && byType.statusText === statusText ? byType : { ...byType, title, statusText };
  rows[i] = row;
  return row;
}

/** The timeline row of a record listed under `type`, or null when it has no timeline date. */
function timelineRow(a: Answer, i: number, allType: boolean, type: string): MedicineRecord | null {
  const cacheable = type === a.types[i];
  const rows = cacheable
    ? a.rowColumn<MedicineRecord | null>(allType ? 'timelineAll' : 'timelineChosen')
    : null;
  const cached = rows?.[i];
  if (cached !== undefined) return cached;
  const at = a.timelineDate(i, allType);
  let row: MedicineRecord | null = null;
  if (at !== null) {
    const date = a.dates[i];
    row = {
      title: a.titles[i],
      description: a.description(i),
      // The clinical date; the timeline date when there is none; a text that is no date as written.
      dateText: date === '' ? at.rowDate(i) : a.date.readable(i) ? a.date.rowDate(i) : date,
      type,
      statusText: isKnownType(a.types[i]) ? a.exact[i].text : ACTIVE,
      sortTime: at.iso(i),
      dayLabel: at.dayLabel(i),
    };
  }
  if (rows) rows[i] = row;
  return row;
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Calls `visit` for the records of the day groups newest first by timeline date, leaving out those without
 * one and those of type lists the type filter skips. For the day groups of the last answer read (the usual
 * case) that answer's ready-made order is walked; other day groups are read record by record.
 */
function forEachNewestFirst(
  dayGroups: unknown,
  q: Query,
  visit: (a: Answer, i: number, type: string) => void,
): void {
  if (!Array.isArray(dayGroups)) return;
  const answer = answerCache.value as Answer | null;
  if (answer && answer.size > 0 && answer.isOwn(dayGroups)) {
    for (const i of answer.timelineOrder(q.allType))
      if (q.allType || answer.typeLower(i) === q.typeLower) visit(answer, i, answer.types[i]);
    return;
  }

  // The records as listed, each with the type of the list it came in.
  const listed: { record: Record<string, unknown>; type: string }[] = [];
  for (const day of dayGroups) {
    if (!(day instanceof Map)) continue;
    for (const types of day.values()) {
      if (!(types instanceof Map)) continue;
      for (const [type, records] of types) {
        if (typeof type !== 'string' || !Array.isArray(records)) continue;
        if (!q.allType && type.toLowerCase() !== q.typeLower) continue;
        for (const record of records) if (isObject(record)) listed.push({ record, type });
      }
    }
  }
  if (listed.length === 0) return;

  // Distinct records of the last answer under their own types: walk its order.
  if (answer && answer.size > 0) {
    const marks = new Uint8Array(answer.size);
    let usable = true;
    for (const { record, type } of listed) {
      const i = answer.positionOf(record);
      if (i < 0 || answer.types[i] !== type || marks[i] === 1) {
        usable = false;
        break;
      }
      marks[i] = 1;
    }
    if (usable) {
      for (const i of answer.timelineOrder(q.allType)) if (marks[i] === 1) visit(answer, i, answer.types[i]);
      return;
    }
  }

  // Anything else: the records are read here (records of the last answer as read there) and sorted.
  const foreign: Record<string, unknown>[] = [];
  const at: { a: Answer | null; i: number; type: string }[] = listed.map(({ record, type }) => {
    const i = answer ? answer.positionOf(record) : -1;
    if (i >= 0) return { a: answer!, i, type };
    foreign.push(record);
    return { a: null, i: foreign.length - 1, type };
  });
  const others = new Answer(foreign, false);
  const keys = new Float64Array(at.length);
  const positions: number[] = [];
  at.forEach((entry, position) => {
    const a = entry.a ?? others;
    const column = a.timelineDate(entry.i, q.allType);
    if (column === null) return;
    keys[position] = column.ms[entry.i];
    positions.push(position);
  });
  for (const position of newestFirst(positions, keys)) {
    const { a, i, type } = at[position];
    visit(a ?? others, i, type);
  }
}

// ---------------------------------------------------------------------------------------------------------

/**
 * Classification, filtering and grouping of one health-records answer for the records screen: the type
 * list, the counts, the records by type, by encounter and as a day-by-day timeline, and the chip colours.
 * Holds no state of its own; every operation works from the answer text it is given and never throws: an
 * answer that cannot be read gives empty results.
 */
export class HealthRecUtilityFunction {
  /** "All Type" followed by every record type once, sorted by their lower-cased texts. */
  getListTypes(json: RecordsInput): string[] {
    return readAnswer(json).listTypes().slice();
  }

  /** Counts over all records of the answer, whatever the filters. */
  getTypeCountsUpdated(json: RecordsInput): RecordTypeCounts {
    return new Map(readAnswer(json).typeCounts());
  }

  /** Records grouped by their type, newest first, filtered by type, status index and title search. */
  getRecordListByTypeUpdated(
    json: RecordsInput,
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): RecordTypeResult {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const a = readAnswer(json);
    const records: TypeRecordModel[] = [];
    // Groups are placed by the answer position of their first record that passed the filters, also
    // when the search then removes that record.
    const groups = new Map<string, { first: number; rows: TypeRecordModel[] }>();
    for (const i of a.sortOrder(q.allType)) {
      if (!keptByTypeAndStatus(a, i, q)) continue;
      const type = a.types[i];
      let group = groups.get(type);
      if (!group) groups.set(type, (group = { first: i, rows: [] }));
      else if (i < group.first) group.first = i;
      if (q.needle !== null && !a.titleLower(i).includes(q.needle)) continue;
      const row = byTypeRow(a, i, q.allType);
      records.push(row);
      group.rows.push(row);
    }
    const names = [...groups.keys()];
    const rest = names
      .filter((name) => !BY_TYPE_GROUP_ORDER.includes(name))
      .sort((x, y) => groups.get(x)!.first - groups.get(y)!.first);
    const result = new Map<string, TypeRecordModel[]>();
    for (const name of [...BY_TYPE_GROUP_ORDER, ...rest]) {
      const rows = groups.get(name)?.rows;
      if (rows && rows.length > 0) result.set(name, rows);
    }
    return { groups: result, records };
  }

  /** Records grouped for the encounter card: conditions, medications, one group per observation name, others. */
  getRecordListByEncounter(
    json: RecordsInput,
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): RecordTypeResult {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const a = readAnswer(json);
    const records: TypeRecordModel[] = [];
    // Rows come newest first, so the groups meet in the order of their newest rows.
    const groups = new Map<string, TypeRecordModel[]>();
    for (const i of a.sortOrder(q.allType)) {
      if (!keptByTypeAndStatus(a, i, q)) continue;
      const type = a.types[i];
      const isObservation = type === 'Observation';
      if (
        q.needle !== null &&
        !(isObservation ? a.observationNameLower(i) : a.titleLower(i)).includes(q.needle)
      )
        continue;
      const row = encounterRow(a, i, q.allType);
      records.push(row);
      appendTo(groups, isObservation ? a.observationName(i) : isKnownType(type) ? type : OTHER_REPORTS, row);
    }
    const middle = [...groups.keys()].filter(
      (name) => name !== 'Condition' && name !== 'Medication' && name !== OTHER_REPORTS,
    );
    const result = new Map<string, TypeRecordModel[]>();
    for (const name of ['Condition', 'Medication', ...middle, OTHER_REPORTS]) {
      const rows = groups.get(name);
      if (rows) result.set(name, rows);
    }
    return { groups: result, records };
  }

  /** The answer's raw records by day of their "date" ("Unknown" when unreadable), then by type. */
  getDateTypeGroupedRecords(json: RecordsInput): RecordDayGroup[] {
    const { keys, types } = readAnswer(json).dayGroups();
    return keys.map((key, d) => {
      const byType = new Map<string, HealthRecordRaw[]>();
      for (const [type, list] of types[d]) byType.set(type, list.slice());
      return new Map([[key, byType]]);
    });
  }

  /**
   * The timeline: the records of the day groups newest first, grouped by day label. Under "All Type" a
   * record is placed by its creation time (by its clinical date when it has none), under a chosen type by
   * its clinical date; a record with neither readable is left out of the timeline.
   */
  getTimelineFilteredDataWithAllActiveArchive(
    dayGroups: RecordDayGroup[],
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): TimelineDayGroup[] {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const byDay = new Map<string, MedicineRecord[]>();
    const needle = q.needle;
    // Rows come newest first, so rows of one day mostly follow each other.
    let label: string | null = null;
    let rows: MedicineRecord[] = [];
    forEachNewestFirst(dayGroups, q, (a, i, type) => {
      if (!keptByExactStatus(a, i, q)) return;
      const row = timelineRow(a, i, q.allType, type);
      if (row === null) return;
      // Days are created before the search, which then drops the days left empty.
      if (row.dayLabel !== label) {
        label = row.dayLabel;
        const known = byDay.get(label);
        if (known) rows = known;
        else byDay.set(label, (rows = []));
      }
      if (needle === null || a.titleLower(i).includes(needle)) rows.push(row);
    });
    const result: TimelineDayGroup[] = [];
    for (const [date, records] of byDay) if (records.length > 0) result.push({ date, records });
    return result;
  }

  /** Chip colours of a condition's status text. */
  getConditionActiveTextBgColor(status: string): ChipColors {
    switch (normalizeKey(status)) {
      case 'active':
        return { bg: 0xfffee2e2, text: 0xffb91c1c };
      case 'resolved':
        return { bg: 0xffdcfce7, text: 0xff15803d };
      case 'remission':
        return { bg: 0xfffef9c3, text: 0xffb91c1c };
      default:
        return { bg: 0xfff3f4f6, text: 0xff374151 };
    }
  }

  /** Chip colours of a record type. */
  getActiveTextBgColor(type: string): ChipColors {
    switch (normalizeKey(type)) {
      case 'medication':
        return { bg: 0xffdbeafe, text: 0xff1d4ed8 };
      case 'observation':
      case 'medical report':
        return { bg: 0xffd1fae5, text: 0xff047857 };
      case 'condition':
        return { bg: 0xfffee2e2, text: 0xffb91c1c };
      default:
        return { bg: 0xfff3f4f6, text: 0xff374151 };
    }
  }
}

function normalizeKey(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}
