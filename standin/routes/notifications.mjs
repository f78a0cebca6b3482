// Notifications of the signed-in patient: the list (newest first, "limit" and "page"), marking one
// read, and the unread count that the bell's badge shows.
//
// Data: state.data.notifications is a list of entries
//   { userId, read, record }   record = the notification as the service sends it
// `unreadCountFor(state, userId)` is the one place the unread count is derived from.
import { newId } from '../state.mjs';

/**
 * ageDays is multiplied by this and may be fractional: 0.1 puts a notification 2.4 hours before
 * the seeding.
 */
const DAY = 24 * 3600 * 1000;

/** The seeded notifications of every seeded account, newest first; ids end in the account number. */
const SEED = [
  {
    type: 'appointment',
    title: 'Appointment confirmed',
    message: 'Your appointment with Dr. Rivera on Monday at 10:30 AM is confirmed.',
    priority: 'high',
    read: false,
    ageDays: 0.1,
  },
  {
    type: 'payment',
    title: 'Payment received',
    message: 'We received your payment of $45.00 for the visit on May 2. Thank you.',
    priority: 'medium',
    read: false,
    ageDays: 0.5,
  },
  {
    type: 'invoice',
    title: 'New invoice available',
    message: 'A new invoice of $120.00 from Harbor Clinic is ready for you to review and pay.',
    priority: 'medium',
    read: false,
    ageDays: 1.2,
  },
  {
    type: 'claim',
    title: 'Insurance claim updated',
    message: 'Your claim for the lab work of April 18 has been approved by your insurer.',
    priority: 'low',
    read: true,
    ageDays: 3,
  },
  {
    type: 'record',
    title: 'New lab results',
    message: 'Your lipid panel results have been added to your health records.',
    priority: 'low',
    read: true,
    ageDays: 6,
  },
];

/**
 * The status is worked out from entry.read for every answer and never stored in the record, so the
 * list, the unread count and the mark-as-read answer can't disagree. The spread copies the top
 * level, which keeps the added status out of the stored record.
 */
function recordOf(entry) {
  return { ...entry.record, status: entry.read ? 'read' : 'unread' };
}

/**
 * The last four id digits are the notification's position and then the account's, both counted
 * from 1: the third notification of the first account ends in 0301. This keeps ids stable between
 * seedings and distinct between accounts.
 */
function seedFor(account, index, now) {
  return SEED.map((n, i) => {
    // A read notification gets a readAt half a day after this time, so a seeded read entry needs
    // an ageDays of at least 0.5 or it would be read in the future.
    const created = new Date(now - n.ageDays * DAY).toISOString();
    return {
      userId: account.user._id,
      read: n.read,
      record: {
        _id: `6660aa00b1d4e8a9c0d0${String(i + 1).padStart(2, '0')}${String(index + 1).padStart(2, '0')}`,
        user: account.user._id,
        type: n.type,
        title: n.title,
        message: n.message,
        priority: n.priority,
        emailSent: false,
        relatedEntityId: null,
        relatedEntityType: null,
        actionUrl: null,
        metadata: {},
        readAt: n.read ? new Date(now - (n.ageDays - 0.5) * DAY).toISOString() : null,
        createdAt: created,
        updatedAt: created,
      },
    };
  });
}

export function seed(state) {
  const now = Date.now();
  // The list is grouped by account, so it is newest first only within one account's entries. One
  // shared now keeps the ages of all accounts aligned.
  state.data.notifications = state.accounts.flatMap((account, index) => seedFor(account, index, now));
}

/** How many of the user's notifications are unread. */
export function unreadCountFor(state, userId) {
  return (state.data.notifications ?? []).filter((n) => n.userId === userId && !n.read).length;
}

/** Adds a notification for a user (tests and other stand-in features). */
export function addNotification(state, userId, fields) {
  const at = new Date().toISOString();
  // The given fields are spread last and so override the defaults, while userId, which the filters
  // use, comes from the argument alone. Without a status of 'read' the entry starts unread.
  const entry = {
    userId,
    read: fields.status === 'read',
    record: {
      _id: fields._id ?? newId(),
      user: userId,
      type: 'general',
      title: '',
      message: '',
      priority: 'low',
      emailSent: false,
      relatedEntityId: null,
      relatedEntityType: null,
      actionUrl: null,
      metadata: {},
      readAt: null,
      createdAt: at,
      updatedAt: at,
      ...fields,
    },
  };
  // The fields may have carried a status; dropping it leaves entry.read as the one stored read
  // state.
  delete entry.record.status;
  (state.data.notifications ??= []).unshift(entry);
  return recordOf(entry);
}

/**
 * Reads a paging value from the query. A repeated parameter counts by its first value; a missing,
 * fractional, non-numeric or below-1 value gives the fallback, and a larger one is cut to max, so
 * a limit of 500 becomes 100.
 */
function positiveInt(value, fallback, max) {
  const n = Number(Array.isArray(value) ? value[0] : value);
  if (!Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

export function register(app) {
  app.get(
    'notifications',
    ({ user, query, state }) => {
      const limit = positiveInt(query.limit, 20, 100);
      const page = positiveInt(query.page, 1, 10_000);
      // filter makes a new array, so the sort leaves the stored order alone. The toISOString times
      // share one format, so comparing them as text orders them by time.
      const mine = state.data.notifications
        .filter((n) => n.userId === user._id)
        .sort((a, b) => b.record.createdAt.localeCompare(a.record.createdAt));
      const total = mine.length;
      // With 5 entries and a limit of 2, page 2 takes positions 2 and 3, and totalPages is 3. A
      // page past the end gives an empty list, and a patient without notifications still gets
      // totalPages 1.
      return {
        json: {
          notifications: mine.slice((page - 1) * limit, page * limit).map(recordOf),
          total,
          page,
          limit,
          totalPages: Math.max(1, Math.ceil(total / limit)),
        },
      };
    },
    { auth: true },
  );

  app.put(
    'notifications/:id/read',
    ({ user, params, state }) => {
      // Matching the owner together with the id gives another patient's notification the same 404
      // as an unknown id.
      const entry = state.data.notifications.find((n) => n.userId === user._id && n.record._id === params.id);
      if (!entry) return { status: 404, json: { message: 'Notification not found' } };
      // Marking a read entry again still succeeds but keeps its first readAt.
      if (!entry.read) {
        const at = new Date().toISOString();
        entry.read = true;
        entry.record.readAt = at;
        entry.record.updatedAt = at;
      }
      return { json: { message: 'Notification marked as read', notification: recordOf(entry) } };
    },
    { auth: true },
  );
}
