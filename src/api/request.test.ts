// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { autorun, observable } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMap, read } from '../utils/jsonReader';
import { BaseUrlType } from '../network/netWorkUrl';
import { memoryStore as store } from '../test/memorySecureStore';
import { AnswerScope, dropPendingAnswers, onSessionExpired, request, type RequestOptions } from './request';

// Vitest hoists this call above the imports, so the code under test gets the in-memory module too.
// The `store` imported here comes from that same module, which lets a test set or clear the token
// a request will read.
vi.mock('../platform/secureStore', () => import('../test/memorySecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();

// A request without a matching handler fails instead of reaching the network, so each test has to
// register its own answer first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => server.resetHandlers());

const answerWith = (status: number, text: string) =>
  server.use(http.get(`${BASE}things`, () => new HttpResponse(text, { status })));

/**
 * Starts a request and records each callback as a line of text. `calls` fills while the request
 * runs, so a test awaits `done` before reading it. The overrides are spread last and can replace
 * any default, even with undefined.
 */
function send(overrides: Partial<RequestOptions<unknown>> = {}) {
  const calls: string[] = [];
  const done = request({
    context: { mounted: true },
    method: 'get',
    path: 'things',
    showLoader: false,
    // Strict on purpose: the text "3" or an array makes the answer unreadable rather than being
    // converted to a number.
    decode: (json) => read.int(asMap(json), 'n'),
    onSuccess: (value) => calls.push(`success:${String(value)}`),
    onUnreadable: () => calls.push('unreadable'),
    onError: (message, status) => calls.push(`error:${message}:${status}`),
    ...overrides,
  });
  return { done, calls };
}

describe('request', () => {
  it.each([
    ['a readable answer', 200, '{"n": 3}', 'success:3'],
    ['an answer of the wrong type', 200, '{"n": "3"}', 'unreadable'],
    ['an answer that is no object', 200, '[1]', 'unreadable'],
    ['an answer that is not JSON', 200, 'hello', 'unreadable'],
    ['a failure', 404, '{"message": "Not here"}', 'error:Not here:404'],
  ])('reaches exactly one callback for %s', async (_, status, text, expected) => {
    // 'hello' fails to parse and has no colon, so the wrapper passes it on as plain text without
    // trying to decrypt it; it only becomes unreadable when decoded.
    answerWith(status, text);
    const { done, calls } = send();
    await done;
    expect(calls).toEqual([expected]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['of the wrong type', '{"n": "3"}'],
  ])(
    'without its own reader of unreadable answers, an answer %s goes to onError with the general text',
    async (_, text) => {
      answerWith(200, text);
      // An explicit undefined removes the default callback. The expected line ends in ':undefined'
      // because the HTTP answer itself was a 200, so no failure status is handed over.
      const { done, calls } = send({ onUnreadable: undefined });
      await done;
      expect(calls).toEqual(['error:Something went wrong. Please try again.:undefined']);
    },
  );

  it('hands the text to decodeText, JSON or not', async () => {
    answerWith(200, 'OK');
    // The default `decode` is still among the options, so this also shows that `decodeText` takes
    // precedence over it.
    const { done, calls } = send({ decodeText: (text) => text.toLowerCase() });
    await done;
    expect(calls).toEqual(['success:ok']);
  });

  it('parses a JSON answer once, and still hands decodeText the JSON as text', async () => {
    server.use(
      http.get(`${BASE}things`, () =>
        HttpResponse.json({ n: 3, list: [{ a: 1 }] }, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    // The spy still calls the real parser and only counts.
    const parse = vi.spyOn(JSON, 'parse');
    const { done, calls } = send();
    await done;
    expect(calls).toEqual(['success:3']);
    // Filtering by '"list"' counts only the parses of this answer, whatever else calls
    // `JSON.parse` meanwhile.
    expect(parse.mock.calls.filter(([text]) => String(text).includes('"list"'))).toHaveLength(1);
    parse.mockRestore();
    const { done: again, calls: texts } = send({ decodeText: (text) => text });
    await again;
    // The text is made again from the parsed value with `JSON.stringify`, so it is compact JSON
    // and not necessarily the bytes the server sent.
    expect(texts).toEqual(['success:{"n":3,"list":[{"a":1}]}']);
  });

  it('drops the answer and the failure of a request sent before a sign-out', async () => {
    // The gate holds the answer back until after the drop; otherwise it could arrive first and the
    // test would prove nothing.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}things`, async () => {
        await gate;
        return HttpResponse.json({ n: 1 });
      }),
    );
    const { done, calls } = send();
    dropPendingAnswers();
    release();
    await done;
    expect(calls).toEqual([]);

    // The newest handler is tried first, so this one answers in place of the gated one.
    answerWith(200, '{"n": 2}');
    const later = send();
    await later.done;
    expect(later.calls).toEqual(['success:2']);
  });

  it.each([
    ['onSuccess', 200, '{"n": 3}'],
    ['onUnreadable', 200, 'hello'],
    ['onError', 500, '{"message": "Down"}'],
  ])('runs %s as one action: observers see its changes together', async (callback, status, text) => {
    answerWith(status, text);
    const state = observable({ a: 0, b: 0 });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${state.a}${state.b}`));
    const change = () => {
      state.a = 1;
      state.b = 1;
    };
    // The computed key swaps in the callback under test. The observer sees '00' at once, '11' from
    // `onStart` and '22' from the callback; separate writes would show a mixed state such as '10'
    // or '21'.
    await send({ onStart: change, [callback]: () => ((state.a = 2), (state.b = 2)) }).done;
    stop();
    expect(seen).toEqual(['00', '11', '22']);
  });

  describe('latest', () => {
    /** Answers each request with its `n` query value once `release(n)` is called. */
    function gatedAnswers() {
      // Maps a request's `n` to the function that opens its gate. An entry appears only once the
      // request has reached the handler.
      const gates = new Map<string, () => void>();
      server.use(
        http.get(`${BASE}things`, async ({ request: sent }) => {
          const n = new URL(sent.url).searchParams.get('n')!;
          await new Promise<void>((resolve) => gates.set(n, resolve));
          return n === 'fail'
            ? HttpResponse.json({ message: 'Late' }, { status: 500 })
            : HttpResponse.json({ n: Number(n) });
        }),
      );
      const release = async (n: string) => {
        // Sending is asynchronous, so the gate may not exist yet. Opening it only lets the answer
        // go; tests still await `done` to know it was handled.
        await vi.waitFor(() => expect(gates.has(n)).toBe(true));
        gates.get(n)!();
      };
      return release;
    }

    it('drops the answer of a request that a newer one with the same key superseded, whichever answers first', async () => {
      const release = gatedAnswers();
      const scope = new AnswerScope();
      // Three requests share the key 'list', so only the last, n=3, stays current. The failing one
      // shows that errors are dropped as well as answers, and n=4 survives because its key
      // differs.
      const older = send({ query: { n: '1' }, latest: { scope, key: 'list' } });
      const failing = send({ query: { n: 'fail' }, latest: { scope, key: 'list' } });
      const newer = send({ query: { n: '3' }, latest: { scope, key: 'list' } });
      const other = send({ query: { n: '4' }, latest: { scope, key: 'other' } });
      // The newest answers first, so the older ones arrive when fresh data is already in place,
      // the order in which a stale answer would overwrite it.
      await release('3');
      await newer.done;
      await release('1');
      await release('fail');
      await release('4');
      await Promise.all([older.done, failing.done, other.done]);
      expect([older.calls, failing.calls, newer.calls, other.calls]).toEqual([
        [],
        [],
        ['success:3'],
        ['success:4'],
      ]);
    });

    it('drops every answer on its way at drop(), with or without a key, and keeps later ones', async () => {
      const release = gatedAnswers();
      const scope = new AnswerScope();
      const keyed = send({ query: { n: '1' }, latest: { scope, key: 'list' } });
      const plain = send({ query: { n: 'fail' }, latest: { scope } });
      const twin = send({ query: { n: '2' }, latest: { scope } });
      // The drop does not keep these requests from being sent: `release` below waits until each
      // has reached the handler. Only their outcomes are discarded.
      scope.drop();
      await Promise.all(['1', 'fail', '2'].map(release));
      await Promise.all([keyed.done, plain.done, twin.done]);
      expect([keyed.calls, plain.calls, twin.calls]).toEqual([[], [], []]);

      const after = send({ query: { n: '5' }, latest: { scope, key: 'list' } });
      // Requests without a key do not supersede each other, so both n=6 and n=7 succeed. The key
      // 'list' is usable again after the drop.
      const unkeyed = send({ query: { n: '6' }, latest: { scope } });
      const also = send({ query: { n: '7' }, latest: { scope } });
      await Promise.all(['5', '6', '7'].map(release));
      await Promise.all([after.done, unkeyed.done, also.done]);
      expect([after.calls, unkeyed.calls, also.calls]).toEqual([['success:5'], ['success:6'], ['success:7']]);
    });
  });
});

describe('a 401 of a signed-in request', () => {
  const DICOM = process.env.VITE_DICOMWEB_BASE_URL!;
  let expired: number;
  // Starts as a no-op so that `afterEach` can call it even when no session expired.
  let finishSignOut = () => {};

  beforeEach(() => {
    store.clear();
    store.set('access_token_name', 'old-token');
    expired = 0;
    // The returned promise stays pending until `finishSignOut` runs, which keeps the session in
    // its ending state for as long as a test needs. `expired` counts how often the sign-out was
    // started.
    onSessionExpired(
      () =>
        new Promise<void>((resolve) => {
          expired += 1;
          finishSignOut = () => {
            store.delete('access_token_name');
            resolve();
          };
        }),
    );
  });
  // Completes a sign-out still pending and removes the handler, so neither carries over into the
  // next test.
  afterEach(() => {
    finishSignOut();
    onSessionExpired(null);
  });

  const refused = { message: 'Unauthorized' };

  it('ends the session once; the failures go to no callback and nothing is sent until it has ended', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${BASE}things`, ({ request: r }) => {
        seen.push(r.headers.get('authorization'));
        return HttpResponse.json(refused, { status: 401 });
      }),
    );
    // Both requests leave with the old token and both get a 401, yet the sign-out may start only
    // once.
    const first = send();
    const second = send();
    await Promise.all([first.done, second.done]);
    expect(expired).toBe(1);
    expect([...first.calls, ...second.calls]).toEqual([]);

    // Sent while the sign-out is pending: `seen` stays at two entries, so the request never
    // reached the server, and no callback hears of it.
    const during = send();
    await during.done;
    expect(seen).toEqual(['Bearer old-token', 'Bearer old-token']);
    expect(during.calls).toEqual([]);

    finishSignOut();
    // A zero timeout lets the promise callbacks that follow the finished sign-out run before the
    // next request starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const after = send();
    await after.done;
    // Without a stored token the wrapper still writes the header, with the word null. Such a
    // request does not count as signed in, so its 401 goes to `onError` and `expired` stays at 1.
    expect(seen[2]).toBe('Bearer null');
    expect(after.calls).toEqual(['error:Unauthorized:401']);
    expect(expired).toBe(1);
  });

  // Each row differs from a plain signed-in request in one respect that keeps its 401 from ending
  // the session. `noToken` is a flag of this table, taken out before the options reach `send`.
  it.each<[string, Partial<RequestOptions<unknown>> & { noToken?: boolean }, string]>([
    [
      'a sign-in request (no token sent)',
      { method: 'post' as const, sendToken: false, body: { email: 'a' } },
      `${BASE}things`,
    ],
    ['a request without a stored token', { noToken: true }, `${BASE}things`],
    [
      'a request to the imaging service',
      { baseUrlType: BaseUrlType.medical, path: 'studies' },
      `${DICOM}studies`,
    ],
    ['a request that reads its own 401', { handlesUnauthorized: true }, `${BASE}things`],
  ])('leaves %s to its own error callback', async (_what, { noToken, ...options }, url) => {
    if (noToken) store.clear();
    // Matches any method, since the sign-in row posts while the others use GET.
    server.use(http.all(url, () => HttpResponse.json(refused, { status: 401 })));
    const { done, calls } = send(options);
    await done;
    expect(calls).toEqual(['error:Unauthorized:401']);
    expect(expired).toBe(0);
  });
});
