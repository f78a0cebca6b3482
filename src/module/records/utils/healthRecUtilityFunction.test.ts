/*
 * Runs the health record utility on JSON answers of the form `{ records: [...] }` and checks the
 * lists, counts and colours it derives from them. Small builders make raw records, `answer` turns
 * them into text, and `views` passes that text through the by-type, by-encounter and timeline
 * views so their results can be compared. The timeline needs one step more than the others: the
 * answer is first grouped by day with `getDateTypeGroupedRecords`, and those groups are then
 * filtered. One utility instance serves nearly all tests, so a result must not depend on earlier
 * calls. The last suites check that independence and the sort order of a large answer.
 */
import { describe, expect, it } from 'vitest';
import type { RecordTypeResult } from '../model/recordTypeResult';
import type { TimelineDayGroup } from '../model/timelineDayGroup';
import { HealthRecUtilityFunction } from './healthRecUtilityFunction';
import { ALL_TYPE, COUNT_KEYS } from './recordClassify';

type Rec = Record<string, unknown>;

const util = new HealthRecUtilityFunction();
const answer = (records: unknown[]): string => JSON.stringify({ records });

/**
 * A null code still gives an empty `fhirData` object, which is a different case from a record with
 * no `fhirData` at all. `extra` is spread last, so it can replace any field set here, including
 * `type` and `fhirData`.
 */
const condition = (code: string | null, extra: Rec = {}): Rec => ({
  type: 'Condition',
  title: `Condition ${code}`,
  fhirData: code === null ? {} : { clinicalStatus: { coding: [{ code }] } },
  ...extra,
});
const medication = (status: string | null, extra: Rec = {}): Rec => ({
  type: 'Medication',
  title: `Medication ${status}`,
  fhirData: status === null ? {} : { status },
  ...extra,
});
const observation = (status: string | null, extra: Rec = {}): Rec => ({
  type: 'Observation',
  title: `Observation ${status}`,
  fhirData: status === null ? {} : { status },
  ...extra,
});
/**
 * A report carries its status on the record itself, not inside `fhirData`. For undefined the key
 * is left out entirely.
 */
const report = (status: string | undefined, extra: Rec = {}): Rec => ({
  type: 'Medical Report',
  title: `Report ${status}`,
  ...(status === undefined ? {} : { status }),
  ...extra,
});

/** Group names with the titles of their rows, in order. */
const groupTitles = (result: RecordTypeResult): [string, string[]][] =>
  [...result.groups].map(([name, rows]) => [name, rows.map((r) => r.title)]);
const timelineTitles = (days: TimelineDayGroup[]): [string, string[]][] =>
  days.map((d) => [d.date, d.records.map((r) => r.title)]);

/**
 * Calls the three views with the same status index, type filter and search text. Index 1 keeps all
 * statuses, 2 is Active and 3 is Archived. The first two views read the JSON text, while the
 * timeline takes records already grouped by day.
 */
function views(json: string, index: number, filter = ALL_TYPE, search = '') {
  return {
    byType: util.getRecordListByTypeUpdated(json, search, index, filter),
    byEncounter: util.getRecordListByEncounter(json, search, index, filter),
    timeline: util.getTimelineFilteredDataWithAllActiveArchive(
      util.getDateTypeGroupedRecords(json),
      search,
      index,
      filter,
    ),
  };
}

// The views do not always agree, and the table pins where they differ. By type and by encounter a
// medication or observation status is matched without regard to case, while the timeline compares
// it as written: "ON-HOLD" is Pending in the first two but Active in the timeline. Only the
// by-type view shows a report's own status text. Pending records appear under neither Active nor
// Archived.
describe('classification in the three views', () => {
  // status texts by type / by encounter / timeline; which views keep the record under Active and Archived
  // (T = by type, E = by encounter, L = timeline)
  it.each<[string, Rec, string, string, string, string, string]>([
    ['condition active', condition('active'), 'Active', 'Active', 'Active', 'TEL', ''],
    ['condition recurrence', condition('recurrence'), 'Recurrence', 'Recurrence', 'Recurrence', 'TEL', ''],
    ['condition relapse', condition('relapse'), 'relapse', 'relapse', 'relapse', 'TEL', ''],
    ['condition remission', condition('remission'), 'remission', 'remission', 'remission', '', 'TEL'],
    ['condition resolved', condition('resolved'), 'resolved', 'resolved', 'resolved', '', 'TEL'],
    ['condition inactive', condition('inactive'), 'Archived', 'Archived', 'Archived', '', 'TEL'],
    ['condition code compared as written', condition('Resolved'), 'Active', 'Active', 'Active', 'TEL', ''],
    [
      'condition without fhirData',
      { type: 'Condition', title: 'c' },
      'Active',
      'Active',
      'Active',
      'TEL',
      '',
    ],
    [
      'condition with empty coding',
      { type: 'Condition', title: 'c', fhirData: { clinicalStatus: { coding: [] } } },
      'Active',
      'Active',
      'Active',
      'TEL',
      '',
    ],
    ['medication active', medication('active'), 'Active', 'Active', 'Active', 'TEL', ''],
    ['medication stopped', medication('stopped'), 'Archived', 'Archived', 'Archived', '', 'TEL'],
    ['medication completed', medication('completed'), 'Archived', 'Archived', 'Archived', '', 'TEL'],
    ['medication unknown', medication('unknown'), 'unknown', 'unknown', 'unknown', 'TEL', ''],
    ['medication draft', medication('draft'), 'Pending', 'Pending', 'Pending', '', ''],
    ['medication on-hold', medication('on-hold'), 'Pending', 'Pending', 'Pending', '', ''],
    ['medication ON-HOLD', medication('ON-HOLD'), 'Pending', 'Pending', 'Active', 'L', ''],
    ['medication Stopped', medication('Stopped'), 'Archived', 'Archived', 'Active', 'L', 'TE'],
    ['medication without status', medication(null), 'Active', 'Active', 'Active', 'TEL', ''],
    ['observation final', observation('final'), 'Active', 'Active', 'Active', 'TEL', ''],
    ['observation amended', observation('amended'), 'Active', 'Active', 'Active', 'TEL', ''],
    ['observation cancelled', observation('cancelled'), 'Archived', 'Archived', 'Archived', '', 'TEL'],
    [
      'observation entered-in-error',
      observation('entered-in-error'),
      'Archived',
      'Archived',
      'Archived',
      '',
      'TEL',
    ],
    ['observation Cancelled', observation('Cancelled'), 'Archived', 'Archived', 'Active', 'L', 'TE'],
    ['observation preliminary', observation('preliminary'), 'Pending', 'Pending', 'Pending', '', ''],
    ['observation PRELIMINARY', observation('PRELIMINARY'), 'Pending', 'Pending', 'Active', 'L', ''],
    ['report archived', report('archived'), 'archived', 'Active', 'Active', '', 'TE'],
    ['report Archived', report('Archived'), 'Archived', 'Active', 'Active', '', 'TEL'],
    ['report active (lower case)', report('active'), 'active', 'Active', 'Active', '', ''],
    ['report without status', report(undefined), 'Active', 'Active', 'Active', 'TEL', ''],
    [
      'lower-case type "condition"',
      { ...condition('resolved'), type: 'condition' },
      'Active',
      'Active',
      'Active',
      'TEL',
      '',
    ],
  ])('%s', (_name, record, typeText, encounterText, timelineText, activeIn, archivedIn) => {
    // The dates come before the spread record, so each case has a readable date; without one the
    // timeline would leave the record out and its column could not be checked.
    const json = answer([{ date: '2024-03-05', createdAt: '2024-03-06T10:00:00Z', ...record }]);
    const all = views(json, 1);
    // Index 1 drops no status, so the status text can be read even for records that the Active
    // filter would remove.
    expect(all.byType.records.map((r) => r.statusText)).toEqual([typeText]);
    expect(all.byEncounter.records.map((r) => r.statusText)).toEqual([encounterText]);
    expect(all.timeline.flatMap((d) => d.records.map((r) => r.statusText))).toEqual([timelineText]);

    // Gives one letter for each view that still holds the record, in the fixed order T, E, L. "TE"
    // therefore means that the timeline dropped it.
    const keptIn = (index: number) => {
      const v = views(json, index);
      return (
        (v.byType.records.length ? 'T' : '') +
        (v.byEncounter.records.length ? 'E' : '') +
        (v.timeline.length ? 'L' : '')
      );
    };
    expect(keptIn(2)).toBe(activeIn);
    expect(keptIn(3)).toBe(archivedIn);
  });

  it.each([0, 4, 7, -1])('status index %s filters nothing', (index) => {
    // A resolved condition is dropped under Active, and a draft medication under both Active and
    // Archived. If one of these indexes were taken for a real filter, at least one list would be
    // shorter than two.
    const json = answer([
      condition('resolved', { date: '2024-01-01' }),
      medication('draft', { date: '2024-01-02' }),
    ]);
    const v = views(json, index);
    expect(v.byType.records).toHaveLength(2);
    expect(v.byEncounter.records).toHaveLength(2);
    expect(v.timeline.flatMap((d) => d.records)).toHaveLength(2);
  });
});

describe('descriptions', () => {
  // A medication's description is made from its name and dosage lines, and its own `description`
  // field is ignored. Blank texts and entries without a text are skipped, but what remains keeps
  // its spaces. Conditions and observations show `description`; other types show none.
  it.each<[string, Rec, string]>([
    [
      'medication: blank name and an empty dosage text are dropped',
      {
        type: 'Medication',
        fhirData: {
          medicationCodeableConcept: { text: '  ' },
          dosageInstruction: [{ text: 'Take 1' }, { text: '' }],
        },
      },
      'Take 1',
    ],
    [
      'medication: lines kept untrimmed, in order',
      {
        type: 'Medication',
        fhirData: {
          medicationCodeableConcept: { text: ' Aspirin ' },
          dosageInstruction: [{ text: 'Take 1' }, {}, null, { text: 'With food' }],
        },
      },
      ' Aspirin \nTake 1\nWith food',
    ],
    ['medication: nothing', { type: 'Medication', description: 'ignored' }, ''],
    ['condition', { type: 'Condition', description: 'Chronic' }, 'Chronic'],
    ['observation', { type: 'Observation', description: 'Normal' }, 'Normal'],
    ['another type', { type: 'Medical Report', description: 'ignored' }, ''],
  ])('%s', (_name, record, expected) => {
    const json = answer([{ date: '2024-03-05', ...record }]);
    const v = views(json, 1);
    expect(v.byType.records[0].description).toBe(expected);
    expect(v.byEncounter.records[0].description).toBe(expected);
    expect(v.timeline[0].records[0].description).toBe(expected);
  });
});

describe('getListTypes', () => {
  // Types are listed once each and sorted without regard to case, so "allergy" comes before
  // "Condition". A record without a type counts as "Unknown", and a record whose type is literally
  // "All Type" does not add a second entry after the leading one.
  it.each<[unknown[], string[]]>([
    [
      [{ type: 'observation' }, { type: 'Condition' }, { type: 'allergy' }, { type: 'Condition' }],
      [ALL_TYPE, 'allergy', 'Condition', 'observation'],
    ],
    [
      [{ title: 'no type' }, { type: 'Medication' }],
      [ALL_TYPE, 'Medication', 'Unknown'],
    ],
    [
      [{ type: 'All Type' }, { type: 'Zeta' }],
      [ALL_TYPE, 'Zeta'],
    ],
    [[], [ALL_TYPE]],
  ])('%j', (records, expected) => {
    expect(util.getListTypes(answer(records))).toEqual(expected);
  });
});

describe('getTypeCountsUpdated', () => {
  it('counts all records by type and status, fixed keys first', () => {
    const json = answer([
      condition('active'),
      condition('resolved'),
      medication('draft'),
      observation('final'),
      report(undefined),
    ]);
    // The two conditions give Condition 2 but ActiveCondition 1, as one is resolved; the draft
    // medication counts as pending. The total is 1 + 2 + 1 + 1 = 5.
    const counts = util.getTypeCountsUpdated(json);
    // Spreading the map into pairs makes the comparison cover the order too: the fixed keys come
    // first, even at 0, and further types such as "Medical Report" follow.
    expect([...counts]).toEqual([
      ['Medication', 1],
      ['Condition', 2],
      ['Observation', 1],
      ['ActiveMedication', 0],
      ['ActiveCondition', 1],
      ['ActiveObservation', 1],
      ['PendingMedication', 1],
      ['total', 5],
      ['encounters', 0],
      ['Medical Report', 1],
    ]);
  });

  // The condition without `fhirData` is counted for its type but not as active, hence Condition 2
  // and ActiveCondition 1. This differs from the record views, where such a condition is shown as
  // Active.
  it('lower-cases statuses and codes, ignores filters and skips records without fhirData', () => {
    const json = answer([
      condition('Active'),
      { type: 'Condition' },
      medication('ACTIVE'),
      medication('On-Hold'),
      observation('Amended'),
      { title: 'untyped' },
    ]);
    const counts = Object.fromEntries(util.getTypeCountsUpdated(json));
    expect(counts).toMatchObject({
      Condition: 2,
      ActiveCondition: 1,
      Medication: 2,
      ActiveMedication: 1,
      PendingMedication: 1,
      ActiveObservation: 1,
      Unknown: 1,
      total: 6,
      encounters: 0,
    });
  });
});

describe('getRecordListByTypeUpdated', () => {
  // Clinical and creation dates are set apart on purpose, so a sort by the wrong one gives another
  // order: Asthma dates from 2020 but was created in March 2024. Aspirin has only a clinical date,
  // Peanuts and Scan only a creation time, and the date of Tetanus cannot be read.
  const json = answer([
    { type: 'Allergy', title: 'Peanuts', createdAt: '2024-01-01T00:00:00Z' },
    observation('final', { title: 'BP Reading', date: '2024-02-01', createdAt: '2024-02-02T00:00:00Z' }),
    report(undefined, { title: 'Scan', createdAt: '2024-05-01T00:00:00Z' }),
    condition('active', { title: 'Asthma', date: '2020-01-01', createdAt: '2024-03-01T00:00:00Z' }),
    condition('active', { title: 'Flu', date: '2023-12-01', createdAt: '2024-04-01T00:00:00Z' }),
    medication('active', { title: 'Aspirin', date: '2024-01-15' }),
    { type: 'Vaccine', title: 'Tetanus', date: 'not a date' },
  ]);

  it('orders groups by the fixed names, then by first appearance, rows newest first', () => {
    // Allergy is first in the answer but comes after the four fixed groups; Allergy and Vaccine
    // then follow in the order in which they appeared.
    const result = util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE);
    expect(groupTitles(result)).toEqual([
      ['Medication', ['Aspirin']],
      ['Condition', ['Flu', 'Asthma']],
      ['Observation', ['BP Reading']],
      ['Medical Report', ['Scan']],
      ['Allergy', ['Peanuts']],
      ['Vaccine', ['Tetanus']],
    ]);
    // Under "All Type" the creation time decides, then the date; an unreadable one sorts as 1900.
    expect(result.records.map((r) => r.title)).toEqual([
      'Scan',
      'Flu',
      'Asthma',
      'BP Reading',
      'Aspirin',
      'Peanuts',
      'Tetanus',
    ]);
    // `sortDate` is the text the sort was based on, kept as written. Aspirin falls back to its
    // clinical date, and "not a date" stays visible although it sorts as 1900.
    expect(result.records.map((r) => r.sortDate)).toEqual([
      '2024-05-01T00:00:00Z',
      '2024-04-01T00:00:00Z',
      '2024-03-01T00:00:00Z',
      '2024-02-02T00:00:00Z',
      '2024-01-15',
      '2024-01-01T00:00:00Z',
      'not a date',
    ]);
    // The row's `date` holds the clinical date only. Scan has none, so it stays empty even though
    // `sortDate` carries the creation time.
    expect(result.records[0]).toEqual({
      title: 'Scan',
      description: '',
      date: '',
      sortDate: '2024-05-01T00:00:00Z',
      type: 'Medical Report',
      statusText: 'Active',
    });
  });

  it('under a chosen type sorts by the clinical date, an empty one by the creation time', () => {
    // "Old" was created last but sorts by its 2020 date, and "Undated" takes its place through its
    // creation time in 2022. "Nothing" has neither and counts as 1900, which puts it ahead of
    // "Ancient" from 1850.
    const typed = answer([
      condition('active', { title: 'Old', date: '2020-01-01', createdAt: '2024-06-01T00:00:00Z' }),
      condition('active', { title: 'Undated', date: '', createdAt: '2022-01-01T00:00:00Z' }),
      condition('active', { title: 'Nothing' }),
      condition('active', { title: 'Ancient', date: '1850-01-01' }),
      condition('active', { title: 'New', date: '2023-01-01' }),
    ]);
    // The filter is given in lower case on purpose: it must still match the type "Condition".
    const result = util.getRecordListByTypeUpdated(typed, '', 1, 'condition');
    expect(groupTitles(result)).toEqual([['Condition', ['New', 'Undated', 'Old', 'Nothing', 'Ancient']]]);
    expect(result.records.map((r) => r.sortDate)).toEqual([
      '2023-01-01',
      '2022-01-01T00:00:00Z',
      '2020-01-01',
      '',
      '1850-01-01',
    ]);
  });

  // Search ignores case but is not trimmed: "bp" finds "BP Reading", while " bp" with its leading
  // space finds nothing. A text of spaces alone counts as no search. The type filter ignores case
  // as well, and an unknown type gives an empty result.
  it.each<[string, string, [string, string[]][]]>([
    ['bp', ALL_TYPE, [['Observation', ['BP Reading']]]],
    [
      '  ',
      ALL_TYPE,
      [
        ['Medication', ['Aspirin']],
        ['Condition', ['Flu', 'Asthma']],
        ['Observation', ['BP Reading']],
        ['Medical Report', ['Scan']],
        ['Allergy', ['Peanuts']],
        ['Vaccine', ['Tetanus']],
      ],
    ],
    [' bp', ALL_TYPE, []],
    ['A', 'Condition', [['Condition', ['Asthma']]]],
    ['', 'CONDITION', [['Condition', ['Flu', 'Asthma']]]],
    ['', 'Nope', []],
  ])('search %j with type %j', (search, filter, expected) => {
    const result = util.getRecordListByTypeUpdated(json, search, 1, filter);
    expect(groupTitles(result)).toEqual(expected);
    // Compared as sets, because the flat list runs newest first across all groups while the
    // expected titles are listed group by group.
    expect(new Set(result.records.map((r) => r.title))).toEqual(
      new Set(expected.flatMap(([, titles]) => titles)),
    );
  });

  it('keeps a group at the place where its first record arrived when search removes that record', () => {
    // The letter "e" is in "Peanut dust" and "Tetanus" but not in "Dust". After that search the
    // first remaining record is a vaccine, yet Allergy must stay in front, because its place was
    // taken by "Dust" before the search removed it.
    const j = answer([
      { type: 'Allergy', title: 'Dust', date: '2024-01-01' },
      { type: 'Vaccine', title: 'Tetanus', date: '2024-01-02' },
      { type: 'Allergy', title: 'Peanut dust', date: '2024-01-03' },
    ]);
    expect(groupTitles(util.getRecordListByTypeUpdated(j, 'dust', 1, ALL_TYPE))).toEqual([
      ['Allergy', ['Peanut dust', 'Dust']],
    ]);
    expect(groupTitles(util.getRecordListByTypeUpdated(j, 'e', 1, ALL_TYPE))).toEqual([
      ['Allergy', ['Peanut dust']],
      ['Vaccine', ['Tetanus']],
    ]);
  });
});

describe('getRecordListByEncounter', () => {
  // The observations cover each source of a name: the text of `fhirData.code`, then the title when
  // there is no code ("Glucose"), then the plain word "Observation" when there is no title either.
  const json = answer([
    report('archived', { title: 'X-ray', date: '2024-06-01' }),
    observation('final', {
      title: 'bp 1',
      date: '2024-01-01',
      fhirData: { status: 'final', code: { text: 'Blood pressure' } },
    }),
    observation('final', {
      title: 'hr',
      date: '2024-03-01',
      fhirData: { status: 'final', code: { text: 'Heart rate' } },
    }),
    observation('final', {
      title: 'bp 2',
      date: '2024-02-01',
      fhirData: { status: 'final', code: { text: 'Blood pressure' } },
    }),
    observation('final', { title: 'Glucose', date: '2023-01-01', fhirData: {} }),
    { type: 'Observation', date: '2023-02-01' },
    medication('active', { title: 'Aspirin', date: '2022-01-01' }),
    condition('active', { title: 'Asthma', date: '2021-01-01' }),
  ]);

  it('puts Condition and Medication first, observations by name newest first, Other Reports last', () => {
    const result = util.getRecordListByEncounter(json, '', 1, ALL_TYPE);
    // Named observations show that name in place of their title, so "bp 1" and "bp 2" fall into
    // one group. Observation groups follow their newest record: Heart rate from March precedes
    // Blood pressure, whose newest is from February. The X-ray is the newest record of all, yet
    // its group stays last.
    expect(groupTitles(result)).toEqual([
      ['Condition', ['Asthma']],
      ['Medication', ['Aspirin']],
      ['Heart rate', ['Heart rate']],
      ['Blood pressure', ['Blood pressure', 'Blood pressure']],
      ['Observation', ['Observation']],
      ['Glucose', ['Glucose']],
      ['Other Reports', ['X-ray']],
    ]);
    // The flat list ignores the group order and runs strictly by date, so the X-ray comes first
    // here.
    expect(result.records.map((r) => r.date)).toEqual([
      '2024-06-01',
      '2024-03-01',
      '2024-02-01',
      '2024-01-01',
      '2023-02-01',
      '2023-01-01',
      '2022-01-01',
      '2021-01-01',
    ]);
    const xray = result.groups.get('Other Reports')![0];
    // This view gives the archived report the status text "Active", although the Archived filter
    // still finds it by its own status.
    expect(xray.statusText).toBe('Active');
  });

  it('searches observation names and keeps archived reports under Archived', () => {
    // "blood" occurs in no title, only in the name taken from `fhirData.code`, so the match shows
    // that the name is searched.
    expect(groupTitles(util.getRecordListByEncounter(json, 'blood', 1, ALL_TYPE))).toEqual([
      ['Blood pressure', ['Blood pressure', 'Blood pressure']],
    ]);
    expect(groupTitles(util.getRecordListByEncounter(json, '', 3, ALL_TYPE))).toEqual([
      ['Other Reports', ['X-ray']],
    ]);
    // The type filter is matched against the record's own type, not against the group name "Other
    // Reports" under which it is shown.
    expect(groupTitles(util.getRecordListByEncounter(json, '', 1, 'medical report'))).toEqual([
      ['Other Reports', ['X-ray']],
    ]);
  });
});

describe('getDateTypeGroupedRecords', () => {
  it('groups raw records by day key of the date as read, then by type, in order of appearance', () => {
    // "a" is dated 23:30 at five hours behind UTC, which is 04:30 UTC on the next day, so it
    // shares the key 2024-03-06 with "b" and "d". A date that is absent or cannot be read goes
    // under "Unknown", as does an absent type.
    const records = [
      { type: 'Condition', title: 'a', date: '2024-03-05T23:30:00-05:00' },
      { type: 'Medication', title: 'b', date: '2024-03-06' },
      { title: 'c', date: 'soon' },
      { type: 'Condition', title: 'd', date: '2024-03-06T00:10:00' },
      { type: 'Condition', title: 'e' },
      { type: 'Medication', title: 'f', date: '0999-01-02' },
    ];
    const days = util.getDateTypeGroupedRecords(answer(records));
    // Turns the nested maps into arrays of pairs, so that the order of days and of types is
    // compared along with the contents.
    const shape = days.map((day) =>
      [...day].map(([key, types]) => [
        key,
        [...types].map(([type, list]) => [type, list.map((r) => r.title)]),
      ]),
    );
    // Days stand in the order in which they first appeared, not by date. The year in a key is not
    // padded, so 0999 becomes "999-01-02".
    expect(shape).toEqual([
      [
        [
          '2024-03-06',
          [
            ['Condition', ['a', 'd']],
            ['Medication', ['b']],
          ],
        ],
      ],
      [
        [
          'Unknown',
          [
            ['Unknown', ['c']],
            ['Condition', ['e']],
          ],
        ],
      ],
      [['999-01-02', [['Medication', ['f']]]]],
    ]);
    // Each day is a map of its own with exactly one key, so a caller can take the single entry
    // without looking further.
    expect(days.every((d) => d.size === 1)).toBe(true);
  });
});

describe('getTimelineFilteredDataWithAllActiveArchive', () => {
  // Groups the records first, as the timeline requires, and then filters them. The defaults keep
  // all types and statuses and search for nothing, so a test names only what it varies.
  const timeline = (records: unknown[], filter = ALL_TYPE, search = '', index = 1) =>
    util.getTimelineFilteredDataWithAllActiveArchive(
      util.getDateTypeGroupedRecords(answer(records)),
      search,
      index,
      filter,
    );

  it('under All Type groups by creation day while rows show the clinical date', () => {
    // "Visit" took place in April but was created on 2 May, so it joins that day. "Pill" has no
    // creation time and uses its own date, 20:00 on the same day, which places it before "Visit"
    // at 09:00.
    const days = timeline([
      condition('active', { title: 'Visit', date: '2024-04-10', createdAt: '2024-05-02T09:00:00.000Z' }),
      medication('active', { title: 'Pill', date: '2024-05-02T20:00:00Z' }),
      observation('final', { title: 'Later', date: '2024-01-01', createdAt: '2024-06-01T00:00:00Z' }),
    ]);
    expect(timelineTitles(days)).toEqual([
      ['June 1, 2024', ['Later']],
      ['May 2, 2024', ['Pill', 'Visit']],
    ]);
    // The row carries both dates: `dateText` is the clinical one, while `sortTime` and `dayLabel`
    // come from the creation time that decided its place.
    expect(days[1].records[1]).toEqual({
      title: 'Visit',
      description: '',
      dateText: 'Apr 10, 2024',
      type: 'Condition',
      statusText: 'Active',
      sortTime: '2024-05-02T09:00:00.000Z',
      dayLabel: 'May 2, 2024',
    });
    expect(days[1].records[0].dateText).toBe('May 2, 2024');
  });

  it('under a chosen type uses the clinical date and leaves out records without one', () => {
    // "Undated" is left out even though it has a creation time: under a chosen type the timeline
    // does not fall back to it. "Pill" is removed by the type filter alone.
    const days = timeline(
      [
        condition('active', { title: 'Visit', date: '2024-04-10', createdAt: '2024-05-02T09:00:00Z' }),
        condition('active', { title: 'Undated', createdAt: '2024-05-03T09:00:00Z' }),
        medication('active', { title: 'Pill', date: '2024-05-02' }),
        condition('active', { title: 'Local', date: '2024-04-11T08:30:00' }),
      ],
      'CONDITION',
    );
    expect(timelineTitles(days)).toEqual([
      ['April 11, 2024', ['Local']],
      ['April 10, 2024', ['Visit']],
    ]);
    // A date given without a zone keeps none: the result has no trailing Z. Milliseconds are
    // added, and a date without a time counts as midnight.
    expect(days[0].records[0].sortTime).toBe('2024-04-11T08:30:00.000');
    expect(days[1].records[0].sortTime).toBe('2024-04-10T00:00:00.000');
  });

  it('shows an unreadable clinical date as written and falls back to the date for a bad creation time', () => {
    // "Odd" is placed by its creation time and shows "spring" as it stands. "Bad created" cannot
    // use "yesterday" and takes its clinical date. "Nothing" has no readable instant at all and is
    // left out.
    const days = timeline([
      condition('active', { title: 'Odd', date: 'spring', createdAt: '2024-05-02T09:00:00Z' }),
      condition('active', { title: 'Bad created', date: '2024-03-01', createdAt: 'yesterday' }),
      condition('active', { title: 'Nothing' }),
    ]);
    expect(days.map((d) => [d.date, d.records.map((r) => [r.title, r.dateText])])).toEqual([
      ['May 2, 2024', [['Odd', 'spring']]],
      ['March 1, 2024', [['Bad created', 'Mar 1, 2024']]],
    ]);
  });

  it('keeps every record, newest first, and searches within each day', () => {
    // One observation for each of the first 30 days of January, with odd indexes titled BP and
    // even ones HR. A search for "bp" must therefore keep exactly 15 of them.
    const records = Array.from({ length: 30 }, (_, i) =>
      observation('final', {
        title: i % 2 ? `BP ${i}` : `HR ${i}`,
        date: `2024-01-${String(i + 1).padStart(2, '0')}`,
      }),
    );
    const all = timeline(records);
    expect(all).toHaveLength(30);
    expect(all[0].date).toBe('January 30, 2024');
    const searched = timeline(records, ALL_TYPE, 'bp');
    // A day whose only record does not match disappears altogether; no empty day is left behind.
    expect(searched).toHaveLength(15);
    expect(searched.every((d) => d.records.every((r) => r.title.startsWith('BP')))).toBe(true);
    expect(timeline(records, ALL_TYPE, '   ')).toHaveLength(30);
  });

  it('tolerates day groups that are not what it made', () => {
    // Each entry is broken at a different depth: no map at all, a day whose value is no map of
    // types, and a type list with null and a string among its items. Only the one real record may
    // come through, and none of the others may throw.
    const bad = [
      null,
      1,
      new Map([['x', 5]]),
      new Map([
        ['y', new Map([['Condition', [null, 'a', { type: 'Condition', title: 'ok', date: '2024-01-01' }]]])],
      ]),
    ];
    const days = util.getTimelineFilteredDataWithAllActiveArchive(bad as never, '', 1, ALL_TYPE);
    expect(timelineTitles(days)).toEqual([['January 1, 2024', ['ok']]]);
    expect(util.getTimelineFilteredDataWithAllActiveArchive(null as never, '', 1, ALL_TYPE)).toEqual([]);
  });
});

describe('chip colours', () => {
  // The status is trimmed and compared without regard to case, as " Resolved " and "REMISSION"
  // show. Remission has a background of its own but shares its text colour with active.
  it.each<[string, number, number]>([
    ['active', 0xfffee2e2, 0xffb91c1c],
    [' Resolved ', 0xffdcfce7, 0xff15803d],
    ['REMISSION', 0xfffef9c3, 0xffb91c1c],
    ['Archived', 0xfff3f4f6, 0xff374151],
  ])('condition status %j', (status, bg, text) => {
    expect(util.getConditionActiveTextBgColor(status)).toEqual({ bg, text });
  });

  // Types are matched in the same tolerant way, so "Condition " with its trailing space still gets
  // the condition pair. Medical Report shares the pair of Observation, and a type without a pair
  // of its own, such as Allergy, gets the same one as the status "Archived".
  it.each<[string, number, number]>([
    ['Medication', 0xffdbeafe, 0xff1d4ed8],
    ['observation', 0xffd1fae5, 0xff047857],
    ['Condition ', 0xfffee2e2, 0xffb91c1c],
    ['Medical Report', 0xffd1fae5, 0xff047857],
    ['Allergy', 0xfff3f4f6, 0xff374151],
  ])('record type %j', (type, bg, text) => {
    expect(util.getActiveTextBgColor(type)).toEqual({ bg, text });
  });
});

describe('answers that cannot be read', () => {
  // The inputs fail at successive stages: text that is no JSON, JSON that is no object, an object
  // whose `records` is absent or no list, and a list without a single object in it.
  it.each([
    '',
    'not json',
    'null',
    '42',
    '[]',
    '{}',
    '{"records": null}',
    '{"records": {"a": 1}}',
    '{"records": "list"}',
    '{"records": [null, 1, "x", [], true]}',
  ])('%j gives empty results', (json) => {
    expect(util.getListTypes(json)).toEqual([ALL_TYPE]);
    // The counts keep all their fixed keys at 0, in the order of `COUNT_KEYS`, so a reader of the
    // map finds them even after an unreadable answer.
    expect([...util.getTypeCountsUpdated(json)]).toEqual(COUNT_KEYS.map((k) => [k, 0]));
    for (const index of [1, 2, 3]) {
      const v = views(json, index);
      expect(v.byType.groups.size + v.byType.records.length).toBe(0);
      expect(v.byEncounter.groups.size + v.byEncounter.records.length).toBe(0);
      expect(v.timeline).toEqual([]);
    }
    expect(util.getDateTypeGroupedRecords(json)).toEqual([]);
  });

  it('reads values of the wrong kind as absent or as their text', () => {
    // Numbers serve as text, so type 5 and title 7 become "5" and "7". Lists and objects in the
    // place of a text count as absent, and so does a `fhirData` that is no object; the status then
    // ends as Active.
    const json = answer([
      { type: 5, title: 7, date: 20240101, status: { x: 1 }, fhirData: 'text' },
      { type: 'Medication', title: ['x'], date: '2024-01-02', fhirData: [1, 2] },
      {
        type: 'Medication',
        title: 'm',
        date: '2024-01-03',
        fhirData: { status: 1, medicationCodeableConcept: 'x', dosageInstruction: { text: 'no list' } },
      },
      {
        type: 'Condition',
        title: 'c',
        date: '2024-01-04',
        fhirData: { clinicalStatus: { coding: 'active' } },
      },
      { type: 'Observation', date: '2024-01-05', fhirData: { code: 'text', status: ['final'] } },
    ]);
    expect(util.getListTypes(json)).toEqual([ALL_TYPE, '5', 'Condition', 'Medication', 'Observation']);
    const byType = util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE);
    expect(byType.records.map((r) => [r.type, r.title, r.statusText, r.description])).toEqual([
      ['Observation', '', 'Active', ''],
      ['Condition', 'c', 'Active', ''],
      ['Medication', 'm', 'Active', ''],
      ['Medication', '', 'Active', ''],
      ['5', '7', 'Active', ''],
    ]);
    // The observation's `code` is a plain text where an object is expected, and it has no title,
    // so its group takes the name "Observation".
    expect(util.getRecordListByEncounter(json, '', 1, ALL_TYPE).groups.has('Observation')).toBe(true);
    // The number 20240101 is read as its text, an ISO date in the basic form.
    expect(views(json, 2).timeline.flatMap((d) => d.records)).toHaveLength(5);
  });
});

describe('results and shared records', () => {
  it('hands out fresh results for the same answer and frozen raw records', () => {
    const json = answer([condition('active', { title: 'Asthma', date: '2024-01-01' })]);
    const first = util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE);
    // Empties the returned list and map in place. If the utility handed out something it keeps,
    // the second call would return nothing.
    first.records.length = 0;
    first.groups.clear();
    expect(util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE).records).toHaveLength(1);

    const raw = util.getDateTypeGroupedRecords(json)[0].get('2024-01-01')!.get('Condition')![0];
    // The raw records are frozen, so a caller cannot change a record that other results may also
    // refer to.
    expect(Object.isFrozen(raw)).toBe(true);
  });

  it('gives the same results from a fresh instance and another text of the same answer', () => {
    const records = [
      condition('active', { title: 'A', date: '2024-01-01' }),
      medication('draft', { title: 'B' }),
    ];
    const a = views(answer(records), 1);
    const b = (() => {
      const other = new HealthRecUtilityFunction();
      // The same data with other spacing is a different string with the same parsed value, so
      // neither the exact text nor what the first instance has already processed may affect the
      // outcome.
      const json = ` ${JSON.stringify({ records }, null, 2)} `;
      return {
        byType: other.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE),
        byEncounter: other.getRecordListByEncounter(json, '', 1, ALL_TYPE),
        timeline: other.getTimelineFilteredDataWithAllActiveArchive(
          other.getDateTypeGroupedRecords(json),
          '',
          1,
          ALL_TYPE,
        ),
      };
    })();
    expect(b).toEqual(a);
  });
});

describe('timeline over day groups made elsewhere', () => {
  // Copies of the records are not the ones read from the answer, so they take the general path.
  const records = [
    condition('active', { title: 'Asthma', date: '2024-03-05', createdAt: '2024-03-07T10:00:00Z' }),
    condition('inactive', {
      title: 'Old asthma',
      date: '2024-03-05T08:00:00',
      createdAt: '2024-03-07T10:00:00Z',
    }),
    medication('ON-HOLD', { title: 'Aspirin', date: '2024-03-06T12:00:00+02:00' }),
    medication('stopped', { title: 'Ibuprofen', date: '2024-03-04' }),
    observation('Cancelled', { title: 'BP', createdAt: '2024-03-08T00:00:00Z' }),
    report('Archived', { title: 'Scan', date: '2024-03-05' }),
    report('archived', { title: 'Scan 2', date: '2024-03-05T23:00:00Z' }),
  ];
  const json = answer(records);

  // The cases cover each status index, both kinds of sorting (by creation time and by clinical
  // date) and a search. The records add mixed-case statuses and dates with and without a zone,
  // where two ways of reading a record could most easily part.
  it.each([
    [1, ALL_TYPE, ''],
    [2, ALL_TYPE, ''],
    [3, ALL_TYPE, ''],
    [1, 'condition', ''],
    [3, 'Medical Report', 'scan'],
    [1, ALL_TYPE, 'as'],
  ])('index %s, type %j, search %j', (index, filter, search) => {
    const days = util.getDateTypeGroupedRecords(json);
    // Rebuilds the nested maps with the same keys in the same order but with a shallow copy of
    // each record, so only the identity of the records differs, not their content.
    const copied = days.map(
      (day) =>
        new Map(
          [...day].map(([key, types]) => [
            key,
            new Map([...types].map(([t, list]) => [t, list.map((r) => ({ ...r }))])),
          ]),
        ),
    );
    const own = util.getTimelineFilteredDataWithAllActiveArchive(days, search, index, filter);
    expect(util.getTimelineFilteredDataWithAllActiveArchive(copied, search, index, filter)).toEqual(own);
    // Two empty timelines would also be equal, so this makes sure that the comparison covered at
    // least one day.
    expect(own.length).toBeGreaterThan(0);
  });
});

describe('large answers', () => {
  // Enough records for the linear-time sort; instants repeat, and some dates cannot be read.
  const instants = [
    '2024-03-05T10:00:00.000Z',
    '2019-12-31T23:59:59.999Z',
    '1900-01-01T00:00:00',
    '2024-03-05',
  ];
  // All values follow from the index, so each run sorts the same data. For i = 1 the day is 7919 %
  // 28 + 1 = 24 and the month 31 % 12 + 1 = 8, giving the date 2011-08-24 and a creation time of
  // 01:00 UTC on 2024-08-24. Days stop at 28, so they are valid in each month.
  const records = Array.from({ length: 700 }, (_, i) => {
    const day = String(((i * 7919) % 28) + 1).padStart(2, '0');
    const month = String(((i * 31) % 12) + 1).padStart(2, '0');
    // Each eleventh date cannot be read, and of the others each fifth is one of four fixed
    // instants. Those repeats produce the ties that show whether equal dates keep the answer
    // order.
    const date =
      i % 11 === 0 ? 'not a date' : i % 5 === 0 ? instants[i % 4] : `20${10 + (i % 15)}-${month}-${day}`;
    // The creation time is unreadable for multiples of 13 and absent for the remaining multiples
    // of 3. For i = 0 and multiples of 143 neither date can be read, so the timeline has to leave
    // those records out.
    const createdAt =
      i % 13 === 0 ? 'soon' : i % 3 === 0 ? undefined : `2024-${month}-${day}T0${i % 10}:00:00.000Z`;
    return condition('active', { title: `r${i}`, date, ...(createdAt === undefined ? {} : { createdAt }) });
  });
  const json = answer(records);

  /** Titles newest first by the given instant (NaN sorts as `undated`), equal instants in answer order. */
  function expectedOrder(instant: (r: Rec) => number, undated: number | null): string[] {
    // Computes the order independently of the utility. With `undated` null, records without a
    // readable instant are dropped, as in the timeline; otherwise they get that value, as in the
    // two lists. The index settles ties explicitly.
    return records
      .map((r, i) => ({ r, i, ms: instant(r) }))
      .filter((e) => undated !== null || !Number.isNaN(e.ms))
      .map((e) => ({ ...e, ms: Number.isNaN(e.ms) ? undated! : e.ms }))
      .sort((a, b) => b.ms - a.ms || a.i - b.i)
      .map((e) => e.r.title as string);
  }
  // `Date.parse` takes a bare date as UTC midnight but a date with a time and no zone as local
  // time. Adding the time makes ten-character dates local midnight. Texts not starting with a
  // four-digit year give NaN at once.
  const ms = (text: unknown) =>
    typeof text === 'string' && /^\d{4}-/.test(text)
      ? Date.parse(text.length === 10 ? `${text}T00:00:00` : text)
      : NaN;
  // Local midnight on 1 January 1900, the same instant as the third entry of `instants`.
  // Unreadable dates therefore tie with real ones, and the answer order has to decide between
  // them.
  const undated = new Date(1900, 0, 1).getTime();

  it('sorts by type and by encounter newest first, equal dates in answer order', () => {
    // Only an absent creation time falls back to the date here; an unreadable one counts as 1900.
    // Record 13 has the creation time "soon" and the date 2023-08-20, and it still sorts among the
    // undated.
    const byCreation = expectedOrder((r) => ms(r.createdAt ?? r.date), undated);
    expect(util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE).records.map((r) => r.title)).toEqual(
      byCreation,
    );
    expect(util.getRecordListByEncounter(json, '', 1, ALL_TYPE).records.map((r) => r.title)).toEqual(
      byCreation,
    );
    const byDate = expectedOrder((r) => ms(r.date), undated);
    expect(util.getRecordListByTypeUpdated(json, '', 1, 'Condition').records.map((r) => r.title)).toEqual(
      byDate,
    );
  });

  it('orders the timeline by the creation time, else the date, leaving out what has neither', () => {
    const days = util.getDateTypeGroupedRecords(json);
    // Flattens the days into one list of titles, so the order between days is checked together
    // with the order within them.
    const titles = (filter: string) =>
      util
        .getTimelineFilteredDataWithAllActiveArchive(days, '', 1, filter)
        .flatMap((d) => d.records.map((r) => r.title));
    // Unlike the two lists, the timeline also falls back to the date when the creation time is
    // present but unreadable, so record 13 is placed at 2023-08-20 here.
    expect(titles(ALL_TYPE)).toEqual(
      expectedOrder((r) => (Number.isNaN(ms(r.createdAt)) ? ms(r.date) : ms(r.createdAt)), null),
    );
    expect(titles('Condition')).toEqual(expectedOrder((r) => ms(r.date), null));
  });
});
