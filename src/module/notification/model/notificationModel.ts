import { parseIso } from '../../../utils/dateFormat';
import { JsonFormatError, asMap, read, type JsonMap } from '../../../utils/jsonReader';

const text = read.textOrEmpty;

/** A notification or answer the service sent in a shape the app cannot read. */
export class NotificationFormatError extends JsonFormatError {
  constructor(what: string) {
    super(`Notification answer malformed: ${what}`);
    this.name = 'NotificationFormatError';
  }
}

/** Runs a reader, naming what it could not read as a notification answer. */
function reading<T>(readIt: () => T): T {
  try {
    return readIt();
  } catch (error) {
    if (error instanceof JsonFormatError && !(error instanceof NotificationFormatError))
      throw new NotificationFormatError(error.message);
    throw error;
  }
}

/**
 * Keys the service sends but the app does not keep; each must still have its JSON type when present. A
 * null counts as absent: nothing reads these values.
 */
function checkUnusedKeys(json: JsonMap): void {
  for (const key of ['user', 'priority', 'relatedEntityId', 'relatedEntityType', 'actionUrl'])
    read.text(json, key);
  read.flag(json, 'emailSent');
  read.map(json, 'metadata');
  read.text(json, 'createdAt');
  read.text(json, 'updatedAt');
}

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

  /** Throws JsonFormatError when a key has the wrong JSON type. */
  static fromJson(value: unknown): NotificationModel {
    return reading(() => NotificationModel.read(value));
  }

  private static read(value: unknown): NotificationModel {
    const json = asMap(value, 'a notification');
    checkUnusedKeys(json);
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
   * Throws JsonFormatError when the answer is not an object or "notifications" is not a list. A single
   * unreadable notification is left out (and counted in `skipped`) so the others still show.
   */
  static fromJson(value: unknown): NotificationResponse {
    const json = reading(() => asMap(value));
    const raw = reading(() => read.list(json, 'notifications')) ?? [];
    const notifications: NotificationModel[] = [];
    let skipped = 0;
    for (const item of raw) {
      try {
        notifications.push(NotificationModel.fromJson(item));
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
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
