import type { RecordTypeCounts } from '../../dashboard/model/healthRecordRaw';

/** The heading of the Encounter tab's card for a chosen type. */
export function getDisplayType(type: string): string {
  switch (type.toLowerCase()) {
    case 'condition':
      return 'Conditions';
    case 'observation':
    case 'medical report':
      return 'Other Reports';
    case 'medication':
      return 'Medications';
    default:
      return type;
  }
}

/** A count of the summary cards, 0 when missing. */
export function countOf(counts: RecordTypeCounts, key: string): string {
  return String(counts.get(key) ?? 0);
}
