import {
  formatPattern,
  parseIso,
  recordFields,
  type DateFields,
  type ParsedIso,
} from '../../../utils/dateFormat';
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
// An answer text is decoded once into raw records and the facts every operation needs, and the last
// answer read is kept: the records screen runs five operations over the same text on every change of
// filter, tab or search. The rows built from a record are frozen and shared between calls; the lists,
// maps and groups around them are new on every call, so a caller may keep or change what it gets.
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

/**
 * Formatted texts by pattern and by the part of the fields the pattern writes: many records share a day,
 * and clinical dates often share a time (midnight). Each cache is bounded.
 */
const formatCache = new Map<string, Map<number, string>>();

function cachedFormat(f: DateFields, pattern: string, key: number): string {
  let byKey = formatCache.get(pattern);
  if (!byKey) formatCache.set(pattern, (byKey = new Map()));
  let text = byKey.get(key);
  if (text === undefined) {
    text = formatPattern(f, pattern);
    if (byKey.size >= 20_000) byKey.clear();
    byKey.set(key, text);
  }
  return text;
}

function dayText(f: DateFields, pattern: string): string {
  return cachedFormat(f, pattern, f.year * 10_000 + f.month * 100 + f.day);
}

function timeText(f: DateFields, pattern: string): string {
  return cachedFormat(f, pattern, ((f.hour * 60 + f.minute) * 60 + f.second) * 1000 + f.millisecond);
}

/** A date text read once, with the texts formatted from it on first use. */
class ReadDate {
  readonly ms: number;
  private fieldsRead: DateFields | undefined;
  private isoText: string | undefined;
  private keyText: string | undefined;

  constructor(private readonly parsed: ParsedIso) {
    this.ms = parsed.instant.getTime();
  }

  /** Calendar fields as read: UTC fields of a zoned text, the written fields of an unzoned one. */
  private get fields(): DateFields {
    return (this.fieldsRead ??= recordFields(this.parsed));
  }

  /** "MMM d, yyyy" of the date as read. */
  get rowDate(): string {
    return dayText(this.fields, ROW_DATE_PATTERN);
  }

  /** "MMMM d, yyyy" of the date as read. */
  get dayLabel(): string {
    return dayText(this.fields, DAY_LABEL_PATTERN);
  }

  /** ISO 8601 text of the instant: UTC with "Z" for a zoned text, the written wall time otherwise. */
  get iso(): string {
    return (this.isoText ??=
      this.parsed.offsetMinutes === null
        ? dayText(this.fields, ISO_DAY_PATTERN) + timeText(this.fields, ISO_TIME_PATTERN)
        : this.parsed.instant.toISOString());
  }

  /** "2024-03-05": year unpadded, month and day padded to two digits. */
  get dayKey(): string {
    if (this.keyText === undefined) {
      const f = this.fields;
      this.keyText = `${f.year}-${pad2(f.month)}-${pad2(f.day)}`;
    }
    return this.keyText;
  }
}

/** Everything read from one record, and the rows built from it so far. */
interface RecordFacts {
  readonly raw: HealthRecordRaw;
  /** The answer the record belongs to and its position there; null for a record read on its own. */
  readonly answer: Answer | null;
  readonly index: number;
  readonly type: string;
  readonly typeLower: string;
  readonly title: string;
  readonly titleLower: string;
  /** fhirData.code.text, else the title, else "Observation" (used for Observations). */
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
  rows: {
    typeAll?: TypeRecordModel;
    typeChosen?: TypeRecordModel;
    encounterAll?: TypeRecordModel;
    encounterChosen?: TypeRecordModel;
    timelineAll?: MedicineRecord | null;
    timelineChosen?: MedicineRecord | null;
  };
}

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

function isKnownType(type: string): boolean {
  return type === 'Condition' || type === 'Medication' || type === 'Observation';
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
    default:
      return status === null || status === ACTIVE ? C_ACTIVE : cls(status, status);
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

type DateReader = (text: string | null) => ReadDate | null;

function readDateOnce(text: string | null): ReadDate | null {
  if (text === null || text === '') return null;
  const parsed = parseIso(text);
  return parsed === null ? null : new ReadDate(parsed);
}

/** A date reader that reads each distinct text once (records of one visit share their dates). */
function sharedDateReader(): DateReader {
  const seen = new Map<string, ReadDate | null>();
  return (text) => {
    if (text === null || text === '') return null;
    let read = seen.get(text);
    if (read === undefined) {
      read = readDateOnce(text);
      seen.set(text, read);
    }
    return read;
  };
}

function factsOf(
  record: HealthRecordRaw,
  answer: Answer | null,
  index: number,
  readDate: DateReader,
): RecordFacts {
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
    answer,
    index,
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
    rows: {},
  };
}

/** The sort date of the by-type and by-encounter lists: its text and instant (NaN when unreadable). */
function sortDateOf(f: RecordFacts, allType: boolean): { text: string; ms: number } {
  if (allType) {
    if (f.createdAt !== null) return { text: f.createdAt, ms: f.createdRead?.ms ?? NaN };
    return { text: f.date, ms: f.dateRead?.ms ?? NaN };
  }
  if (f.date !== '') return { text: f.date, ms: f.dateRead?.ms ?? NaN };
  if (f.createdAt !== null) return { text: f.createdAt, ms: f.createdRead?.ms ?? NaN };
  return { text: '', ms: NaN };
}

/**
 * The instant a record is placed at in the timeline. Under "All Type" its creation time, else (or when
 * that cannot be read) its clinical date; null when neither can be read: such a record is not shown.
 */
function timelineInstant(f: RecordFacts, allType: boolean): ReadDate | null {
  return (allType ? f.createdRead : null) ?? f.dateRead;
}

/** 1 January 1900, local time: where an unreadable sort date sorts. */
function fallbackSortMs(): number {
  return new Date(1900, 0, 1).getTime();
}

/** Newest first by the key; equal keys keep answer order. */
function sortedNewestFirst(facts: RecordFacts[], key: (f: RecordFacts) => number): RecordFacts[] {
  const keyed = facts.map((f) => ({ f, k: key(f) }));
  keyed.sort((a, b) => b.k - a.k || a.f.index - b.f.index);
  return keyed.map((e) => e.f);
}

/** One decoded answer, with what the operations derive from it, each worked out on first use. */
class Answer {
  readonly facts: RecordFacts[] = [];
  private types: string[] | undefined;
  private counts: RecordTypeCounts | undefined;
  private days: [string, Map<string, HealthRecordRaw[]>][] | undefined;
  private readonly orders = new Map<string, RecordFacts[]>();

  /** Records newest first by their by-type / by-encounter sort date. */
  sortOrder(allType: boolean): RecordFacts[] {
    const name = allType ? 'sortAll' : 'sortChosen';
    let order = this.orders.get(name);
    if (!order) {
      const fallback = fallbackSortMs();
      order = sortedNewestFirst(this.facts, (f) => {
        const ms = sortDateOf(f, allType).ms;
        return Number.isNaN(ms) ? fallback : ms;
      });
      this.orders.set(name, order);
    }
    return order;
  }

  /** Records with a timeline instant, newest first by it. */
  timelineOrder(allType: boolean): RecordFacts[] {
    const name = allType ? 'timelineAll' : 'timelineChosen';
    let order = this.orders.get(name);
    if (!order) {
      const placed = this.facts.filter((f) => timelineInstant(f, allType) !== null);
      order = sortedNewestFirst(placed, (f) => timelineInstant(f, allType)!.ms);
      this.orders.set(name, order);
    }
    return order;
  }

  listTypes(): string[] {
    if (!this.types) {
      const seen = new Set<string>();
      for (const f of this.facts) seen.add(f.type);
      // "All Type" heads the list; a record type of that very name is not listed a second time.
      seen.delete(ALL_TYPE);
      const types = [...seen].map((type) => ({ type, lower: type.toLowerCase() }));
      types.sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));
      this.types = [ALL_TYPE, ...types.map((t) => t.type)];
    }
    return this.types;
  }

  typeCounts(): RecordTypeCounts {
    if (!this.counts) {
      const counts = emptyTypeCounts();
      const bump = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
      for (const f of this.facts) {
        bump(f.type);
        if (f.type === 'Condition') {
          if (f.codeLower === 'active') bump('ActiveCondition');
        } else if (f.type === 'Medication') {
          if (f.fhirStatusLower === 'active') bump('ActiveMedication');
          else if (f.fhirStatusLower === 'on-hold' || f.fhirStatusLower === 'draft')
            bump('PendingMedication');
        } else if (f.type === 'Observation') {
          if (f.fhirStatusLower === 'final' || f.fhirStatusLower === 'amended') bump('ActiveObservation');
        }
      }
      counts.set('total', this.facts.length);
      this.counts = counts;
    }
    return this.counts;
  }

  dayGroups(): [string, Map<string, HealthRecordRaw[]>][] {
    if (!this.days) {
      const days = new Map<string, Map<string, HealthRecordRaw[]>>();
      for (const f of this.facts) {
        const key = f.dateRead?.dayKey ?? UNKNOWN;
        let types = days.get(key);
        if (!types) days.set(key, (types = new Map()));
        const list = types.get(f.type);
        if (list) list.push(f.raw);
        else types.set(f.type, [f.raw]);
      }
      this.days = [...days];
    }
    return this.days;
  }
}

const EMPTY_ANSWER = new Answer();

let lastAnswer: { text: string; zone: string; answer: Answer } | null = null;

/** Facts of the raw records of decoded answers, so the timeline need not read them again. */
const factsOfRaw = new WeakMap<object, RecordFacts>();

function currentZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function decode(json: string): Answer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return EMPTY_ANSWER;
  }
  if (!isObject(decoded) || !Array.isArray(decoded.records)) return EMPTY_ANSWER;
  const answer = new Answer();
  const readDate = sharedDateReader();
  for (const record of decoded.records) {
    // A list entry that is not an object is no record; it is passed over.
    if (!isObject(record)) continue;
    Object.freeze(record);
    const f = factsOf(record, answer, answer.facts.length, readDate);
    factsOfRaw.set(record, f);
    answer.facts.push(f);
  }
  return answer;
}

function readAnswer(json: unknown): Answer {
  if (typeof json !== 'string' || json === '') return EMPTY_ANSWER;
  const zone = currentZone();
  // Unzoned dates are local instants, so after a change of the device's zone the text is read again.
  if (lastAnswer !== null && lastAnswer.text === json && lastAnswer.zone === zone) return lastAnswer.answer;
  const answer = decode(json);
  lastAnswer = { text: json, zone, answer };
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
function keptByTypeAndStatus(f: RecordFacts, q: Query): boolean {
  if (!q.allType && f.typeLower !== q.typeLower) return false;
  if (q.index === 2) return f.lenient.group === ACTIVE;
  if (q.index === 3) return f.lenient.group.toLowerCase() === 'archived';
  return true;
}

/** Filters 2 and 3 of the timeline (Archived compared exactly). */
function keptByExactStatus(f: RecordFacts, q: Query): boolean {
  if (q.index === 2) return f.exact.group === ACTIVE;
  if (q.index === 3) return f.exact.group === ARCHIVED;
  return true;
}

function byTypeRow(f: RecordFacts, allType: boolean): TypeRecordModel {
  const cached = allType ? f.rows.typeAll : f.rows.typeChosen;
  if (cached) return cached;
  const row: TypeRecordModel = Object.freeze({
    title: f.title,
    description: f.description,
    date: f.date,
    sortDate: sortDateOf(f, allType).text,
    type: f.type,
    statusText: f.lenient.text,
  });
  if (allType) f.rows.typeAll = row;
  else f.rows.typeChosen = row;
  return row;
}

function encounterRow(f: RecordFacts, allType: boolean): TypeRecordModel {
  const cached = allType ? f.rows.encounterAll : f.rows.encounterChosen;
  if (cached) return cached;
  const row: TypeRecordModel = Object.freeze({
    title: f.type === 'Observation' ? f.observationName : f.title,
    description: f.description,
    date: f.date,
    sortDate: sortDateOf(f, allType).text,
    type: f.type,
    statusText: isKnownType(f.type) ? f.lenient.text : ACTIVE,
  });
  if (allType) f.rows.encounterAll = row;
  else f.rows.encounterChosen = row;
  return row;
}

/** The timeline row of a record listed under `type`, or null when it has no timeline instant. */
function timelineRow(f: RecordFacts, allType: boolean, type: string): MedicineRecord | null {
  const cacheable = type === f.type;
  const cached = !cacheable ? undefined : allType ? f.rows.timelineAll : f.rows.timelineChosen;
  if (cached !== undefined) return cached;
  const instant = timelineInstant(f, allType);
  let row: MedicineRecord | null = null;
  if (instant !== null) {
    row = Object.freeze({
      title: f.title,
      description: f.description,
      // The clinical date; the timeline instant when there is none; a text that is no date as written.
      dateText: f.date === '' ? instant.rowDate : (f.dateRead?.rowDate ?? f.date),
      type,
      statusText: isKnownType(f.type) ? f.exact.text : ACTIVE,
      sortTime: instant.iso,
      dayLabel: instant.dayLabel,
    });
  }
  if (cacheable) {
    if (allType) f.rows.timelineAll = row;
    else f.rows.timelineChosen = row;
  }
  return row;
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The records of the timeline's input, in input order, each with the type of the list it came in. */
interface Listed {
  readonly facts: RecordFacts[];
  readonly types: string[];
}

/** Reads the day groups, passing over type lists of other types and anything that is not a record. */
function listedRecords(dayGroups: unknown, q: Query): Listed {
  const listed: Listed = { facts: [], types: [] };
  if (!Array.isArray(dayGroups)) return listed;
  for (const day of dayGroups) {
    if (!(day instanceof Map)) continue;
    for (const types of day.values()) {
      if (!(types instanceof Map)) continue;
      for (const [type, records] of types) {
        if (typeof type !== 'string' || !Array.isArray(records)) continue;
        if (!q.allType && type.toLowerCase() !== q.typeLower) continue;
        for (const record of records) {
          if (!isObject(record)) continue;
          listed.facts.push(
            factsOfRaw.get(record) ?? factsOf(record, null, listed.facts.length, readDateOnce),
          );
          listed.types.push(type);
        }
      }
    }
  }
  return listed;
}

/**
 * Calls `visit` for the listed records newest first by timeline instant, leaving out those without one.
 * When they are distinct records of one decoded answer under their own types (the usual case), that
 * answer's ready-made order is walked; otherwise they are sorted here.
 */
function forEachNewestFirst(
  listed: Listed,
  allType: boolean,
  visit: (f: RecordFacts, type: string) => void,
): void {
  const { facts, types } = listed;
  const answer = facts[0]?.answer;
  if (answer) {
    const marks = new Uint8Array(answer.facts.length);
    let usable = true;
    for (let i = 0; i < facts.length; i++) {
      const f = facts[i];
      if (f.answer !== answer || types[i] !== f.type || marks[f.index] === 1) {
        usable = false;
        break;
      }
      marks[f.index] = 1;
    }
    if (usable) {
      for (const f of answer.timelineOrder(allType)) if (marks[f.index] === 1) visit(f, f.type);
      return;
    }
  }
  const placed: { position: number; ms: number }[] = [];
  facts.forEach((f, position) => {
    const instant = timelineInstant(f, allType);
    if (instant !== null) placed.push({ position, ms: instant.ms });
  });
  placed.sort((a, b) => b.ms - a.ms || a.position - b.position);
  for (const { position } of placed) visit(facts[position], types[position]);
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
  getListTypes(json: string): string[] {
    return readAnswer(json).listTypes().slice();
  }

  /** Counts over all records of the answer, whatever the filters. */
  getTypeCountsUpdated(json: string): RecordTypeCounts {
    return new Map(readAnswer(json).typeCounts());
  }

  /** Records grouped by their type, newest first, filtered by type, status index and title search. */
  getRecordListByTypeUpdated(
    json: string,
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): RecordTypeResult {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const records: TypeRecordModel[] = [];
    // Groups are placed by the answer position of their first record that passed the filters, also
    // when the search then removes that record.
    const groups = new Map<string, { first: number; rows: TypeRecordModel[] }>();
    for (const f of readAnswer(json).sortOrder(q.allType)) {
      if (!keptByTypeAndStatus(f, q)) continue;
      let group = groups.get(f.type);
      if (!group) groups.set(f.type, (group = { first: f.index, rows: [] }));
      else if (f.index < group.first) group.first = f.index;
      if (q.needle !== null && !f.titleLower.includes(q.needle)) continue;
      const row = byTypeRow(f, q.allType);
      records.push(row);
      group.rows.push(row);
    }
    const names = [...groups.keys()];
    const rest = names
      .filter((name) => !BY_TYPE_GROUP_ORDER.includes(name))
      .sort((a, b) => groups.get(a)!.first - groups.get(b)!.first);
    const result = new Map<string, TypeRecordModel[]>();
    for (const name of [...BY_TYPE_GROUP_ORDER, ...rest]) {
      const rows = groups.get(name)?.rows;
      if (rows && rows.length > 0) result.set(name, rows);
    }
    return { groups: result, records };
  }

  /** Records grouped for the encounter card: conditions, medications, one group per observation name, others. */
  getRecordListByEncounter(
    json: string,
    search: string,
    selectedAllActiveArchiveIndex: number,
    typeFilter: string,
  ): RecordTypeResult {
    const q = queryOf(search, selectedAllActiveArchiveIndex, typeFilter);
    const records: TypeRecordModel[] = [];
    // Rows come newest first, so the groups meet in the order of their newest rows.
    const groups = new Map<string, TypeRecordModel[]>();
    for (const f of readAnswer(json).sortOrder(q.allType)) {
      if (!keptByTypeAndStatus(f, q)) continue;
      const isObservation = f.type === 'Observation';
      if (q.needle !== null && !(isObservation ? f.observationNameLower : f.titleLower).includes(q.needle))
        continue;
      const row = encounterRow(f, q.allType);
      records.push(row);
      appendTo(groups, isObservation ? f.observationName : isKnownType(f.type) ? f.type : OTHER_REPORTS, row);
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
  getDateTypeGroupedRecords(json: string): RecordDayGroup[] {
    return readAnswer(json)
      .dayGroups()
      .map(
        ([key, types]) => new Map([[key, new Map([...types].map(([type, list]) => [type, list.slice()]))]]),
      );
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
    forEachNewestFirst(listedRecords(dayGroups, q), q.allType, (f, type) => {
      if (!keptByExactStatus(f, q)) return;
      const row = timelineRow(f, q.allType, type);
      if (row === null) return;
      // Days are created before the search, which then drops the days left empty.
      let rows = byDay.get(row.dayLabel);
      if (!rows) byDay.set(row.dayLabel, (rows = []));
      if (needle === null || f.titleLower.includes(needle)) rows.push(row);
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
