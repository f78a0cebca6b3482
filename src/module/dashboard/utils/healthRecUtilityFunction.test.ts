/*
 * Checks the rules the record views share: how a status is read and filtered, how descriptions are
 * built, and which types, counts and colours result. Most cases make an answer with one record,
 * run it through the list by type, the list by encounter and the timeline, and compare the three.
 * The views do not always agree on a status, and the expectations record those differences.
 * Further cases feed in text that is not a usable answer, or values of the wrong kind, and expect
 * empty results or defaults rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  condition,
  medication,
  observation,
  type Rec,
  report,
  util,
  views,
} from './healthRecTestRecords';
import { ALL_TYPE, COUNT_KEYS } from './recordClassify';

// The lists ignore letter case for medication and observation statuses while the timeline compares
// them as written. "Stopped" is therefore Archived in both lists but Active in the timeline.
// Pending records are kept under neither Active nor Archived. Only the list by type shows a
// report's own status text; the other two show Active even for an archived report.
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
    // The dates come first so that a record can override them. They are needed because the
    // timeline leaves out a record without a usable date.
    const json = answer([{ date: '2024-03-05', createdAt: '2024-03-06T10:00:00Z', ...record }]);
    // Index 1 keeps every status, so each view must hold exactly one row whatever its text says.
    const all = views(json, 1);
    expect(all.byType.records.map((r) => r.statusText)).toEqual([typeText]);
    expect(all.byEncounter.records.map((r) => r.statusText)).toEqual([encounterText]);
    expect(all.timeline.flatMap((d) => d.records.map((r) => r.statusText))).toEqual([timelineText]);

    // Builds a string with one letter for each view that kept the record, always in the order T,
    // E, L. For the medication "Stopped", index 2 gives "L" and index 3 gives "TE".
    const keptIn = (index: number) => {
      const v = views(json, index);
      return (
        (v.byType.records.length ? 'T' : '') +
        (v.byEncounter.records.length ? 'E' : '') +
        (v.timeline.length ? 'L' : '')
      );
    };
    // Index 2 is the Active selection and index 3 the Archived one.
    expect(keptIn(2)).toBe(activeIn);
    expect(keptIn(3)).toBe(archivedIn);
  });

  it.each([0, 4, 7, -1])('status index %s filters nothing', (index) => {
    // The resolved condition would be dropped by index 2, and the draft medication by both 2 and
    // 3. Both surviving shows that no status filter ran.
    const json = answer([
      condition('resolved', { date: '2024-01-01' }),
      medication('draft', { date: '2024-01-02' }),
    ]);
    const v = views(json, index);
    expect(v.byType.records).toHaveLength(2);
    expect(v.byEncounter.records).toHaveLength(2);
    // The two records fall on different days, so the rows are flattened before counting.
    expect(v.timeline.flatMap((d) => d.records)).toHaveLength(2);
  });
});

describe('descriptions', () => {
  // A medication's description ignores its description field: it is the medicine's name followed
  // by the dosage texts, one per line. Blank parts are dropped, but the rest keep their spaces, so
  // " Aspirin " stays as it is. Conditions and observations use the description field, and another
  // type gets an empty text.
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
    // The date is there for the timeline, which would otherwise have no day and no row to look at.
    const json = answer([{ date: '2024-03-05', ...record }]);
    const v = views(json, 1);
    expect(v.byType.records[0].description).toBe(expected);
    expect(v.byEncounter.records[0].description).toBe(expected);
    expect(v.timeline[0].records[0].description).toBe(expected);
  });
});

describe('getListTypes', () => {
  // Sorting ignores letter case: plain character order would put "Condition" before "allergy".
  // Duplicates collapse into one entry, a missing type is listed as Unknown, and a record whose
  // type equals the leading entry does not add it twice.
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
    // Two conditions give a Condition count of 2 but only one active, since the other is resolved.
    // The draft medication counts as pending and not as active. Medical Report has no fixed key,
    // so it is added after them when it occurs.
    const json = answer([
      condition('active'),
      condition('resolved'),
      medication('draft'),
      observation('final'),
      report(undefined),
    ]);
    const counts = util.getTypeCountsUpdated(json);
    // Spreading the map into pairs makes the key order part of the check. Fixed keys are present
    // even at 0.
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

  it('lower-cases statuses and codes, ignores filters and skips records without fhirData', () => {
    // Counting lower-cases the condition code, so "Active" counts as active. The condition without
    // fhirData raises the type count and the total but not the active count, although the views
    // show such a record as Active.
    const json = answer([
      condition('Active'),
      { type: 'Condition' },
      medication('ACTIVE'),
      medication('On-Hold'),
      observation('Amended'),
      { title: 'untyped' },
    ]);
    const counts = Object.fromEntries(util.getTypeCountsUpdated(json));
    // Only the named keys are compared here, so others may be present.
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

describe('chip colours', () => {
  // The status is trimmed and its letter case ignored, so " Resolved " and "REMISSION" are
  // recognised. Remission shares its text colour with active but has its own background.
  it.each<[string, number, number]>([
    ['active', 0xfffee2e2, 0xffb91c1c],
    [' Resolved ', 0xffdcfce7, 0xff15803d],
    ['REMISSION', 0xfffef9c3, 0xffb91c1c],
    ['Archived', 0xfff3f4f6, 0xff374151],
  ])('condition status %j', (status, bg, text) => {
    expect(util.getConditionActiveTextBgColor(status)).toEqual({ bg, text });
  });

  // Trimming and ignoring case apply to types too. Observation and Medical Report share one pair
  // of colours, and Allergy gets the same pair as the Archived status above.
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
  // These cover text that does not parse, valid JSON that is not an object with a records list,
  // and a list whose entries are not records. An empty array inside the list is not taken for a
  // record either.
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
    // The counts are never an empty map: each fixed key is present with 0, in its usual order, so
    // a reader can look one up without a check.
    expect([...util.getTypeCountsUpdated(json)]).toEqual(COUNT_KEYS.map((k) => [k, 0]));
    for (const index of [1, 2, 3]) {
      const v = views(json, index);
      // Neither size can be negative, so a sum of 0 means that both are empty.
      expect(v.byType.groups.size + v.byType.records.length).toBe(0);
      expect(v.byEncounter.groups.size + v.byEncounter.records.length).toBe(0);
      expect(v.timeline).toEqual([]);
    }
    expect(util.getDateTypeGroupedRecords(json)).toEqual([]);
  });

  it('reads values of the wrong kind as absent or as their text', () => {
    // Numbers are turned into text, so type 5 becomes "5" and title 7 becomes "7". Arrays and
    // objects where text is expected count as absent, which gives an empty title or the default
    // status. A dosage or coding value that is not a list is ignored.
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
    // Rows run from January 5 back to January 1, the reverse of the answer. The record of type "5"
    // is last because its numeric date is read as January 1.
    expect(byType.records.map((r) => [r.type, r.title, r.statusText, r.description])).toEqual([
      ['Observation', '', 'Active', ''],
      ['Condition', 'c', 'Active', ''],
      ['Medication', 'm', 'Active', ''],
      ['Medication', '', 'Active', ''],
      ['5', '7', 'Active', ''],
    ]);
    // With no title and no readable code, the observation's group is named after its type.
    expect(util.getRecordListByEncounter(json, '', 1, ALL_TYPE).groups.has('Observation')).toBe(true);
    // The number 20240101 is read as its text, an ISO date in the basic form.
    expect(views(json, 2).timeline.flatMap((d) => d.records)).toHaveLength(5);
  });
});
