/*
 * Checks that record dates look the same in every device zone, while the order of unzoned times
 * follows the zone. Each case sets the process zone and then reads the same answer again, so
 * nothing worked out under an earlier zone may leak into the next. The original zone is restored
 * at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { answer, util } from './healthRecTestRecords';
import { ALL_TYPE } from './recordClassify';

// Record dates are shown as read: a zoned text by its UTC fields, an unzoned one as written. Nothing may
// move by a day whatever the device's zone. Node applies a change of process.env.TZ at once.
const originalZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * "offset early" is 01:00 at five hours ahead of UTC, which is 20:00 UTC on March 4, so it belongs
 * to the day before the one written.
 */
const json = answer([
  { type: 'Condition', title: 'date only', date: '2024-03-05' },
  { type: 'Condition', title: 'unzoned late', date: '2024-03-05T23:30:00' },
  { type: 'Condition', title: 'utc late', date: '2024-03-05T23:30:00Z' },
  { type: 'Condition', title: 'offset early', date: '2024-03-05T01:00:00+05:00' },
  { type: 'Condition', title: 'created', date: '2024-04-10', createdAt: '2024-05-01T23:59:00.000Z' },
]);

function snapshot() {
  const days = util.getDateTypeGroupedRecords(json);
  // Rows are sorted as text, because their order by time can change with the zone and is not what
  // is tested here.
  const rows = (filter: string) =>
    util
      .getTimelineFilteredDataWithAllActiveArchive(days, '', 1, filter)
      .flatMap((d) => d.records.map((r) => `${r.title}|${r.dayLabel}|${r.dateText}|${r.sortTime}`))
      .sort();
  return {
    dayKeys: days.map((d) => [...d.keys()][0]),
    allType: rows(ALL_TYPE),
    chosenType: rows('Condition'),
  };
}

// These zones lie 14 hours ahead of UTC and, on the March dates, 10 behind it. Using local fields
// would move "utc late" to March 6 in the first.
describe.each(['Pacific/Kiritimati', 'America/Adak', 'UTC'])('in the zone %s', (zone) => {
  it('formats record dates without shifting a day', () => {
    // The zone is set inside the test, because describe callbacks all run before any test does;
    // set there, the last zone would apply to all.
    process.env.TZ = zone;
    // Three records share the first day key, so five records give three keys. The key of "created"
    // comes from its clinical date, not its creation time.
    expect(snapshot()).toEqual({
      dayKeys: ['2024-03-05', '2024-03-04', '2024-04-10'],
      allType: [
        'created|May 1, 2024|Apr 10, 2024|2024-05-01T23:59:00.000Z',
        'date only|March 5, 2024|Mar 5, 2024|2024-03-05T00:00:00.000',
        'offset early|March 4, 2024|Mar 4, 2024|2024-03-04T20:00:00.000Z',
        'unzoned late|March 5, 2024|Mar 5, 2024|2024-03-05T23:30:00.000',
        'utc late|March 5, 2024|Mar 5, 2024|2024-03-05T23:30:00.000Z',
      ],
      chosenType: [
        'created|April 10, 2024|Apr 10, 2024|2024-04-10T00:00:00.000',
        'date only|March 5, 2024|Mar 5, 2024|2024-03-05T00:00:00.000',
        'offset early|March 4, 2024|Mar 4, 2024|2024-03-04T20:00:00.000Z',
        'unzoned late|March 5, 2024|Mar 5, 2024|2024-03-05T23:30:00.000',
        'utc late|March 5, 2024|Mar 5, 2024|2024-03-05T23:30:00.000Z',
      ],
    });
  });
});

describe('ordering of unzoned dates follows the device zone', () => {
  // Noon without a zone is a local time: before 05:00 UTC on the same day at UTC+14, after it at UTC-10.
  const mixed = JSON.stringify({
    records: [
      { type: 'Medication', title: 'local noon', date: '2024-03-05T12:00:00' },
      { type: 'Medication', title: 'utc morning', date: '2024-03-05T05:00:00Z' },
    ],
  });

  // Local noon is 22:00 UTC on March 4 in the first zone, so it is older than 05:00 UTC on March
  // 5. In the second it is 22:00 UTC on March 5, so it is newer and comes first.
  it.each([
    ['Pacific/Kiritimati', ['utc morning', 'local noon']],
    ['America/Adak', ['local noon', 'utc morning']],
  ])('in %s', (zone, expected) => {
    process.env.TZ = zone;
    expect(util.getRecordListByTypeUpdated(mixed, '', 1, 'Medication').records.map((r) => r.title)).toEqual(
      expected,
    );
    // These records have no creation time, so the timeline falls back to the date and must give
    // the same order as the list.
    expect(
      util
        .getTimelineFilteredDataWithAllActiveArchive(util.getDateTypeGroupedRecords(mixed), '', 1, ALL_TYPE)
        .flatMap((d) => d.records.map((r) => r.title)),
    ).toEqual(expected);
  });
});
