/**
 * Runs the date reading and formatting under several device time zones. Node re-reads the zone whenever
 * process.env.TZ is assigned, so each block switches zone before its tests and the original is restored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommonFunctions } from './commonFunctions';
import { displayFields, localFields, parseIso, recordFields } from './dateFormat';

// The app's type set has no Node types; the test runner's process is all that is needed here.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the module loads, before a beforeAll hook has assigned another zone.
 */
const originalZone = env.TZ;
afterAll(() => {
  // An unset variable has to be deleted, because assigning undefined to a process.env entry stores
  // the string "undefined".
  if (originalZone === undefined) delete env.TZ;
  else env.TZ = originalZone;
});

// zone, UTC offset in minutes on 5 March 2024, local "dd/MM/yyyy, HH:mm:ss" of 2024-03-05T23:30:00Z
const ZONES: Array<[string, number, string]> = [
  ['UTC', 0, '05/03/2024, 23:30:00'],
  ['Asia/Kolkata', 330, '06/03/2024, 05:00:00'],
  ['America/Los_Angeles', -480, '05/03/2024, 15:30:00'],
  ['Pacific/Kiritimati', 840, '06/03/2024, 13:30:00'],
  ['Pacific/Pago_Pago', -660, '05/03/2024, 12:30:00'],
];

describe.each(ZONES)('in the zone %s', (zone, offset, shownLocally) => {
  // The switch belongs in a hook, not in the describe body: the bodies all run while tests are
  // collected, so the last zone assigned there would apply to every block.
  beforeAll(() => {
    env.TZ = zone;
  });

  it('is really running in that zone', () => {
    // getTimezoneOffset counts minutes west of UTC, hence the reversed sign. Subtracting from 0
    // avoids the -0 that a unary minus would give in UTC, which toBe treats as different from 0.
    expect(0 - new Date(Date.UTC(2024, 2, 5, 12)).getTimezoneOffset()).toBe(offset);
  });

  it('never shifts the date-only text 2024-03-05 by a day', () => {
    const p = parseIso('2024-03-05')!;
    expect(recordFields(p)).toMatchObject({ year: 2024, month: 3, day: 5, hour: 0 });
    expect(displayFields(p)).toMatchObject({ year: 2024, month: 3, day: 5, hour: 0 });
    // Were the text read as UTC midnight, the zones west of UTC would show 4 March here.
    expect(localFields(p.instant)).toMatchObject({ year: 2024, month: 3, day: 5, hour: 0, minute: 0 });
    const common = new CommonFunctions();
    expect(common.formatReadAt('2024-03-05')).toBe('March 5, 2024');
    expect(common.formatReadAtddMMyyyy('2024-03-05')).toBe('05-03-2024');
    expect(common.formatDateTime('2024-03-05')).toBe('05/03/2024, 00:00:00');
  });

  it('shows 2024-03-05T23:30:00Z in local time but keeps its record date', () => {
    const p = parseIso('2024-03-05T23:30:00Z')!;
    expect(recordFields(p)).toMatchObject({ year: 2024, month: 3, day: 5, hour: 23, minute: 30 });
    const common = new CommonFunctions();
    expect(common.formatDateTime('2024-03-05T23:30:00Z')).toBe(shownLocally);
    expect(common.formatReadAt1('2024-03-05T23:30:00Z')).toBe('Mar 5, 2024');
  });

  it('writes the current time in UTC whatever the zone', () => {
    const common = new CommonFunctions(() => new Date(Date.UTC(2024, 2, 5, 23, 30, 59)));
    expect(common.getCurrentDateTime()).toBe('05-03-2024 23:30');
  });

  it('counts the last seven days from local today', () => {
    const common = new CommonFunctions(() => new Date(2024, 2, 11, 23, 55));
    expect(common.isLast7Daysold('2024-03-05')).toBe(true);
    expect(common.isLast7Daysold('2024-03-04T23:59:59')).toBe(false);
    // In Pacific/Kiritimati this instant already falls on 12 March local time, yet it must count,
    // in line with its UTC date of 11 March.
    expect(common.isLast7Daysold('2024-03-11T23:30:00Z')).toBe(true);
    expect(common.isLast7Daysold('2024-03-12')).toBe(false);
  });

  it('measures ages between instants, not wall times', () => {
    const common = new CommonFunctions(() => new Date(Date.UTC(2024, 2, 6, 0, 30)));
    expect(common.timeAgo('2024-03-05T23:30:00Z')).toBe('1 hr ago');
    expect(common.getQrCodeExpiryText('2024-03-06T02:45:00+00:00')).toBe('about 2 hrs');
    // 05:59 at +05:30 is 00:29 UTC, one minute before the fixed current time, although its wall
    // time looks later.
    expect(common.isQuoteExpired1('2024-03-06T05:59:00+05:30')).toBe(true);
  });
});

describe('across a daylight-saving change', () => {
  beforeAll(() => {
    env.TZ = 'America/Los_Angeles';
  });

  // The clocks jump from 02:00 to 03:00 that night, so 02:30 does not exist as a local time. A
  // trip through a local Date would shift it, so the output has to come from the written fields.
  it('keeps an unzoned wall time as written even when the clocks skip it', () => {
    expect(new CommonFunctions().formatDateTime('2024-03-10T02:30:00')).toBe('10/03/2024, 02:30:00');
  });

  // Midnight is still at -08:00, which is 08:00 UTC, and noon at -07:00 is 19:00 UTC: 11 hours,
  // where the wall clock suggests 12.
  it('counts real elapsed time over the change', () => {
    const common = new CommonFunctions(() => new Date('2024-03-10T12:00:00-07:00'));
    expect(common.timeAgo('2024-03-10T00:00:00')).toBe('11 hr ago');
  });
});

describe('where the clocks skip midnight', () => {
  beforeAll(() => {
    // Chile moved from 00:00 to 01:00 on 8 September 2024.
    env.TZ = 'America/Santiago';
  });

  it('keeps a date-only text on its own day', () => {
    const p = parseIso('2024-09-08')!;
    // Only the date is compared, because local midnight does not exist on this day and the instant
    // lands on 01:00. The formatted text below still shows 00:00:00, as an unzoned text is
    // displayed from its fields.
    expect(localFields(p.instant)).toMatchObject({ year: 2024, month: 9, day: 8 });
    expect(new CommonFunctions().formatReadAt('2024-09-08')).toBe('September 8, 2024');
    expect(new CommonFunctions().formatDateTime('2024-09-08')).toBe('08/09/2024, 00:00:00');
  });
});
