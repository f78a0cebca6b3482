/*
 * Turns the server's policy JSON into read-only records and back. InsuranceResponse finds where
 * the policies sit and hands each object to Insurance, whose constructor reads it field by field.
 * Absent values become null while wrong JSON types throw, so one bad field rejects the whole
 * answer.
 */
import type { ParsedIso } from '../../../utils/dateFormat';
import { asMap, isJsonMap, read, type JsonMap } from '../../../utils/jsonReader';

/** An ISO date as it was read, written back as ISO-8601 text. */
function isoText(date: ParsedIso | null): string | null {
  // The result is in UTC, so it can differ from the text that was read:
  // "2024-01-15T02:00:00+02:00" is written back as "2024-01-15T00:00:00.000Z".
  return date ? date.instant.toISOString() : null;
}

/** One insurance policy of the patient. */
export class Insurance {
  /**
   * Field names equal the JSON keys, and null stands for an absent value.
   */
  readonly patient: string | null;
  readonly payerName: string | null;
  readonly policyNumber: string | null;
  readonly memberNumber: string | null;
  readonly groupNumber: string | null;
  readonly groupName: string | null;
  readonly planId: string | null;
  readonly planName: string | null;
  readonly planType: string | null;
  readonly coverageType: string | null;
  readonly effectiveDate: ParsedIso | null;
  readonly expirationDate: ParsedIso | null;
  /**
   * Three states matter: the insurance card shows "Primary" for true, offers "Set Primary" for
   * false, and shows neither for null.
   */
  readonly isPrimary: boolean | null;
  readonly _id: string | null;
  readonly createdAt: ParsedIso | null;
  readonly updatedAt: ParsedIso | null;
  readonly __v: number | null;

  constructor(json: JsonMap) {
    this.patient = read.text(json, 'patient');
    this.payerName = read.text(json, 'payerName');
    this.policyNumber = read.text(json, 'policyNumber');
    this.memberNumber = read.text(json, 'memberNumber');
    this.groupNumber = read.text(json, 'groupNumber');
    this.groupName = read.text(json, 'groupName');
    this.planId = read.text(json, 'planId');
    this.planName = read.text(json, 'planName');
    this.planType = read.text(json, 'planType');
    this.coverageType = read.text(json, 'coverageType');
    // An unreadable date text is no failure: the date is simply absent.
    this.effectiveDate = read.isoDate(json, 'effectiveDate');
    this.expirationDate = read.isoDate(json, 'expirationDate');
    // Only a JSON boolean is accepted; a text such as "yes" throws.
    this.isPrimary = read.flag(json, 'isPrimary');
    this._id = read.text(json, '_id');
    this.createdAt = read.isoDate(json, 'createdAt');
    this.updatedAt = read.isoDate(json, 'updatedAt');
    this.__v = read.int(json, '__v');
  }

  /** Reads one policy; a value of the wrong JSON type throws JsonFormatError. */
  static fromJson(value: unknown): Insurance {
    return new Insurance(asMap(value, 'an insurance'));
  }

  /**
   * Writes every key even when its value is null, so the shape stays the same for a sparse policy.
   */
  toJson(): JsonMap {
    return {
      patient: this.patient,
      payerName: this.payerName,
      policyNumber: this.policyNumber,
      memberNumber: this.memberNumber,
      groupNumber: this.groupNumber,
      groupName: this.groupName,
      planId: this.planId,
      planName: this.planName,
      planType: this.planType,
      coverageType: this.coverageType,
      effectiveDate: isoText(this.effectiveDate),
      expirationDate: isoText(this.expirationDate),
      isPrimary: this.isPrimary,
      _id: this._id,
      createdAt: isoText(this.createdAt),
      updatedAt: isoText(this.updatedAt),
      __v: this.__v,
    };
  }
}

/** The answer of the policy list: one policy under "insurance", or a list under "insurances". */
export class InsuranceResponse {
  constructor(readonly insurances: Insurance[] = []) {}

  static fromJson(value: unknown): InsuranceResponse {
    const json = asMap(value);
    // Called for its check alone: a message of 3 throws even when the policies are readable.
    read.text(json, 'message'); // a text or null; not kept
    // Only null or an absent key moves on to "insurances". An empty object under "insurance" still
    // wins and gives one policy whose fields are all null.
    const picked = json.insurance ?? json.insurances;
    if (isJsonMap(picked)) return new InsuranceResponse([Insurance.fromJson(picked)]);
    // Order is kept, and an empty array gives no policies. An item that is not an object throws,
    // so a partial list is never returned.
    if (Array.isArray(picked)) {
      return new InsuranceResponse(picked.map((item) => Insurance.fromJson(item)));
    }
    // Reached when the picked value is neither an object nor an array, as with { message: 'none' }
    // or { insurances: 'none' }. That means no policies, not an error.
    return new InsuranceResponse([]);
  }
}
