// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import { ACTIVITY_TEMPLATE } from '../data/activityLog.mjs';
import { CONDITION_CODES } from '../data/healthRecords.mjs';
import * as records from './records.mjs';

/**
 * Runs the health-record routes against seeded histories: reading them, adding a condition,
 * refusing bad input, and the activity log that an addition writes to. `auth` gives request
 * headers for an account, the demo patient when no email is passed. Several expectations compare
 * with the seed data itself, so tests must not see each other's additions.
 */
const standin = useStandin({ modules: [records] });
const { call, auth } = standin;

/**
 * A condition the service accepts as it stands; the refusal cases each spoil one field of it. The
 * empty abatement is deliberate, as it counts as not given, whereas unreadable text there is
 * refused.
 */
const goodBody = {
  code: '195967001',
  display: 'Asthma',
  codeSystem: 'http://snomed.info/sct',
  category: 'problem-list-item',
  clinicalStatus: 'active',
  onsetDateTime: '2024-03-04T23:30:00.000Z',
  abatementDateTime: '',
  note: 'Worse in winter',
};

describe('health records stand-in', () => {
  it('answers a history with every condition, medication and observation status', async () => {
    const { status, json } = await call('health-records', { headers: auth() });
    expect(status).toBe(200);
    const list = json.records;
    // Collects the distinct statuses of one record type. `read` is passed in because a condition
    // keeps its status in a nested coding, while medications and observations have a plain field.
    // Comparing sets also catches a status that is not expected.
    const statuses = (type, read) => new Set(list.filter((r) => r.type === type).map(read));
    expect(statuses('Condition', (r) => r.fhirData.clinicalStatus.coding[0].code)).toEqual(
      new Set(['active', 'recurrence', 'relapse', 'remission', 'resolved', 'inactive']),
    );
    expect(statuses('Medication', (r) => r.fhirData.status)).toEqual(
      new Set(['active', 'stopped', 'completed', 'on-hold', 'draft', 'unknown']),
    );
    expect(statuses('Observation', (r) => r.fhirData.status)).toEqual(
      new Set(['final', 'amended', 'preliminary', 'cancelled', 'entered-in-error']),
    );
    expect(list.every((r) => r.type !== 'Medication' || r.fhirData.dosageInstruction.length > 0)).toBe(true);
    expect(new Set(list.map((r) => r.type))).toContain('Medical Report');
    // The first four characters of the date are the year, so the history must span at least four
    // different years.
    expect(new Set(list.map((r) => r.date.slice(0, 4))).size).toBeGreaterThanOrEqual(4);
  });

  it('gives each patient their own records and refuses a request without a session', async () => {
    const demo = (await call('health-records', { headers: auth() })).json.records;
    const other = (await call('health-records', { headers: auth('nosms@lanthorpe.test') })).json.records;
    expect(other.length).toBeGreaterThan(0);
    // Different lengths prove that the two patients are not served one shared list.
    expect(other.length).toBeLessThan(demo.length);
    expect((await call('health-records')).status).toBe(401);
  });

  it('adds a condition that the next fetch lists, and logs it as an activity', async () => {
    const headers = auth();
    const before = (await call('health-records', { headers })).json.records.length;
    const added = await call('health-records/conditions', { method: 'POST', headers, body: goodBody });
    expect(added.status).toBe(201);
    expect(added.json.message).toMatch(/successfully/);
    const after = (await call('health-records', { headers })).json.records;
    expect(after).toHaveLength(before + 1);
    // The new record is last in the list, with its description taken from the note and its date
    // from the onset.
    expect(after.at(-1)).toMatchObject({
      type: 'Condition',
      title: 'Asthma',
      description: 'Worse in winter',
      date: '2024-03-04T23:30:00.000Z',
      fhirData: { clinicalStatus: { coding: [{ code: 'active' }] } },
    });
    const log = (await call('activities', { headers })).json.activities;
    // The log runs the other way round from the records: the newest entry comes first.
    expect(log[0]).toMatchObject({ type: 'create', description: 'Added condition: Asthma' });
  });

  // Each row changes one field, so the expected problem can be traced to it. 'Active' fails on its
  // capital letter, and the local onset time differs from the accepted one by its missing
  // milliseconds and Z.
  it.each([
    ['no code', { code: '' }, 'code should not be empty'],
    ['an unknown status', { clinicalStatus: 'Active' }, 'clinicalStatus must be one of'],
    ['a local onset time', { onsetDateTime: '2024-03-04T23:30:00' }, 'onsetDateTime must be'],
    ['an unreadable abatement', { abatementDateTime: 'soon' }, 'abatementDateTime must be'],
  ])('refuses a condition with %s', async (_name, change, problem) => {
    const res = await call('health-records/conditions', {
      method: 'POST',
      headers: auth(),
      body: { ...goodBody, ...change },
    });
    expect(res.status).toBe(400);
    // The message is an array of problems; joining it lets the test look for a part of one without
    // fixing its position.
    expect(res.json.message.join('\n')).toContain(problem);
  });

  it('answers the condition codes and the activity log', async () => {
    const headers = auth();
    expect((await call('codes/conditions', { headers })).json).toEqual(CONDITION_CODES);
    const log = (await call('activities', { headers })).json.activities;
    // An exact match with the template, so an entry left by the test that adds a condition would
    // break it.
    expect(log.map((a) => a.description)).toEqual(ACTIVITY_TEMPLATE.map((a) => a.description));
    expect(log[0].hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await call('users/ai/get-token', { headers })).json.message).toBe('AI token saved successfully');
  });
});
