/** One row of the records timeline. Every field is text. */
export interface MedicineRecord {
  readonly title: string;
  readonly description: string;
  /** The row's clinical date as "MMM d, yyyy". */
  readonly dateText: string;
  readonly type: string;
  readonly statusText: string;
  /** ISO 8601 text of the instant the timeline is ordered by. */
  readonly sortTime: string;
  /** That instant as "MMMM d, yyyy": the heading of the row's day group. */
  readonly dayLabel: string;
}
