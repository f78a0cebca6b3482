import { asMap, parseJson, read } from '../../../utils/jsonReader';

/**
 * A health-records answer decoded once: the dashboard controller reads it on arrival and the records
 * classification works from the same value, so the answer text is parsed a single time.
 */
export class RecordsAnswer {
  constructor(
    /** The answer's "records" list as sent; null when the answer has none. */
    readonly records: readonly unknown[] | null,
    /** The answer text it was read from. */
    readonly text: string,
  ) {}

  static readonly empty = new RecordsAnswer(null, '');

  /** Reads an answer text; throws JsonFormatError when it is not JSON, not an object or "records" no list. */
  static fromText(text: string): RecordsAnswer {
    return new RecordsAnswer(read.list(asMap(parseJson(text)), 'records'), text);
  }
}

/** What the classification is given: the decoded answer, or an answer text still to be read. */
export type RecordsInput = RecordsAnswer | string;

/**
 * The last answer the classification read, kept so that a filter or tab change does not read it again.
 * Module-level, so sign-out empties it with `clearRecordsAnswerCache`.
 */
export const answerCache: { key: RecordsInput | null; zone: string; value: unknown } = {
  key: null,
  zone: '',
  value: null,
};

/** Forgets the last read answer (sign-out). */
export function clearRecordsAnswerCache(): void {
  answerCache.key = null;
  answerCache.zone = '';
  answerCache.value = null;
}
