// Health records: the patient's records, the condition codes, adding a condition, the activity log
// and the assistant token.
//
// Data: state.data.records.byUser is a Map userId -> record list (the answer's "records", oldest
// additions last); state.data.records.activities is a Map userId -> activity list, newest first.
import { newId, newToken } from '../state.mjs';
import { activitiesFor, activity } from '../data/activityLog.mjs';
import { CONDITION_CODES, healthRecordsFor } from '../data/healthRecords.mjs';

const CLINICAL_STATUSES = ['active', 'recurrence', 'relapse', 'inactive', 'resolved', 'remission'];
const CATEGORIES = ['problem-list-item', 'encounter-diagnosis'];
/**
 * Checks the shape only: seconds and a closing Z are required, so an offset such as +02:00 is
 * refused. Month 13 would match, which is why the callers also try Date.parse.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

export function seed(state) {
  const now = Date.now();
  const byUser = new Map();
  const activities = new Map();
  // The account's position goes to healthRecordsFor along with its id, so the order of
  // state.accounts is an input to the seeded records.
  state.accounts.forEach((account, index) => {
    byUser.set(account.user._id, healthRecordsFor(account.user._id, index));
    activities.set(account.user._id, activitiesFor(account.user, now));
  });
  state.data.records = { byUser, activities };
}

/**
 * Returns the stored list itself, so a caller's push or unshift is kept. A user who is not in the
 * map gets an empty list, stored at once for the same reason.
 */
function listFor(map, userId) {
  if (!map.has(userId)) map.set(userId, []);
  return map.get(userId);
}

/**
 * Anything that is not a string counts as empty, so a numeric code is reported as missing instead
 * of failing on trim.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** The problems of a new-condition body, in the service's wording; empty when it is acceptable. */
export function conditionProblems(body) {
  // Problems are collected rather than stopping at the first, so one answer names them all, in the
  // order of these checks.
  const problems = [];
  if (!text(body.code)) problems.push('code should not be empty');
  if (!text(body.display)) problems.push('display should not be empty');
  // Category and clinical status must match exactly; unlike code and display, they are not
  // trimmed.
  if (!CATEGORIES.includes(body.category)) problems.push(`category must be one of: ${CATEGORIES.join(', ')}`);
  if (!CLINICAL_STATUSES.includes(body.clinicalStatus)) {
    problems.push(`clinicalStatus must be one of: ${CLINICAL_STATUSES.join(', ')}`);
  }
  // A missing onset becomes an empty text and fails the pattern. String() lets a value of another
  // type be tested and refused.
  if (!ISO_UTC.test(String(body.onsetDateTime ?? '')) || Number.isNaN(Date.parse(body.onsetDateTime))) {
    problems.push('onsetDateTime must be a valid ISO 8601 date string');
  }
  // The end date is optional: absent, null and empty all mean none. Any other value has to pass
  // the same two checks as the onset.
  const abatement = body.abatementDateTime ?? '';
  if (abatement !== '' && (!ISO_UTC.test(String(abatement)) || Number.isNaN(Date.parse(abatement)))) {
    problems.push('abatementDateTime must be a valid ISO 8601 date string');
  }
  // Only an absent note is exempt, so null is refused.
  if (body.note !== undefined && typeof body.note !== 'string') problems.push('note must be a string');
  return problems;
}

/** The stored record of a new condition, as "health-records" then lists it. */
function conditionRecord(user, body, now) {
  // Expects a body that conditionProblems has accepted. The display is trimmed before it becomes
  // the title, while the note is kept as typed.
  const display = text(body.display);
  const note = typeof body.note === 'string' ? body.note : '';
  // A blank codeSystem becomes undefined, which JSON leaves out of the answer. The subject falls
  // back to the user's own id when there is no fhirPatientId.
  const fhirData = {
    resourceType: 'Condition',
    id: newId(),
    clinicalStatus: {
      coding: [
        { system: 'http://terminology.hl7.org/CodeSystem/condition-clinical', code: body.clinicalStatus },
      ],
    },
    category: [{ coding: [{ code: body.category }] }],
    code: {
      coding: [{ system: text(body.codeSystem) || undefined, code: text(body.code), display }],
      text: display,
    },
    subject: { reference: `Patient/${user.fhirPatientId ?? user._id}` },
    onsetDateTime: body.onsetDateTime,
    recordedDate: now,
  };
  // The end date and the note are added only when they hold something, so a record without them
  // lacks the keys instead of carrying empty values.
  if (body.abatementDateTime) fhirData.abatementDateTime = body.abatementDateTime;
  if (note !== '') fhirData.note = [{ text: note }];
  // This id and the one inside fhirData come from separate newId calls and differ, so one can't be
  // used to look up the other.
  return {
    _id: newId(),
    patientId: user._id,
    type: 'Condition',
    fhirResourceType: 'Condition',
    title: display,
    description: note,
    date: body.onsetDateTime,
    createdAt: now,
    fhirData,
  };
}

export function register(app) {
  app.get(
    'health-records',
    ({ user, state }) => {
      const records = listFor(state.data.records.byUser, user._id);
      return { json: { message: 'Health records retrieved successfully', count: records.length, records } };
    },
    { auth: true, encrypt: true },
  );

  app.post(
    'health-records/conditions',
    ({ user, state, body }) => {
      // The check runs before anything is stored, so a refused body leaves both lists unchanged.
      // The message is the array of problems, not a single text.
      const problems = conditionProblems(body);
      if (problems.length > 0)
        return { status: 400, json: { message: problems, error: 'Bad Request', statusCode: 400 } };
      const now = new Date().toISOString();
      const record = conditionRecord(user, body, now);
      // Records grow at the end and activities at the front, the order in which each list is
      // answered, since neither route sorts.
      listFor(state.data.records.byUser, user._id).push(record);
      listFor(state.data.records.activities, user._id).unshift(
        activity(user, 'create', `Added condition: ${record.title}`, Date.now(), Date.now()),
      );
      return {
        status: 201,
        json: { message: 'Condition created successfully and sent to the connected health system', record },
      };
    },
    { auth: true, encrypt: true },
  );

  // The codes are the same for every patient, and unlike the record routes this one does not ask
  // for an encrypted answer.
  app.get('codes/conditions', () => ({ json: CONDITION_CODES }), { auth: true });

  app.get(
    'activities',
    ({ user, state }) => ({
      json: {
        message: 'Activities retrieved successfully',
        activities: listFor(state.data.records.activities, user._id),
      },
    }),
    { auth: true, encrypt: true },
  );

  // Each call makes a new reference and keeps nothing in the state.
  app.get(
    'users/ai/get-token',
    () => ({ json: { message: 'AI token saved successfully', expiresIn: 3600, reference: newToken(8) } }),
    { auth: true },
  );
}
