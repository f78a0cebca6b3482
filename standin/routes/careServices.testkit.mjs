// Test harness of the notification and QR-code routes: one stand-in on an ephemeral port with both
// modules, reset before each test, and helpers for a signed-in session and a request.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin } from '../server.mjs';
import { decodeAnswer, parseKey, sealRequestBody } from '../transport.mjs';
import * as notifications from './notifications.mjs';
import * as qrCode from './qrCode.mjs';

const KEY_HEX = 'b1'.repeat(32);
const key = parseKey(KEY_HEX);

/** Registers the suite's hooks; the returned `standin()` is the running stand-in. */
export function useCareStandin() {
  let standin;
  beforeAll(async () => {
    standin = await createStandin({ port: 0, key: KEY_HEX, modules: [notifications, qrCode] });
  });
  afterAll(() => standin.close());
  beforeEach(() => fetch(`${standin.url}/__standin/reset`, { method: 'POST' }));

  /** A new session of a seeded account and its Authorization header. */
  function session(email = 'demo@lanthorpe.test') {
    const account = standin.state.findAccountByEmail(email);
    return { account, auth: { Authorization: `Bearer ${standin.state.createSession(account)}` } };
  }

  /** One request; a body travels sealed, the answer comes back opened. */
  async function call(path, { method = 'GET', headers = {}, body } = {}) {
    const res = await fetch(`${standin.apiUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : sealRequestBody(key, body),
    });
    return { status: res.status, json: decodeAnswer(key, await res.text()) };
  }

  return { standin: () => standin, session, call };
}
