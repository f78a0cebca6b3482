import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { captureToasts } from '../../../test/fakeService';
import { memoryStore, memoryStoreWrites } from '../../../test/memorySecureStore';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { LoginController, type PeriodicTimerFactory } from './loginController';

// What the login controller's test files share. Each file mocks the store itself:
//   vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));

export const store = memoryStore;
export const storeWrites = memoryStoreWrites;

export const BASE = process.env.VITE_PRIMARY_BASE_URL!;
export const sent: { path: string; body: Record<string, unknown> | null; auth: string | null }[] = [];
export const ctx = { mounted: true };

export interface NavEntry {
  kind: string;
  path: string;
  extra?: unknown;
}

// Count fetches started (not awaited) by a sign-in may outlive their test: they get a quiet default.
const server = setupServer(
  http.get(`${BASE}notifications/unread/count`, () => HttpResponse.json({ count: 0 })),
);

/** Where the controller went and the toasts it showed, both emptied before each test. */
export const nav: NavEntry[] = [];
export const toasts: string[] = [];

/**
 * Starts the fake service for the file and empties the store, the request log, `nav` and `toasts` before
 * each test.
 */
export function loginService(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(async () => {
    // Lets the count fetch that a sign-in starts without awaiting reach this test's handlers.
    await new Promise((r) => setTimeout(r, 25));
    server.resetHandlers();
  });
  beforeEach(() => {
    memoryStore.clear();
    memoryStoreWrites.length = 0;
    sent.length = 0;
    nav.length = 0;
    toasts.length = 0;
    captureToasts(toasts);
  });
}

/** A controller whose navigation is recorded in `nav`. */
export function controller(startTimer?: PeriodicTimerFactory) {
  return new LoginController({
    startTimer,
    navigator: {
      go: (path, extra) => void nav.push({ kind: 'go', path, extra }),
      push: (path, extra) => void nav.push({ kind: 'push', path, extra }),
    },
  });
}

/** Answers `path` (POST) with the given status and JSON, recording the decrypted body. */
export function onPost(
  path: string,
  status: number,
  json: unknown | ((body: Record<string, unknown>) => unknown),
) {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      const { data } = (await request.json()) as { data: string };
      const body = JSON.parse(await EncryptionUtils.decryptText(data)) as Record<string, unknown>;
      sent.push({ path, body, auth: request.headers.get('authorization') });
      const answer =
        typeof json === 'function' ? (json as (b: Record<string, unknown>) => unknown)(body) : json;
      return HttpResponse.json(answer as object, { status });
    }),
  );
}

export function onCount(status: number, json: unknown, delay?: Promise<void>) {
  server.use(
    http.get(`${BASE}notifications/unread/count`, async ({ request }) => {
      sent.push({ path: 'count', body: null, auth: request.headers.get('authorization') });
      await delay;
      return HttpResponse.json(json as object, { status });
    }),
  );
}

export const user = (fields: Record<string, unknown> = {}) => ({
  _id: 'u1',
  name: 'Avery Demo',
  email: 'avery@example.org',
  phoneNumber: '+12025550143',
  roles: ['patient', 'admin'],
  isEmailVerified: true,
  address: { street: '', city: '', state_province: '', postal_code: '97201' },
  verifications: [],
  ...fields,
});
export const signedIn = (fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  message: 'Login successful',
  access_token: 'tok-1',
  user: user(fields),
  ...extra,
});
