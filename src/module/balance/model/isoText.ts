import type { ParsedIso } from '../../../utils/dateFormat';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A read date-time written back as ISO-8601: a zoned one as its UTC instant ("...Z"), an unzoned one with
 * its fields as written and no zone.
 */
export function isoTextOf(p: ParsedIso | null): string | null {
  if (!p) return null;
  if (p.offsetMinutes !== null) return p.instant.toISOString();
  return (
    `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T` +
    `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}.${pad(p.millisecond, 3)}`
  );
}
