/*
 * Builds the JSON answers that the record tests feed in and turns the results into short, ordered
 * pairs for comparison. Builders make single records, which are wrapped into an answer string and
 * read through one shared instance. That instance serves many tests, so a result must not depend
 * on which calls came before it.
 */
import type { RecordTypeResult } from '../model/recordTypeResult';
import type { TimelineDayGroup } from '../model/timelineDayGroup';
import { HealthRecUtilityFunction } from './healthRecUtilityFunction';
import { ALL_TYPE } from './recordClassify';

// Small record answers and readers shared by the tests of the record views.

export type Rec = Record<string, unknown>;

/**
 * Tests that need an instance without earlier calls create their own.
 */
export const util = new HealthRecUtilityFunction();
/**
 * Serialising drops properties that are undefined, so such a field is absent from the answer.
 */
export const answer = (records: unknown[]): string => JSON.stringify({ records });

/**
 * The extra fields are spread last and replace whole values: passing fhirData discards the status
 * built from the first argument. A null code leaves fhirData present but empty.
 */
export const condition = (code: string | null, extra: Rec = {}): Rec => ({
  type: 'Condition',
  title: `Condition ${code}`,
  fhirData: code === null ? {} : { clinicalStatus: { coding: [{ code }] } },
  ...extra,
});
export const medication = (status: string | null, extra: Rec = {}): Rec => ({
  type: 'Medication',
  title: `Medication ${status}`,
  fhirData: status === null ? {} : { status },
  ...extra,
});
export const observation = (status: string | null, extra: Rec = {}): Rec => ({
  type: 'Observation',
  title: `Observation ${status}`,
  fhirData: status === null ? {} : { status },
  ...extra,
});
/**
 * A report carries its status on the record itself, not inside fhirData as the other builders do.
 * Undefined leaves the key out.
 */
export const report = (status: string | undefined, extra: Rec = {}): Rec => ({
  type: 'Medical Report',
  title: `Report ${status}`,
  ...(status === undefined ? {} : { status }),
  ...extra,
});

/** Group names with the titles of their rows, in order. */
export const groupTitles = (result: RecordTypeResult): [string, string[]][] =>
  [...result.groups].map(([name, rows]) => [name, rows.map((r) => r.title)]);
export const timelineTitles = (days: TimelineDayGroup[]): [string, string[]][] =>
  days.map((d) => [d.date, d.records.map((r) => r.title)]);

/**
 * Takes the index before the search, while the methods take the search first. The timeline needs
 * two steps: the raw day groups are made without filters, then search, index and type are applied
 * to them.
 */
export function views(json: string, index: number, filter = ALL_TYPE, search = '') {
  return {
    byType: util.getRecordListByTypeUpdated(json, search, index, filter),
    byEncounter: util.getRecordListByEncounter(json, search, index, filter),
    timeline: util.getTimelineFilteredDataWithAllActiveArchive(
      util.getDateTypeGroupedRecords(json),
      search,
      index,
      filter,
    ),
  };
}
