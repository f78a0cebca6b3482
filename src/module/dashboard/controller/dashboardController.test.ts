// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loaderState, toastState } from '../../../commonLoader/appCommonData';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { Activity } from '../model/recentActivitiesResponse';
import { DashboardController, UNREADABLE_ACTIVITIES, UNREADABLE_RECORDS } from './dashboardController';
import { memoryStore as store } from '../../../test/memorySecureStore';

vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();
const ctx = { mounted: true };

// A request without a matching handler is an error instead of going to the network, so each test
// has to register its own answers first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  store.clear();
  // The toast state is shared by the whole module; a text left by an earlier test could satisfy or
  // break a later check.
  toastState.current = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => server.resetHandlers());

/**
 * Returns a resolver instead of a response, so each request gets a newly built one; a response
 * body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

/**
 * The types are out of order and mixed in case on purpose. The expected list puts 'allergy' before
 * 'Condition', whereas a plain code-unit sort would put the capital letter first.
 */
const RECORDS = {
  records: [
    { type: 'observation', title: 'BP' },
    { type: 'Condition', title: 'Asthma', fhirData: { clinicalStatus: { coding: [{ code: 'active' }] } } },
    { type: 'allergy', title: 'Penicillin' },
  ],
};

describe('DashboardController health records', () => {
  it('stores the answer, its count and types, resets the filter, then calls back', async () => {
    server.use(http.get(`${BASE}health-records`, json(RECORDS)));
    const c = new DashboardController();
    // Moves the filter off its default, so that the return to 'All Type' is visible.
    c.setTypeFilter('Condition');
    let seen: unknown[] = [];
    await c.getHealthRecordsApi(ctx, {
      // Takes the values at the moment of the callback. Checking them after the `await` would not
      // show that they were in place before it ran.
      onSuccessResend: () => (seen = [c.recordCount, c.typeList, c.typeFilter, c.healthRecordsJson !== '']),
    });
    expect(seen).toEqual(['3', ['All Type', 'allergy', 'Condition', 'observation'], 'All Type', true]);
    expect(JSON.parse(c.healthRecordsJson)).toEqual(RECORDS);
    expect(loaderState.visible).toBe(false);
  });

  it('reads an encrypted answer and an empty list', async () => {
    const envelope = await EncryptionUtils.encryptText(JSON.stringify({ records: [] }));
    server.use(http.get(`${BASE}health-records`, json({ encrypted: true, data: envelope })));
    const c = new DashboardController();
    const callback = vi.fn();
    await c.getHealthRecordsApi(ctx, { onSuccessResend: callback });
    // An empty list is still an answer: the count is '0', not '', and the callback runs. With no
    // record types to add, 'All Type' stands alone.
    expect([c.recordCount, c.typeList, c.typeFilter]).toEqual(['0', ['All Type'], 'All Type']);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('leaves the count empty for an answer without records, but keeps its text', async () => {
    server.use(http.get(`${BASE}health-records`, json({ message: 'none' })));
    const c = new DashboardController();
    await c.getHealthRecordsApi(ctx);
    // Here `records` is absent, so there is nothing to count and '' is kept; the text stays
    // because the body is a readable object.
    expect(c.recordCount).toBe('');
    expect(c.healthRecordsJson).toBe('{"message":"none"}');
  });

  it('empties the answer on a failure after a success, keeps the types and does not call back', async () => {
    server.use(http.get(`${BASE}health-records`, json(RECORDS)));
    const c = new DashboardController();
    await c.getHealthRecordsApi(ctx);
    // Handlers added later take precedence, so this one answers the second request although the
    // first handler is still registered.
    server.use(http.get(`${BASE}health-records`, json({ message: 'Token expired' }, 401)));
    const callback = vi.fn();
    await c.getHealthRecordsApi(ctx, { onSuccessResend: callback });
    expect([c.recordCount, c.healthRecordsJson]).toEqual(['', '']);
    // Clearing a failed request leaves `typeList` alone, so it still holds 'All Type' and the
    // three types of the first answer.
    expect(c.typeList).toHaveLength(4);
    expect(toastState.current?.text).toBe('Token expired');
    expect(c.recordsLoadError).toBe('Token expired');
    expect(callback).not.toHaveBeenCalled();
    server.use(http.get(`${BASE}health-records`, json(RECORDS)));
    const again = c.getHealthRecordsApi(ctx);
    // The error is cleared by `onStart` inside `request`, which need not have run by the time the
    // call returns, hence the polling.
    await vi.waitFor(() => expect(c.recordsLoadError).toBeNull());
    await again;
    expect(c.recordCount).not.toBe('');
  });

  // All three bodies come with status 200, so the content alone decides: a top-level array, an
  // object whose `records` is not an array, and text that is not JSON.
  it.each([
    ['a list', '[1,2]'],
    ['records that are no list', '{"records":{"a":1}}'],
    ['text', 'hello'],
  ])('treats %s as an unreadable answer', async (_name, body) => {
    server.use(http.get(`${BASE}health-records`, () => new HttpResponse(body, { status: 200 })));
    const c = new DashboardController();
    const callback = vi.fn();
    await c.getHealthRecordsApi(ctx, { onSuccessResend: callback });
    expect([c.recordCount, c.healthRecordsJson, c.typeList]).toEqual(['', '', []]);
    expect(toastState.current?.text).toBe(UNREADABLE_RECORDS);
    expect(c.recordsLoadError).toBe(UNREADABLE_RECORDS);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('DashboardController activities', () => {
  // Local 10 March 2024, noon (months count from 0). `at` builds its dates in local time as well,
  // so the day counts do not depend on the zone of the machine; `at(-6)` is 4 March, 09:00.
  const NOW = new Date(2024, 2, 10, 12, 0, 0);
  const at = (days: number, hour = 9) => new Date(2024, 2, 10 + days, hour, 0, 0).toISOString();

  it('lists the answer in order and counts today, this week and all', async () => {
    const activities = [
      { _id: 'a', type: 'create', description: 'today', timestamp: at(0) },
      { _id: 'b', description: 'six days ago', timestamp: at(-6) },
      { _id: 'c', description: 'seven days ago', timestamp: at(-7) },
      { _id: 'd', description: 'tomorrow', timestamp: at(1) },
      { _id: 'e', description: 'no time' },
      { _id: 'f', description: 'garbled time', timestamp: 'yesterday' },
    ];
    server.use(http.get(`${BASE}activities`, json({ message: 'ok', activities })));
    const c = new DashboardController(() => NOW);
    // Not awaited yet: the loading flag, empty list and zero counts are set synchronously, before
    // the method's first `await`.
    const pending = c.getActivitiesRecordsApi(ctx);
    expect([c.activitiesLoading, c.activities, c.activityCounts]).toEqual([
      true,
      [],
      { today: 0, week: 0, total: 0 },
    ]);
    await pending;
    expect(c.activitiesLoading).toBe(false);
    expect(c.activities.map((a) => a._id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Only 'a' is today. The week holds 'a' and 'b'; 'c' is one day too old and 'd' lies ahead.
    // The total leaves out just 'e', which has no timestamp, and keeps the unreadable 'f'.
    expect(c.activityCounts).toEqual({ today: 1, week: 2, total: 5 });
  });

  // `Etc` zone names have inverted signs, so `Etc/GMT-2` is UTC+2. There 23:30 UTC on 9 March is
  // 01:30 on the 10th and counts as today; at UTC-5 it is 18:30 on the 9th and counts only for the
  // week. The clock reads 10 March in both zones.
  it.each([
    ['two hours east of UTC', 'Etc/GMT-2', { today: 1, week: 1, total: 1 }],
    ['five hours west of UTC', 'Etc/GMT+5', { today: 0, week: 1, total: 1 }],
  ])('counts a UTC timestamp near midnight by its local day, %s', (_name, zone, counts) => {
    const original = process.env.TZ;
    process.env.TZ = zone;
    try {
      const c = new DashboardController(() => new Date('2024-03-10T12:00:00Z'));
      c.updateActivityCounts([new Activity('x', null, null, null, null, '2024-03-09T23:30:00Z')]);
      expect(c.activityCounts).toEqual(counts);
    } finally {
      // The variable applies to the whole process, so it is put back even when the check fails. An
      // unset one must be deleted, because assigning `undefined` would store the text 'undefined'.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    }
  });

  // The first row also pins how a list of messages is shown: as one bracketed text. In the second,
  // '[]' is valid JSON but not an object, so it counts as unreadable and not as an empty log.
  it.each([
    ['a failure', () => json({ message: ['Session', 'expired'] }, 403)(), '[Session, expired]'],
    ['an answer that is no object', () => new HttpResponse('[]', { status: 200 }), UNREADABLE_ACTIVITIES],
  ])('empties the log and counts on %s', async (_name, answer, toast) => {
    // Loads one dated activity first, so that the emptied list and counts are a real change.
    server.use(http.get(`${BASE}activities`, json({ activities: [{ timestamp: at(0) }] })));
    const c = new DashboardController(() => NOW);
    await c.getActivitiesRecordsApi(ctx);
    server.use(http.get(`${BASE}activities`, answer));
    await c.getActivitiesRecordsApi(ctx);
    expect([c.activitiesLoading, c.activities, c.activityCounts]).toEqual([
      false,
      [],
      { today: 0, week: 0, total: 0 },
    ]);
    expect(toastState.current?.text).toBe(toast);
    expect(c.activitiesLoadError).toBe(toast);
    const again = c.getActivitiesRecordsApi(ctx);
    // Can be checked at once, unlike the records error, because the activities method resets its
    // list before calling `request`. The retry is then awaited so that it ends within this test.
    expect(c.activitiesLoadError).toBeNull();
    await again;
  });

  it('gives an empty log for an answer without activities', async () => {
    server.use(http.get(`${BASE}activities`, json({ message: 'ok' })));
    const c = new DashboardController(() => NOW);
    await c.getActivitiesRecordsApi(ctx);
    expect([c.activitiesLoading, c.activities.length, c.activityCounts.total]).toEqual([false, 0, 0]);
  });
});

describe('DashboardController superseded requests', () => {
  /** Serves `path`: the first request waits for `release` and answers `older`, later ones `newer` at once. */
  function olderAnswersLast(path: string, older: unknown, newer: unknown) {
    // A promise executor runs synchronously, so `release` is already assigned when the helper
    // returns it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get(`${BASE}${path}`, async () => {
        calls += 1;
        if (calls > 1) return HttpResponse.json(newer as object);
        await gate;
        return HttpResponse.json(older as object);
      }),
    );
    // `sent` is a function because a plain `calls` property would stay at the 0 it had when the
    // object was built.
    return { release, sent: () => calls };
  }

  it('keeps the newest records when an older request answers last, and calls back only for it', async () => {
    const newest = { records: [{ type: 'allergy', title: 'Penicillin' }] };
    const served = olderAnswersLast('health-records', RECORDS, newest);
    const c = new DashboardController();
    const olderDone = vi.fn();
    const older = c.getHealthRecordsApi(ctx, { onSuccessResend: olderDone });
    // The server must have the first request before the second is sent. Otherwise the second could
    // take the gated answer, and awaiting it would hang, since `release` is called only
    // afterwards.
    await vi.waitFor(() => expect(served.sent()).toBe(1));
    await c.getHealthRecordsApi(ctx);
    served.release();
    await older;
    // One record, not the three of the older answer: the late reply changes neither the data nor
    // the loading flag.
    expect([c.recordCount, c.recordsLoading, JSON.parse(c.healthRecordsJson)]).toEqual(['1', false, newest]);
    expect(olderDone).not.toHaveBeenCalled();
  });

  it('keeps the newest activity log and its counts when an older request answers last', async () => {
    // The older answer carries this entry twice and the newer one once, so the total tells them
    // apart. It counts any dated entry, so the real clock used here does not matter.
    const activity = { id: 'a', timestamp: '2020-01-01T00:00:00Z' };
    const served = olderAnswersLast(
      'activities',
      { activities: [activity, activity] },
      { activities: [activity] },
    );
    const c = new DashboardController();
    const older = c.getActivitiesRecordsApi(ctx);
    await vi.waitFor(() => expect(served.sent()).toBe(1));
    await c.getActivitiesRecordsApi(ctx);
    served.release();
    await older;
    expect([c.activities.length, c.activityCounts.total, c.activitiesLoading]).toEqual([1, 1, false]);
  });
});

describe('DashboardController assistant token', () => {
  it('asks without the loader and stays silent on failure', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${BASE}users/ai/get-token`, ({ request }) => {
        seen.push(request.headers.get('authorization') ?? '');
        return HttpResponse.json({ message: 'nope' }, { status: 500 });
      }),
    );
    store.set('access_token_name', 'tok');
    // Watches the call itself, since `visible` would be false again after the request even if the
    // loader had been shown.
    const shown = vi.spyOn(loaderState, 'begin');
    await new DashboardController().getSaveTokenApi(ctx);
    expect(seen).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
    expect(toastState.current).toBeNull();
  });
});
