// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { loaderState, toastState } from '../../../commonLoader/appCommonData';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { CodeCondition, systemLabel } from '../model/codeCondition';
import { ABATEMENT_PLACEHOLDER, AddConditionController, UNREADABLE_CODES } from './addConditionController';
import { memoryStore as store } from '../../../test/memorySecureStore';

// Vitest lifts this call above the imports, so the controller's modules get the in-memory store
// from the start. It resolves to the same module that `memoryStore` comes from, which is why a
// token put into `store` reaches the requests.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));

/**
 * Paths are appended to this directly, without a slash in between, so the configured value has to
 * end with one for the handlers to match.
 */
const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();
const ctx = { mounted: true };
const ASTHMA = new CodeCondition('Asthma', '195967001', 'http://snomed.info/sct');

// A request without a matching handler is an error, so a test has to register each endpoint it
// expects to be called.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The container is emptied before the dashboard controller is registered; the other order would
// drop the registration, and the `AddConditionController` constructor looks it up with `find`. The
// stored token is the one expected later as "Bearer tok".
beforeEach(() => {
  store.clear();
  store.set('access_token_name', 'tok');
  toastState.current = null;
  resetContainer();
  lazyPut(DashboardController, () => new DashboardController());
});
// Handlers added with `server.use` last for one test only.
afterEach(() => server.resetHandlers());

/**
 * Runs `run` with the process in another time zone. `run` has to be synchronous: the old zone
 * returns as soon as it hands back its result, so work continuing after an await would see the
 * original zone.
 */
function withZone<T>(zone: string, run: () => T): T {
  const original = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set before has to be deleted.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  }
}

/** Records the opened body of each condition POST and answers with `answer`. */
function conditionEndpoint(answer: () => Response) {
  // Returned while still empty and filled as requests arrive, so callers read it only after the
  // sending has finished.
  const bodies: { body: Record<string, unknown>; auth: string | null }[] = [];
  server.use(
    http.post(`${BASE}health-records/conditions`, async ({ request }) => {
      // The body travels as `{ data: <encrypted text> }`; it is decrypted here so that tests can
      // compare the plain fields.
      const { data } = (await request.json()) as { data: string };
      bodies.push({
        body: JSON.parse(await EncryptionUtils.decryptText(data)),
        auth: request.headers.get('authorization'),
      });
      // Called once per request, because the body of a Response can be read only once.
      return answer();
    }),
  );
  return bodies;
}

describe('AddConditionController codes', () => {
  it('sets the default category and status and loads the codes without the loader', async () => {
    // Of the three items the number 7 is dropped, being no JSON object, while the object without a
    // code stays with `code` null.
    server.use(
      http.get(`${BASE}codes/conditions`, () =>
        HttpResponse.json([ASTHMA.toJson(), { display: 'No code' }, 7]),
      ),
    );
    const c = new AddConditionController();
    const shown = vi.spyOn(loaderState, 'begin');
    await c.getCodesConditionsRecordsApi(ctx);
    expect([c.selectedCategory, c.selectedClinicalStatus]).toEqual(['Problem List item', 'Active']);
    expect(c.conditionCodes.map((x) => x.display)).toEqual(['Asthma', 'No code']);
    expect(shown).not.toHaveBeenCalled();
  });

  // An empty list decodes well but `onSuccess` ignores it, so there is no toast; the 403 goes
  // through `onError` with the service's message; the object makes `decode` throw and ends in
  // `onUnreadable`.
  it.each([
    ['an empty list', () => HttpResponse.json([]), null],
    ['a failure', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 }), 'Forbidden'],
    ['an answer that is no list', () => HttpResponse.json({ codes: [] }), UNREADABLE_CODES],
  ])('keeps the earlier codes after %s', async (_name, answer, toast) => {
    server.use(http.get(`${BASE}codes/conditions`, () => HttpResponse.json([ASTHMA.toJson()])));
    const c = new AddConditionController();
    await c.getCodesConditionsRecordsApi(ctx);
    // The handler added last is matched first, so this one takes over from the handler that
    // supplied the first codes.
    server.use(http.get(`${BASE}codes/conditions`, answer));
    await c.getCodesConditionsRecordsApi(ctx);
    expect(c.conditionCodes).toHaveLength(1);
    expect(toastState.current?.text ?? null).toBe(toast);
  });

  // Display text and code system play no part in the comparison. The plain object fails in spite
  // of its equal code because it is not a `CodeCondition` instance.
  it('treats codes as the same choice by their code only', () => {
    expect(ASTHMA.equals(new CodeCondition('Asthma (renamed)', '195967001', null))).toBe(true);
    expect(ASTHMA.equals(new CodeCondition('Asthma', '195967002', 'http://snomed.info/sct'))).toBe(false);
    expect(ASTHMA.equals({ code: '195967001' })).toBe(false);
  });

  // Labels need an exact match, so a trailing slash is enough to get the address back unchanged.
  // "constructor" and "__proto__" are names a plain object inherits; they must come back as text,
  // not as the inherited member.
  it.each([
    [undefined, ''],
    ['', ''],
    ['http://loinc.org', 'LOINC'],
    ['http://snomed.info/sct', 'SNOMED CT'],
    ['http://www.nlm.nih.gov/research/umls/rxnorm', 'RxNorm'],
    ['http://hl7.org/fhir/sid/icd-10-cm', 'http://hl7.org/fhir/sid/icd-10-cm'],
    ['http://snomed.info/sct/', 'http://snomed.info/sct/'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('labels the code system %s as "%s"', (system, label) => {
    expect(systemLabel(system)).toBe(label);
  });
});

describe('AddConditionController checks', () => {
  // With both condition and category unset the condition message wins, since the checks run in the
  // order condition, category, status, onset.
  it.each([
    [{ condition: false }, 'Please Select Condition'],
    [{ category: false }, 'Please Select Category'],
    [{ status: false }, 'Please Select Clinical Status'],
    [{ onset: false }, 'Please Select On Set Date'],
    [{ condition: false, category: false }, 'Please Select Condition'],
    [{}, null],
  ])('with %o the first failure is %s', (missing: Record<string, boolean>, message) => {
    // A new controller starts with null choices, and the defaults come only with the codes fetch,
    // which is not made here. Skipping a setter therefore leaves that field unset.
    const c = new AddConditionController();
    if (missing.condition !== false) c.setSelectedCondition(ASTHMA);
    if (missing.category !== false) c.setSelectedCategory('Problem List item');
    if (missing.status !== false) c.setSelectedClinicalStatus('Active');
    if (missing.onset !== false) c.resetTimes();
    expect(c.validateFields()).toBe(message);
    expect(c.getValidateFieldFlag()).toBe(message === null);
  });
});

describe('AddConditionController times', () => {
  // The abatement already holds an ISO time although nothing was picked. The placeholder text
  // alone marks it as unpicked, and `conditionBody` checks that text before sending.
  it('starts the onset now in UTC and the abatement unpicked', () => {
    const c = new AddConditionController(() => new Date('2024-03-05T07:08:09.010Z'));
    c.resetTimes();
    expect([c.onsetDateText, c.onsetDateTime, c.abatementDateText, c.abatementDateTime]).toEqual([
      '05-03-2024 07:08',
      '2024-03-05T07:08:09.010Z',
      ABATEMENT_PLACEHOLDER,
      '2024-03-05T07:08:09.010Z',
    ]);
  });

  it('keeps a time picked on a device two hours ahead of UTC in UTC', () => {
    // The sign in "Etc/GMT-2" is inverted by convention: the zone is two hours ahead of UTC. So
    // 01:30 on 5 March becomes 23:30 on 4 March, which also moves the date.
    withZone('Etc/GMT-2', () => {
      const c = new AddConditionController();
      c.setOnset(new Date(2024, 2, 5, 1, 30));
      c.setAbatement(new Date(2024, 2, 6, 0, 15));
      expect([c.onsetDateText, c.onsetDateTime]).toEqual(['04-03-2024 23:30', '2024-03-04T23:30:00.000Z']);
      expect([c.abatementDateText, c.abatementDateTime]).toEqual([
        '05-03-2024 22:15',
        '2024-03-05T22:15:00.000Z',
      ]);
    });
  });
});

describe('AddConditionController sending', () => {
  // Fetching the codes also sets the default category and status, and `resetTimes` fills the
  // onset, so only the condition is left to choose.
  async function readyController() {
    server.use(http.get(`${BASE}codes/conditions`, () => HttpResponse.json([ASTHMA.toJson()])));
    const c = new AddConditionController();
    await c.getCodesConditionsRecordsApi(ctx);
    c.resetTimes();
    c.setSelectedCondition(c.conditionCodes[0]);
    return c;
  }

  it('sends the defaults for a chosen code, then fetches the records and calls back', async () => {
    const bodies = conditionEndpoint(() =>
      HttpResponse.json({ message: ['Condition created', 'Sent to Redox'] }, { status: 201 }),
    );
    server.use(
      http.get(`${BASE}health-records`, () => HttpResponse.json({ records: [{ type: 'Condition' }] })),
    );
    const c = await readyController();
    // The promise of `addHealthRecordsConditions` ends with the sending and does not wait for the
    // records fetch. Waiting for the callback instead ensures that `recordCount` is already
    // updated when it is checked.
    const stored = new Promise<void>((resolve) => void c.addHealthRecordsConditions(ctx, resolve));
    await stored;
    const [{ body, auth }] = bodies;
    expect(auth).toBe('Bearer tok');
    // `toEqual` on the key array checks the order of the keys as well, which `toMatchObject` below
    // does not.
    expect(Object.keys(body)).toEqual([
      'code',
      'display',
      'codeSystem',
      'category',
      'clinicalStatus',
      'onsetDateTime',
      'abatementDateTime',
      'note',
    ]);
    expect(body).toMatchObject({
      code: '195967001',
      display: 'Asthma',
      codeSystem: 'http://snomed.info/sct',
      category: 'problem-list-item',
      clinicalStatus: 'active',
      abatementDateTime: '',
      note: '',
    });
    // The controller runs on the real clock here, so the onset is checked by its age and its
    // format.
    expect(Date.now() - Date.parse(body.onsetDateTime as string)).toBeLessThan(60_000);
    expect(body.onsetDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(c.dashboardController.recordCount).toBe('1');
    expect(toastState.current?.text).toBe('Condition created\nSent to Redox');
  });

  it('sends the chosen category, status, picked abatement and note', async () => {
    const bodies = conditionEndpoint(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    server.use(http.get(`${BASE}health-records`, () => HttpResponse.json({ records: [] })));
    const c = await readyController();
    c.setSelectedCondition(new CodeCondition('Local code', 'X1', null));
    c.setSelectedCategory('Encounter Diagnosis');
    c.setSelectedClinicalStatus('Remission');
    // Picking an abatement replaces the placeholder text, and from then on `conditionBody` sends
    // the stored time.
    c.setAbatement(new Date('2025-01-02T03:04:00.000Z'));
    c.noteController.setText('Line one\nline two');
    await new Promise<void>((resolve) => void c.addHealthRecordsConditions(ctx, resolve));
    expect(bodies[0].body).toMatchObject({
      code: 'X1',
      codeSystem: '',
      category: 'encounter-diagnosis',
      clinicalStatus: 'remission',
      abatementDateTime: '2025-01-02T03:04:00.000Z',
      note: 'Line one\nline two',
    });
  });

  it('shows a failure and fetches nothing again', async () => {
    // A list of messages is joined by line breaks after a success, but a failure shows it in
    // square brackets.
    conditionEndpoint(() => HttpResponse.json({ message: ['code should not be empty'] }, { status: 400 }));
    const fetched = vi.fn(() => HttpResponse.json({ records: [] }));
    server.use(http.get(`${BASE}health-records`, fetched));
    const c = await readyController();
    const reload = vi.spyOn(c.dashboardController, 'getHealthRecordsApi');
    const callback = vi.fn();
    await c.addHealthRecordsConditions(ctx, callback);
    expect(toastState.current?.text).toBe('[code should not be empty]');
    // A fetch would have started by the time the failed request's operation ended.
    expect(reload).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('clears the chosen condition and the note for a new dialog', async () => {
    const c = await readyController();
    c.noteController.setText('x');
    c.clearForNewDialog();
    expect([c.selectedCondition, c.noteController.text]).toEqual([null, '']);
  });
});
