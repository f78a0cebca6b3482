/*
 * Checks the timeline, which turns raw day groups into dated sections of display rows. Most cases
 * send records through both steps, grouping and then filtering, and compare day headings, row
 * order and row texts. Further cases pass in damaged groups and copied records, which must be
 * handled as well as the groups the utility makes itself. A large generated answer is compared
 * with an independent sort written in the test, covering ties and unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  condition,
  medication,
  observation,
  type Rec,
  report,
  timelineTitles,
  util,
} from './healthRecTestRecords';
import { ALL_TYPE } from './recordClassify';

describe('getTimelineFilteredDataWithAllActiveArchive', () => {
  // The parameters are reordered so that the common case, all types with no search and index 1,
  // needs only the records.
  const timeline = (records: unknown[], filter = ALL_TYPE, search = '', index = 1) =>
    util.getTimelineFilteredDataWithAllActiveArchive(
      util.getDateTypeGroupedRecords(answer(records)),
      search,
      index,
      filter,
    );

  it('under All Type groups by creation day while rows show the clinical date', () => {
    // Visit is dated April 10 but was created on May 2, so it falls under May 2. Pill has no
    // creation time and uses its date; at 20:00 it is newer than Visit at 09:00. Later is placed
    // by its creation in June despite its January date.
    const days = timeline([
      condition('active', { title: 'Visit', date: '2024-04-10', createdAt: '2024-05-02T09:00:00.000Z' }),
      medication('active', { title: 'Pill', date: '2024-05-02T20:00:00Z' }),
      observation('final', { title: 'Later', date: '2024-01-01', createdAt: '2024-06-01T00:00:00Z' }),
    ]);
    expect(timelineTitles(days)).toEqual([
      ['June 1, 2024', ['Later']],
      ['May 2, 2024', ['Pill', 'Visit']],
    ]);
    // One row carries both times: the short date text comes from the clinical date, while the sort
    // time and day label come from the creation time.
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
    // Undated is left out although it has a creation time. This differs from the list by type,
    // which falls back to the creation time when the date is empty.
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
    // An unzoned date is filled out to milliseconds without a trailing Z, and a bare date becomes
    // midnight. Adding a Z would turn the written time into a UTC one.
    expect(days[0].records[0].sortTime).toBe('2024-04-11T08:30:00.000');
    expect(days[1].records[0].sortTime).toBe('2024-04-10T00:00:00.000');
  });

  it('shows an unreadable clinical date as written and falls back to the date for a bad creation time', () => {
    // Odd still has a usable creation day, so only its date text stays raw. Bad created has an
    // unreadable creation time and falls back to its date. Nothing has no day at all and is
    // dropped.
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
    // Each record gets its own January day, so counting days also counts records. Odd indexes are
    // BP and even ones HR, giving 15 of each; the last, index 29, falls on January 30.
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
    // Days whose rows are all removed by the search disappear instead of staying as empty
    // sections.
    expect(searched).toHaveLength(15);
    expect(searched.every((d) => d.records.every((r) => r.title.startsWith('BP')))).toBe(true);
    expect(timeline(records, ALL_TYPE, '   ')).toHaveLength(30);
  });

  it('tolerates day groups that are not what it made', () => {
    // Null, numbers and strings are skipped at each level: in the day list, as a day's types and
    // among the records. The one real record survives, and its heading comes from its own date,
    // not from the key "y". The casts only get these values past the type checker.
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
  // Statuses in mixed case matter here, because the timeline compares them as written: "Archived"
  // counts as archived for a report while "archived" does not. Both paths must agree on such
  // cases.
  const json = answer(records);

  it.each([
    [1, ALL_TYPE, ''],
    [2, ALL_TYPE, ''],
    [3, ALL_TYPE, ''],
    [1, 'condition', ''],
    [3, 'Medical Report', 'scan'],
    [1, ALL_TYPE, 'as'],
  ])('index %s, type %j, search %j', (index, filter, search) => {
    const days = util.getDateTypeGroupedRecords(json);
    // Every map is rebuilt and every record spread into a new object, so the content is equal
    // while no object is the same.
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
    // Without this, two empty results would count as agreement.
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
  // Days stay within 1 to 28, so each generated date exists in every month. Index 1 gives day 24
  // and month 8, hence the date 2011-08-24.
  const records = Array.from({ length: 700 }, (_, i) => {
    const day = String(((i * 7919) % 28) + 1).padStart(2, '0');
    const month = String(((i * 31) % 12) + 1).padStart(2, '0');
    // The unreadable case is tested first, so index 55 is "not a date" although it is also a
    // multiple of 5. Other multiples of 5 share four instants, which produces the ties.
    const date =
      i % 11 === 0 ? 'not a date' : i % 5 === 0 ? instants[i % 4] : `20${10 + (i % 15)}-${month}-${day}`;
    // Index 39 is divisible by both 13 and 3 and becomes "soon", since that test comes first. The
    // hour is a single digit, so "T0" always completes a valid one.
    const createdAt =
      i % 13 === 0 ? 'soon' : i % 3 === 0 ? undefined : `2024-${month}-${day}T0${i % 10}:00:00.000Z`;
    return condition('active', { title: `r${i}`, date, ...(createdAt === undefined ? {} : { createdAt }) });
  });
  const json = answer(records);

  /** Titles newest first by the given instant (NaN sorts as `undated`), equal instants in answer order. */
  function expectedOrder(instant: (r: Rec) => number, undated: number | null): string[] {
    // Mapping first makes a new array, so the shared records are not reordered. NaN is dropped or
    // replaced before sorting, because a comparator that returns NaN gives no dependable order.
    // The index settles ties.
    return records
      .map((r, i) => ({ r, i, ms: instant(r) }))
      .filter((e) => undated !== null || !Number.isNaN(e.ms))
      .map((e) => ({ ...e, ms: Number.isNaN(e.ms) ? undated! : e.ms }))
      .sort((a, b) => b.ms - a.ms || a.i - b.i)
      .map((e) => e.r.title as string);
  }
  // A bare date gets a midnight time because Date.parse reads a date alone as UTC but a date with
  // an unzoned time as local.
  const ms = (text: unknown) =>
    typeof text === 'string' && /^\d{4}-/.test(text)
      ? Date.parse(text.length === 10 ? `${text}T00:00:00` : text)
      : NaN;
  // This is the same local instant as "1900-01-01T00:00:00" in the data, so undated records tie
  // with those and must mix with them in answer order.
  const undated = new Date(1900, 0, 1).getTime();

  it('sorts by type and by encounter newest first, equal dates in answer order', () => {
    // Only a missing creation time falls back to the date. "soon" is present but unreadable, so
    // such a record sorts as 1900.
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
    // One set of day groups serves both filters, so the first call must leave it unchanged for the
    // second.
    const days = util.getDateTypeGroupedRecords(json);
    const titles = (filter: string) =>
      util
        .getTimelineFilteredDataWithAllActiveArchive(days, '', 1, filter)
        .flatMap((d) => d.records.map((r) => r.title));
    // Here an unreadable creation time does fall back to the date, unlike in the lists. Index 143
    // has "soon" and "not a date", so it is left out.
    expect(titles(ALL_TYPE)).toEqual(
      expectedOrder((r) => (Number.isNaN(ms(r.createdAt)) ? ms(r.date) : ms(r.createdAt)), null),
    );
    // Index 11 has a readable creation time but no readable date, so it appears under all types
    // and is missing here.
    expect(titles('Condition')).toEqual(expectedOrder((r) => ms(r.date), null));
  });
});
