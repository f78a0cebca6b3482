// Seed data of the activity log: what the patient and others did, with a ledger hash per entry.
import { createHash } from 'node:crypto';
import { stableId } from './healthRecords.mjs';

/** A ledger hash of an activity: "0x" and 64 hexadecimal digits. */
export function activityHash(text) {
  return `0x${createHash('sha256').update(text).digest('hex')}`;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The activity log entries, newest first, as ages before the seed time and what happened. */
export const ACTIVITY_TEMPLATE = Object.freeze([
  { age: 2 * MINUTE, type: 'view', description: 'Viewed health records summary' },
  { age: 45 * MINUTE, type: 'update', description: 'Updated contact phone number' },
  {
    age: 2 * DAY + 3 * 60 * MINUTE,
    type: 'create',
    description: 'Shared health records with Northside Clinic via QR code',
  },
  { age: 5 * DAY, type: 'view', description: 'Dr. Patel viewed your medication list' },
  { age: 8 * DAY, type: 'create', description: 'Downloaded visit summary for January 2025' },
  { age: 20 * DAY, type: 'update', description: 'Updated insurance policy details' },
  { age: 64 * DAY, type: 'view', description: 'Viewed imaging study: Chest X-ray' },
  { age: 400 * DAY, type: 'create', description: 'Health wallet account created' },
]);

/** The activity log of one patient, newest first, relative to `now`. */
export function activitiesFor(user, now = Date.now()) {
  return ACTIVITY_TEMPLATE.map((entry, i) =>
    activity(user, entry.type, entry.description, now - entry.age, i),
  );
}

/** One activity log entry as the service sends it. */
export function activity(user, type, description, at = Date.now(), n = 0) {
  const stamp = new Date(at).toISOString();
  return {
    _id: stableId(`${user._id}:activity:${n}:${stamp}`),
    user: { _id: user._id, name: user.name, email: user.email },
    type,
    description,
    hash: activityHash(`${user._id}|${type}|${description}|${stamp}`),
    timestamp: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    __v: 0,
  };
}
