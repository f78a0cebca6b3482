import { asMap, read, type JsonMap } from '../../../utils/jsonReader';
import { nested, nestedList, written } from './answerJson';
import { Organization, Participants } from './appointmentParties';

/**
 * The answer tree of the appointment list. Every key may be absent or null; a present value of another
 * JSON type makes the whole answer unreadable (JsonFormatError). `toJson` writes the keys in reading order,
 * absent values as null, and leaves out a nested record or list of records that is absent.
 * The participants and the organization are read in appointmentParties.ts.
 */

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
