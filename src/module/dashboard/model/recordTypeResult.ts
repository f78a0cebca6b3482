import type { TypeRecordModel } from './typeRecordModel';

/** Rows kept by a grouping: the flat list and the same rows by group, groups in display order. */
export interface RecordTypeResult {
  readonly groups: Map<string, TypeRecordModel[]>;
  readonly records: TypeRecordModel[];
}
