import type { MedicineRecord } from './medicineRecord';

/** One day of the records timeline: its label ("MMMM d, yyyy") and its rows, newest first. */
export interface TimelineDayGroup {
  readonly date: string;
  readonly records: MedicineRecord[];
}
