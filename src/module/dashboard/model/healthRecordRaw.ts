/** One record object of a health-records answer, read-only as decoded. */
export type HealthRecordRaw = Readonly<Record<string, unknown>>;

/**
 * One day of raw records: a single-entry map from the day key ("2024-03-05", or "Unknown") to the
 * day's records by type, types in order of first appearance.
 */
export type RecordDayGroup = Map<string, Map<string, HealthRecordRaw[]>>;

/** The record counts: the nine fixed keys, then one key per further record type. */
export type RecordTypeCounts = Map<string, number>;

/** A status chip's colours, 0xAARRGGBB. */
export interface ChipColors {
  readonly bg: number;
  readonly text: number;
}
