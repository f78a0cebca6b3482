/*
 * Pins how the insurance and two-factor records read server JSON: which key wins, which shapes
 * give an empty list and which values throw. The cases go straight to fromJson, with no server or
 * screen involved.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/jsonReader';
import { Insurance, InsuranceResponse } from './insuranceResponse';
import { TwoFASetupResponse } from './twoFASetupResponse';

/**
 * Reduces an answer to its ids, so a case shows which policies were picked and in what order.
 */
const ids = (json: unknown) => InsuranceResponse.fromJson(json).insurances.map((p) => p._id);

describe('InsuranceResponse', () => {
  it.each([
    [{ insurance: { _id: 'a' } }, ['a']],
    [{ insurances: [{ _id: 'a' }, { _id: 'b' }] }, ['a', 'b']],
    [{ insurance: null, insurances: [] }, []],
    [{ message: 'none' }, []],
    [{ insurance: { _id: 'a' }, insurances: [{ _id: 'b' }] }, ['a']],
    [{ insurance: null, insurances: { _id: 'b' } }, ['b']],
    [{ insurances: 'none' }, []],
  ])('%j -> %j', (json, expected) => {
    expect(ids(json)).toEqual(expected);
  });

  // One bad item fails the whole list: 'b' is not an object, so policy 'a' is not returned either.
  it.each([
    [{ insurances: [{ _id: 'a' }, 'b'] }],
    [{ insurance: { isPrimary: 'yes' } }],
    [{ insurance: { payerName: 5 } }],
    [{ insurance: { effectiveDate: 20240115 } }],
    [{ message: 3 }],
    [[]],
  ])('%j is unreadable', (json) => {
    expect(() => InsuranceResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Insurance dates', () => {
  it('reads date-only as local midnight, a zoned text as its instant, a day-first text as no date', () => {
    const p = Insurance.fromJson({
      effectiveDate: '2024-01-15',
      expirationDate: '2024-01-15T00:00:00.000Z',
      createdAt: '15-01-2024',
    });
    // Months count from 0 in this constructor, so the value is 15 January at midnight in whatever
    // zone the test runs.
    expect(p.effectiveDate?.instant.getTime()).toBe(new Date(2024, 0, 15).getTime());
    expect(p.expirationDate?.instant.toISOString()).toBe('2024-01-15T00:00:00.000Z');
    expect(p.createdAt).toBeNull();
    // Insurance has 17 fields. Absent ones are written as null instead of being left out, so the
    // count holds for this sparse input.
    expect(Object.keys(p.toJson())).toHaveLength(17);
    expect(p.toJson().expirationDate).toBe('2024-01-15T00:00:00.000Z');
    expect(p.toJson().isPrimary).toBeNull();
  });
});

describe('TwoFASetupResponse', () => {
  it('reads missing keys as empty texts and finds the image after the last comma', () => {
    const none = TwoFASetupResponse.fromJson({ message: 'ok' });
    expect([none.secret, none.qrCodeUrl, none.qrImageBase64]).toEqual(['', '', null]);
    const r = TwoFASetupResponse.fromJson({ secret: 'S', qrCodeUrl: 'data:a,b,QUJD' });
    expect(r.qrImageBase64).toBe('QUJD');
    // The image getter is derived from qrCodeUrl and must not appear in the written JSON.
    expect(Object.keys(r.toJson())).toEqual(['message', 'secret', 'qrCodeUrl']);
    expect(() => TwoFASetupResponse.fromJson({ secret: 1 })).toThrow(JsonFormatError);
  });
});
