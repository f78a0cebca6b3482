import { parseIso } from '../../../utils/dateFormat';

type JsonMap = Record<string, unknown>;

/** A notification or answer the service sent in a shape the app cannot read. */
export class NotificationFormatError extends Error {
  constructor(what: string) {
    super(`Notification answer malformed: ${what}`);
    this.name = 'NotificationFormatError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new NotificationFormatError(`"${key}" is not a text`);
  return value;
}

const isText = (v: unknown) => typeof v === 'string';

/**
 * Keys the service sends but the app does not keep; each must still have its JSON type when present. A
 * null counts as absent: nothing reads these values.
 */
const CHECKED_KEYS: ReadonlyArray<[string, (value: unknown) => boolean, string]> = [
  ['user', isText, 'a text'],
  ['priority', isText, 'a text'],
  ['emailSent', (v) => typeof v === 'boolean', 'a boolean'],
  ['relatedEntityId', isText, 'a text'],
  ['relatedEntityType', isText, 'a text'],
  ['actionUrl', isText, 'a text'],
  ['metadata', isMap, 'an object'],
  ['createdAt', isText, 'a text'],
  ['updatedAt', isText, 'a text'],
];

/** One notification of the signed-in patient. `status` and `type` are compared in lower case. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly status: string,
    /** When it was read, as the ISO date-time text the service sent; null when absent or unreadable. */
    readonly readAt: string | null,
  ) {}

  get isRead(): boolean {
    return this.status.toLowerCase() === 'read';
  }

  get isUnread(): boolean {
    return this.status.toLowerCase() === 'unread';
  }

  /** Throws NotificationFormatError when a key has the wrong JSON type. */
  static fromJson(json: unknown): NotificationModel {
    if (!isMap(json)) throw new NotificationFormatError('a notification is not an object');
    for (const [key, ok, kind] of CHECKED_KEYS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (!ok(value)) throw new NotificationFormatError(`"${key}" is not ${kind}`);
    }
    const readAt = json.readAt;
    return new NotificationModel(
      text(json, '_id'),
      text(json, 'type'),
      text(json, 'title'),
      text(json, 'message'),
      text(json, 'status'),
      typeof readAt === 'string' && parseIso(readAt) ? readAt : null,
    );
  }
}

/** The answer of the list request. Paging values are read but not used: no paging is done. */
export class NotificationResponse {
  constructor(
    readonly notifications: NotificationModel[],
    /** How many notifications of the list could not be read and were left out. */
    readonly skipped: number,
    readonly total: number | null,
    readonly page: number | null,
    readonly limit: number | null,
    readonly totalPages: number | null,
  ) {}

  /**
   * Throws NotificationFormatError when the answer is not an object or "notifications" is not a list. A
   * single unreadable notification is left out (and counted in `skipped`) so the others still show.
   */
  static fromJson(json: unknown): NotificationResponse {
    if (!isMap(json)) throw new NotificationFormatError('the answer is not an object');
    const raw = json.notifications;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new NotificationFormatError('"notifications" is not a list');
    }
    const notifications: NotificationModel[] = [];
    let skipped = 0;
    for (const item of (raw as unknown[] | undefined | null) ?? []) {
      try {
        notifications.push(NotificationModel.fromJson(item));
      } catch (error) {
        if (!(error instanceof NotificationFormatError)) throw error;
        skipped += 1;
      }
    }
    const int = (key: string) => (Number.isInteger(json[key]) ? (json[key] as number) : null);
    return new NotificationResponse(
      notifications,
      skipped,
      int('total'),
      int('page'),
      int('limit'),
      int('totalPages'),
    );
  }
}
