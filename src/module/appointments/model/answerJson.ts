import type { JsonMap } from '../../../utils/jsonReader';

/** Writing the appointment answer back as JSON: nested records and lists, absent ones left out. */

export const nested = (record: { toJson(): JsonMap } | null) =>
  record === null ? undefined : record.toJson();
export const nestedList = (records: { toJson(): JsonMap }[] | null) =>
  records === null ? undefined : records.map((r) => r.toJson());

/** Drops the keys whose value is undefined (absent nested records and lists). */
export function written(json: Record<string, unknown>): JsonMap {
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
