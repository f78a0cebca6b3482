/*
 * Checks how a JSON answer of health records becomes grouped lists: by type, by encounter, and by
 * day then type. Every case builds its answer as text, passes it to one of the list methods and
 * compares the group order, the row order and the text each row carries. The lists come back as a
 * flat set of records beside a map of groups, so both are checked, since they can be ordered
 * differently. The last block checks that results belong to the caller and do not depend on the
 * instance or on the spacing of the JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  condition,
  groupTitles,
  medication,
  observation,
  report,
  util,
  views,
} from './healthRecTestRecords';
import { ALL_TYPE } from './recordClassify';
import { HealthRecUtilityFunction } from './healthRecUtilityFunction';

describe('getRecordListByTypeUpdated', () => {
  // Allergy stands first here and Medication near the end, so group order cannot be mistaken for
  // answer order. Tetanus has no creation time and an unreadable date, and Aspirin has only a
  // date, which exercises both fallbacks of the sort.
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
    // The arguments after the answer are the search text, the status index and the type filter.
    // Index 1 with an empty search lets every record through.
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
    // The text that decided the order is kept as written: the creation time where there is one,
    // otherwise the date. Tetanus keeps "not a date" although it sorts as 1900.
    expect(result.records.map((r) => r.sortDate)).toEqual([
      '2024-05-01T00:00:00Z',
      '2024-04-01T00:00:00Z',
      '2024-03-01T00:00:00Z',
      '2024-02-02T00:00:00Z',
      '2024-01-15',
      '2024-01-01T00:00:00Z',
      'not a date',
    ]);
    // A record without a clinical date shows an empty date, while its creation time still appears
    // as the sort date. A report without a status reads as Active.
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
    // Old was created latest, so it would lead if creation time still decided. Undated has an
    // empty date and takes 2022 from its creation time, which puts it between New (2023) and Old
    // (2020). Nothing has neither and sorts as 1900, so it still comes before Ancient from 1850.
    const typed = answer([
      condition('active', { title: 'Old', date: '2020-01-01', createdAt: '2024-06-01T00:00:00Z' }),
      condition('active', { title: 'Undated', date: '', createdAt: '2022-01-01T00:00:00Z' }),
      condition('active', { title: 'Nothing' }),
      condition('active', { title: 'Ancient', date: '1850-01-01' }),
      condition('active', { title: 'New', date: '2023-01-01' }),
    ]);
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

  // A blank search filters nothing, but a search with other characters is not trimmed: " bp" finds
  // nothing although "bp" finds "BP Reading". Letter case is ignored in both search and type
  // filter, and the group keeps the record's own spelling, so "CONDITION" still yields
  // "Condition".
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
    // The flat list is ordered by date across groups, so it is compared as a set: the same titles
    // must be present, in whatever order.
    expect(new Set(result.records.map((r) => r.title))).toEqual(
      new Set(expected.flatMap(([, titles]) => titles)),
    );
  });

  it('keeps a group at the place where its first record arrived when search removes that record', () => {
    // Searching "e" drops Dust, the first Allergy record, and keeps Tetanus and Peanut dust.
    // Allergy must still come before Vaccine, although its only remaining record arrived third.
    // Placing groups by the surviving records would reverse them.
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
  // Names come from different places here: the two bp records and hr have a code text that
  // replaces the title, Glucose has empty fhirData and keeps its title, and the untitled
  // observation falls back to its type. Blood pressure appears before Heart rate in the answer but
  // has the older newest reading.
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
    // Heart rate (March) precedes Blood pressure (newest in February), so observation groups
    // follow their newest row. X-ray has the latest date of all, yet its group stays last.
    const result = util.getRecordListByEncounter(json, '', 1, ALL_TYPE);
    expect(groupTitles(result)).toEqual([
      ['Condition', ['Asthma']],
      ['Medication', ['Aspirin']],
      ['Heart rate', ['Heart rate']],
      ['Blood pressure', ['Blood pressure', 'Blood pressure']],
      ['Observation', ['Observation']],
      ['Glucose', ['Glucose']],
      ['Other Reports', ['X-ray']],
    ]);
    // The flat list ignores the group order and runs from the newest date to the oldest, so X-ray
    // leads here.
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
    // This view shows Active for a report even when its status is archived. The status filter
    // still sees the real status, as the next test shows with index 3.
    const xray = result.groups.get('Other Reports')![0];
    expect(xray.statusText).toBe('Active');
  });

  it('searches observation names and keeps archived reports under Archived', () => {
    // The titles are "bp 1" and "bp 2", so these matches can only come from the code text.
    expect(groupTitles(util.getRecordListByEncounter(json, 'blood', 1, ALL_TYPE))).toEqual([
      ['Blood pressure', ['Blood pressure', 'Blood pressure']],
    ]);
    // Index 3 keeps archived records, and X-ray is the only one in this answer.
    expect(groupTitles(util.getRecordListByEncounter(json, '', 3, ALL_TYPE))).toEqual([
      ['Other Reports', ['X-ray']],
    ]);
    // The filter is matched against the record type, not against the group name, which is Other
    // Reports.
    expect(groupTitles(util.getRecordListByEncounter(json, '', 1, 'medical report'))).toEqual([
      ['Other Reports', ['X-ray']],
    ]);
  });
});

describe('getDateTypeGroupedRecords', () => {
  it('groups raw records by day key of the date as read, then by type, in order of appearance', () => {
    // Record a is 23:30 at five hours behind UTC, which is 04:30 UTC on March 6, so it shares a
    // day with b and d. An unreadable or missing date gives the day Unknown, and a missing type
    // gives the type Unknown. The year of f loses its leading zero in the key.
    const records = [
      { type: 'Condition', title: 'a', date: '2024-03-05T23:30:00-05:00' },
      { type: 'Medication', title: 'b', date: '2024-03-06' },
      { title: 'c', date: 'soon' },
      { type: 'Condition', title: 'd', date: '2024-03-06T00:10:00' },
      { type: 'Condition', title: 'e' },
      { type: 'Medication', title: 'f', date: '0999-01-02' },
    ];
    const days = util.getDateTypeGroupedRecords(answer(records));
    // Turning the nested maps into arrays makes the order of days, types and records part of the
    // comparison.
    const shape = days.map((day) =>
      [...day].map(([key, types]) => [
        key,
        [...types].map(([type, list]) => [type, list.map((r) => r.title)]),
      ]),
    );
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
    expect(days.every((d) => d.size === 1)).toBe(true);
  });
});

describe('results and shared records', () => {
  it('hands out fresh results for the same answer and frozen raw records', () => {
    const json = answer([condition('active', { title: 'Asthma', date: '2024-01-01' })]);
    // The first result is emptied on purpose. A second call with the same text must still find the
    // record, so a caller can change its own result without affecting later ones.
    const first = util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE);
    first.records.length = 0;
    first.groups.clear();
    expect(util.getRecordListByTypeUpdated(json, '', 1, ALL_TYPE).records).toHaveLength(1);

    // Raw records are handed out by reference to several readers, so they are frozen.
    const raw = util.getDateTypeGroupedRecords(json)[0].get('2024-01-01')!.get('Condition')![0];
    expect(Object.isFrozen(raw)).toBe(true);
  });

  it('gives the same results from a fresh instance and another text of the same answer', () => {
    const records = [
      condition('active', { title: 'A', date: '2024-01-01' }),
      medication('draft', { title: 'B' }),
    ];
    const a = views(answer(records), 1);
    // The answer is indented and padded with spaces, so its text differs while its parsed content
    // is the same. Equality then shows that the results rest on the content and not on the text or
    // on earlier calls to the shared instance.
    const b = (() => {
      const other = new HealthRecUtilityFunction();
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
