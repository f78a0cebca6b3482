/*
 * Turns the nested people and organization records of an appointment answer into read-only objects
 * and back into JSON maps. Reading goes from the outside in: a participant reads its user, the
 * user its address and verifications, the address its country; an organization reads its own
 * country and verifications. Writing follows the same tree through `toJson`. Text, numbers and
 * records that can be absent are typed as null, so callers must handle null at each level. The
 * reader, the constructor and the writer of a class list the same fields and have to be changed
 * together.
 */
import { read, type JsonMap } from '../../../utils/jsonReader';
import { nested, nestedList, written } from './answerJson';

/**
 * The people and organizations of an appointment answer. Participants' "password" and verifications'
 * "token" are never read: the app has no use for other people's password hashes and verification tokens
 * and does not hold them.
 */

export class Country {
  /**
   * Arguments are positional and all three have the same type, so the compiler won't notice if
   * `fromJson` passes two of them in the wrong order.
   */
  constructor(
    readonly name: string | null,
    readonly countryCode: string | null,
    readonly _id: string | null,
  ) {}

  /**
   * Handed over as a bare function, as in `read.record(json, 'country', Country.fromJson)`, so it
   * is called without its class as `this`. It names `Country` in the body for that reason; `new
   * this(...)` would fail there.
   */
  static fromJson(json: JsonMap): Country {
    return new Country(read.text(json, 'name'), read.text(json, 'countryCode'), read.text(json, '_id'));
  }

  /**
   * Has no nested objects to convert, so it returns a plain literal in which a null field stays
   * present as a null value.
   */
  toJson(): JsonMap {
    return { name: this.name, countryCode: this.countryCode, _id: this._id };
  }
}

/**
 * The structured address of a user. An organization doesn't use this class: its street line, city,
 * state and zip code are plain texts beside its country.
 */
export class Address {
  constructor(
    readonly street: string | null,
    readonly city: string | null,
    readonly state_province: string | null,
    readonly postal_code: string | null,
    readonly country: Country | null,
    readonly _id: string | null,
  ) {}

  static fromJson(json: JsonMap): Address {
    return new Address(
      read.text(json, 'street'),
      read.text(json, 'city'),
      read.text(json, 'state_province'),
      read.text(json, 'postal_code'),
      read.record(json, 'country', Country.fromJson),
      read.text(json, '_id'),
    );
  }

  /**
   * The country has to be converted by `nested` first; placed here directly, the map would hold a
   * `Country` instance instead of plain JSON data.
   */
  toJson(): JsonMap {
    return written({
      street: this.street,
      city: this.city,
      state_province: this.state_province,
      postal_code: this.postal_code,
      country: nested(this.country),
      _id: this._id,
    });
  }
}

/** A verification record of a participant or an organization, without its token. */
export class Verifications {
  /**
   * Dates stay as the texts that were sent, with no parsing, so an unreadable date can't make
   * reading fail here and is written back unchanged.
   */
  constructor(
    readonly type: string | null,
    readonly tokenExpiry: string | null,
    readonly status: string | null,
    readonly lastSentAt: string | null,
    readonly attempts: number | null,
    readonly _id: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly verifiedAt: string | null,
  ) {}

  static fromJson(json: JsonMap): Verifications {
    return new Verifications(
      read.text(json, 'type'),
      read.text(json, 'tokenExpiry'),
      read.text(json, 'status'),
      read.text(json, 'lastSentAt'),
      read.int(json, 'attempts'),
      read.text(json, '_id'),
      read.text(json, 'createdAt'),
      read.text(json, 'updatedAt'),
      read.text(json, 'verifiedAt'),
    );
  }

  /**
   * With no token held, reading a record and writing it again does not reproduce the full answer:
   * the token is missing, as is any other key this class doesn't list.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      tokenExpiry: this.tokenExpiry,
      status: this.status,
      lastSentAt: this.lastSentAt,
      attempts: this.attempts,
      _id: this._id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      verifiedAt: this.verifiedAt,
    };
  }
}

/** A participant's user record (not the signed-in user), without its password. */
export class User {
  constructor(
    readonly _id: string | null,
    readonly name: string | null,
    /** As sent. */
    readonly birthday: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly roles: string[],
    readonly verifications: Verifications[] | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly __v: number | null,
    readonly fhirPatientId: string | null,
    readonly address: Address | null,
  ) {}

  /**
   * Missing roles become an empty list, so callers can loop over them without a check, but can't
   * tell "not sent" from "sent empty". Verifications have no such default and can be null.
   */
  static fromJson(json: JsonMap): User {
    return new User(
      read.text(json, '_id'),
      read.text(json, 'name'),
      read.text(json, 'birthday'),
      read.text(json, 'email'),
      read.text(json, 'phoneNumber'),
      read.texts(json, 'roles') ?? [],
      read.records(json, 'verifications', Verifications.fromJson),
      read.text(json, 'createdAt'),
      read.text(json, 'updatedAt'),
      read.int(json, '__v'),
      read.text(json, 'fhirPatientId'),
      read.record(json, 'address', Address.fromJson),
    );
  }

  /**
   * Roles are copied so that changing the written map's list leaves this user untouched;
   * `readonly` on the field only prevents replacing the array, not editing it.
   */
  toJson(): JsonMap {
    return written({
      _id: this._id,
      name: this.name,
      birthday: this.birthday,
      email: this.email,
      phoneNumber: this.phoneNumber,
      roles: [...this.roles],
      verifications: nestedList(this.verifications),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      __v: this.__v,
      fhirPatientId: this.fhirPatientId,
      address: nested(this.address),
    });
  }
}

/**
 * The display name is read from the participant itself, not from `user.name`, so it can be present
 * when the user is null, and the two names may differ.
 */
export class Participants {
  constructor(
    readonly type: string | null,
    readonly status: string | null,
    readonly fhirReference: string | null,
    readonly user: User | null,
    readonly displayName: string | null,
  ) {}

  static fromJson(json: JsonMap): Participants {
    return new Participants(
      read.text(json, 'type'),
      read.text(json, 'status'),
      read.text(json, 'fhirReference'),
      read.record(json, 'user', User.fromJson),
      read.text(json, 'displayName'),
    );
  }

  toJson(): JsonMap {
    return written({
      type: this.type,
      status: this.status,
      fhirReference: this.fhirReference,
      user: nested(this.user),
      displayName: this.displayName,
    });
  }
}

/**
 * Members are plain strings, not `User` objects, and `createdBy` is a text as well, so reading an
 * organization never builds users.
 */
export class Organization {
  constructor(
    readonly _id: string | null,
    readonly name: string | null,
    readonly domain: string | null,
    readonly address: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly zipCode: string | null,
    readonly country: Country | null,
    readonly phoneNumber: string | null,
    readonly taxId: string | null,
    readonly npi: string | null,
    readonly createdBy: string | null,
    readonly members: string[],
    readonly status: string | null,
    readonly verifications: Verifications[] | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly __v: number | null,
    readonly paymentWalletAddress: string | null,
  ) {}

  /**
   * Nineteen positional arguments, most of them nullable text: a new field must go in at the same
   * position here and in the constructor, or later values silently shift into the wrong fields.
   */
  static fromJson(json: JsonMap): Organization {
    return new Organization(
      read.text(json, '_id'),
      read.text(json, 'name'),
      read.text(json, 'domain'),
      read.text(json, 'address'),
      read.text(json, 'city'),
      read.text(json, 'state'),
      read.text(json, 'zipCode'),
      read.record(json, 'country', Country.fromJson),
      read.text(json, 'phoneNumber'),
      read.text(json, 'taxId'),
      read.text(json, 'npi'),
      read.text(json, 'createdBy'),
      read.texts(json, 'members') ?? [],
      read.text(json, 'status'),
      read.records(json, 'verifications', Verifications.fromJson),
      read.text(json, 'createdAt'),
      read.text(json, 'updatedAt'),
      read.int(json, '__v'),
      read.text(json, 'paymentWalletAddress'),
    );
  }

  /**
   * Members are copied for the same reason as a user's roles, and default to an empty list on
   * reading, so a missing list is written back as an empty one.
   */
  toJson(): JsonMap {
    return written({
      _id: this._id,
      name: this.name,
      domain: this.domain,
      address: this.address,
      city: this.city,
      state: this.state,
      zipCode: this.zipCode,
      country: nested(this.country),
      phoneNumber: this.phoneNumber,
      taxId: this.taxId,
      npi: this.npi,
      createdBy: this.createdBy,
      members: [...this.members],
      status: this.status,
      verifications: nestedList(this.verifications),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      __v: this.__v,
      paymentWalletAddress: this.paymentWalletAddress,
    });
  }
}
