import { asset } from '../../../constants/assets';
import { formatPattern, parseIso, recordFields, utcFields } from '../../../utils/dateFormat';
import type { ChipColors } from '../../dashboard/model/healthRecordRaw';
import type { RecordTypeResult } from '../../dashboard/model/recordTypeResult';
import type { TypeRecordModel } from '../../dashboard/model/typeRecordModel';
import { HealthRecUtilityFunction } from '../../dashboard/utils/healthRecUtilityFunction';

/** The icon of a record row, by its type. */
export function getActivityIcon(type: string): string {
  switch (type.trim().toLowerCase()) {
    case 'observation':
      return asset('assets/lanth_images/notepad_icon_org.svg');
    case 'condition':
      return asset('assets/lanth_images/notepad_purple_icon.svg');
    case 'medical report':
      return asset('assets/lanth_images/pill_bot_icon.svg');
    default:
      return asset('assets/lanth_images/notepad-_blue_icon.svg');
  }
}

/** A record's date as a row shows it: "MMM d, yyyy" as read; an unreadable text as written. */
export function formatDate(text: string): string {
  if (text === '') return '';
  const parsed = parseIso(text);
  return parsed ? formatPattern(recordFields(parsed), 'MMM d, yyyy') : text;
}

/** The encounter card's header date: the date in UTC as "MMMM d, yyyy 'at' hh:mm a"; "" when unreadable. */
export function formatDateTime(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const parsed = parseIso(text);
  return parsed ? formatPattern(utcFields(parsed.instant), "MMMM d, yyyy 'at' hh:mm a") : '';
}

/** The row with the earliest readable date over all groups; null when no row has one. */
export function getOldestAllRecord(result: RecordTypeResult | null): TypeRecordModel | null {
  if (!result) return null;
  let pick: TypeRecordModel | null = null;
  let pickMs = Infinity;
  for (const rows of result.groups.values()) {
    for (const row of rows) {
      const parsed = parseIso(row.date);
      if (!parsed) continue;
      const ms = parsed.instant.getTime();
      if (pick === null || ms < pickMs) {
        pick = row;
        pickMs = ms;
      }
    }
  }
  return pick;
}

const LATE_FALLBACK = () => new Date(2100, 0, 1).getTime();

/** The earliest row of a list, an unreadable date counting as 1 January 2100; null for no rows. */
export function getOldSingleTypeRecord(records: readonly TypeRecordModel[]): TypeRecordModel | null {
  if (records.length === 0) return null;
  const msOf = (row: TypeRecordModel) => parseIso(row.date)?.instant.getTime() ?? LATE_FALLBACK();
  let pick = records[0];
  let pickMs = msOf(pick);
  for (const row of records.slice(1)) {
    const ms = msOf(row);
    if (ms < pickMs) {
      pick = row;
      pickMs = ms;
    }
  }
  return pick;
}

const util = new HealthRecUtilityFunction();

/** The status chip of a row: its text and colours. */
export function statusChip(type: string, statusText: string): { text: string; colors: ChipColors } {
  const colors =
    type.toLowerCase() === 'condition'
      ? util.getConditionActiveTextBgColor(statusText)
      : util.getActiveTextBgColor(type);
  return { text: statusText === 'Archived' ? 'inactive' : statusText.toLowerCase(), colors };
}
