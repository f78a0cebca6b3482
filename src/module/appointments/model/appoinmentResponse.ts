import { asMap, read, type JsonMap } from '../../../utils/jsonReader';

/**
 * The answer tree of the appointment list. Every key may be absent or null; a present value of another
 * JSON type makes the whole answer unreadable (JsonFormatError). `toJson` writes the keys in reading order,
 * absent values as null, and leaves out a nested record or list of records that is absent.
 *
 * Participants' "password" and verifications' "token" are never read: the app has no use for other
 * people's password hashes and verification tokens and does not hold them.
 */

const nested = (record: { toJson(): JsonMap } | null) => (record === null ? undefined : record.toJson());
const nestedList = (records: { toJson(): JsonMap }[] | null) =>
  records === null ? undefined : records.map((r) => r.toJson());

/** Drops the keys whose value is undefined (absent nested records and lists). */
function written(json: Record<string, unknown>): JsonMap {
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

export class Country {
  constructor(
    readonly name: string | null,
    readonly countryCode: string | null,
    readonly _id: string | null,
  ) {}

  static fromJson(json: JsonMap): Country {
    return new Country(read.text(json, 'name'), read.text(json, 'countryCode'), read.text(json, '_id'));
  }

  toJson(): JsonMap {
    return { name: this.name, countryCode: this.countryCode, _id: this._id };
  }
}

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

export class Actor {
  constructor(readonly reference: string | null) {}

  static fromJson(json: JsonMap): Actor {
    return new Actor(read.text(json, 'reference'));
  }

  toJson(): JsonMap {
    return { reference: this.reference };
  }
}

export class Participant {
  constructor(
    readonly actor: Actor | null,
    readonly status: string | null,
    readonly required: string | null,
  ) {}

  static fromJson(json: JsonMap): Participant {
    return new Participant(
      read.record(json, 'actor', Actor.fromJson),
      read.text(json, 'status'),
      read.text(json, 'required'),
    );
  }

  toJson(): JsonMap {
    return written({ actor: nested(this.actor), status: this.status, required: this.required });
  }
}

export class Coding {
  constructor(
    readonly system: string | null,
    readonly code: string | null,
    readonly display: string | null,
  ) {}

  static fromJson(json: JsonMap): Coding {
    return new Coding(read.text(json, 'system'), read.text(json, 'code'), read.text(json, 'display'));
  }

  toJson(): JsonMap {
    return { system: this.system, code: this.code, display: this.display };
  }
}

export class AppointmentType {
  constructor(
    readonly coding: Coding[] | null,
    readonly text: string | null,
  ) {}

  static fromJson(json: JsonMap): AppointmentType {
    return new AppointmentType(read.records(json, 'coding', Coding.fromJson), read.text(json, 'text'));
  }

  toJson(): JsonMap {
    return written({ coding: nestedList(this.coding), text: this.text });
  }
}

/** The FHIR Appointment resource as the service stores it. */
export class FhirData {
  constructor(
    readonly resourceType: string | null,
    readonly id: string | null,
    readonly status: string | null,
    readonly start: string | null,
    readonly end: string | null,
    readonly participant: Participant[] | null,
    readonly appointmentType: AppointmentType | null,
  ) {}

  static fromJson(json: JsonMap): FhirData {
    return new FhirData(
      read.text(json, 'resourceType'),
      read.text(json, 'id'),
      read.text(json, 'status'),
      read.text(json, 'start'),
      read.text(json, 'end'),
      read.records(json, 'participant', Participant.fromJson),
      read.record(json, 'appointmentType', AppointmentType.fromJson),
    );
  }

  toJson(): JsonMap {
    return written({
      resourceType: this.resourceType,
      id: this.id,
      status: this.status,
      start: this.start,
      end: this.end,
      participant: nestedList(this.participant),
      appointmentType: nested(this.appointmentType),
    });
  }
}

/** One appointment of the patient, as the service sends it. */
export class Appointments {
  constructor(
    readonly _id: string | null,
    readonly user: string | null,
    readonly status: string | null,
    /** ISO 8601 date-time text. */
    readonly start: string | null,
    /** ISO 8601 date-time text. */
    readonly end: string | null,
    readonly duration: number | null,
    readonly participants: Participants[] | null,
    readonly appointmentType: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly comment: string | null,
    readonly organization: Organization | null,
    readonly fhirResourceId: string | null,
    readonly fhirResourceType: string | null,
    readonly fhirData: FhirData | null,
    readonly createdBy: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly __v: number | null,
  ) {}

  static fromJson(json: JsonMap): Appointments {
    const record = new Appointments(
      read.text(json, '_id'),
      read.text(json, 'user'),
      read.text(json, 'status'),
      read.text(json, 'start'),
      read.text(json, 'end'),
      read.int(json, 'duration'),
      read.records(json, 'participants', Participants.fromJson),
      read.text(json, 'appointmentType'),
      read.text(json, 'title'),
      read.text(json, 'description'),
      read.text(json, 'comment'),
      read.record(json, 'organization', Organization.fromJson),
      read.text(json, 'fhirResourceId'),
      read.text(json, 'fhirResourceType'),
      read.record(json, 'fhirData', FhirData.fromJson),
      read.text(json, 'createdBy'),
      read.text(json, 'createdAt'),
      read.text(json, 'updatedAt'),
      read.int(json, '__v'),
    );
    // Checked for its type, not kept.
    read.list(json, 'tags');
    return record;
  }

  toJson(): JsonMap {
    return written({
      _id: this._id,
      user: this.user,
      status: this.status,
      start: this.start,
      end: this.end,
      duration: this.duration,
      participants: nestedList(this.participants),
      appointmentType: this.appointmentType,
      title: this.title,
      description: this.description,
      comment: this.comment,
      organization: nested(this.organization),
      fhirResourceId: this.fhirResourceId,
      fhirResourceType: this.fhirResourceType,
      fhirData: nested(this.fhirData),
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      __v: this.__v,
    });
  }
}

/** The answer of the appointment list (the name is spelled as the service's client has always had it). */
export class AppoinmentResponse {
  constructor(
    readonly message: string | null,
    readonly appointments: Appointments[] | null,
  ) {}

  /** Throws JsonFormatError when the answer or any part of it has another shape. */
  static fromJson(json: unknown): AppoinmentResponse {
    const map = asMap(json);
    return new AppoinmentResponse(
      read.text(map, 'message'),
      read.records(map, 'appointments', Appointments.fromJson),
    );
  }

  toJson(): JsonMap {
    return written({ message: this.message, appointments: nestedList(this.appointments) });
  }
}
