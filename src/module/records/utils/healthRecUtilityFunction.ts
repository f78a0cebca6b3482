import { formatPattern, parseIso, recordFields, type ParsedIso } from '../../../utils/dateFormat';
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
const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const BY_TYPE_GROUP_ORDER = ['Medication', 'Condition', 'Observation', 'Medical Report'];

// ---------------------------------------------------------------------------------------------------------
// Reading the answer. One answer text is decoded once into frozen raw records plus the facts every
// operation needs; the last answer read is kept so that the records screen's recompute (five operations
// over the same text, again on every filter change) decodes and classifies it only once. Every operation
// still builds fresh result objects, so callers may keep or change what they get.
// ---------------------------------------------------------------------------------------------------------

interface Classification {
  /** Status text of the chip. */
  readonly text: string;
  /** What the All / Active / Archived filter tests. */
  readonly group: string;
}

/** A date text read once, with the texts formatted from it on first use. */
class ReadDate {
  readonly ms: number;
  private shortText: string | undefined;
  private longText: string | undefined;
  private isoText: string | undefined;
  private keyText: string | undefined;

  constructor(private readonly parsed: ParsedIso) {
    this.ms = parsed.instant.getTime();
  }

  /** "MMM d, yyyy" of the date as read: UTC fields for a zoned text, the written fields otherwise. */
  get rowDate(): string {
    return (this.shortText ??= formatPattern(recordFields(this.parsed), ROW_DATE_PATTERN));
  }

  /** "MMMM d, yyyy" of the date as read. */
  get dayLabel(): string {
    return (this.longText ??= formatPattern(recordFields(this.parsed), DAY_LABEL_PATTERN));
  }

  /** ISO 8601 text of the instant: UTC with "Z" for a zoned text, the local wall time otherwise. */
  get iso(): string {
    return (this.isoText ??=
      this.parsed.offsetMinutes === null
        ? formatPattern(recordFields(this.parsed), LOCAL_ISO_PATTERN)
        : this.parsed.instant.toISOString());
  }

  /** "2024-03-05": year unpadded, month and day padded to two digits. */
  get dayKey(): string {
    if (this.keyText === undefined) {
      const f = recordFields(this.parsed);
      this.keyText = `${f.year}-${pad2(f.month)}-${pad2(f.day)}`;
    }
    return this.keyText;
  }
}

/** Everything read from one record. */
interface RecordFacts {
  readonly raw: HealthRecordRaw;
  readonly type: string;
  readonly typeLower: string;
  readonly title: string;
  readonly titleLower: string;
  /** fhirData.code.text, else the title, else "Observation" (only used for Observations). */
  readonly observationName: string;
  readonly observationNameLower: string;
  readonly description: string;
  /** "date" as received, "" when absent. */
  readonly date: string;
  /** "createdAt", null when absent or empty. */
  readonly createdAt: string | null;
  readonly dateRead: ReadDate | null;
  readonly createdRead: ReadDate | null;
  /** Classification with Medication and Observation statuses lower-cased (by type, by encounter). */
  readonly lenient: Classification;
  /** Classification with every value compared exactly as written (timeline). */
  readonly exact: Classification;
  /** The clinicalStatus code and the fhirData status as text, lower-cased (counts). */
  readonly codeLower: string | null;
  readonly fhirStatusLower: string | null;
}

interface ReadAnswer {
  readonly facts: RecordFacts[];
}

const EMPTY_ANSWER: ReadAnswer = { facts: [] };

let lastAnswer: { text: string; zone: string; answer: ReadAnswer } | null = null;

/** Facts of raw records handed out in day groups, so the timeline need not read them again. */
const factsOfRaw = new WeakMap<object, RecordFacts>();

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text: texts as they are, numbers and booleans written out; anything else is absent. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

function readDate(text: string | null): ReadDate | null {
  if (text === null || text === '') return null;
  const parsed = parseIso(text);
  return parsed === null ? null : new ReadDate(parsed);
}

function currentZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** Freezes a decoded value and everything inside it (without recursion, so any nesting depth is fine). */
function deepFreeze(root: object): void {
  const pending: object[] = [root];
  while (pending.length > 0) {
    const value = pending.pop()!;
    Object.freeze(value);
    for (const child of Object.values(value)) {
      if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) pending.push(child);
    }
  }
}

function classify(
  type: string,
  code: string | null,
  fhirStatus: string | null,
  status: string | null,
  lowerStatus: boolean,
): Classification {
  switch (type) {
    case 'Condition':
      switch (code) {
        case 'recurrence':
          return { text: 'Recurrence', group: ACTIVE };
        case 'relapse':
          return { text: 'relapse', group: ACTIVE };
        case 'remission':
          return { text: 'remission', group: ARCHIVED };
        case 'resolved':
          return { text: 'resolved', group: ARCHIVED };
        case 'inactive':
          return { text: ARCHIVED, group: ARCHIVED };
        default:
          return { text: ACTIVE, group: ACTIVE };
      }
    case 'Medication':
      switch (lowerStatus ? fhirStatus?.toLowerCase() : fhirStatus) {
        case 'stopped':
        case 'completed':
          return { text: ARCHIVED, group: ARCHIVED };
        case 'unknown':
          return { text: 'unknown', group: ACTIVE };
        case 'on-hold':
        case 'draft':
          return { text: PENDING, group: PENDING };
        default:
          return { text: ACTIVE, group: ACTIVE };
      }
    case 'Observation':
      switch (lowerStatus ? fhirStatus?.toLowerCase() : fhirStatus) {
        case 'cancelled':
        case 'entered-in-error':
          return { text: ARCHIVED, group: ARCHIVED };
        case 'preliminary':
          return { text: PENDING, group: PENDING };
        default:
          return { text: ACTIVE, group: ACTIVE };
      }
    default: {
      const value = status ?? ACTIVE;
      return { text: value, group: value };
    }
  }
}

function describe(type: string, record: HealthRecordRaw, fhir: Record<string, unknown>): string {
  if (type === 'Condition' || type === 'Observation') return textOf(record.description) ?? '';
  if (type !== 'Medication') return '';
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

function factsOf(record: HealthRecordRaw): RecordFacts {
  const fhirValue = record.fhirData;
  const fhir: Record<string, unknown> = isObject(fhirValue) ? fhirValue : {};
  const type = textOf(record.type) ?? UNKNOWN;
  const title = textOf(record.title) ?? '';

  const clinical = fhir.clinicalStatus;
  const coding = isObject(clinical) ? clinical.coding : undefined;
  const firstCoding = Array.isArray(coding) ? coding[0] : undefined;
  const code = isObject(firstCoding) ? textOf(firstCoding.code) : null;
  const fhirStatus = textOf(fhir.status);
  const status = textOf(record.status);

  const codeValue = fhir.code;
  const codeText = isObject(codeValue) ? textOf(codeValue.text) : null;
  const observationName = codeText || title || 'Observation';

  const date = textOf(record.date) ?? '';
  const createdAt = textOf(record.createdAt) || null;

  return {
    raw: record,
    type,
    typeLower: type.toLowerCase(),
    title,
    titleLower: title.toLowerCase(),
    observationName,
    observationNameLower: observationName.toLowerCase(),
    description: describe(type, record, fhir),
    date,
    createdAt,
    dateRead: readDate(date),
    createdRead: readDate(createdAt),
    lenient: classify(type, code, fhirStatus, status, true),
    exact: classify(type, code, fhirStatus, status, false),
    codeLower: code?.toLowerCase() ?? null,
    fhirStatusLower: fhirStatus?.toLowerCase() ?? null,
  };
}

function decode(json: string): ReadAnswer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return EMPTY_ANSWER;
  }
  if (!isObject(decoded) || !Array.isArray(decoded.records)) return EMPTY_ANSWER;
  const facts: RecordFacts[] = [];
  for (const record of decoded.records) {
    // A list entry that is not an object is no record; it is passed over.
    if (!isObject(record)) continue;
    deepFreeze(record);
    const f = factsOf(record);
    factsOfRaw.set(record, f);
    facts.push(f);
  }
  return { facts };
}

function readAnswer(json: unknown): ReadAnswer {
  if (typeof json !== 'string' || json === '') return EMPTY_ANSWER;
  const zone = currentZone();
  // Unzoned dates are local instants, so a change of the device's zone reads the text again.
  if (lastAnswer !== null && lastAnswer.text === json && lastAnswer.zone === zone) return lastAnswer.answer;
  const answer = decode(json);
  lastAnswer = { text: json, zone, answer };
  return answer;
}

// ---------------------------------------------------------------------------------------------------------
// Filters and ordering shared by the groupings.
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

/** Filters 2 and 3: Active keeps exactly "Active"; Archived compares lower-cased or exactly. */
function passesStatus(group: string, index: number, exactArchived: boolean): boolean {
  if (index === 2) return group === ACTIVE;
  if (index === 3) return exactArchived ? group === ARCHIVED : group.toLowerCase() === 'archived';
  return true;
}

/** 1 January 1900, local time: where an unreadable sort date sorts. */
function fallbackSortMs(): number {
  return new Date(1900, 0, 1).getTime();
}

interface KeptRow<R> {
  readonly row: R;
  readonly group: string;
  readonly ms: number;
  readonly titleLower: string;
}

/** Newest first; equal instants keep their order. */
function sortNewestFirst<R>(rows: KeptRow<R>[]): KeptRow<R>[] {
  return rows.sort((a, b) => b.ms - a.ms);
}

function searchRows<R>(rows: KeptRow<R>[], needle: string | null): KeptRow<R>[] {
  return needle === null ? rows : rows.filter((r) => r.titleLower.includes(needle));
}

/** Distributes rows into groups in the given group order; groups without rows are left out. */
function bucket<R>(rows: KeptRow<R>[], order: Iterable<string>): Map<string, R[]> {
  const byName = new Map<string, R[]>();
  for (const r of rows) {
    const list = byName.get(r.group);
    if (list) list.push(r.row);
    else byName.set(r.group, [r.row]);
  }
  const groups = new Map<string, R[]>();
  for (const name of order) {
    const list = byName.get(name);
    if (list && !groups.has(name)) groups.set(name, list);
  }
  return groups;
}

/** The sort date text and its instant (NaN when unreadable). */
function sortDateOf(f: RecordFacts, allType: boolean): { text: string; ms: number } {
  if (allType) {
    if (f.createdAt !== null) return { text: f.createdAt, ms: f.createdRead?.ms ?? NaN };
    return { text: f.date, ms: f.dateRead?.ms ?? NaN };
  }
  if (f.date !== '') return { text: f.date, ms: f.dateRead?.ms ?? NaN };
  if (f.createdAt !== null) return { text: f.createdAt, ms: f.createdRead?.ms ?? NaN };
  return { text: '', ms: NaN };
}

// ---------------------------------------------------------------------------------------------------------

/**
 * Classification, filtering and grouping of one health-records answer for the records screen: the type
 * list, the counts, the records by type, by encounter and as a day-by-day timeline, and the chip colours.
 * Holds no state; every operation works from the answer text it is given and never throws: an answer
 * that cannot be read gives empty results.
 */
export class HealthRecUtilityFunction {
  /** "All Type" followed by every record type once, sorted by their lower-cased texts. */
  getListTypes(json: string): string[] {
    const seen = new Set<string>();
    for (const f of readAnswer(json).facts) seen.add(f.type);
    // "All Type" heads the list; a record type of that very name is not listed a second time.
    seen.delete(ALL_TYPE);
    const types = [...seen].map((type) => ({ type, lower: type.toLowerCase() }));
    types.sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));
    return [ALL_TYPE, ...types.map((t) => t.type)];
  }

  /** Counts over all records of the answer, whatever the filters. */
  getTypeCountsUpdated(json: string): RecordTypeCounts {
    const counts = emptyTypeCounts();
    const bump = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
    const { facts } = readAnswer(json);
    for (const f of facts) {
      bump(f.type);
      if (f.type === 'Condition') {
        if (f.codeLower === 'active') bump('ActiveCondition');
      } else if (f.type === 'Medication') {
        if (f.fhirStatusLower === 'active') bump('ActiveMedication');
        else if (f.fhirStatusLower === 'on-hold' || f.fhirStatusLower === 'draft') bump('PendingMedication');
      } else if (f.type === 'Observation') {
        if (f.fhirStatusLower === 'final' || f.fhirStatusLower === 'amended') bump('ActiveObservation');
      }
    }
    counts.set('total', facts.length);
    return counts;
  }

  /** Records grouped by their type, newest first, filtered by type, status index and title search. */
  getRecordListByTypeUpdated(
    json: string,
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): RecordTypeResult {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const fallback = fallbackSortMs();
    const kept: KeptRow<TypeRecordModel>[] = [];
    const created = new Set<string>();
    for (const f of readAnswer(json).facts) {
      if (!q.allType && f.typeLower !== q.typeLower) continue;
      if (!passesStatus(f.lenient.group, q.index, false)) continue;
      const sort = sortDateOf(f, q.allType);
      const row: TypeRecordModel = {
        title: f.title,
        description: f.description,
        date: f.date,
        sortDate: sort.text,
        type: f.type,
        statusText: f.lenient.text,
      };
      created.add(f.type);
      kept.push({ row, group: f.type, ms: Number.isNaN(sort.ms) ? fallback : sort.ms, titleLower: f.titleLower });
    }
    const rows = searchRows(sortNewestFirst(kept), q.needle);
    const order = [...BY_TYPE_GROUP_ORDER.filter((name) => created.has(name)), ...created];
    return { groups: bucket(rows, order), records: rows.map((r) => r.row) };
  }

  /** Records grouped for the encounter card: conditions, medications, one group per observation name, others. */
  getRecordListByEncounter(
    json: string,
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): RecordTypeResult {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const fallback = fallbackSortMs();
    const kept: KeptRow<TypeRecordModel>[] = [];
    for (const f of readAnswer(json).facts) {
      if (!q.allType && f.typeLower !== q.typeLower) continue;
      if (!passesStatus(f.lenient.group, q.index, false)) continue;
      const isObservation = f.type === 'Observation';
      const known = f.type === 'Condition' || f.type === 'Medication' || isObservation;
      const sort = sortDateOf(f, q.allType);
      const row: TypeRecordModel = {
        title: isObservation ? f.observationName : f.title,
        description: f.description,
        date: f.date,
        sortDate: sort.text,
        type: f.type,
        statusText: known ? f.lenient.text : ACTIVE,
      };
      kept.push({
        row,
        group: isObservation ? f.observationName : known ? f.type : OTHER_REPORTS,
        ms: Number.isNaN(sort.ms) ? fallback : sort.ms,
        titleLower: isObservation ? f.observationNameLower : f.titleLower,
      });
    }
    const rows = sortNewestFirst(searchRows(kept, q.needle));

    // Rows are sorted newest first, so a group's first row met is its newest one.
    const newest = new Map<string, number>();
    for (const r of rows) if (!newest.has(r.group)) newest.set(r.group, r.ms);
    const middle = [...newest.keys()].filter(
      (name) => name !== 'Condition' && name !== 'Medication' && name !== OTHER_REPORTS,
    );
    const order = ['Condition', 'Medication', ...middle, OTHER_REPORTS];
    return { groups: bucket(rows, order), records: rows.map((r) => r.row) };
  }

  /** The answer's raw records by day of their "date" ("Unknown" when unreadable), then by type. */
  getDateTypeGroupedRecords(json: string): RecordDayGroup[] {
    const days = new Map<string, Map<string, HealthRecordRaw[]>>();
    for (const f of readAnswer(json).facts) {
      const key = f.dateRead?.dayKey ?? UNKNOWN;
      let types = days.get(key);
      if (!types) days.set(key, (types = new Map()));
      const list = types.get(f.type);
      if (list) list.push(f.raw);
      else types.set(f.type, [f.raw]);
    }
    return [...days].map(([key, types]) => new Map([[key, types]]));
  }

  /**
   * The timeline: the records of the day groups newest first, grouped by day label. Under "All Type" a
   * record is placed by its creation time (its clinical date when it has none), under a chosen type by its
   * clinical date; a record without a readable one is left out of the timeline.
   */
  getTimelineFilteredDataWithAllActiveArchive(
    dayGroups: RecordDayGroup[],
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): TimelineDayGroup[] {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const kept: KeptRow<MedicineRecord>[] = [];
    if (!Array.isArray(dayGroups)) return [];
    for (const day of dayGroups) {
      if (!(day instanceof Map)) continue;
      for (const types of day.values()) {
        if (!(types instanceof Map)) continue;
        for (const [type, records] of types) {
          if (typeof type !== 'string' || !Array.isArray(records)) continue;
          if (!q.allType && type.toLowerCase() !== q.typeLower) continue;
          for (const record of records) {
            if (!isObject(record)) continue;
            const f = factsOfRaw.get(record) ?? factsOf(record);
            const instant = (q.allType ? f.createdRead : null) ?? f.dateRead;
            if (instant === null) continue;
            if (!passesStatus(f.exact.group, q.index, true)) continue;
            // A clinical date that is not a date is shown as written.
            const dateText = f.date === '' ? instant.rowDate : (f.dateRead?.rowDate ?? f.date);
            const known = f.type === 'Condition' || f.type === 'Medication' || f.type === 'Observation';
            const row: MedicineRecord = {
              title: f.title,
              description: f.description,
              dateText,
              type,
              statusText: known ? f.exact.text : ACTIVE,
              sortTime: instant.iso,
              dayLabel: instant.dayLabel,
            };
            kept.push({ row, group: row.dayLabel, ms: instant.ms, titleLower: f.titleLower });
          }
        }
      }
    }
    const byDay = new Map<string, MedicineRecord[]>();
    for (const r of sortNewestFirst(kept)) {
      const list = byDay.get(r.group);
      if (list) list.push(r.row);
      else byDay.set(r.group, [r.row]);
    }
    const needle = q.needle;
    const result: TimelineDayGroup[] = [];
    for (const [date, records] of byDay) {
      const shown = needle === null ? records : records.filter((r) => r.title.toLowerCase().includes(needle));
      if (shown.length > 0) result.push({ date, records: shown });
    }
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
