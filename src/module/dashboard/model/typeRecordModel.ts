/** One row of the by-type and by-encounter record lists. Every field is text. */
export interface TypeRecordModel {
  /** The record's title; in the by-encounter list an Observation's name. */
  readonly title: string;
  readonly description: string;
  /** The record's "date" exactly as received ("" when absent). */
  readonly date: string;
  /** The text the row was sorted by ("" when the record has neither date nor creation time). */
  readonly sortDate: string;
  readonly type: string;
  readonly statusText: string;
}
