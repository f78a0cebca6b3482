// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { loaderState } from '../commonLoader/appCommonData';
import { BaseUrlType } from '../network/netWorkUrl';
import { DioWrapper } from './dioWrapper';

// Vitest hoists this call above the imports, so modules that import the secure store get the
// in-memory one from their first load.
vi.mock('../platform/secureStore', () => import('../test/memorySecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

/** An answer held back until `release` is called. */
function held(path: string, status = 200) {
  let release: () => void = () => {};
  // The promise executor runs synchronously, so `release` already holds the real resolver when
  // `held` returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(`${BASE}${path}`, async () => {
      await gate;
      return HttpResponse.json({ message: path }, { status });
    }),
  );
  return () => release();
}

const get = (path: string, context = { mounted: true }, loader = true) =>
  new DioWrapper({
    context,
    path,
    baseUrlType: BaseUrlType.primary,
    onStart: () => {},
    onSuccess: () => {},
    onError: () => {},
  }).get(loader);

it('keeps the loader until the last of overlapping requests that asked for it has ended', async () => {
  const releaseFast = held('fast', 500);
  // This one gate answers both requests to `slow`, the mounted one and the one from the left
  // screen.
  const releaseSlow = held('slow');
  const releaseQuiet = held('quiet');
  const left = { mounted: false };
  const fast = get('fast');
  const slow = get('slow');
  const quiet = get('quiet', { mounted: true }, false);
  const fromLeftScreen = get('slow', left);
  await vi.waitFor(() => expect(loaderState.visible).toBe(true));

  releaseFast();
  await fast;
  // The failed request has ended but `slow` still runs, so hiding the loader on any single end, or
  // on an error, would break here.
  expect(loaderState.visible).toBe(true);
  // `quiet` never asked for the loader, so its end must not be counted against the requests that
  // did.
  releaseQuiet();
  await quiet;
  expect(loaderState.visible).toBe(true);
  releaseSlow();
  await Promise.all([slow, fromLeftScreen]);
  expect(loaderState.visible).toBe(false);
  // Zero shows that starts and ends balance, including those of the unmounted screen; a leftover
  // count would affect the next request.
  expect(loaderState.running).toBe(0);
});
