import { asMap, read, type JsonMap } from '../../../utils/jsonReader';

/** The organization that asks for access. */
export class Organization {
  constructor(
    readonly name: string | null,
    readonly domain: string | null,
  ) {}

  static fromJson(json: JsonMap): Organization {
    read.text(json, '_id');
    return new Organization(read.text(json, 'name'), read.text(json, 'domain'));
  }
}

/** The person who asked on the organization's behalf. */
export class RequestedBy {
  constructor(readonly name: string | null) {}

  static fromJson(json: JsonMap): RequestedBy {
    read.text(json, '_id');
    read.text(json, 'email');
    return new RequestedBy(read.text(json, 'name'));
  }
}

/** One provider's request for access to the patient's health records. */
export class AccessRequest {
  constructor(
    readonly id: string | null,
    readonly organization: Organization | null,
    readonly requestedBy: RequestedBy | null,
    readonly status: string | null,
    /** ISO 8601 time. */
    readonly createdAt: string | null,
    /** ISO 8601 time. */
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonMap): AccessRequest {
    return new AccessRequest(
      read.text(json, '_id'),
      read.record(json, 'organization', Organization.fromJson),
      read.record(json, 'requestedBy', RequestedBy.fromJson),
      read.text(json, 'status'),
      read.text(json, 'createdAt'),
      read.text(json, 'updatedAt'),
    );
  }
}

/** The answer of the access-request list. */
export class AccessRequestResponse {
  constructor(readonly accessRequests: AccessRequest[] | null) {}

  static fromJson(json: unknown): AccessRequestResponse {
    const map = asMap(json);
    return new AccessRequestResponse(read.records(map, 'accessRequests', AccessRequest.fromJson));
  }
}
