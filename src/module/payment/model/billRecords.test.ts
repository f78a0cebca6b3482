/*
 * Checks how JSON answers about bills become typed records, and how those records turn back into
 * JSON. The list suite enters through PaymentResponse.fromJson, where missing values mostly become
 * "", 0 or []; the details suite enters through PaymentIDDetailsResponse.fromJson, where they
 * mostly stay null, and follows the result on through toJson. In both suites a wrong JSON type in
 * one nested field has to surface as a JsonFormatError from the outermost call, apart from the few
 * lenient cases tested by name.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/jsonReader';
import { PaymentIDDetailsResponse } from './paymentIDDetailsResponse';
import { Organization, PaymentResponse } from './paymentResponse';

/**
 * The given fields are spread after `_id`, so a test can also replace the id.
 */
const bill = (fields: Record<string, unknown>) => ({ payments: [{ _id: 'b1', ...fields }] });
/**
 * Reads through the whole answer rather than PaymentModel alone, so the path under test is the one
 * a real list takes.
 */
const first = (fields: Record<string, unknown>) => PaymentResponse.fromJson(bill(fields)).payments[0];

describe('bills list records', () => {
  it('reads missing values as "", 0 and [] and keeps the answer order', () => {
    const answer = PaymentResponse.fromJson({ payments: [{ _id: 'a' }, { _id: 'b', amount: 12.5 }] });
    expect(answer.message).toBe('');
    expect(answer.payments.map((p) => [p.id, p.amount, p.title, p.careTeam, p.hasTransfer])).toEqual([
      ['a', 0, '', [], false],
      ['b', 12.5, '', [], false],
    ]);
    // A missing "payments" key is an empty list, not an error.
    expect(PaymentResponse.fromJson({}).payments).toEqual([]);
  });

  // Each row puts one wrongly typed field into an otherwise readable bill. The error is not
  // confined to that bill or field: the whole answer fails, so one such bill hides the others too.
  it.each([
    ['an amount that is a text', { amount: '100' }],
    ['a user that is a bare id', { user: '665f' }],
    ['a title that is a number', { title: 5 }],
    ['an organization country that is a text', { organization: { name: 'X', country: 'US' } }],
  ])('cannot read a bill with %s', (_what, fields) => {
    expect(() => PaymentResponse.fromJson(bill(fields))).toThrow(JsonFormatError);
  });

  it('cannot read a message that is a list', () => {
    expect(() => PaymentResponse.fromJson({ message: ['a'], payments: [] })).toThrow(JsonFormatError);
  });

  it('reads an organization that is a text as none, and a numeric zip code as its text', () => {
    // The organization is tested with isJsonMap before it is read, so a text gives null here,
    // while a bare id under "user" throws.
    expect(first({ organization: 'org-1' }).organization).toBeNull();
    const org = first({ organization: { name: 'Clinic', zipCode: 97201 } }).organization!;
    expect(org.zipCode).toBe('97201');
    expect(org.toJson()).toEqual({
      _id: null,
      name: 'Clinic',
      city: null,
      state: null,
      zipCode: '97201',
      country: null,
      paymentWalletAddress: null,
    });
    // Absent values are still written, as null, so the key set does not depend on the input.
    expect(Object.keys(Organization.fromJson({}).toJson())).toEqual([
      '_id',
      'name',
      'city',
      'state',
      'zipCode',
      'country',
      'paymentWalletAddress',
    ]);
  });

  it('marks a bill that carries "owlpayTransfer", even null, as having a transfer', () => {
    // The flag asks whether the key exists, not what it holds; a check for a truthy value would
    // fail on this null.
    expect(first({ owlpayTransfer: null }).hasTransfer).toBe(true);
    expect(first({ owlpayTransfer: { id: 't' } }).hasTransfer).toBe(true);
  });

  it('reads a date alone as local midnight and an unreadable date as none', () => {
    // A date without a time has to stay on the same calendar day in the zone of the machine
    // running the test, so the local getters are used. Months count from 0, which makes March 2.
    const date = first({ date: '2024-03-05' }).date!;
    expect([date.instant.getFullYear(), date.instant.getMonth(), date.instant.getDate()]).toEqual([
      2024, 2, 5,
    ]);
    expect(date.instant.getHours()).toBe(0);
    // Unlike a wrongly typed text or number, a text that is no date does not fail the bill.
    expect(first({ date: 'soon' }).date).toBeNull();
  });

  it('reads the claim with its invoice lines', () => {
    const claim = first({
      claim: { claimId: 'C-1', invoiceItems: [{ healthRecordTitle: 'X-ray', price: 40 }] },
    }).claim!;
    expect(claim.claimId).toBe('C-1');
    expect(claim.invoiceItems[0]).toMatchObject({ healthRecordTitle: 'X-ray', description: '', price: 40 });
  });
});

describe('bill details records', () => {
  // Leaves gaps on purpose: no title, no wallet id in the organization, and a null as the first
  // invoice item.
  const details = {
    message: 'Payment fetched',
    payment: {
      _id: 'b1',
      user: 'u1',
      date: '2024-03-05T10:00:00Z',
      amount: 250,
      organization: {
        name: 'Clinic',
        country: { countryCode: 'US' },
        paymentWalletAddress: 'So1abc',
      },
      invoiceItems: [null, { price: 12 }],
      __v: 0,
    },
  };

  it('keeps absent keys as none, a missing Harbor wallet id as "", and writes keys in order', () => {
    const read = PaymentIDDetailsResponse.fromJson(details);
    const payment = read.payment!;
    expect(payment.organization!.harborWalletUuid).toBe('');
    expect(payment.title).toBeNull();
    // The null element keeps its place as a record of nones, so positions still match the source
    // list.
    expect(payment.invoiceItems!.map((i) => i.price)).toEqual([null, 12]);
    const json = read.toJson();
    const written = json.payment as Record<string, unknown>;
    // Only the head and the tail of the key order are compared; the keys between them are not
    // checked here.
    expect(Object.keys(written).slice(0, 6)).toEqual([
      '_id',
      'user',
      'title',
      'type',
      'date',
      'organization',
    ]);
    expect(Object.keys(written).slice(-4)).toEqual(['invoiceItems', 'createdAt', 'updatedAt', '__v']);
    // The date is written back in UTC with milliseconds, so the text differs from the input
    // "2024-03-05T10:00:00Z" while the instant is the same.
    expect(written.date).toBe('2024-03-05T10:00:00.000Z');
    expect(written.invoiceItems).toEqual([
      { _id: null, healthRecordId: null, healthRecordTitle: null, description: null, price: null },
      { _id: null, healthRecordId: null, healthRecordTitle: null, description: null, price: 12 },
    ]);
    expect(Object.keys(written.organization as object)).toEqual([
      '_id',
      'name',
      'address',
      'city',
      'state',
      'zipCode',
      'country',
      'paymentWalletAddress',
      'harborWalletUuid',
    ]);
  });

  it('gives a record of nones for a missing object', () => {
    expect(PaymentIDDetailsResponse.fromJson(null).toJson()).toEqual({ message: null, payment: null });
  });

  // Stricter than the list records: a numeric zip code becomes text there but is an error here,
  // and "user" must be an id rather than an object.
  it.each([
    ['a message that is a list', { message: ['a'] }],
    ['a numeric zip code', { payment: { organization: { zipCode: 97201 } } }],
    ['a user object', { payment: { user: { _id: 'u' } } }],
    ['a fractional __v', { payment: { __v: 1.5 } }],
  ])('cannot read details with %s', (_what, json) => {
    expect(() => PaymentIDDetailsResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});
