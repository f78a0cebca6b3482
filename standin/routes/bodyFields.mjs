// Readers of request bodies that several feature modules share. Not a feature module: it registers nothing.

/** A body value as text: the string itself, anything else "". */
export const text = (value) => (typeof value === 'string' ? value : '');

/** A refusal with the service's message shape. */
export const refused = (status, message) => ({ status, json: { message } });

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "yyyy-MM-dd" as a Date at UTC midnight, or null. */
export function calendarDay(value) {
  const m = DAY_RE.exec(text(value));
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return date;
}
