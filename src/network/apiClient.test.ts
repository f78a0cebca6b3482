// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, HttpFailure, type HttpRequest } from './apiClient';
import { BaseUrlType } from './netWorkUrl';

/**
 * Holds the servers started through serve and not yet closed; splice(0) in the hook empties it, so
 * no test closes the server of an earlier one.
 */
const servers: Server[] = [];
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const s of servers.splice(0)) {
    // close calls back only once open connections have ended, and some tests leave an answer
    // unfinished, so the connections are cut first or the hook would hang.
    s.closeAllConnections();
    await new Promise((done) => s.close(done));
  }
});

/**
 * Listens on port 0, which lets the system pick a free port, and returns the address with a
 * trailing slash, so a test can append a path such as "missing".
 */
async function serve(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  server: Server = createServer(),
  scheme = 'http',
): Promise<string> {
  server.on('request', handler);
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * send takes the full address from the request, so the base URL chosen here has no effect on these
 * tests.
 */
const client = ApiClient.defaultClient(BaseUrlType.primary);
const request = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: { Accept: '*/*' },
  timeoutMs: 15_000,
  ...more,
});

/**
 * Turns the expected rejection into a value. A request that succeeds gives null and fails the
 * instance check. The handlers are attached at once, so a rejection that comes while a test
 * advances the clock is already handled.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

/** Resolves once the answer's head has reached the client (the platform's fetch has resolved). */
function watchHeads(): () => Promise<void> {
  // Taken before the spy is installed; otherwise the mock would call itself.
  const real = globalThis.fetch;
  let arrived: () => void = () => {};
  const head = new Promise<void>((done) => (arrived = done));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await real(input, init);
    arrived();
    return response;
  });
  return () => head;
}

describe('ApiClient.send', () => {
  it('reads the whole body as text, with the status, for every status below 500', async () => {
    const url = await serve((req, res) => {
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end(req.url === '/missing' ? 'Not here' : '{"ok":true}');
    });
    expect(await client.send(request(url))).toEqual({ status: 200, text: '{"ok":true}' });
    expect(await client.send(request(`${url}missing`))).toEqual({ status: 404, text: 'Not here' });
  });

  it('fails a 500 or more as a bad response, with the status and the body', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(503);
      res.end('{"message":"Down"}');
    });
    // The 503 is thrown inside send's own try block; its catch passes an HttpFailure on unchanged,
    // which keeps status and body.
    const failure = await failureOf(client.send(request(url)));
    expect([failure.kind, failure.status, failure.body]).toEqual(['badResponse', 503, '{"message":"Down"}']);
  });

  it.each([
    ['a GET', undefined, 'connectTimeout'],
    ['a POST, whose body leaves with it', '{"data":"x"}', 'receiveTimeout'],
  ])('tells a time-out before the answer has begun, for %s', async (_what, body, kind) => {
    let reached: () => void = () => {};
    const arrived = new Promise<void>((done) => (reached = done));
    const url = await serve(() => reached());
    // Must come before send, which starts its timer at once. Only the time-out functions are
    // faked, so the sockets go on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = failureOf(
      client.send(request(url, { method: body ? 'POST' : 'GET', body, timeoutMs: 15_000 })),
    ).finally(() => (settled = true));
    await arrived;
    // 14,999 ms leaves the request pending and the next one reaches 15,000, which pins the limit
    // to the millisecond.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe(kind);
  });

  it('tells a time-out while the body arrives as a receive time-out', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Written without end: the head and a first piece go out, then response.text() waits until
      // the abort.
      res.write('{"par');
    });
    const head = watchHeads();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = failureOf(client.send(request(url)));
    // If the clock moved before the head was in, this request without a body would give
    // connectTimeout instead.
    await head();
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).kind).toBe('receiveTimeout');
  });

  it('does not time out an answer that ends in time', async () => {
    let finish: () => void = () => {};
    const url = await serve((_req, res) => {
      res.writeHead(200);
      res.write('{"a":');
      finish = () => res.end('1}');
    });
    const head = watchHeads();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = client.send(request(url));
    await head();
    // One second of the fake clock is left and it now stands still, so the rest of the body may
    // take any real time to arrive.
    await vi.advanceTimersByTimeAsync(14_000);
    finish();
    expect(await pending).toEqual({ status: 200, text: '{"a":1}' });
  });

  it('tells a refused connection and one closed without an answer as no connection', async () => {
    const closed = await serve((req) => req.socket.destroy());
    const refused = await serve(() => {});
    // pop takes the server added last, the refused one, so the order of the two serve calls
    // matters. Its port then has no listener.
    await new Promise((done) => servers.pop()!.close(done));
    expect((await failureOf(client.send(request(closed)))).kind).toBe('connectionError');
    expect((await failureOf(client.send(request(refused)))).kind).toBe('connectionError');
  });

  it.skipIf(!hasOpenssl())('tells a certificate the platform refuses', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanthorpe-tls-'));
    try {
      // Makes a self-signed certificate, which Node does not accept by default; its error code in
      // the cause is what send maps to badCertificate.
      execFileSync('openssl', [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1', '-subj', '/CN=localhost',
      ], { stdio: 'ignore' }); // prettier-ignore
      const tls = createTlsServer({
        key: readFileSync(join(dir, 'key.pem')),
        cert: readFileSync(join(dir, 'cert.pem')),
      });
      const url = await serve((_req, res) => res.end('{}'), tls, 'https');
      expect((await failureOf(client.send(request(url)))).kind).toBe('badCertificate');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['an abort it did not start', new DOMException('The operation was aborted.', 'AbortError'), 'cancelled'],
    ['an error of another kind', new RangeError('odd'), 'unknown'],
  ])('tells %s', async (_what, error, kind) => {
    // The time-out has not fired here, so the kind depends on the error alone.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(error);
    expect((await failureOf(client.send(request('http://127.0.0.1:1/')))).kind).toBe(kind);
  });

  it('fails a request that cannot be built with the platform error, before sending it', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    // A line break in a header value makes the Request constructor throw. That happens ahead of
    // send's try block, so the TypeError is not wrapped in an HttpFailure.
    const error = await client
      .send(request('http://127.0.0.1:1/', { headers: { Authorization: 'Bearer a\nb' } }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(sent).not.toHaveBeenCalled();
  });
});

/**
 * execFileSync throws both when the program is not found and when it exits with an error; either
 * way the certificate test is skipped.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
