import { parseIso, type ParsedIso } from '../../../utils/dateFormat';
import { isJsonMap, read, valueText, type JsonMap } from '../../../utils/jsonReader';

/**
 * The session records: the answer of a sign-in, an e-mail verification or a registration, and the user it
 * carries. `fromJson` throws the reader's `JsonFormatError` when a value breaks the record's type rules;
 * callers treat such an answer as unreadable.
 */

/** A text field: the value's text form, empty when absent. */
const textOf = read.anyTextOrEmpty;

/** A flag that must be a boolean when present; false when absent. */
const boolOf = (json: JsonMap, key: string): boolean => read.flag(json, key) ?? false;

const listOf = (json: JsonMap, key: string): unknown[] => read.list(json, key) ?? [];

export class Country {
  constructor(readonly name: string = '') {}

  static fromJson(json: JsonMap): Country {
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

  static fromJson(json: JsonMap): Address {
    const country = json.country;
    return new Address(
      textOf(json, 'street'),
      textOf(json, 'city'),
      textOf(json, 'state_province'),
      textOf(json, 'postal_code'),
      isJsonMap(country) ? Country.fromJson(country) : null,
    );
  }
}

export class Verification {
  constructor(
    readonly type: string = '',
    readonly token: string = '',
  ) {}

  static fromJson(json: JsonMap): Verification {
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

  static fromJson(json: JsonMap): User {
    const verifications = read.records(json, 'verifications', Verification.fromJson) ?? [];
    const address = read.map(json, 'address');
    // Part of the format though nothing reads it: a wrong type still makes the record unreadable.
    boolOf(json, 'isTwoFactorEnabled');
    const birthday = read.anyText(json, 'birthday');
    return new User({
      id: textOf(json, '_id'),
      name: textOf(json, 'name'),
      birthday: birthday === null ? null : parseIso(birthday),
      email: textOf(json, 'email'),
      phoneNumber: textOf(json, 'phoneNumber'),
      roles: listOf(json, 'roles').map(valueText),
      fhirPatientId: read.anyText(json, 'fhirPatientId'),
      verifications,
      address: address ? Address.fromJson(address) : null,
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

  static fromJson(json: JsonMap): TwoFactorLoginResponse {
    const user = json.user;
    return new TwoFactorLoginResponse(
      textOf(json, 'message'),
      textOf(json, 'access_token'),
      isJsonMap(user) ? User.fromJson(user) : null,
    );
  }
}
