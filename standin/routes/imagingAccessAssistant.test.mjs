// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import { createState } from '../state.mjs';
import { IMAGING_PATIENTS } from '../data/imagingStudies.mjs';
import * as imaging from './imaging.mjs';
import * as accessRequests from './accessRequests.mjs';
import * as assistant from './assistant.mjs';

const standin = useStandin({ modules: [imaging, accessRequests, assistant] });
const { auth } = standin;
/** A POST always carries a sealed body ({} unless given); other methods none. */
const call = (path, { method = 'GET', body, ...rest } = {}) =>
  standin.call(path, { method, body: method === 'POST' ? (body ?? {}) : undefined, ...rest });

describe('imaging study search', () => {
  // Must equal the patientId of the demo account's imaging studies, because the search compares
  // the two exactly.
  const DEMO_ID = 'a1f4c9e2-5b7d-4c1a-9e3f-2d8b6a0c7e51';

  it('belongs to two demo accounts, one with three studies of different modalities', () => {
    const fhirIds = createState().accounts.map((a) => a.user.fhirPatientId);
    // The expected array fixes two things at once: there are exactly two imaging patients, and
    // each id belongs to a seeded account.
    expect(IMAGING_PATIENTS.map((p) => fhirIds.includes(p.patientId))).toEqual([true, true]);
    // Takes the first series of each study as its modality; a set of size 3 then means three
    // different ones.
    const modalities = IMAGING_PATIENTS[0].studies.map((s) => s.series[0].modality);
    expect(new Set(modalities).size).toBe(3);
  });

  it('answers exactly the patient’s studies in the DICOM JSON model, the description only when included', async () => {
    const { status, json } = await call(`dicom-web/studies?PatientID=${DEMO_ID}&includefield=00081030`);
    expect(status).toBe(200);
    expect(json).toHaveLength(3);
    expect(json.every((s) => s['00100020'].Value[0] === DEMO_ID)).toBe(true);
    expect(json[0]['00100010']).toEqual({ vr: 'PN', Value: [{ Alphabetic: 'Demo^Avery' }] });
    expect(json[0]['00201208']).toEqual({ vr: 'IS', Value: [3] });
    // The third study has no description, so its attribute is absent even though it was asked for.
    // The order of the studies is checked as well.
    expect(json.map((s) => s['00081030']?.Value[0])).toEqual([
      'CT Chest with contrast',
      'MRI Brain without contrast',
      undefined,
    ]);
    // Without includefield the key itself must be missing from every study, not merely empty.
    const plain = await call(`dicom-web/studies?PatientID=${DEMO_ID}`);
    expect(plain.json.some((s) => '00081030' in s)).toBe(false);
  });

  // An unknown id gives an empty list, not an error. An empty id switches the filter off and
  // returns all 4 studies: the demo patient's three and one of the other patient.
  it.each([
    ['an unknown patient', 'PatientID=nobody', 0],
    ['an empty PatientID (universal matching)', 'PatientID=', 4],
  ])('answers %s with %i studies', async (_what, query, count) => {
    expect((await call(`dicom-web/studies?${query}`)).json).toHaveLength(count);
  });
});

describe('access requests', () => {
  const list = async (headers) => (await call('patients/access-requests', { headers })).json.accessRequests;

  it('lists the patient’s requests; decisions change their status and are 404 for ids not theirs', async () => {
    const headers = auth();
    const before = await list(headers);
    // Pins the seeded order, which the destructuring below relies on to pick two pending requests
    // and one approved.
    expect(before.map((r) => r.status)).toEqual(['pending', 'pending', 'approved', 'denied', 'revoked']);
    const [p1, p2, approved] = before;

    const ok = await call(`patients/access-requests/${p1._id}/approve`, { method: 'POST', headers });
    expect(ok).toMatchObject({ status: 200, json: { message: 'Access request approved successfully' } });
    await call(`patients/access-requests/${p2._id}/deny`, { method: 'POST', headers });
    await call(`patients/access/${approved._id}/revoke`, { method: 'POST', headers });
    // Only the first three entries change, and the order stays the same. The last two were never
    // touched and keep their seeded status.
    expect((await list(headers)).map((r) => r.status)).toEqual([
      'approved',
      'denied',
      'revoked',
      'denied',
      'revoked',
    ]);

    // Not pending any more; not approved; unknown; collapsed; another patient's.
    expect((await call(`patients/access-requests/${p1._id}/deny`, { method: 'POST', headers })).status).toBe(
      409,
    );
    // p2 was denied above, and only an approved request can be revoked. It is the patient's own,
    // so the answer is a conflict and not 404.
    expect((await call(`patients/access/${p2._id}/revoke`, { method: 'POST', headers })).status).toBe(409);
    expect((await call('patients/access-requests/nope/approve', { method: 'POST', headers })).status).toBe(
      404,
    );
    // The double slash leaves the id empty. That has to end as 404 and must not match some other
    // request.
    expect((await call('patients/access-requests//approve', { method: 'POST', headers })).status).toBe(404);
    expect((await call('patients/access//revoke', { method: 'POST', headers })).status).toBe(404);
    const other = auth('nofhir@lanthorpe.test');
    expect(await list(other)).toEqual([]);
    // p1 is approved by now, so its status would allow a revoke. The 404 therefore comes from
    // ownership alone, and it is the same answer an unknown id gets.
    expect((await call(`patients/access/${p1._id}/revoke`, { method: 'POST', headers: other })).status).toBe(
      404,
    );
  });

  it('needs a session', async () => {
    expect((await call('patients/access-requests')).status).toBe(401);
  });
});

describe('assistant', () => {
  // One question per branch of answerFor: "medic" matches the first, "record" the second, and
  // "Hello" matches neither and falls through to the general text.
  it.each([
    ['What are my medications?', /^## Your current medications/],
    ['Summarise my records', /^# Your health summary/],
    ['Hello', /^### About your question/],
  ])('answers "%s" in Markdown', async (question, heading) => {
    const { status, json } = await call('ai/ask', { method: 'POST', headers: auth(), body: { question } });
    expect(status).toBe(200);
    // The patterns have no m flag, so the heading must open the answer. The bullet check below has
    // it and may match at any line.
    expect(json.answer).toMatch(heading);
    expect(json.answer).toMatch(/\*\*\w+/);
    expect(json.answer).toMatch(/^- /m);
  });

  // Each request breaks one rule only: the blank question comes with a session, and the request
  // without a session has a valid question. Spaces count as blank because the handler trims first.
  it('refuses a blank question and a missing session', async () => {
    expect((await call('ai/ask', { method: 'POST', headers: auth(), body: { question: '  ' } })).status).toBe(
      400,
    );
    expect((await call('ai/ask', { method: 'POST', body: { question: 'x' } })).status).toBe(401);
  });
});
