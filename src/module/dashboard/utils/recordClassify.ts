import { isJsonMap, scalarText } from '../../../utils/jsonReader';
import type { HealthRecordRaw, RecordTypeCounts } from '../model/healthRecordRaw';

// How a health record is classified: its type's status chip and filter group, its description, the
// observation name, and the counts keys. Pure functions of one record's fields.

/** The type filter value that keeps every record type. */
export const ALL_TYPE = 'All Type';

/** The nine count keys that every counts map starts with, in display order. */
export const COUNT_KEYS = [
  'Medication',
  'Condition',
  'Observation',
  'ActiveMedication',
  'ActiveCondition',
  'ActiveObservation',
  'PendingMedication',
  'total',
  'encounters',
] as const;

/** A counts map with the nine fixed keys at 0: what a screen shows before any answer. */
export function emptyTypeCounts(): RecordTypeCounts {
  return new Map(COUNT_KEYS.map((key) => [key, 0]));
}

export const UNKNOWN = 'Unknown';
export const ACTIVE = 'Active';
export const ARCHIVED = 'Archived';
export const PENDING = 'Pending';

export interface Classification {
  /** Status text of the chip. */
  readonly text: string;
  /** What the All / Active / Archived filter tests. */
  readonly group: string;
}

export const cls = (text: string, group: string): Classification => Object.freeze({ text, group });
const C_ACTIVE = cls(ACTIVE, ACTIVE);
const C_ARCHIVED = cls(ARCHIVED, ARCHIVED);
const C_PENDING = cls(PENDING, PENDING);
const C_RECURRENCE = cls('Recurrence', ACTIVE);
const C_RELAPSE = cls('relapse', ACTIVE);
const C_REMISSION = cls('remission', ARCHIVED);
const C_RESOLVED = cls('resolved', ARCHIVED);
const C_UNKNOWN = cls('unknown', ACTIVE);

export const isObject = isJsonMap;
export const textOf = scalarText;

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** True when the text, lower-cased, is `lower` (an all-lower-case ASCII text). */
export function isLower(text: string | null, lower: string): boolean {
  return text !== null && text.length === lower.length && (text === lower || text.toLowerCase() === lower);
}

export function isKnownType(type: string): boolean {
  return type === 'Condition' || type === 'Medication' || type === 'Observation';
}

export function fhirOf(record: HealthRecordRaw): Record<string, unknown> {
  const value = record.fhirData;
  return isObject(value) ? value : {};
}

export function classify(
  type: string,
  code: string | null,
  fhirStatus: string | null,
  status: string | null,
  lowerStatus: boolean,
  others: Map<string, Classification>,
): Classification {
  switch (type) {
    case 'Condition':
      switch (code) {
        case 'recurrence':
          return C_RECURRENCE;
        case 'relapse':
          return C_RELAPSE;
        case 'remission':
          return C_REMISSION;
        case 'resolved':
          return C_RESOLVED;
        case 'inactive':
          return C_ARCHIVED;
        default:
          return C_ACTIVE;
      }
    case 'Medication':
      switch (lowerStatus ? fhirStatus?.toLowerCase() : fhirStatus) {
        case 'stopped':
        case 'completed':
          return C_ARCHIVED;
        case 'unknown':
          return C_UNKNOWN;
        case 'on-hold':
        case 'draft':
          return C_PENDING;
        default:
          return C_ACTIVE;
      }
    case 'Observation':
      switch (lowerStatus ? fhirStatus?.toLowerCase() : fhirStatus) {
        case 'cancelled':
        case 'entered-in-error':
          return C_ARCHIVED;
        case 'preliminary':
          return C_PENDING;
        default:
          return C_ACTIVE;
      }
    default: {
      if (status === null || status === ACTIVE) return C_ACTIVE;
      let c = others.get(status);
      if (!c) others.set(status, (c = cls(status, status)));
      return c;
    }
  }
}

export function describe(type: string, record: HealthRecordRaw): string {
  if (type === 'Condition' || type === 'Observation') return textOf(record.description) ?? '';
  if (type !== 'Medication') return '';
  const fhir = fhirOf(record);
  const concept = fhir.medicationCodeableConcept;
  const name = isObject(concept) ? textOf(concept.text) : null;
  let lines = name !== null && !isBlank(name) ? name : '';
  const dosage = fhir.dosageInstruction;
  if (Array.isArray(dosage)) {
    for (const entry of dosage) {
      const text = isObject(entry) ? textOf(entry.text) : null;
      if (text !== null && !isBlank(text)) lines = lines === '' ? text : `${lines}\n${text}`;
    }
  }
  return lines;
}

/** fhirData.code.text, else the title, else "Observation": an Observation's name. */
export function observationNameOf(record: HealthRecordRaw, title: string): string {
  const codeValue = fhirOf(record).code;
  const codeText = isObject(codeValue) ? textOf(codeValue.text) : null;
  return codeText || title || 'Observation';
}
