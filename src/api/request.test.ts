// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMap, read } from '../utils/jsonReader';
import { BaseUrlType } from '../network/netWorkUrl';
import { memoryStore as store } from '../test/memorySecureStore';
import { dropPendingAnswers, onSessionExpired, request, type RequestOptions } from './request';

vi.mock('../platform/secureStore', () => import('../test/memorySecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => server.resetHandlers());

const answerWith = (status: number, text: string) =>
  server.use(http.get(`${BASE}things`, () => new HttpResponse(text, { status })));

function send(overrides: Partial<RequestOptions<unknown>> = {}) {
  const calls: string[] = [];
  const done = request({
    context: { mounted: true },
    method: 'get',
    path: 'things',
    showLoader: false,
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
    answerWith(status, text);
    const { done, calls } = send();
    await done;
    expect(calls).toEqual([expected]);
  });

  it('hands the text to decodeText, JSON or not', async () => {
    answerWith(200, 'OK');
    const { done, calls } = send({ decodeText: (text) => text.toLowerCase() });
    await done;
    expect(calls).toEqual(['success:ok']);
  });

  it('drops the answer and the failure of a request sent before a sign-out', async () => {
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

    answerWith(200, '{"n": 2}');
    const later = send();
    await later.done;
    expect(later.calls).toEqual(['success:2']);
  });
});

describe('a 401 of a signed-in request', () => {
  const DICOM = process.env.VITE_DICOMWEB_BASE_URL!;
  let expired: number;
  let finishSignOut = () => {};

  beforeEach(() => {
    store.clear();
    store.set('access_token_name', 'old-token');
    expired = 0;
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
    const first = send();
    const second = send();
    await Promise.all([first.done, second.done]);
    expect(expired).toBe(1);
    expect([...first.calls, ...second.calls]).toEqual([]);

    const during = send();
    await during.done;
    expect(seen).toEqual(['Bearer old-token', 'Bearer old-token']);
    expect(during.calls).toEqual([]);

    finishSignOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const after = send();
    await after.done;
    expect(seen[2]).toBe('Bearer null');
    expect(after.calls).toEqual(['error:Unauthorized:401']);
    expect(expired).toBe(1);
  });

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
    server.use(http.all(url, () => HttpResponse.json(refused, { status: 401 })));
    const { done, calls } = send(options);
    await done;
    expect(calls).toEqual(['error:Unauthorized:401']);
    expect(expired).toBe(0);
  });
});
