// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { loaderState } from '../../../commonLoader/appCommonData';
import { LoginController } from '../../login/controller/loginController';
import { NotificationController, UNREADABLE_ANSWER_TEXT } from './notificationController';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
const seen: string[] = [];
let toasts: string[];
const ctx = { mounted: true };

beforeEach(() => {
  // Emptied in place because the request handlers push into this same array.
  seen.length = 0;
  toasts = captureToasts();
  // A new container gives each test its own controllers, so no list, error or unread count carries
  // over.
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  lazyPut(NotificationController, () => new NotificationController());
});

const item = (id: string, status: string) => ({ _id: id, type: 'payment', title: id, message: 'm', status });

/**
 * Handlers added later are tried first, so a second call within one test overrides the answer of
 * the first.
 */
function listAnswers(respond: () => Response) {
  server.use(
    http.get(`${BASE}notifications`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search} ${request.headers.get('authorization')}`);
      return respond();
    }),
  );
}

describe('getNotificationApi', () => {
  it('asks for twenty with the loader, empties the list while it runs, then keeps the answer order', async () => {
    const c = find(NotificationController);
    let release!: () => void;
    // The promise runs its callback at once, so `release` is already set when the test calls it.
    const gate = new Promise<void>((r) => (release = r));
    listAnswers(() =>
      HttpResponse.json({ notifications: [item('b', 'unread'), item('a', 'read')], total: 40 }),
    );
    // This handler is tried before the one above. It holds the request until the gate opens, then
    // returns undefined, which passes the request on to the earlier handler for the real answer.
    server.use(
      http.get(`${BASE}notifications`, async () => {
        await gate;
        return undefined;
      }),
    );
    // Not awaited, so the state during the request can be checked: `start` runs before the first
    // await, which makes the next two checks valid at once.
    const running = c.getNotificationApi(ctx);
    expect(c.isLoading).toBe(true);
    expect(c.notificationList).toEqual([]);
    // The loader may appear later than the loading flag, so it is waited for.
    await vi.waitFor(() => expect(loaderState.visible).toBe(true));
    release();
    await running;
    expect(seen).toEqual(['GET /api/notifications?limit=20 Bearer tok']);
    expect(c.notificationList.map((n) => n.id)).toEqual(['b', 'a']);
    expect(c.isLoading).toBe(false);
    expect(loaderState.visible).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'a failed request',
      () => HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 }),
      'Down for maintenance',
    ],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 200 }),
      UNREADABLE_ANSWER_TEXT,
    ],
    [
      'an answer of the wrong shape',
      () => HttpResponse.json({ notifications: 'none' }),
      UNREADABLE_ANSWER_TEXT,
    ],
  ])('ends %s with an empty list, not loading, and a toast', async (_what, respond, toast) => {
    const c = find(NotificationController);
    listAnswers(respond);
    await c.getNotificationApi(ctx);
    expect(c.notificationList).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(c.loadError).toBe(toast);
    // An empty list that was fetched successfully looks the same as a failed one except for
    // `loadError`, so the second request checks that the error is cleared.
    listAnswers(() => HttpResponse.json({ notifications: [] }));
    const again = c.getNotificationApi(ctx);
    // Checked before awaiting: the old error goes when the new request starts, not when its answer
    // comes.
    expect(c.loadError).toBeNull();
    await again;
    expect([c.loadError, c.notificationList]).toEqual([null, []]);
  });
});

describe('a newer list request', () => {
  it.each([
    ['an older answer', (old: string) => HttpResponse.json({ notifications: [item(old, 'unread')] })],
    ['an older failure', () => HttpResponse.json({ message: 'Down' }, { status: 503 })],
  ])('drops %s that comes after its own answer', async (_what, oldAnswer) => {
    const c = find(NotificationController);
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    server.use(
      http.get(`${BASE}notifications`, async () => {
        calls += 1;
        // Only the first request waits, so the second one overtakes it and the answers arrive in
        // reverse order.
        if (calls === 1) {
          await first;
          return oldAnswer('old');
        }
        return HttpResponse.json({ notifications: [item('new', 'unread')] });
      }),
    );
    const slow = c.getNotificationApi(ctx);
    // The first request must have reached the server before the second starts; otherwise the
    // second could be counted as call 1 and held instead.
    await vi.waitFor(() => expect(calls).toBe(1));
    await c.getNotificationApi(ctx);
    releaseFirst();
    await slow;
    expect(c.notificationList.map((n) => n.id)).toEqual(['new']);
    // The dropped answer must leave no trace, so even an older 503 sets no error and shows no
    // toast.
    expect([c.loadError, toasts]).toEqual([null, []]);
  });
});

describe('getReadNotificationApi', () => {
  it('marks one read, then refreshes the count; the list keeps its old status', async () => {
    const c = find(NotificationController);
    // The slash in the id tests the encoding: sent as "x%2F1" it stays one path segment and
    // matches `:id`, while a bare "x/1" would be two segments and miss the handler.
    listAnswers(() => HttpResponse.json({ notifications: [item('x/1', 'unread')] }));
    await c.getNotificationApi(ctx);
    server.use(
      http.put(`${BASE}notifications/:id/read`, ({ request, params }) => {
        seen.push(`PUT ${params.id} ${request.headers.get('authorization')}`);
        return HttpResponse.json({ message: 'ok' });
      }),
      http.get(`${BASE}notifications/unread/count`, () => HttpResponse.json({ count: 4 })),
    );
    await c.getReadNotificationApi(ctx, 'x/1');
    expect(seen.at(-1)).toBe('PUT x/1 Bearer tok');
    // This can be checked right away because `getReadNotificationApi` also waits for the count
    // refresh it starts.
    expect(find(LoginController).unreadCount).toBe(4);
    expect(c.notificationList[0].status).toBe('unread');
    expect(loaderState.visible).toBe(false);
  });

  it('shows nothing and leaves the count when the request fails', async () => {
    const c = find(NotificationController);
    // Answers 9 so that a refresh made by mistake would also show in the unread count, which
    // starts at 0.
    const count = vi.fn(() => HttpResponse.json({ count: 9 }));
    server.use(
      http.put(`${BASE}notifications/:id/read`, () =>
        HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      ),
      http.get(`${BASE}notifications/unread/count`, count),
    );
    await c.getReadNotificationApi(ctx, 'gone');
    expect(count).not.toHaveBeenCalled();
    expect(find(LoginController).unreadCount).toBe(0);
    expect(toasts).toEqual([]);
  });
});
