import { parseIso, type ParsedIso } from './dateFormat';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** An answer, or a part of one, whose JSON shape the app cannot read. Its text never quotes the answer. */
export class JsonFormatError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes an answer text; a text that is not JSON throws JsonFormatError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonFormatError('the answer is not JSON');
  }
}

/** The value as an object; anything else throws JsonFormatError naming `what`. */
export function asMap(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what} is not an object`);
  return value;
}

const absent = (value: unknown) => value === undefined || value === null;

function wrongType(key: string, kind: string): never {
  throw new JsonFormatError(`"${key}" is not ${kind}`);
}

/**
 * Strict readers of one key. An absent key and null read as null (or the stated default); a present value of
 * another JSON type throws JsonFormatError, so a record that reads through them is either whole or unreadable.
 */
export const read = {
  /** A text, or null. */
  text(json: JsonMap, key: string): string | null {
    const value = json[key];
    if (absent(value)) return null;
    return typeof value === 'string' ? value : wrongType(key, 'a text');
  },
  /** A text, or "" when absent. */
  textOrEmpty(json: JsonMap, key: string): string {
    return read.text(json, key) ?? '';
  },
  /** Any present value as a message shows it (see `valueText`), or null: for fields the app only displays. */
  anyText(json: JsonMap, key: string): string | null {
    const value = json[key];
    return absent(value) ? null : valueText(value);
  },
  /** `anyText`, or "" when absent. */
  anyTextOrEmpty(json: JsonMap, key: string): string {
    return read.anyText(json, key) ?? '';
  },
  /**
   * A message the user may see: a text, or a list of texts joined by line breaks; anything else (absent, an
   * object, a number) "", so no raw answer is ever shown.
   */
  message(json: JsonMap, key = 'message'): string {
    return shownMessage(json[key]) ?? '';
  },
  /** A boolean, or null. */
  flag(json: JsonMap, key: string): boolean | null {
    const value = json[key];
    if (absent(value)) return null;
    return typeof value === 'boolean' ? value : wrongType(key, 'a boolean');
  },
  /** A whole number, or null. A number with a fraction is of another type. */
  int(json: JsonMap, key: string): number | null {
    const value = json[key];
    if (absent(value)) return null;
    return typeof value === 'number' && Number.isInteger(value) ? value : wrongType(key, 'an integer');
  },
  /** Any finite number, or null. */
  number(json: JsonMap, key: string): number | null {
    const value = json[key];
    if (absent(value)) return null;
    return typeof value === 'number' && Number.isFinite(value) ? value : wrongType(key, 'a number');
  },
  /**
   * An ISO date-time text read by the app's one ISO reader ("Z" or an offset: that instant; no zone: local
   * as written), or null when absent. A non-text throws; an unreadable text reads as null unless `strict`.
   */
  isoDate(json: JsonMap, key: string, { strict = false } = {}): ParsedIso | null {
    const value = read.text(json, key);
    if (value === null) return null;
    const parsed = parseIso(value);
    if (!parsed && strict) wrongType(key, 'an ISO date');
    return parsed;
  },
  /** An object, or null. */
  map(json: JsonMap, key: string): JsonMap | null {
    const value = json[key];
    if (absent(value)) return null;
    return isJsonMap(value) ? value : wrongType(key, 'an object');
  },
  /** An object read by `fromJson`, or null. */
  record<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | null {
    const value = read.map(json, key);
    return value === null ? null : fromJson(value);
  },
  /** A list, or null; its items unchecked. */
  list(json: JsonMap, key: string): unknown[] | null {
    const value = json[key];
    if (absent(value)) return null;
    return Array.isArray(value) ? value : wrongType(key, 'a list');
  },
  /** A list of objects, each read by `fromJson`, or null. An item that is not an object throws. */
  records<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | null {
    const list = read.list(json, key);
    if (list === null) return null;
    // The item's name is written only when it is not an object (long lists read many small records).
    return list.map((item, i) => fromJson(isJsonMap(item) ? item : asMap(item, `item ${i} of "${key}"`)));
  },
  /** A list of texts, or null. */
  texts(json: JsonMap, key: string): string[] | null {
    const list = read.list(json, key);
    if (list === null) return null;
    return list.map((item) => (typeof item === 'string' ? item : wrongType(key, 'a list of texts')));
  },
};

/** A decoded JSON value as a message shows it: lists as "[a, b]", maps as "{k: v}". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A JSON scalar as text: texts as they are, numbers and booleans written out; anything else null. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The text shown for an answer's message that is neither a text nor a list of texts. */
export const UNREADABLE_MESSAGE = 'Something went wrong';

/**
 * The text shown for a failure whose answer carries no message that can be shown as it is (an object, a
 * number, a stack trace in a nested map, an HTML page): the user never sees the service's raw answer.
 */
export const SERVICE_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** The items of a list whose items are all texts; null for anything else. */
export function textList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

/**
 * A message value as the user may see it: a text unchanged, a list of texts joined with `separator`
 * (or written as "[a, b]" when `bracketed`), anything else null (never shown as it came).
 */
export function shownMessage(value: unknown, separator = '\n', bracketed = false): string | null {
  if (typeof value === 'string') return value;
  const items = textList(value);
  if (items === null) return null;
  return bracketed ? `[${items.join(', ')}]` : items.join(separator);
}

/**
 * The message rule: a list of texts joined with "\n", a text unchanged, anything else (a missing key, an
 * object, a list holding something other than texts, or an answer that is no object) "Something went wrong".
 */
export function messageOf(answer: unknown): string {
  const message = isJsonMap(answer) ? answer.message : undefined;
  return shownMessage(message) ?? UNREADABLE_MESSAGE;
}

/** The answer's message by the message rule, or null when it carries none. */
export function messageIfAny(answer: unknown): string | null {
  if (!isJsonMap(answer) || absent(answer.message)) return null;
  return messageOf(answer);
}

/** The text form of a present value: a text as it is, anything else as `valueText` writes it. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : valueText(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Lenient readers of one key, for records that must never be unreadable: a value of another type falls back
 * to its text form, false, 0 or null instead of throwing.
 */
export const lenient = {
  /** null or absent: ""; any other value: its text form (the number 5 gives "5"). */
  text(json: JsonMap, key: string): string {
    const value = json[key];
    return absent(value) ? '' : textForm(value);
  },
  /** null or absent: null; any other value: its text form. */
  textOrNull(json: JsonMap, key: string): string | null {
    const value = json[key];
    return absent(value) ? null : textForm(value);
  },
  /** null or absent: null; otherwise the text form read by the app's ISO reader, null when unreadable. */
  isoDate(json: JsonMap, key: string): ParsedIso | null {
    const value = json[key];
    return absent(value) ? null : parseIso(textForm(value));
  },
  /** The value when it is a boolean, else false (the text "true" included). */
  flag(json: JsonMap, key: string): boolean {
    const value = json[key];
    return typeof value === 'boolean' ? value : false;
  },
  /** An integer value; otherwise its text form read as a decimal integer; 0 when that fails (2.5 gives 0). */
  int(json: JsonMap, key: string): number {
    const value = json[key];
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
    const text = absent(value) ? '' : textForm(value);
    if (!INTEGER_TEXT.test(text)) return 0;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  },
};
