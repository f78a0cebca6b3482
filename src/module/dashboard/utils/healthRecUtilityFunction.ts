import type { ChipColors, HealthRecordRaw, RecordDayGroup, RecordTypeCounts } from '../model/healthRecordRaw';
import type { MedicineRecord } from '../model/medicineRecord';
import type { RecordTypeResult } from '../model/recordTypeResult';
import type { TimelineDayGroup } from '../model/timelineDayGroup';
import type { TypeRecordModel } from '../model/typeRecordModel';
import { ACTIVE, ALL_TYPE, ARCHIVED, isBlank, isKnownType, isObject } from './recordClassify';
import { Answer, appendTo, newestFirst, readAnswer } from './recordAnswerTable';
import { answerCache, type RecordsInput } from './recordsAnswer';

const OTHER_REPORTS = 'Other Reports';
const BY_TYPE_GROUP_ORDER = ['Medication', 'Condition', 'Observation', 'Medical Report'];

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
    byType.title === title && byType.statusText === statusText
      ? byType
      : {
          title,
          description: byType.description,
          date: byType.date,
          sortDate: byType.sortDate,
          type: byType.type,
          statusText,
        };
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
