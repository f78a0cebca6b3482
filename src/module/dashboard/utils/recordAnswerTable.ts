import type { HealthRecordRaw, RecordTypeCounts } from '../model/healthRecordRaw';
import type { MedicineRecord } from '../model/medicineRecord';
import type { TypeRecordModel } from '../model/typeRecordModel';
import {
  ALL_TYPE,
  UNKNOWN,
  classify,
  describe,
  emptyTypeCounts,
  fhirOf,
  isKnownType,
  isLower,
  isObject,
  observationNameOf,
  textOf,
  type Classification,
} from './recordClassify';
import { DateColumn, LocalDays, dayKeyOf } from './recordDates';
import { RecordsAnswer, answerCache, type RecordsInput } from './recordsAnswer';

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
export function newestFirst(positions: number[], keys: Float64Array): number[] {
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

const COUNTED_NONE = 0;
/** The status count each `COUNTED_` value adds to (index 0: none). */
const COUNTED_KEYS = ['', 'ActiveCondition', 'ActiveMedication', 'PendingMedication', 'ActiveObservation'];

/** The status count a record adds to: its index in `COUNTED_KEYS`, 0 for none. */
function countedOf(type: string, code: string | null, fhirStatus: string | null): number {
  if (type === 'Condition') return isLower(code, 'active') ? 1 : COUNTED_NONE;
  if (type === 'Medication') {
    if (isLower(fhirStatus, 'active')) return 2;
    return isLower(fhirStatus, 'on-hold') || isLower(fhirStatus, 'draft') ? 3 : COUNTED_NONE;
  }
  if (type === 'Observation') {
    return isLower(fhirStatus, 'final') || isLower(fhirStatus, 'amended') ? 4 : COUNTED_NONE;
  }
  return COUNTED_NONE;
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
export class Answer {
  size = 0;
  readonly raws: HealthRecordRaw[];
  readonly types: string[];
  readonly titles: string[];
  /** "date" as received, "" when absent. */
  readonly dates: string[];
  /** "createdAt", null when absent or empty. */
  readonly createds: (string | null)[];
  /** Which status count a record adds to, if any (the `COUNTED_` values). */
  private readonly counted: Uint8Array;
  /** Classification with Medication and Observation statuses lower-cased (by type, by encounter). */
  readonly lenient: Classification[];
  /** Classification with every value compared exactly as written (timeline). */
  readonly exact: Classification[];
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
    // The columns are made at full size at once: growing them record by record would leave a trail of
    // outgrown copies behind for the collector.
    const capacity = records.length;
    const raws = (this.raws = new Array<HealthRecordRaw>(capacity));
    const types = (this.types = new Array<string>(capacity));
    const titles = (this.titles = new Array<string>(capacity));
    const dates = (this.dates = new Array<string>(capacity));
    const createds = (this.createds = new Array<string | null>(capacity));
    const counted = (this.counted = new Uint8Array(capacity));
    const lenients = (this.lenient = new Array<Classification>(capacity));
    const exacts = (this.exact = new Array<Classification>(capacity));
    const days = new LocalDays();
    this.date = new DateColumn(capacity, dates, days);
    this.created = new DateColumn(capacity, createds, days);
    const others = new Map<string, Classification>();
    let i = 0;
    for (let k = 0; k < capacity; k++) {
      const record = records[k];
      // A list entry that is not an object is no record; it is passed over.
      if (!isObject(record)) continue;
      if (freeze) Object.freeze(record);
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

      raws[i] = record;
      types[i] = type;
      titles[i] = textOf(record.title) ?? '';
      dates[i] = date;
      createds[i] = createdAt;
      counted[i] = countedOf(type, code, fhirStatus);
      const lenient = classify(type, code, fhirStatus, status, true, others);
      lenients[i] = lenient;
      exacts[i] = isKnownType(type) ? classify(type, code, fhirStatus, status, false, others) : lenient;
      this.date.set(i, date);
      this.created.set(i, createdAt);
      i++;
    }
    this.size = i;
    if (i < capacity) {
      for (const column of [raws, types, titles, dates, createds, lenients, exacts]) column.length = i;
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
        bump(this.types[i]);
        const kind = this.counted[i];
        if (kind !== COUNTED_NONE) bump(COUNTED_KEYS[kind]);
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

export const EMPTY_ANSWER = new Answer([], false);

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

export function readAnswer(json: unknown): Answer {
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

export function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
