// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { AccessRequestController } from './accessRequestController';
import { gate } from '../../../test/gate';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
const ctx = { mounted: true };
/**
 * Replaced before each test, so the comparisons below see one test's messages and not those of the
 * test before.
 */
let toasts: string[];

const REQUEST = {
  _id: 'r1',
  patient: 'p1',
  organization: { _id: 'o1', name: 'Northside Clinic', domain: 'northside.test' },
  requestedBy: { _id: 'u1', email: 'dr@northside.test', name: 'Dr. Quinn' },
  status: 'pending',
  createdAt: '2026-01-02T10:00:00.000Z',
  updatedAt: '2026-01-03T11:30:00.000Z',
};

beforeEach(() => {
  toasts = captureToasts();
});

/**
 * Handlers added with `use` take precedence over earlier ones for the same path. The test that
 * loops over two late answers relies on this: its second round registers a new handler on top of
 * the first.
 */
const list = (respond: () => Response | Promise<Response>) =>
  server.use(http.get(`${BASE}patients/access-requests`, respond));

describe('AccessRequestController.getAccessReqApi', () => {
  it('empties the list at once, then keeps the answer in order', async () => {
    list(() => HttpResponse.json({ message: 'ok', accessRequests: [REQUEST, { ...REQUEST, _id: 'r2' }] }));
    const c = new AccessRequestController();
    // The call is left unawaited on purpose. An async method runs synchronously up to its first
    // await, so `start()` has already set the loading flag and emptied the list when the next line
    // looks.
    const running = c.getAccessReqApi(ctx);
    expect([c.isLoading, c.accessRequestList.length]).toEqual([true, 0]);
    await running;
    expect(c.isLoading).toBe(false);
    expect(c.accessRequestList.map((r) => r.id)).toEqual(['r1', 'r2']);
    const [first] = c.accessRequestList;
    expect([first.organization?.name, first.organization?.domain, first.requestedBy?.name]).toEqual([
      'Northside Clinic',
      'northside.test',
      'Dr. Quinn',
    ]);
    expect([first.status, first.createdAt, first.updatedAt]).toEqual([
      'pending',
      REQUEST.createdAt,
      REQUEST.updatedAt,
    ]);
    // A successful load is silent: the answer's own message, 'ok' here, reaches no toast.
    expect(toasts).toEqual([]);
  });

  // A missing and a null list both decode to null, which the controller turns into an empty array.
  // `loadError` stays null, and that is what lets the view tell "no requests" from a failed load.
  it.each([
    ['no "accessRequests"', { message: 'none' }],
    ['null lists and objects', { accessRequests: null }],
    ['an empty list', { accessRequests: [] }],
  ])('reads an answer with %s as no requests', async (_what, answer) => {
    list(() => HttpResponse.json(answer));
    const c = new AccessRequestController();
    await c.getAccessReqApi(ctx);
    expect([c.isLoading, c.accessRequestList.length, c.loadError]).toEqual([false, 0, null]);
  });

  it('reads a request without organization, requester or id', async () => {
    // Absent fields and a null organization become null instead of failing the load, and the
    // status keeps the letter case it was sent in.
    list(() => HttpResponse.json({ accessRequests: [{ status: 'PENDING', organization: null }] }));
    const c = new AccessRequestController();
    await c.getAccessReqApi(ctx);
    const [r] = c.accessRequestList;
    expect([r.id, r.organization, r.requestedBy, r.status]).toEqual([null, null, null, 'PENDING']);
  });

  // A failure with a readable message keeps that message. An answer of the wrong shape ends in the
  // general one, and one bad field is enough: a numeric status in a single entry leaves the whole
  // list empty.
  it.each([
    [
      'a failure',
      () => HttpResponse.json({ message: 'Patient not found' }, { status: 404 }),
      'Patient not found',
    ],
    ['a list that is not a list', () => HttpResponse.json({ accessRequests: 'x' }), 'Something went wrong'],
    [
      'a status that is not text',
      () => HttpResponse.json({ accessRequests: [{ status: 1 }] }),
      'Something went wrong',
    ],
  ])('ends %s with the loading state over, the message kept and shown', async (_what, respond, message) => {
    list(respond);
    const c = new AccessRequestController();
    await c.getAccessReqApi(ctx);
    expect([c.isLoading, c.accessRequestList.length, c.loadError]).toEqual([false, 0, message]);
    expect(toasts).toEqual([message]);
  });
});

it('drops a list that arrives after a reset (sign-out)', async () => {
  // The gate fixes the order of events: the handler is entered, the reset happens, and only then
  // does the answer go out. Without waiting for `reached`, the reset could run before the request
  // was under way and the test would prove nothing about late answers.
  const answer = gate();
  list(async () => {
    await answer.pass();
    return HttpResponse.json({ accessRequests: [REQUEST] });
  });
  const c = new AccessRequestController();
  const running = c.getAccessReqApi(ctx);
  await answer.reached;
  c.reset();
  answer.open();
  await running;
  expect([c.isLoading, c.accessRequestList.length, c.loadError]).toEqual([false, 0, null]);
});

it('keeps the newest load when an older one answers last, failed or not', async () => {
  // Both kinds of late answer are tried, because a stale success would replace the items while a
  // stale failure would set the error and show a toast.
  for (const late of [
    () => HttpResponse.json({ accessRequests: [{ ...REQUEST, _id: 'old' }] }),
    () => HttpResponse.json({ message: 'Gone' }, { status: 500 }),
  ]) {
    let release!: () => void;
    // This local promise hides the imported `gate` inside the loop. It holds back the first
    // request alone; the second call answers at once with 'new'.
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    list(async () => {
      calls += 1;
      if (calls > 1) return HttpResponse.json({ accessRequests: [{ ...REQUEST, _id: 'new' }] });
      await gate;
      return late();
    });
    const c = new AccessRequestController();
    const older = c.getAccessReqApi(ctx);
    // The older request must have reached the handler before the newer one starts. If their order
    // were swapped, the newer load would be the one held, and awaiting it before `release()` would
    // hang.
    await vi.waitFor(() => expect(calls).toBe(1));
    await c.getAccessReqApi(ctx);
    release();
    await older;
    expect([c.isLoading, c.accessRequestList.map((r) => r.id), c.loadError]).toEqual([false, ['new'], null]);
    expect(toasts).toEqual([]);
  }
});

describe('AccessRequestController decisions', () => {
  // Shared by the tests of this group and emptied in place, since the handlers push into this same
  // array.
  const decided: { path: string; body: unknown; auth: string | null }[] = [];
  beforeEach(() => {
    decided.length = 0;
  });
  const answering = (path: string, respond: () => Response) =>
    server.use(
      http.post(`${BASE}${path}`, async ({ request }) => {
        // The body travels as encrypted text under `data`, so it is decrypted here to let the
        // tests compare plain values.
        const { data } = (await request.json()) as { data: string };
        decided.push({
          path: new URL(request.url).pathname,
          body: JSON.parse(await EncryptionUtils.decryptText(data)),
          auth: request.headers.get('authorization'),
        });
        return respond();
      }),
    );

  it.each([
    ['approve', 'patients/access-requests/r1/approve'],
    ['deny', 'patients/access-requests/r1/deny'],
  ] as const)(
    '%s: posts an empty encrypted body with the token; toast, then onDone',
    async (action, path) => {
      answering(path, () => HttpResponse.json({ message: 'Access request updated' }));
      const onDone = vi.fn();
      await new AccessRequestController().getAcceptDenyReqApi(ctx, 'r1', action, onDone);
      // The recorded path includes the path part of the base URL, hence the leading `/api/`.
      expect(decided).toEqual([{ path: `/api/${path}`, body: {}, auth: 'Bearer tok' }]);
      expect(toasts).toEqual(['Access request updated']);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('revoke: posts to the revoke path', async () => {
    // A message sent as a list is joined with line breaks into one toast.
    answering('patients/access/r1/revoke', () => HttpResponse.json({ message: ['Access', 'revoked'] }));
    const onDone = vi.fn();
    await new AccessRequestController().getRevokeReqApi(ctx, 'r1', onDone);
    expect(decided.map((d) => d.path)).toEqual(['/api/patients/access/r1/revoke']);
    expect(toasts).toEqual(['Access\nrevoked']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The last column counts the `onDone` calls. An empty message is a readable success that neither
  // toasts nor finishes, whereas a missing message counts as unreadable and, like a failure, still
  // runs `onDone`.
  it.each([
    ['an empty message: no toast, dialog stays', () => HttpResponse.json({ message: '' }), [], 0],
    ['no message', () => HttpResponse.json({}), ['Something went wrong'], 1],
    [
      'a failure',
      () => HttpResponse.json({ message: 'Already decided' }, { status: 409 }),
      ['Already decided'],
      1,
    ],
  ])('answer with %s', async (_what, respond, shown, done) => {
    answering('patients/access-requests/r1/approve', respond);
    const onDone = vi.fn();
    await new AccessRequestController().getAcceptDenyReqApi(ctx, 'r1', 'approve', onDone);
    expect(toasts).toEqual(shown);
    expect(onDone).toHaveBeenCalledTimes(done);
  });

  it('sends no decision for a request without an id, and keeps odd ids inside their path segment', async () => {
    // `:id` matches exactly one path segment. An unencoded 'a/b' would make two segments and miss
    // this handler; encoded, it arrives as 'a%2Fb'.
    answering('patients/access-requests/:id/deny', () => HttpResponse.json({ message: 'ok' }));
    const c = new AccessRequestController();
    // With an empty id both methods return before a path is built, so neither a request nor a
    // callback follows.
    await c.getAcceptDenyReqApi(ctx, '', 'deny', vi.fn());
    await c.getRevokeReqApi(ctx, '', vi.fn());
    expect(decided).toEqual([]);
    await c.getAcceptDenyReqApi(ctx, 'a/b', 'deny', vi.fn());
    expect(decided.map((d) => d.path)).toEqual(['/api/patients/access-requests/a%2Fb/deny']);
  });
});
