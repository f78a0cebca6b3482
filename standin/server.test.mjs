// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { isDefaultAllowedOrigin } from './server.mjs';
import { useStandin } from './testkit.mjs';
import { DEMO_PASSWORD } from './state.mjs';
import { decodeAnswer, decryptText, parseKey, sealRequestBody } from './transport.mjs';

/**
 * One byte written 32 times gives 64 hex digits, which is the 32-byte key createStandin insists
 * on.
 */
const KEY_HEX = 'a0'.repeat(32);
const key = parseKey(KEY_HEX);

// A small feature module exercising the registry the way real features do.
const testModule = {
  register(app) {
    // Registered before things/special on purpose for the routing test: if the first match won,
    // "special" would be taken as an id.
    app.get('things/:id', ({ params, query }) => ({ json: { id: params.id, query } }));
    app.get('things/special', () => ({ json: { special: true } }));
    app.get('sealed', () => ({ json: { secret: 'inside' } }), { encrypt: true });
    app.get('bare', () => ({ json: { bare: 1 } }), { encrypt: 'bare' });
    app.get('text', () => ({ status: 200, text: 'just text' }));
    app.get('broken', () => {
      throw new Error('boom');
    });
    app.get('error', () => ({ status: 422, json: { message: 'Nope' } }), { encrypt: true });
    app.post('session', ({ body, state }) => {
      // The result is handed to checkPassword without a check of its own, so an unknown email and
      // a wrong password share one 401.
      const account = state.findAccountByEmail(body.email);
      if (!state.checkPassword(account, body.password)) return { status: 401, json: { message: 'Wrong' } };
      return { json: { access_token: state.createSession(account), user: state.publicUser(account) } };
    });
    app.post('me/echo', ({ body, user }) => ({ json: { body, email: user.email } }), { auth: true });
    app.get('me', ({ user }) => ({ json: { email: user.email } }), { auth: true });
  },
  seed(state) {
    state.data.things = ['a'];
  },
};

/**
 * The same key text goes to the server and into the key above, so the tests can seal requests and
 * open answers themselves.
 */
const standin = useStandin({ modules: [testModule], key: KEY_HEX });

const api = (path, init) => fetch(`${standin.apiUrl}${path}`, init);
/**
 * An object is sealed as the app would do it, while a string is sent untouched; that is how the
 * tests deliver malformed bodies.
 */
const post = (path, body, headers = {}) =>
  api(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : sealRequestBody(key, body),
  });
/**
 * Control requests carry plain JSON: the server hands their raw body to control() and never opens
 * it as an envelope.
 */
const scenario = (s) =>
  fetch(`${standin.url}/__standin/scenario`, { method: 'POST', body: JSON.stringify(s) });
async function signIn(email = 'demo@lanthorpe.test') {
  const res = await post('session', { email, password: DEMO_PASSWORD });
  return (await res.json()).access_token;
}

describe('routing', () => {
  it('matches params and query, preferring literal segments', async () => {
    // Covers two decodings at once: %20 in a path segment becomes a space, and the repeated x
    // becomes an array while the single y stays a string.
    expect(await (await api('things/a%20b?x=1&x=2&y=3')).json()).toEqual({
      id: 'a b',
      query: { x: ['1', '2'], y: '3' },
    });
    expect(await (await api('things/special')).json()).toEqual({ special: true });
  });

  // The three statuses come from different places: no route at all, a route under another method,
  // and a handler that throws. Each must still answer JSON with a message the app can show.
  it.each([
    ['unknown path', 'GET', 'nowhere', 404],
    ['wrong method', 'DELETE', 'things/1', 405],
    ['handler failure', 'GET', 'broken', 500],
  ])('%s gives %s', async (_n, method, path, status) => {
    const res = await api(path, { method });
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('answers outside /api/ with 404', async () => {
    expect((await fetch(`${standin.url}/users/login`)).status).toBe(404);
  });

  it('runs the module seed on every reset', () => {
    // The extra entry proves that the reset does its work: the list ends as ['a'] only if the seed
    // ran again on fresh data.
    standin.state.data.things.push('b');
    standin.state.reset();
    expect(standin.state.data.things).toEqual(['a']);
  });
});

describe('answer forms', () => {
  it('sends each route in its own form', async () => {
    const plain = await api('things/1');
    expect(plain.headers.get('content-type')).toMatch(/application\/json/);
    expect((await plain.json()).id).toBe('1');

    // The 'encrypted' form is JSON with a flag and the sealed text in data, while 'bare' is the
    // sealed text alone, sent as text/plain.
    const sealed = await (await api('sealed')).json();
    expect(sealed.encrypted).toBe(true);
    expect(JSON.parse(decryptText(key, sealed.data))).toEqual({ secret: 'inside' });

    const bare = await api('bare');
    expect(bare.headers.get('content-type')).toMatch(/text\/plain/);
    expect(JSON.parse(decryptText(key, await bare.text()))).toEqual({ bare: 1 });

    expect(await (await api('text')).text()).toBe('just text');
  });

  it.each(['plain', 'encrypted', 'bare'])('a scenario forces %s on every route', async (form) => {
    await scenario({ answerForm: form });
    // Takes one route of each native form, so every forced form has to override at least two
    // others.
    for (const path of ['things/1', 'sealed', 'bare']) {
      const text = await (await api(path)).text();
      // Tells the forms apart by their first characters: a sealed text opens with 24 hex digits
      // and a colon, a wrapped one with the encrypted flag, and plain JSON with neither.
      const isEnvelope = /^[0-9a-f]{24}:/.test(text);
      const isWrapped = text.startsWith('{"encrypted":true');
      // The path is part of the compared object only so that a failure shows which route broke.
      expect({ path, isEnvelope, isWrapped }).toEqual({
        path,
        isEnvelope: form === 'bare',
        isWrapped: form === 'encrypted',
      });
      expect(decodeAnswer(key, text)).toBeTruthy();
    }
  });

  it('keeps error answers plain even on an encrypting route', async () => {
    // Both the route and the scenario ask for encryption here, and the 422 still has to come out
    // readable.
    await scenario({ answerForm: 'bare' });
    const res = await api('error');
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ message: 'Nope' });
  });
});

describe('request bodies', () => {
  it('decrypts an enveloped body and logs it for the tests', async () => {
    const token = await signIn();
    // The accented letter checks that text outside ASCII survives sealing, transport and opening
    // as UTF-8.
    const res = await post('me/echo', { note: 'héllo' }, { Authorization: `Bearer ${token}` });
    expect(await res.json()).toEqual({ body: { note: 'héllo' }, email: 'demo@lanthorpe.test' });
    const { requests } = await (await fetch(`${standin.url}/__standin/requests`)).json();
    // The last entry is the echo call, because control requests do not go through handleApi and so
    // are not logged.
    expect(requests.at(-1)).toMatchObject({
      method: 'POST',
      path: 'me/echo',
      body: { note: 'héllo' },
      status: 200,
    });
  });

  it.each([
    ['no body', ''],
    ['a plain JSON body', JSON.stringify({ email: 'demo@lanthorpe.test', password: DEMO_PASSWORD })],
    ['data that is no envelope', '{"data":"abc:def:123"}'],
    ['an envelope under another key', sealRequestBody(randomBytes(32), { email: 'x' })],
  ])('answers 400 to %s', async (_n, raw) => {
    // The session route needs no sign-in, so the failed body is what decides the status; on a
    // protected route the missing token would give 401 first.
    const res = await post('session', raw);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Invalid encrypted payload' });
  });
});

describe('auth', () => {
  // The first and last cases fail on the shape of the header. The two in the middle have the right
  // shape and fail because no session belongs to the token.
  it.each([
    ['no header', {}],
    ['the token text "null"', { Authorization: 'Bearer null' }],
    ['an unknown token', { Authorization: `Bearer ${randomBytes(32).toString('hex')}` }],
    ['a token without "Bearer"', { Authorization: 'abc' }],
  ])('rejects %s with 401', async (_n, headers) => {
    const res = await api('me', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
  });

  it('maps a session token to its user until the next reset', async () => {
    const token = await signIn('nofhir@lanthorpe.test');
    // 64 hex digits stand for 32 bytes, the same length as the unknown token in the cases above.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const auth = { Authorization: `Bearer ${token}` };
    expect(await (await api('me', { headers: auth })).json()).toEqual({ email: 'nofhir@lanthorpe.test' });
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    // The token itself is unchanged; it fails because the reset dropped the session it pointed to.
    expect((await api('me', { headers: auth })).status).toBe(401);
  });

  it('checks the password', async () => {
    // The body is sealed properly, so this 401 comes from the handler's password check and not
    // from the server's sign-in stage.
    const res = await post('session', { email: 'demo@lanthorpe.test', password: 'demo@1234' });
    expect(res.status).toBe(401);
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'https://localhost', 'capacitor://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await api('me', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,cache-control,pragma',
        },
      });
      // The route needs a sign-in and the preflight brings no token, so a 204 shows that OPTIONS
      // is answered before that check.
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('pragma');
    },
  );

  // Two of these begin like an allowed origin and go on with another host, which a pattern without
  // its end anchor would let through.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'http://localhost.evil:80'])(
    'refuses %s',
    async (origin) => {
      expect(isDefaultAllowedOrigin(origin)).toBe(false);
      const pre = await api('me', { method: 'OPTIONS', headers: { Origin: origin } });
      expect(pre.status).toBe(403);
      // Unlike the preflight, a plain GET is still carried out; what is missing is the header that
      // would let the page read the answer.
      const res = await api('things/1', { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('marks actual answers, errors included', async () => {
    // Without the header on a 401, a browser would show the app a network error in place of the
    // status.
    const res = await api('me', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('scenario rules', () => {
  it('fails a path a given number of times, then lets it through', async () => {
    // fail is given here as a single object, which parseScenario turns into a list of one. With
    // times at 1, the first request uses the rule up and the second reaches the route.
    await scenario({
      fail: { path: 'things/:id', method: 'GET', status: 503, json: { detail: 'down' }, times: 1 },
    });
    const first = await api('things/9');
    expect([first.status, await first.json()]).toEqual([503, { detail: 'down' }]);
    expect((await api('things/9')).status).toBe(200);
  });

  it('can answer paths no module serves, in any form', async () => {
    // The status has to be in the 2xx range for answerForm to count, since other answers are sent
    // plain.
    await scenario({
      fail: [{ path: 'health-records', status: 200, json: [{ a: 1 }], answerForm: 'encrypted' }],
    });
    const body = await (await api('health-records')).json();
    expect(JSON.parse(decryptText(key, body.data))).toEqual([{ a: 1 }]);
  });

  it('can drop the connection', async () => {
    await scenario({ fail: { path: 'things/1', drop: true } });
    // The socket is closed without an answer, so fetch rejects and gives no response with a
    // status.
    await expect(api('things/1')).rejects.toThrow();
  });

  it('is cleared by reset', async () => {
    await scenario({ answerForm: 'bare', fail: { path: 'things/1', status: 500 } });
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect(await (await fetch(`${standin.url}/__standin/scenario`)).json()).toEqual({
      answerForm: null,
      fail: [],
    });
  });

  it('holds requests at a gate until the test opens it; a reset drops the ones still held', async () => {
    const control = (method, name, body) =>
      fetch(`${standin.url}/__standin/${name}`, { method, body: body && JSON.stringify(body) }).then((r) =>
        r.json(),
      );
    // The first rule has no status, so its request goes on to the real route once released. The
    // second would answer 503, but the reset comes before its gate opens.
    await scenario({
      fail: [
        { path: 'things/1', gate: 'first' },
        { path: 'things/2', gate: 'second', status: 503 },
      ],
    });
    // Not awaited: both promises stay pending until a gate opens or is forgotten, so awaiting them
    // here would hang the test.
    const first = api('things/1');
    const second = api('things/2');
    // Polled because fetch returns before the server has the requests; only when both are counted
    // as waiting is it sure that the next steps find them held.
    await expect
      .poll(async () => (await control('GET', 'gates')).gates)
      .toEqual({ first: { open: false, waiting: 1 }, second: { open: false, waiting: 1 } });
    expect(standin.requests.map((r) => r.status)).toEqual([null, null]);

    expect(await control('POST', 'gates/open', { name: 'first' })).toEqual({ ok: true, released: 1 });
    expect(await (await first).json()).toEqual({ id: '1', query: {} });
    // An open gate lets later requests through at once; the other one still holds its request.
    expect((await api('things/1')).status).toBe(200);
    // A request that passes an open gate is never added to the waiting ones, so the count stays at
    // 0.
    expect((await control('GET', 'gates')).gates.first).toEqual({ open: true, waiting: 0 });
    expect((await control('GET', 'gates')).gates.second).toEqual({ open: false, waiting: 1 });

    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    // forget() resolves the held request with false, and the server then destroys its socket.
    await expect(second).rejects.toThrow();
    // The reset removes the gates by name, opened ones too, so a later rule naming 'first' would
    // hold its requests again.
    expect((await control('GET', 'gates')).gates).toEqual({});
    expect((await fetch(`${standin.url}/__standin/gates/open`, { method: 'POST' })).status).toBe(400);
  });

  // One case for each check of parseScenario: unknown form, missing path, status below 100, gate
  // name that is blank after trimming, and an array where an object is needed. The outer brackets
  // only hold the arguments, so the last scenario is [1].
  it.each([
    [{ answerForm: 'rot13' }],
    [{ fail: { status: 500 } }],
    [{ fail: { path: 'x', status: 99 } }],
    [{ fail: { path: 'x', gate: ' ' } }],
    [[1]],
  ])('refuses the bad scenario %j', async (s) => {
    const res = await scenario(s);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/^Bad scenario/);
  });
});
