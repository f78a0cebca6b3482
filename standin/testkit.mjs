// The harness of the stand-in's own tests: one stand-in on an ephemeral port with the given route modules
// (all of them when none are given), reset before each test, and helpers for a session, a request sent the
// way the app sends it, and a test control.
//
//   const standin = useStandin({ modules: [records] });
//   const { status, json } = await standin.call('health-records', { headers: standin.auth() });
//   standin.state.findAccountByEmail(...)             // the running stand-in's own fields, as they are
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin } from './server.mjs';
import { decodeAnswer, parseKey, sealRequestBody } from './transport.mjs';

export const TEST_KEY_HEX = 'c2'.repeat(32);

/** Registers the suite's hooks; the returned object is the running stand-in with the helpers added. */
export function useStandin({ modules, key: keyHex = TEST_KEY_HEX, ...options } = {}) {
  const key = parseKey(keyHex);
  let running;
  beforeAll(async () => {
    running = await createStandin({ port: 0, key: keyHex, ...(modules ? { modules } : {}), ...options });
  });
  afterAll(() => running.close());
  beforeEach(() => fetch(`${running.url}/__standin/reset`, { method: 'POST' }));

  const helpers = {
    key,
    /** A new session of a seeded account and its Authorization header. */
    session(email = 'demo@lanthorpe.test') {
      const account = running.state.findAccountByEmail(email);
      return { account, auth: { Authorization: `Bearer ${running.state.createSession(account)}` } };
    },
    /** The Authorization header of a new session. */
    auth(email = 'demo@lanthorpe.test') {
      return helpers.session(email).auth;
    },
    /**
     * One request; a body travels sealed, the answer comes back opened as `json` (and as its text in
     * `raw`, which stays out of a comparison of the whole result).
     */
    async call(path, { method = 'GET', headers = {}, body } = {}) {
      const res = await fetch(`${running.apiUrl}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : sealRequestBody(key, body),
      });
      const raw = await res.text();
      const result = { status: res.status, json: decodeAnswer(key, raw) };
      return Object.defineProperty(result, 'raw', { value: raw, enumerable: false });
    },
    /** A POST to a test control under /__standin/. */
    control(name, body) {
      return fetch(`${running.url}/__standin/${name}`, { method: 'POST', body: JSON.stringify(body) });
    },
  };
  return new Proxy(helpers, {
    get: (target, name) => (name in target ? target[name] : running[name]),
  });
}
