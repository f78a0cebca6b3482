// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loaderState } from '../commonLoader/appCommonData';
import { HttpFailure, type FailureKind } from '../network/apiClient';
import { BaseUrlType, NetWorkUrl } from '../network/netWorkUrl';
import { EncryptionUtils } from '../utils/encryptionUtils';
import { DioWrapper, failureText, type DioWrapperOptions } from './dioWrapper';
import { memoryStore as store } from '../test/memorySecureStore';

// Vitest hoists this call above the imports, so code that imports the secure store gets the same
// in-memory module that `store` comes from. A token set through `store` in a test is therefore the
// one the wrapper reads.
vi.mock('../platform/secureStore', () => import('../test/memorySecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
/**
 * It starts with no handlers of its own, so each test has to register the endpoints it expects to
 * be called.
 */
const server = setupServer();
/**
 * Filled in order of arrival, and only by handlers built with `answer`; handlers written inline in
 * a test leave it untouched.
 */
const seen: { headers: Record<string, string>; body: string; url: string }[] = [];

// With 'error', a request that no handler matches fails instead of going out to the network, so a
// wrong URL shows up as a failed test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  store.clear();
  // Emptied in place, because the handlers made by `answer` push to this same array.
  seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => server.resetHandlers());

/**
 * Builds a handler that records the request before replying. A string body goes out as it stands,
 * an object as JSON, and null as a response with neither body nor content type. Because the
 * default type is JSON, 'hello' is sent as bare text labelled application/json, which makes the
 * wrapper cope with a label that does not fit the body.
 */
function answer(status: number, body: string | object | null, contentType = 'application/json') {
  return async ({ request }: { request: Request }) => {
    seen.push({ headers: Object.fromEntries(request.headers), body: await request.text(), url: request.url });
    if (body === null) return new HttpResponse(null, { status });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return new HttpResponse(text, { status, headers: { 'Content-Type': contentType } });
  };
}

/**
 * Gives a wrapper whose callbacks log to `calls`, so one comparison checks their order, their
 * number and their arguments. The overrides are spread last: a test that passes its own
 * `onSuccess` replaces the logging one, and no "success:" entry appears.
 */
function wrapper(overrides: Partial<DioWrapperOptions> = {}) {
  const calls: string[] = [];
  const w = new DioWrapper({
    context: { mounted: true },
    path: 'things',
    baseUrlType: BaseUrlType.primary,
    onStart: () => calls.push('start'),
    onSuccess: (text) => calls.push(`success:${text}`),
    // A missing status is written as the text "undefined", which is how the tests below tell a
    // failure without an HTTP answer from one with a status.
    onError: (message, status) => calls.push(`error:${message}:${status}`),
    ...overrides,
  });
  return { w, calls };
}

describe('DioWrapper answers', () => {
  // For a GET, error text comes from message, detail or error, and a list of texts is shown in
  // brackets: ['a', 'b'] becomes "[a, b]". Success hands over text, so a JSON list is passed on as
  // its compact JSON and an absent body as "null".
  it.each([
    ['a map with message', 401, { message: 'Invalid token' }, 'error:Invalid token:401'],
    ['a map with detail', 403, { detail: 'Forbidden' }, 'error:Forbidden:403'],
    ['a list message', 422, { message: ['a', 'b'] }, 'error:[a, b]:422'],
    ['a body that is not JSON', 404, 'Not here', 'error:Server Error:404'],
    ['a 500 with only detail', 500, { detail: 'Boom' }, 'error:Boom:500'],
    ['a 500 with error', 502, { error: 'Gateway' }, 'error:Gateway:502'],
    ['a list', 200, [1, { a: 2 }], 'success:[1,{"a":2}]'],
    ['an unencrypted map', 200, { encrypted: false, data: 1 }, 'success:{"encrypted":false,"data":1}'],
    ['a text with ":" that is no envelope', 200, 'a:b:c', 'success:a:b:c'],
    ['a plain text', 200, 'hello', 'success:hello'],
    ['no body', 200, null, 'success:null'],
  ])('get: %s', async (_name, status, body, expected) => {
    server.use(http.get(`${BASE}things`, answer(status, body as object)));
    const { w, calls } = wrapper();
    await w.get(true);
    expect(calls).toEqual(['start', expected]);
    expect(loaderState.visible).toBe(false);
  });

  it('gives a 500 with an empty body our fixed text, not the HTTP client description', async () => {
    server.use(http.get(`${BASE}things`, answer(500, null)));
    const { w, calls } = wrapper();
    await w.get(false);
    expect(calls[1]).toBe('error:Something went wrong. Please try again.:500');
  });

  const FIXED = 'Something went wrong. Please try again.';
  // The "Db.query" inside the stack is the marker that the next table looks for, to prove that no
  // part of a raw object reaches the user.
  const STACK = { code: 'E_DB', stack: 'at Db.query (/srv/db.js:10)' };
  // Only texts and lists made up of texts may be shown. ['a', 'b'] passes as "[a, b]", while a
  // single object in the list, as in ['a', { b: 1 }], sends the whole message to the fixed text.
  it.each([
    ['a 500 whose error is an object', 500, { error: STACK }, FIXED],
    ['a 500 whose message is an object', 500, { message: STACK }, FIXED],
    ['an HTML 500', 500, '<html><body>Internal Server Error</body></html>', FIXED],
    ['a 500 with a list of texts', 503, { message: ['a', 'b'] }, '[a, b]'],
    ['a 400 whose message is an object', 400, { message: STACK }, FIXED],
    ['a 400 whose message is a number', 400, { message: 42 }, FIXED],
    ['a 400 whose message list holds an object', 422, { message: ['a', { b: 1 }] }, FIXED],
    ['a 400 whose detail is an object', 400, { detail: STACK }, FIXED],
  ])('get shows no raw answer for %s', async (_name, status, body, text) => {
    // Passing undefined selects the default type of `answer`, so the object rows are sent as JSON
    // and only the HTML row as text/html.
    server.use(
      http.get(`${BASE}things`, answer(status, body, typeof body === 'string' ? 'text/html' : undefined)),
    );
    const { w, calls } = wrapper();
    await w.get(false);
    expect(calls).toEqual(['start', `error:${text}:${status}`]);
    expect(calls.join()).not.toContain('Db.query');
  });

  it('put shows no raw answer for a message that is not text', async () => {
    server.use(http.put(`${BASE}x`, answer(400, { message: STACK })));
    // With an empty path, the endpoint given to `put` alone completes the URL.
    const { w, calls } = wrapper({ path: '' });
    await w.put('x');
    expect(calls).toEqual(['start', `error:${FIXED}:400`]);
  });

  // The rows hold functions because encryption is asynchronous and the table is built before any
  // test runs; each test encrypts its own text.
  it.each([
    [
      'an encrypted map',
      async (t: string) => ({ encrypted: true, data: await EncryptionUtils.encryptText(t) }),
    ],
    ['a bare envelope', async (t: string) => EncryptionUtils.encryptText(t)],
  ])('decrypts %s', async (_name, make) => {
    const body = await make('{"ok":true}');
    server.use(
      http.get(
        `${BASE}things`,
        answer(200, body, typeof body === 'string' ? 'text/plain' : 'application/json'),
      ),
    );
    const { w, calls } = wrapper();
    await w.get(false);
    expect(calls).toEqual(['start', 'success:{"ok":true}']);
  });

  // The store was cleared beforehand, so this pins that a GET still carries an authorization
  // header, with the word "null" in place of the token.
  it('sends the fixed headers and "Bearer null" without a stored token', async () => {
    server.use(http.get(`${BASE}things`, answer(200, {})));
    const { w } = wrapper({ query: { limit: 5 } });
    await w.get(false);
    expect(seen[0].headers).toMatchObject({
      accept: '*/*',
      'content-type': 'application/json',
      'cache-control': 'no-cache',
      pragma: 'no-cache',
      authorization: 'Bearer null',
    });
    expect(seen[0].url).toBe(`${BASE}things?limit=5`);
  });

  it('post sends the body enveloped, with the token only when asked', async () => {
    store.set('access_token_name', 'tok');
    server.use(http.post(`${BASE}things`, answer(200, { message: 'ok' })));
    // The two posts are awaited one after the other, so seen[0] is the one without a token and
    // seen[1] the one with it. The "ü" takes more than one byte in UTF-8, so the decryption below
    // also checks that non-ASCII text survives the envelope.
    await wrapper({ body: { a: 'ü' } }).w.post();
    await wrapper({ body: { a: 1 } }).w.post({ sendToken: true });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[1].headers.authorization).toBe('Bearer tok');
    const sent = JSON.parse(seen[0].body) as { data: string };
    // Exactly one key: the plain fields must not travel beside the encrypted data.
    expect(Object.keys(sent)).toEqual(['data']);
    expect(await EncryptionUtils.decryptText(sent.data)).toBe('{"a":"ü"}');
  });

  it('sends the bearer token to the primary origin only, never to a DICOMweb host on another origin', async () => {
    store.set('access_token_name', 'tok');
    const dicom = process.env.VITE_DICOMWEB_BASE_URL!;
    // The test depends on this. With a shared origin the token would go to both hosts, as the next
    // test shows, and the expectation below would fail for a reason that has nothing to do with
    // the wrapper.
    expect(new URL(dicom).origin).not.toBe(new URL(BASE).origin);
    server.use(http.get(`${BASE}things`, answer(200, {})), http.get(`${dicom}studies`, answer(200, [])));
    const primary = wrapper();
    await primary.w.get(false);
    const imaging = wrapper({ path: 'studies', baseUrlType: BaseUrlType.medical });
    await imaging.w.get(false);
    expect(seen.map((r) => [new URL(r.url).pathname, r.headers.authorization])).toEqual([
      ['/api/things', 'Bearer tok'],
      ['/dicom-web/studies', undefined],
    ]);
    expect([primary.w.sentToken, imaging.w.sentToken]).toEqual([true, false]);
  });

  it('sends the token to a DICOMweb base under the primary origin', async () => {
    store.set('access_token_name', 'tok');
    // The getter is replaced on the prototype, so it also applies to an instance that the wrapper
    // creates for itself.
    const spy = vi
      .spyOn(NetWorkUrl.prototype, 'dicomWebBaseUrl', 'get')
      .mockReturnValue(`${new URL(BASE).origin}/dicom-web/`);
    server.use(http.get(`${new URL(BASE).origin}/dicom-web/studies`, answer(200, [])));
    await wrapper({ path: 'studies', baseUrlType: BaseUrlType.medical }).w.get(false);
    // Restored before the assertion, so a failed expectation cannot leave the getter replaced for
    // later tests.
    spy.mockRestore();
    expect(seen[0].headers.authorization).toBe('Bearer tok');
  });

  // The start callback still runs, but neither success nor error follows: a dropped request ends
  // silently.
  it('drops a request unsent when it stops being current before it leaves', async () => {
    const { w, calls } = wrapper({ isCurrent: () => false });
    await w.get(true);
    expect(calls).toEqual(['start']);
    expect(seen).toHaveLength(0);
    expect(loaderState.visible).toBe(false);
  });

  it('post without a body sends nothing', async () => {
    const { w, calls } = wrapper();
    await w.post();
    expect(calls).toEqual(['start', 'error:No body provided:undefined']);
    expect(seen).toHaveLength(0);
    expect(loaderState.visible).toBe(false);
  });

  // PUT words its errors differently from GET: a list is joined with line breaks instead of
  // brackets, a plain-text body gives way to a text naming the status, and an empty map yields
  // "Server error".
  it('put uses the plain handler', async () => {
    server.use(
      http.put(`${BASE}a`, answer(404, 'nope', 'text/plain')),
      http.put(`${BASE}b`, answer(400, { message: ['x', 'y'] })),
      http.put(`${BASE}c`, answer(200, 'done', 'text/plain')),
      http.put(`${BASE}d`, answer(409, {})),
    );
    const results: string[][] = [];
    for (const endpoint of ['a', 'b', 'c', 'd']) {
      const { w, calls } = wrapper({ path: '' });
      await w.put(endpoint);
      results.push(calls);
    }
    expect(results).toEqual([
      ['start', 'error:Server returned status 404:404'],
      ['start', 'error:x\ny:400'],
      ['start', 'success:done'],
      ['start', 'error:Server error:409'],
    ]);
  });

  // BASE already ends in a slash, so plain joining would give "//notifications". The handler
  // matches only the single-slash form.
  it('collapses doubled slashes of a path that starts with "/"', async () => {
    server.use(http.patch(`${BASE}notifications/7/read`, answer(200, { message: 'read' })));
    const { w, calls } = wrapper({ path: '' });
    await w.patch('/notifications/7/read');
    expect(calls).toEqual(['start', 'success:{"message":"read"}']);
  });

  // The answer did arrive, so the error raised by the callback is reported with its status, 200,
  // rather than without one.
  it('turns a failing success callback into one error, and completes after it', async () => {
    server.use(http.get(`${BASE}things`, answer(200, { a: 1 })));
    const calls: string[] = [];
    const w = new DioWrapper({
      context: { mounted: true },
      path: 'things',
      baseUrlType: BaseUrlType.primary,
      onStart: () => {},
      onSuccess: () => {
        calls.push('success');
        throw new Error('bad shape');
      },
      onError: (m, s) => calls.push(`error:${m}:${s}`),
    });
    await w.get(false);
    expect(calls).toEqual(['success', 'error:Something went wrong. Please try again.:200']);
  });

  it('reports a failing start callback as an unexpected error', async () => {
    const { w, calls } = wrapper({
      onStart: () => {
        throw new Error('oops');
      },
    });
    await w.get(true);
    expect(calls).toEqual(['error:Something went wrong. Please try again.:undefined']);
    expect(loaderState.visible).toBe(false);
  });

  // Both variables are overwritten by the second GET, so the one entry left must be the second
  // call's: it has to start after that answer was made and end no earlier than that callback.
  it('times the reading of an answer, from its arrival to the end of its callback, once per path', async () => {
    let answeredAt = 0;
    server.use(
      http.get(`${BASE}things`, () => {
        answeredAt = performance.now();
        return HttpResponse.json({ a: 1 });
      }),
    );
    let callbackEnd = 0;
    const { w } = wrapper({ onSuccess: () => void (callbackEnd = performance.now()) });
    await w.get(false);
    await w.get(false);
    const entries = performance.getEntriesByName('answer things', 'measure');
    expect(entries).toHaveLength(1);
    expect(entries[0].startTime).toBeGreaterThanOrEqual(answeredAt);
    expect(entries[0].startTime + entries[0].duration).toBeGreaterThanOrEqual(callbackEnd);
  });

  it('reports a dropped connection once, as no connection and without a status, and hides the loader', async () => {
    // This makes the fetch itself reject, as a broken connection does, so there is no status to
    // report.
    server.use(http.get(`${BASE}things`, () => HttpResponse.error()));
    const { w, calls } = wrapper();
    await w.get(true);
    expect(calls).toEqual(['start', 'error:No internet connection.:undefined']);
    expect(loaderState.visible).toBe(false);
  });

  it('reports a request that cannot be built with the general text and sends nothing', async () => {
    // A line feed is not allowed in a header value, so the request fails while it is being built.
    // That must not be mistaken for a missing connection, hence the general text.
    store.set('access_token_name', 'tok\nen');
    const { w, calls } = wrapper();
    await w.get(true);
    expect(calls).toHaveLength(2);
    expect(calls[1]).toBe('error:Something went wrong. Please try again.:undefined');
    expect(seen).toHaveLength(0);
    expect(loaderState.visible).toBe(false);
  });
});

describe('DioWrapper time-outs', () => {
  // Runs even when a test fails; otherwise later tests would wait on timers that never fire.
  afterEach(() => vi.useRealTimers());

  /** An answer that never comes; resolves `reached` when the request has arrived. */
  function hanging(method: 'get' | 'post') {
    // The promise executor runs at once, so `reached` is the real resolver before any request can
    // call it.
    let reached: () => void = () => {};
    const arrived = new Promise<void>((done) => (reached = done));
    server.use(
      http[method](`${BASE}things`, async () => {
        reached();
        return new Promise<never>(() => {});
      }),
    );
    return arrived;
  }

  it('gives a GET that gets no answer within 15 s the connection time-out, without a status', async () => {
    const arrived = hanging('get');
    // Installed before the request starts, so that its time-out uses the fake clock. Only these
    // two functions are faked; the other scheduling that delivers the request keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { w, calls } = wrapper();
    const done = w.get(true);
    // Time moves only after the request has arrived, so the limit being tested is the wait for an
    // answer.
    await arrived;
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(calls).toEqual(['start', 'error:Connection timeout. Please try again.:undefined']);
    expect(loaderState.visible).toBe(false);
  });

  it('waits 60 s for the answer to a POST, then says the server took too long', async () => {
    const arrived = hanging('post');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { w, calls } = wrapper({ body: { a: 1 } });
    const done = w.post();
    await arrived;
    // Stops one millisecond short of the limit: at 59,999 ms nothing may be reported, and the next
    // millisecond completes the 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['start', 'error:Server took too long to respond.:undefined']);
  });
});

describe('failureText', () => {
  it.each<[FailureKind, string]>([
    ['connectTimeout', 'Connection timeout. Please try again.'],
    ['sendTimeout', 'Request send timeout.'],
    ['receiveTimeout', 'Server took too long to respond.'],
    ['badCertificate', 'Unexpected network error.'],
    ['cancelled', 'Request cancelled.'],
    ['connectionError', 'No internet connection.'],
    ['unknown', 'Unexpected network error.'],
  ])('%s: %s', (kind, text) => {
    expect(failureText(new HttpFailure(kind))).toBe(text);
  });

  // Message comes first, then detail, then error. The first row has no message, so "d" wins
  // although "error" stands earlier in the body.
  it.each([
    ['the first of message, detail and error', '{"error":"e","detail":"d"}', 'd'],
    ['our fixed text for a body without them', '{}', 'Something went wrong. Please try again.'],
    ['our fixed text for a body that is no JSON', 'x', 'Something went wrong. Please try again.'],
    ['our fixed text for no body', '', 'Something went wrong. Please try again.'],
  ])('a bad response gives %s', (_what, body, text) => {
    expect(failureText(new HttpFailure('badResponse', 503, body))).toBe(text);
  });
});
