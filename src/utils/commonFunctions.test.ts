/*
 * Pins down the conversions of CommonFunctions by example: tables of inputs and expected texts run
 * against an instance whose clock is fixed, so ages, expiries and "today" come out the same on any
 * day. Texts that depend on the device zone are either given without a zone or have their expected
 * value computed through localFields, which lets the suite pass in any zone. The country table is
 * checked directly as well, for order, uniqueness and agreement with the platform's region names.
 * Spies are set only in the last test and undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonFunctions } from './commonFunctions';
import { COUNTRY_TABLE } from './countryTable';
import { formatPattern, localFields } from './dateFormat';

/**
 * Months count from 0 here, so this is noon UTC on 5 March 2024. The clock is injected through the
 * constructor; the relative texts below would drift with the real time otherwise.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 12, 0, 0));
const common = new CommonFunctions(() => NOW);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** An ISO instant `ms` milliseconds after NOW (negative: before). */
function isoFromNow(ms: number): string {
  // toISOString ends in "Z", so the text is read back as this exact instant and not as device
  // local time.
  return new Date(NOW.getTime() + ms).toISOString();
}

// Without this, the fixed random bytes of the last test would stay in place for any test added
// after it.
afterEach(() => vi.restoreAllMocks());

describe('date-time texts in local time', () => {
  // An unzoned text keeps its fields, so these literals hold in every device zone. A bare date
  // reads as midnight, hour 0 shows as 12 AM, and the half second in the second row is dropped.
  it.each([
    ['2024-03-05T14:07:00', 'Mar 5, 2024, 02:07 PM', '05/03/2024, 14:07:00', 'March 5, 2024 02:07 PM'],
    ['2024-12-25T00:05:09.5', 'Dec 25, 2024, 12:05 AM', '25/12/2024, 00:05:09', 'December 25, 2024 12:05 AM'],
    ['2024-07-01', 'Jul 1, 2024, 12:00 AM', '01/07/2024, 00:00:00', 'July 1, 2024 12:00 AM'],
  ])('writes unzoned %j as written', (text, short, numeric, long) => {
    expect(common.formatDateTimeMMMdyyhhmmaa(text)).toBe(short);
    expect(common.formatDateTime(text)).toBe(numeric);
    expect(common.formatmmmmdyyhhmmaAt(text)).toBe(long);
  });

  it('converts a zoned text to the device zone', () => {
    // One set of fields serves both expectations: 05:00 on 6 March at +05:30 is 23:30 UTC on 5
    // March, the same instant as the "Z" text.
    const local = localFields(new Date(Date.UTC(2024, 2, 5, 23, 30)));
    expect(common.formatDateTimeMMMdyyhhmmaa('2024-03-05T23:30:00Z')).toBe(
      formatPattern(local, 'MMM d, yyyy, hh:mm a'),
    );
    expect(common.formatDateTime('2024-03-06T05:00:00+05:30')).toBe(
      formatPattern(local, 'dd/MM/yyyy, HH:mm:ss'),
    );
  });

  it('writes a Date in local time', () => {
    expect(common.formatmmmmdyyhhmmaAt(new Date(2024, 11, 25, 12, 0))).toBe('December 25, 2024 12:00 PM');
  });

  // Unreadable covers more than bad syntax: 30 February is refused instead of rolling into March,
  // and a Date holding NaN is still a Date but has no valid time.
  it.each([null, undefined, '', '   ', 'yesterday', '2024-02-30T10:00:00Z', new Date(NaN)])(
    'gives "" for %j',
    (value) => {
      expect(common.formatDateTimeMMMdyyhhmmaa(value)).toBe('');
      expect(common.formatDateTime(value)).toBe('');
      expect(common.formatmmmmdyyhhmmaAt(value)).toBe('');
      expect(common.formatReadAt(value)).toBe('');
      expect(common.formatReadAt1(value)).toBe('');
      expect(common.formatReadAtddMMyyyy(value)).toBe('');
    },
  );
});

describe('record dates without zone conversion', () => {
  // A zoned text is shown by its UTC date, so 00:30 on 5 March at +05:30, which is 19:00 UTC the
  // day before, gives 4 March. A Date uses its local fields, so 23:59 on the 9th stays on the 9th.
  it.each([
    ['2024-03-05', 'March 5, 2024', 'Mar 5, 2024', '05-03-2024'],
    ['2024-03-05T23:30:00Z', 'March 5, 2024', 'Mar 5, 2024', '05-03-2024'],
    ['2024-03-05T00:30:00+05:30', 'March 4, 2024', 'Mar 4, 2024', '04-03-2024'],
    ['2024-09-30T23:59:59', 'September 30, 2024', 'Sep 30, 2024', '30-09-2024'],
    [new Date(2024, 0, 9, 23, 59), 'January 9, 2024', 'Jan 9, 2024', '09-01-2024'],
  ])('writes %j', (value, long, short, numeric) => {
    expect(common.formatReadAt(value)).toBe(long);
    expect(common.formatReadAt1(value)).toBe(short);
    expect(common.formatReadAtddMMyyyy(value)).toBe(numeric);
  });
});

describe('formatDateTimeyyyyddmm', () => {
  // Out-of-range parts roll over instead of failing: day 32 of January becomes 1 February, day 0
  // of March the last day of February, and month 13 the next January. The shape stays strict:
  // slashes, a leading year or trailing characters give "".
  it.each([
    ['05-03-2024', '2024-03-05'],
    [' 05-03-2024 ', '2024-03-05'],
    ['5-3-2024', '2024-03-05'],
    ['32-01-2024', '2024-02-01'],
    ['29-02-2023', '2023-03-01'],
    ['00-03-2024', '2024-02-29'],
    ['15-13-2024', '2025-01-15'],
    ['', ''],
    ['   ', ''],
    ['abc', ''],
    ['05/03/2024', ''],
    ['2024-03-05', ''],
    ['05-03-2024x', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(common.formatDateTimeyyyyddmm(text)).toBe(expected);
  });

  it.each([null, undefined])('gives "" for %j', (value) => {
    expect(common.formatDateTimeyyyyddmm(value)).toBe('');
  });
});

describe('getCurrentDateTime', () => {
  it('writes the clock in UTC', () => {
    // Seconds are cut off, not rounded, so 23:30:59 stays 23:30.
    const fn = new CommonFunctions(() => new Date(Date.UTC(2024, 2, 5, 23, 30, 59)));
    expect(fn.getCurrentDateTime()).toBe('05-03-2024 23:30');
  });

  it('uses the real clock by default', () => {
    // The real time is unpredictable, so only the shape is checked.
    expect(new CommonFunctions().getCurrentDateTime()).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  });
});

describe('formatMedicalDateTime', () => {
  // Date and time are judged separately, so one bad half leaves the other standing: 30 February
  // with 093000 still gives "9:30 AM". "2024-1-5" does have the required eight characters, but its
  // slices "-1" and "-5" are not all digits.
  it.each([
    ['20240115', '093000', 'Jan 15, 2024, 9:30 AM'],
    ['20240115', null, 'Jan 15, 2024'],
    ['20240115', undefined, 'Jan 15, 2024'],
    ['20240105', '000000', 'Jan 05, 2024, 12:00 AM'],
    ['20241231', '235959.123456', 'Dec 31, 2024, 11:59 PM'],
    [null, '143005', '2:30 PM'],
    ['2024011', '0930', '-'],
    [null, null, '-'],
    ['        ', '      ', '-'],
    ['2024AB15', '09300x', '-'],
    ['2024-1-5', '12:30:00', '-'],
    ['20240230', '093000', '9:30 AM'],
    ['20241301', '093000', '9:30 AM'],
    ['20240115', '250000', 'Jan 15, 2024'],
    ['20240115', '096000', 'Jan 15, 2024'],
  ])('writes date %j and time %j as %j', (date, time, expected) => {
    expect(common.formatMedicalDateTime(date, time)).toBe(expected);
  });
});

describe('timeAgo', () => {
  // Each unit is truncated and the rows sit on both sides of the limits: 29 days is 4 weeks, 30
  // days is 1 month, and 364 days is 364 / 30 = 12 months, one day before years begin. Only "day"
  // takes a plural. A future instant has a negative age and so falls under "just now".
  it.each([
    [0, 'just now'],
    [-5 * MINUTE, 'just now'],
    [59 * SECOND, 'just now'],
    [MINUTE, '1 min ago'],
    [59 * MINUTE + 59 * SECOND, '59 min ago'],
    [90 * MINUTE, '1 hr ago'],
    [23 * HOUR + 59 * MINUTE, '23 hr ago'],
    [DAY, '1 day ago'],
    [2 * DAY, '2 days ago'],
    [6 * DAY + 23 * HOUR, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [8 * DAY, '1 week ago'],
    [14 * DAY, '2 week ago'],
    [29 * DAY, '4 week ago'],
    [30 * DAY, '1 month ago'],
    [364 * DAY, '12 month ago'],
    [365 * DAY, '1 year ago'],
    [400 * DAY, '1 year ago'],
    [800 * DAY, '2 year ago'],
  ])('an instant %i ms ago is %j', (age, expected) => {
    // The table holds ages, so the sign is flipped to place the instant before NOW.
    expect(common.timeAgo(isoFromNow(-age))).toBe(expected);
  });

  it('takes an unzoned text as local time', () => {
    const text = formatPattern(localFields(new Date(NOW.getTime() - 2 * HOUR)), "yyyy-MM-dd'T'HH:mm:ss");
    expect(common.timeAgo(text)).toBe('2 hr ago');
  });

  it.each([null, undefined, '', 'soon'])('gives "" for %j', (value) => {
    expect(common.timeAgo(value)).toBe('');
  });
});

describe('getQrCodeExpiryText', () => {
  // Zero time left is not yet expired; only a negative remainder is. The largest whole unit wins,
  // so 25 hours reads "1 day". The plural starts at 2, hence "0 min".
  it.each([
    [25 * HOUR, '1 day'],
    [49 * HOUR, '2 days'],
    [2 * HOUR + 10 * MINUTE, 'about 2 hrs'],
    [HOUR, 'about 1 hr'],
    [59 * MINUTE + 59 * SECOND, 'about 59 mins'],
    [5 * MINUTE, 'about 5 mins'],
    [MINUTE, 'about 1 min'],
    [30 * SECOND, 'about 0 min'],
    [0, 'about 0 min'],
    [-SECOND, 'Expired'],
    [-3 * DAY, 'Expired'],
  ])('an expiry %i ms ahead reads %j', (left, expected) => {
    expect(common.getQrCodeExpiryText(isoFromNow(left))).toBe(expected);
  });

  it.each([null, undefined, '', 'never'])('gives "" for %j', (value) => {
    expect(common.getQrCodeExpiryText(value)).toBe('');
  });
});

describe('isLast7Daysold', () => {
  // Just after local midnight of 11 March 2024, whatever the device zone.
  const fn = new CommonFunctions(() => new Date(2024, 2, 11, 0, 5));

  // The window counts calendar days, here 5 to 11 March. The evening of the 4th is less than 7 ×
  // 24 hours before the clock and still fails, while 23:59:59 today passes although it lies ahead.
  // 00:30 on the 12th at +05:30 is 19:00 UTC on the 11th, so it passes.
  it.each([
    ['2024-03-11', true],
    ['2024-03-11T23:59:59', true],
    ['2024-03-05', true],
    ['2024-03-05T00:00:00', true],
    ['2024-03-04T23:59:59', false],
    ['2024-03-04', false],
    ['2024-03-12', false],
    ['2024-03-05T23:30:00Z', true],
    ['2024-03-12T00:30:00+05:30', true],
    [new Date(2024, 2, 5, 8), true],
    [new Date(2024, 2, 12, 0, 0), false],
    ['', false],
    ['not a date', false],
    [null, false],
  ])('%j is %j', (value, expected) => {
    expect(fn.isLast7Daysold(value)).toBe(expected);
  });
});

describe('quotes', () => {
  // The comparison is strict, so an expiry equal to now still stands. A missing or unreadable
  // expiry counts as expired, unlike getQrCodeExpiryText, which gives "" for it.
  it.each([
    [isoFromNow(-SECOND), true],
    [isoFromNow(SECOND), false],
    [isoFromNow(0), false],
    ['2024-03-05T11:00:00Z', true],
    ['2024-03-05T13:00:00+00:00', false],
    [null, true],
    [undefined, true],
    ['', true],
    ['tomorrow', true],
  ])('isQuoteExpired1(%j) is %j', (value, expected) => {
    expect(common.isQuoteExpired1(value)).toBe(expected);
  });

  // Without a transfer only the expiry decides and the status is ignored; with one, only the
  // status decides, compared trimmed and in any case.
  it.each([
    [false, true, undefined, 'Expired'],
    [false, false, 'completed', 'Pending'],
    [true, true, 'completed', 'Transfer Completed'],
    [true, false, '  COMPLETED ', 'Transfer Completed'],
    [true, false, 'pending', 'Transfer Initiated'],
    [true, false, null, 'Transfer Initiated'],
    [true, false, undefined, 'Transfer Initiated'],
  ])('getQuoteStatus(%j, %j, %j) is %j', (hasTransfer, expired, status, expected) => {
    expect(common.getQuoteStatus(hasTransfer, expired, status)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Rounding works on the digits: "1.005" gives cents "100" and a third decimal of 5, so "101",
  // written 1.01, where toFixed(2) on the number gives 1.00. "999.995" carries from 99999 to
  // 100000. A result of zero loses its minus, and exponents beyond 1000 either way count as
  // unreadable.
  it.each([
    ['12.5', '12.50'],
    [' 12.5 ', '12.50'],
    ['0', '0.00'],
    ['7', '7.00'],
    ['007.10', '7.10'],
    ['1.005', '1.01'],
    ['1.0049', '1.00'],
    ['2.675', '2.68'],
    ['0.125', '0.13'],
    ['999.995', '1000.00'],
    ['-2.5', '-2.50'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    ['+3', '3.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1e3', '1000.00'],
    ['1.25E-1', '0.13'],
    ['1e-9999', '0.00'],
    ['12345678901234567890.129', '12345678901234567890.13'],
    ['', '0.00'],
    ['   ', '0.00'],
    ['abc', '0.00'],
    ['12.5abc', '0.00'],
    ['1,000.00', '0.00'],
    ['-', '0.00'],
    ['.', '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
    ['1e99999', '0.00'],
  ])('writes %j as %j', (text, expected) => {
    expect(common.formatAmount(text)).toBe(expected);
  });

  // Numbers pass through String first, so 1e21 arrives as "1e+21" and its exponent is expanded
  // into zeros.
  it.each([
    [null, '0.00'],
    [undefined, '0.00'],
    [12.5, '12.50'],
    [-0.5, '-0.50'],
    [1.005, '1.01'],
    [1e21, '1000000000000000000000.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('writes the value %j as %j', (value, expected) => {
    expect(common.formatAmount(value)).toBe(expected);
  });
});

describe('getCurrencySymbol', () => {
  // Only the lookup is upper-cased; an unknown code returns in the caller's own case, as "jpy"
  // shows.
  it.each([
    ['USD', '$'],
    ['usdc', '$'],
    ['inr', '₹'],
    ['Eur', '€'],
    ['GBP', '£'],
    ['aed', 'د.إ'],
    ['jpy', 'jpy'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (code, expected) => {
    expect(common.getCurrencySymbol(code)).toBe(expected);
  });
});

describe('names and phone numbers', () => {
  // A letter is a whole code point, so the emoji is not cut into half a surrogate pair. Words
  // after the second are ignored.
  it.each([
    ['john doe', 'JD'],
    ['  alice  ', 'A'],
    ['mary jane watson', 'MJ'],
    ['ada\t\n lovelace', 'AL'],
    ['émile zola', 'ÉZ'],
    ['😀 smile', '😀S'],
    ['   ', ''],
    ['', ''],
    [null, ''],
  ])('getInitials(%j) is %j', (name, expected) => {
    expect(common.getInitials(name)).toBe(expected);
  });

  // Trimming must come first: the search for a space would otherwise stop at index 0 of "  John  "
  // and give "".
  it.each([
    ['John Doe', 'John'],
    ['  John  ', 'John'],
    ['Anna Maria Smith', 'Anna'],
    ['   ', ''],
    [undefined, ''],
  ])('getFirstName(%j) is %j', (name, expected) => {
    expect(common.getFirstName(name)).toBe(expected);
  });

  // The prefix is four bullets whatever the length, so it does not tell how many characters are
  // hidden.
  it.each([
    ['9876543210', '••••3210'],
    [' +1 555 0100 ', '••••0100'],
    ['1234', '••••1234'],
    ['123', '••••123'],
    ['  ', ''],
    ['', ''],
    [null, ''],
  ])('maskMobile(%j) is %j', (phone, expected) => {
    expect(common.maskMobile(phone)).toBe(expected);
  });
});

describe('hasValidAddress', () => {
  // A missing key, null and an empty text count alike, and one filled field is enough.
  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ street: '', city: '', stateProvince: '', postalCode: '' }, false],
    [{ street: null, city: null }, false],
    [{ city: 'Pune' }, true],
    [{ street: '', postalCode: '411001' }, true],
    [{ stateProvince: 'Ontario' }, true],
  ])('%j is %j', (address, expected) => {
    expect(common.hasValidAddress(address)).toBe(expected);
  });
});

describe('country codes', () => {
  // The whole name must match, so the prefix "Ind" finds nothing.
  it.each([
    ['  india  ', 'IN'],
    ['UNITED KINGDOM', 'GB'],
    ['united states', 'US'],
    ['Congo', 'CG'],
    ['Bosnia and Herzegovina', 'BA'],
    ['Atlantis', ''],
    ['Ind', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('getCountryCode(%j) is %j', (name, expected) => {
    expect(common.getCountryCode(name)).toBe(expected);
  });

  // The constructor keeps the first of two equal names without complaint, so a duplicate row would
  // go unnoticed but for this test. Adding a country means raising the count and keeping the
  // order.
  it('holds 142 distinct countries in alphabetical order with alpha-2 codes', () => {
    expect(COUNTRY_TABLE).toHaveLength(142);
    const names = COUNTRY_TABLE.map(([name]) => name);
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(new Set(names).size).toBe(142);
    expect(new Set(COUNTRY_TABLE.map(([, code]) => code)).size).toBe(142);
    for (const [, code] of COUNTRY_TABLE) expect(code).toMatch(/^[A-Z]{2}$/);
  });

  it('pairs each name with the standard code of that country', () => {
    const regions = new Intl.DisplayNames('en', { type: 'region' });
    // Names where the table's wording differs from the platform's English region name; a new
    // country with such a difference needs an entry here.
    const otherwiseKnownAs: Record<string, string> = {
      'Bosnia and Herzegovina': 'Bosnia & Herzegovina',
      Congo: 'Congo - Brazzaville',
      'Czech Republic': 'Czechia',
      Myanmar: 'Myanmar (Burma)',
      Turkey: 'Türkiye',
    };
    // Collecting the failing rows, instead of asserting one by one, makes a failure show all wrong
    // pairs at once.
    const mismatches = COUNTRY_TABLE.filter(([name, code]) => {
      const official = regions.of(code);
      return (
        official !== name && official !== otherwiseKnownAs[name] && !(name === 'Turkey' && official === name)
      );
    });
    expect(mismatches).toEqual([]);
  });
});

describe('generateAppTransferUuid', () => {
  it('writes the default flag and 15 digits', () => {
    const id = common.generateAppTransferUuid();
    expect(id).toMatch(/^LANTHORPE_ONRAMP_\d{15}$/);
    // 16 characters of default flag, the underscore and 15 digits.
    expect(id).toHaveLength(32);
  });

  it('uses the given flag', () => {
    expect(common.generateAppTransferUuid({ flag: 'LANTHORPE_ONCHAIN' })).toMatch(
      /^LANTHORPE_ONCHAIN_\d{15}$/,
    );
  });

  it('draws every digit from the cryptographic source, leading zeros included, bytes of 250 up drawn again', () => {
    // A spy with no implementation still calls through; it is here only to show that Math.random
    // is not used.
    const random = vi.spyOn(Math, 'random');
    // Each byte gives its remainder by 10: 0, 9, 5 and 1, with 255 and 250 skipped, so a cycle
    // yields "0951". The 32-byte buffer holds five full cycles, more than the 15 digits needed.
    // Values below 250 give each digit 25 chances; keeping 250 to 255 would favour 0 to 5.
    const draws = [0, 249, 255, 5, 250, 11];
    let i = 0;
    // The fake has to fill the array it is given, because the generator reads its own buffer and
    // not the return value.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      for (let k = 0; k < bytes.length; k++) bytes[k] = draws[i++ % draws.length];
      return array;
    });
    expect(common.generateAppTransferUuid()).toBe('LANTHORPE_ONRAMP_095109510951095');
    expect(random).not.toHaveBeenCalled();
  });
});
