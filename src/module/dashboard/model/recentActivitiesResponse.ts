/*
 * Converts the decoded activity-log answer into read-only objects and back into plain JSON.
 * Reading runs from the answer to its entries to each entry's user, and a value that is not an
 * object is read as an empty one instead of throwing.
 */
import { isJsonMap as isObject, scalarText as text, type JsonMap as Json } from '../../../utils/jsonReader';

/**
 * Accepts whole numbers only: 2 stays 2, while 1.5, NaN and the text '2' give null.
 */
function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The person an activity belongs to (its own record, not the session user). */
export class User {
  constructor(
    readonly _id: string | null = null,
    readonly name: string | null = null,
    readonly email: string | null = null,
  ) {}

  static fromJson(json: unknown): User {
    const j = isObject(json) ? json : {};
    return new User(text(j._id), text(j.name), text(j.email));
  }

  toJson(): Json {
    return { _id: this._id, name: this.name, email: this.email };
  }
}

/** One entry of the activity log. */
export class Activity {
  constructor(
    readonly _id: string | null = null,
    readonly user: User | null = null,
    readonly type: string | null = null,
    readonly description: string | null = null,
    /** Shown only; never verified by the app. */
    readonly hash: string | null = null,
    /** ISO 8601 date-time text. */
    readonly timestamp: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
    readonly __v: number | null = null,
  ) {}

  /**
   * A `user` that is not an object, such as a bare id, becomes null. The arguments are positional
   * and mostly of one type, so the compiler would not notice two swapped texts; keep them in
   * constructor order.
   */
  static fromJson(json: unknown): Activity {
    const j = isObject(json) ? json : {};
    return new Activity(
      text(j._id),
      isObject(j.user) ? User.fromJson(j.user) : null,
      text(j.type),
      text(j.description),
      text(j.hash),
      text(j.timestamp),
      text(j.createdAt),
      text(j.updatedAt),
      integer(j.__v),
    );
  }

  /**
   * Absent fields are written as null, not left out, so the result can hold keys that the input
   * lacked.
   */
  toJson(): Json {
    return {
      _id: this._id,
      user: this.user ? this.user.toJson() : null,
      type: this.type,
      description: this.description,
      hash: this.hash,
      timestamp: this.timestamp,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      __v: this.__v,
    };
  }
}

/** The answer of the activity log. */
export class RecentActivitiesResponse {
  constructor(
    readonly message: string | null = null,
    readonly activities: Activity[] | null = null,
  ) {}

  /** Reads a decoded answer; entries that are not objects are left out. */
  static fromJson(json: unknown): RecentActivitiesResponse {
    const j = isObject(json) ? json : {};
    // A missing or non-array `activities` gives null, while an empty array stays an empty list;
    // DashboardController treats both as an empty log. For example, `['x', {}]` yields one
    // Activity.
    const list = Array.isArray(j.activities)
      ? j.activities.filter(isObject).map((a) => Activity.fromJson(a))
      : null;
    return new RecentActivitiesResponse(text(j.message), list);
  }

  toJson(): Json {
    return {
      message: this.message,
      activities: this.activities ? this.activities.map((a) => a.toJson()) : null,
    };
  }
}
