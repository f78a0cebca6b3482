import { parseIso, type ParsedIso } from '../../../utils/dateFormat';

/**
 * The session records: the answer of a sign-in, an e-mail verification or a registration, and the user it
 * carries. `fromJson` throws `RecordFormatError` when a value breaks the record's type rules; callers treat
 * such an answer as unreadable.
 */

export type JsonObject = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'RecordFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a decoded JSON value: texts as they are, numbers in decimal, lists as "[a, b]". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonObject)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A text field: the value's text form, empty when absent. */
export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return value === null || value === undefined ? '' : textForm(value);
}

/** A flag that must be a boolean when present; false when absent. */
export function boolOf(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new RecordFormatError(key, 'a boolean');
  return value;
}

function listOf(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(key, 'a list');
  return value;
}

export class Country {
  constructor(readonly name: string = '') {}

  static fromJson(json: JsonObject): Country {
    return new Country(textOf(json, 'name'));
  }
}

export class Address {
  constructor(
    readonly street: string = '',
    readonly city: string = '',
    readonly stateProvince: string = '',
    readonly postalCode: string = '',
    readonly country: Country | null = null,
  ) {}

  /** The answer's own name of `stateProvince`. */
  get state_province(): string {
    return this.stateProvince;
  }

  /** The answer's own name of `postalCode`. */
  get postal_code(): string {
    return this.postalCode;
  }

  static fromJson(json: JsonObject): Address {
    const country = json.country;
    return new Address(
      textOf(json, 'street'),
      textOf(json, 'city'),
      textOf(json, 'state_province'),
      textOf(json, 'postal_code'),
      isJsonObject(country) ? Country.fromJson(country) : null,
    );
  }
}

export class Verification {
  constructor(
    readonly type: string = '',
    readonly token: string = '',
  ) {}

  static fromJson(json: JsonObject): Verification {
    return new Verification(textOf(json, 'type'), textOf(json, 'token'));
  }
}

export interface UserFields {
  id: string;
  name: string;
  birthday: ParsedIso | null;
  email: string;
  phoneNumber: string;
  roles: string[];
  fhirPatientId: string | null;
  verifications: Verification[];
  address: Address | null;
  isEmailVerified: boolean;
  isPhoneVerified: boolean;
}

export class User implements UserFields {
  readonly id: string;
  readonly name: string;
  /** The birthday with the zone its text states; null when absent or unreadable. */
  readonly birthday: ParsedIso | null;
  readonly email: string;
  readonly phoneNumber: string;
  readonly roles: string[];
  /** null when the answer has none (never the empty text for a missing id). */
  readonly fhirPatientId: string | null;
  readonly verifications: Verification[];
  readonly address: Address | null;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;

  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.birthday = fields.birthday ?? null;
    this.email = fields.email ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.roles = fields.roles ?? [];
    this.fhirPatientId = fields.fhirPatientId ?? null;
    this.verifications = fields.verifications ?? [];
    this.address = fields.address ?? null;
    this.isEmailVerified = fields.isEmailVerified ?? false;
    this.isPhoneVerified = fields.isPhoneVerified ?? false;
  }

  static fromJson(json: JsonObject): User {
    const verifications = listOf(json, 'verifications').map((item, index) => {
      if (!isJsonObject(item)) throw new RecordFormatError(`verifications[${index}]`, 'an object');
      return Verification.fromJson(item);
    });
    const address = json.address;
    if (address !== null && address !== undefined && !isJsonObject(address)) {
      throw new RecordFormatError('address', 'an object');
    }
    // Part of the format though nothing reads it: a wrong type still makes the record unreadable.
    boolOf(json, 'isTwoFactorEnabled');
    const fhir = json.fhirPatientId;
    const birthday = json.birthday;
    return new User({
      id: textOf(json, '_id'),
      name: textOf(json, 'name'),
      birthday: birthday === null || birthday === undefined ? null : parseIso(textForm(birthday)),
      email: textOf(json, 'email'),
      phoneNumber: textOf(json, 'phoneNumber'),
      roles: listOf(json, 'roles').map(textForm),
      fhirPatientId: fhir === null || fhir === undefined ? null : textForm(fhir),
      verifications,
      address: isJsonObject(address) ? Address.fromJson(address) : null,
      isEmailVerified: boolOf(json, 'isEmailVerified'),
      isPhoneVerified: boolOf(json, 'isPhoneVerified'),
    });
  }
}

export class TwoFactorLoginResponse {
  constructor(
    readonly message: string = '',
    readonly access_token: string = '',
    readonly user: User | null = null,
  ) {}

  static fromJson(json: JsonObject): TwoFactorLoginResponse {
    const user = json.user;
    return new TwoFactorLoginResponse(
      textOf(json, 'message'),
      textOf(json, 'access_token'),
      isJsonObject(user) ? User.fromJson(user) : null,
    );
  }
}
