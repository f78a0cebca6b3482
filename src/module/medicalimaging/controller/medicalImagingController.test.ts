// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { loaderState } from '../../../commonLoader/appCommonData';
import { imagingPatientId, MedicalImagingController } from './medicalImagingController';
import { gate } from '../../../test/gate';

// Vitest hoists this call above the imports, so the controller's modules already load with the
// replacement store.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

/**
 * The path is joined on without a separator, so the configured base URL has to end in a slash.
 */
const STUDIES = `${process.env.VITE_DICOMWEB_BASE_URL}studies`;
const server = fakeService();
const ctx = { mounted: true };
let toasts: string[];
let seen: URL[];

/**
 * Holds only the study UID; `DicomStudy` reads each absent attribute as null, so this is enough
 * for a valid study.
 */
const STUDY = { '0020000D': { vr: 'UI', Value: ['1.2.3'] } };

beforeEach(() => {
  seen = [];
  toasts = captureToasts();
});

/**
 * Takes a function instead of a finished response because a response body can be read only once;
 * each request gets a fresh one and leaves its URL in `seen`.
 */
const answering = (respond: () => Response) =>
  server.use(
    http.get(STUDIES, ({ request }) => {
      seen.push(new URL(request.url));
      return respond();
    }),
  );

const state = (c: MedicalImagingController) => ({
  isLoading: c.isLoading,
  count: c.studyList.length,
  loadError: c.loadError,
});

describe('imagingPatientId', () => {
  // Every "Patient/" is removed, not just a leading one, which the doubled prefix checks.
  it.each([
    ['Patient/abc', 'abc'],
    ['abc', 'abc'],
    ['Patient/Patient/abc', 'abc'],
    [null, ''],
    [undefined, ''],
    ['Patient/', ''],
  ])('%s -> "%s"', (input, id) => {
    expect(imagingPatientId(input)).toBe(id);
  });
});

describe('MedicalImagingController.getMedicalImageApi', () => {
  it('searches the patient on the DICOMweb service and keeps the studies; loading meanwhile', async () => {
    answering(() => HttpResponse.json([STUDY, STUDY]));
    const c = new MedicalImagingController();
    // Not awaited on purpose: the controller calls `list.start()` before its first `await`, so
    // loading is already true on the next line.
    const running = c.getMedicalImageApi(ctx, 'p-1');
    expect(state(c)).toEqual({ isLoading: true, count: 0, loadError: null });
    await running;
    expect(state(c)).toEqual({ isLoading: false, count: 2, loadError: null });
    expect(seen).toHaveLength(1);
    // Compares the whole query, so an extra parameter would fail too.
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({ PatientID: 'p-1', includefield: '00081030' });
    expect(loaderState.visible).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('sends no search for an empty patient id (it would match every patient)', async () => {
    // A study is on offer, so a search sent by mistake would show both in `seen` and in the count.
    answering(() => HttpResponse.json([STUDY]));
    const c = new MedicalImagingController();
    await c.getMedicalImageApi(ctx, '');
    expect(seen).toEqual([]);
    expect(state(c)).toEqual({ isLoading: false, count: 0, loadError: null });
  });

  it('reads no match (an empty list) as no studies, without a toast', async () => {
    answering(() => HttpResponse.json([]));
    const c = new MedicalImagingController();
    await c.getMedicalImageApi(ctx, 'p-1');
    expect(state(c)).toEqual({ isLoading: false, count: 0, loadError: null });
    expect(toasts).toEqual([]);
  });

  // A null message means the exact wording is not checked, only that some text was kept. The last
  // case is a success status whose attribute is a bare text instead of an object, so it is the
  // decoding that fails.
  it.each([
    [
      'a failure status',
      () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      'Unauthorized',
    ],
    ['a server error', () => new HttpResponse('', { status: 503 }), null],
    ['no connection', () => HttpResponse.error(), null],
    ['an unreadable answer', () => HttpResponse.json([{ '00080020': 'x' }]), 'Something went wrong'],
  ])('ends %s with no studies, the message kept and shown', async (_what, respond, message) => {
    answering(respond);
    const c = new MedicalImagingController();
    await c.getMedicalImageApi(ctx, 'p-1');
    expect(state(c)).toEqual({ isLoading: false, count: 0, loadError: expect.any(String) });
    // Exactly one toast, with the same text as the kept error.
    expect(toasts).toEqual([c.loadError]);
    if (message !== null) expect(c.loadError).toBe(message);
  });

  // The counts tell which answer won: 2 would be the late one for "p-1", 1 is the one for "p-2",
  // and 0 is the search without an id, which sends nothing.
  it.each([
    ['a newer search', 'p-2', 1],
    ['a search without an id', '', 0],
  ])('drops the answer of a search that %s superseded', async (_what, newerId, count) => {
    const answer = gate();
    server.use(
      http.get(STUDIES, async ({ request }) => {
        // Only the older search is held at the gate; the newer one is answered at once and
        // finishes first.
        if (new URL(request.url).searchParams.get('PatientID') === 'p-1') {
          await answer.pass();
          return HttpResponse.json([STUDY, STUDY]);
        }
        return HttpResponse.json([STUDY]);
      }),
    );
    const c = new MedicalImagingController();
    const older = c.getMedicalImageApi(ctx, 'p-1');
    // Makes sure the older request has reached the handler before it is superseded.
    await answer.reached;
    await c.getMedicalImageApi(ctx, newerId);
    answer.open();
    // Waits until the late answer has been handled; checking earlier could pass before it had a
    // chance to overwrite the list.
    await older;
    expect(state(c)).toEqual({ isLoading: false, count, loadError: null });
  });

  it('drops an answer that arrives after a reset (sign-out)', async () => {
    const answer = gate();
    server.use(
      http.get(STUDIES, async () => {
        await answer.pass();
        return HttpResponse.json([STUDY]);
      }),
    );
    const c = new MedicalImagingController();
    const running = c.getMedicalImageApi(ctx, 'p-1');
    await answer.reached;
    // Resets while the request is still held. If the late answer were accepted, the count would
    // end at 1.
    c.reset();
    answer.open();
    await running;
    expect(state(c)).toEqual({ isLoading: false, count: 0, loadError: null });
  });
});
