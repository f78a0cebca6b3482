// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { find, lazyPut, resetContainer, resetPatientState } from '../../../bindings/container';
import { loaderState } from '../../../commonLoader/appCommonData';
import { AppointmentController, UNREADABLE_APPOINTMENTS } from './appointmentController';

// Hoisted above the imports by Vitest; the signed-in store is where the bearer token checked below
// comes from.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
const seen: string[] = [];
let toasts: string[];
const ctx = { mounted: true };
/**
 * A fixed clock. Records without a start or end take this instant, so the results don't depend on
 * when the tests run.
 */
const NOW = new Date('2026-12-16T12:00:00Z');

beforeEach(() => {
  // Emptied in place, because the request handlers push into this same array.
  seen.length = 0;
  toasts = captureToasts();
  resetContainer();
  lazyPut(AppointmentController, () => new AppointmentController(() => NOW));
});

/**
 * Serves the appointment list and logs each request. A later call takes precedence for new
 * requests, while one already being handled still finishes with its earlier response; the overlap
 * test relies on this.
 */
function answer(respond: () => Response | Promise<Response>) {
  server.use(
    http.get(`${BASE}appointments`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search} ${request.headers.get('authorization')}`);
      return respond();
    }),
  );
}

/**
 * The later appointment comes first, so sorting by date would be noticed. The second has no status
 * and no zone in its times, which exercises the default status and local reading.
 */
const two = {
  message: 'ok',
  appointments: [
    { title: 'B', status: 'fulfilled', start: '2026-12-16T09:00:00Z', end: '2026-12-16T10:00:00Z' },
    { title: 'A', start: '2026-12-15T09:00:00', end: '2026-12-15T09:30:00' },
  ],
};

describe('getAppointmentApi', () => {
  it('fetches with the loader, empties the lists while it runs, then keeps answer order', async () => {
    const c = find(AppointmentController);
    // The promise runs its executor at once, so release is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer(async () => {
      await gate;
      return HttpResponse.json(two);
    });
    // Not awaited: the load starts synchronously, so the flag and the empty list can be checked
    // straight after the call.
    const running = c.getAppointmentApi(ctx);
    expect(c.isLoading).toBe(true);
    expect(c.appointmentDetails).toEqual([]);
    await vi.waitFor(() => expect(loaderState.visible).toBe(true));
    release();
    await running;
    expect(seen).toEqual(['GET /api/appointments Bearer tok']);
    expect(c.isLoading).toBe(false);
    expect(loaderState.visible).toBe(false);
    expect(c.appointments.map((a) => a.title)).toEqual(['B', 'A']);
    // "A" gets the default status "Booked", and its times are read as local. Month 11 is December,
    // since Date counts months from 0.
    expect(c.appointmentDetails.map((d) => [d.title, d.status, d.from.toISOString()])).toEqual([
      ['B', 'fulfilled', '2026-12-16T09:00:00.000Z'],
      ['A', 'Booked', new Date(2026, 11, 15, 9, 0).toISOString()],
    ]);
    expect(toasts).toEqual([]);
  });

  // A full list is loaded first, so the empty lists at the end come from the second answer and not
  // from the initial state.
  it.each([
    ['an empty list', { appointments: [] }],
    ['no list', { message: 'No appointments' }],
  ])('ends %s with empty lists and no toast', async (_what, json) => {
    const c = find(AppointmentController);
    answer(() => HttpResponse.json(two));
    await c.getAppointmentApi(ctx);
    answer(() => HttpResponse.json(json));
    await c.getAppointmentApi(ctx);
    expect([c.appointments, c.appointmentDetails, c.isLoading, c.loadError]).toEqual([[], [], false, null]);
    expect(toasts).toEqual([]);
  });

  // The service's own message is kept for a refused request, while an answer that can't be decoded
  // gets the fixed text. One wrong value, a duration of "30" as text, rejects the whole answer
  // rather than one record.
  it.each([
    [
      'a failed request',
      () => HttpResponse.json({ message: 'Service down' }, { status: 503 }),
      'Service down',
    ],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      UNREADABLE_APPOINTMENTS,
    ],
    [
      'a key of the wrong type',
      () => HttpResponse.json({ appointments: [{ title: 'x', duration: '30' }] }),
      UNREADABLE_APPOINTMENTS,
    ],
  ])('ends %s with empty lists, not loading, the failure kept and a toast', async (_what, respond, toast) => {
    // Loads two records first, to show that a failure doesn't leave the old ones on display.
    const c = find(AppointmentController);
    answer(() => HttpResponse.json(two));
    await c.getAppointmentApi(ctx);
    answer(respond);
    await c.getAppointmentApi(ctx);
    expect([c.appointments, c.appointmentDetails, c.isLoading]).toEqual([[], [], false]);
    expect(c.loadError).toBe(toast);
    expect(toasts).toEqual([toast]);
    expect(loaderState.visible).toBe(false);
  });

  it('keeps the answer of the newest fetch when an older one answers last', async () => {
    const c = find(AppointmentController);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer(async () => {
      await gate;
      return HttpResponse.json(two);
    });
    const first = c.getAppointmentApi(ctx);
    // Waits until the first request is inside its handler; otherwise the handler registered next
    // could answer it instead.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    answer(() => HttpResponse.json({ appointments: [{ title: 'Newest' }] }));
    await c.getAppointmentApi(ctx);
    // The older fetch gets its two records only now, after the newer one has finished, and they
    // must be dropped.
    release();
    await first;
    expect(c.appointmentDetails.map((d) => d.title)).toEqual(['Newest']);
  });
});

describe('reset', () => {
  it('forgets the appointments and the screen values at sign-out', async () => {
    const c = find(AppointmentController);
    answer(() => HttpResponse.json(two));
    await c.getAppointmentApi(ctx);
    // Both values differ from their defaults, so the checks below fail if the reset skips either
    // one.
    c.setHeaderText('December 2026');
    c.setViewIndex(3);
    resetPatientState();
    const fresh = new AppointmentController();
    // Compares the stored fields with those of a new controller, so a field added later but left
    // out of the reset shows up here. The clock and the handle belong to each instance and are
    // matched loosely.
    expect({ ...c }).toEqual({ ...fresh, clock: expect.any(Function), handle: expect.anything() });
    // The two lists are computed values that the spread above doesn't copy, so they are read
    // directly. View 1 is Month.
    expect([c.appointments, c.appointmentDetails, c.headerText, c.viewIndex]).toEqual([[], [], '', 1]);
  });
});
