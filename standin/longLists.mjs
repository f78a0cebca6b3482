// Test equipment: long lists. While a length is set (POST /__standin/long-lists), the list answers named
// below hold that many entries: the route's own entries repeated in turn, each copy with its own id and
// its number ("#1", "#2", ...) at the end of the text a screen shows first, so a test can find any entry.

/** Answer path -> the answer's list key and the text of an entry that carries its number. */
export const LONG_LISTS = {
  activities: { list: 'activities', label: ['description'] },
  notifications: { list: 'notifications', label: ['title'] },
  'patients/access-requests': { list: 'accessRequests', label: ['organization', 'name'] },
  'payments/v2': { list: 'payments', label: ['title'] },
  'owlpay/transfers/quotes': { list: 'quotes', label: ['quoteData', 'id'] },
  'owlpay/transfers': { list: 'transfers', label: null },
  appointments: { list: 'appointments', label: ['title'] },
};

export const MAX_LONG_LIST = 100_000;

/** Reads the body of POST /__standin/long-lists: {"count": n} (0 or null ends long lists). */
export function parseLongListCount(input) {
  const count = input?.count ?? 0;
  if (!Number.isInteger(count) || count < 0 || count > MAX_LONG_LIST)
    throw new Error(`count must be a whole number from 0 to ${MAX_LONG_LIST}`);
  return count;
}

function setLabel(entry, path, n) {
  let holder = entry;
  for (const key of path.slice(0, -1)) {
    if (holder[key] === null || typeof holder[key] !== 'object') holder[key] = {};
    holder = holder[key];
  }
  const last = path[path.length - 1];
  holder[last] = `${typeof holder[last] === 'string' ? holder[last] : ''} #${n}`;
}

/** The copy number `n` (from 1) of an entry: ids end in the number, the label text carries it. */
function copyOf(entry, n, label) {
  const copy = structuredClone(entry);
  for (const key of ['_id', 'id'])
    if (typeof copy[key] === 'string') copy[key] = `${copy[key].slice(0, 12)}${String(n).padStart(12, '0')}`;
  if (label) setLabel(copy, label, n);
  return copy;
}

/**
 * The route's answer with its list stretched (or cut) to `count` entries; other answers unchanged. `made`
 * keeps the last list made per path, with the seed and length it was made from: a screen that loads its
 * list again gets the same list without the stand-in copying tens of thousands of entries again, so a
 * measurement of the app does not time the stand-in's copying.
 */
export function lengthen(path, json, count, made = new Map()) {
  const spec = LONG_LISTS[path];
  const seed = spec && json && Array.isArray(json[spec.list]) ? json[spec.list] : null;
  if (!seed || seed.length === 0) return json;
  const seedText = JSON.stringify(seed);
  let list = made.get(path);
  if (!list || list.count !== count || list.seedText !== seedText) {
    const entries = new Array(count);
    for (let i = 0; i < count; i += 1) entries[i] = copyOf(seed[i % seed.length], i + 1, spec.label);
    list = { count, seedText, entries };
    made.set(path, list);
  }
  const answer = { ...json, [spec.list]: list.entries };
  if (typeof answer.total === 'number') answer.total = count;
  if (typeof answer.count === 'number') answer.count = count;
  return answer;
}
