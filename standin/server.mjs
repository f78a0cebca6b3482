// Local stand-in of the primary REST service, for `npm start` and the browser tests.
// Plain node:http, data in memory, bound to the loopback interface.
//
//   node standin/server.mjs            (STANDIN_PORT, default 8787; key from .env.development / env)
//   const s = await createStandin({ port: 0, key }); ... await s.close();
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { control } from './control.mjs';
import { createRegistry, normalisePath } from './registry.mjs';
import { createGates, emptyScenario, parseScenario } from './scenario.mjs';
import { createState } from './state.mjs';
import { encodeAnswer, openRequestBody, parseKey } from './transport.mjs';
import { loadSettings } from './env.mjs';
import { lengthen, parseLongListCount } from './longLists.mjs';
import * as routeModules from './routes/index.mjs';

export const API_PREFIX = '/api/';
export const CONTROL_PREFIX = '/__standin/';
const MAX_BODY_BYTES = 1024 * 1024;
const REQUEST_LOG_LIMIT = 200;
const ALLOW_HEADERS = 'Authorization, Content-Type, Cache-Control, Pragma, Accept';
const ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** Origins of the app in development, in the browser tests and inside the Android WebView. */
export function isDefaultAllowedOrigin(origin) {
  return (
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ||
    origin === 'https://localhost' ||
    origin === 'capacitor://localhost'
  );
}

/**
 * Turns the option into one predicate: nothing given means the default origins, a function is used
 * as it is, and a single value is treated as a list of one. Strings must match the whole origin
 * exactly.
 */
function originChecker(allowedOrigins) {
  if (!allowedOrigins) return isDefaultAllowedOrigin;
  if (typeof allowedOrigins === 'function') return allowedOrigins;
  const list = Array.isArray(allowedOrigins) ? allowedOrigins : [allowedOrigins];
  return (origin) => list.some((o) => (o instanceof RegExp ? o.test(origin) : o === origin));
}

/** The feature modules listed in routes/index.mjs. */
export const defaultModules = Object.values(routeModules);

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      // No encoding is set on the request, so chunks are Buffers and the length counts bytes, not
      // characters.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(Object.assign(new Error('body too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding; decoding them one by one would break a UTF-8
    // character split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A name given once stays a string, and a repeated one becomes an array in order: "x=1&x=2&y=3"
 * gives { x: ['1', '2'], y: '3' }.
 */
function queryObject(searchParams) {
  const query = {};
  for (const [k, v] of searchParams) {
    if (k in query) query[k] = [].concat(query[k], v);
    else query[k] = v;
  }
  return query;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @typedef {object} StandinModule
 * @property {(app: any) => void} register
 * @property {(state: any) => void} [seed]
 */

/**
 * Starts the stand-in. Resolves to
 *   { url, apiUrl, port, state, app, requests, setScenario(s), close() }
 * url is the origin ("http://127.0.0.1:8787"), apiUrl the app's base URL (url + "/api/").
 * Without `key` the payload key comes from VITE_PAYLOAD_KEY (environment, then .env.development).
 *
 * @param {{
 *   port?: number,
 *   host?: string,
 *   key?: string | Buffer,
 *   allowedOrigins?: string | RegExp | Array<string | RegExp> | ((origin: string) => boolean),
 *   modules?: StandinModule[],
 * }} [options]
 */
export async function createStandin({
  port = 0,
  host = '127.0.0.1',
  key,
  allowedOrigins,
  modules = defaultModules,
} = {}) {
  // A Buffer is used as it is and text goes through parseKey. The settings are read only when no
  // key was passed.
  const keyBytes = Buffer.isBuffer(key) ? key : parseKey(key ?? loadSettings().VITE_PAYLOAD_KEY);
  if (keyBytes.length !== 32) throw new Error('The payload key must be 32 bytes.');
  const isAllowedOrigin = originChecker(allowedOrigins);

  const app = createRegistry();
  const seeders = [];
  for (const mod of modules) {
    if (typeof mod.register !== 'function')
      throw new Error('A stand-in route module must export register(app)');
    mod.register(app);
    // Seeds are collected while the modules register, because createState takes them all together.
    if (typeof mod.seed === 'function') seeders.push(mod.seed);
  }
  const state = createState(seeders);
  /** What the test controls change: the scenario and its gates, long lists and the request log. */
  const run = {
    app,
    state,
    scenario: emptyScenario(),
    longListCount: 0,
    // The long lists made, by path (see lengthen); forgotten with the length.
    longLists: new Map(),
    requestLog: [],
    // The number of the last request logged; it only grows (a reset empties the log, not the count), so
    // a test can count from a mark it took.
    requestSeq: 0,
    gates: createGates(),
  };
  // These two are captured once, so whoever resets the run has to empty the same objects and not
  // replace them. The scenario is replaced as a whole, so it is read through run each time.
  const { requestLog, gates } = run;

  function send(res, status, { contentType, body }, extraHeaders = {}) {
    // The client may have gone, or an answer may have started, while a handler or a delay was
    // running; writing headers then would throw or be pointless.
    if (res.headersSent || res.destroyed) return;
    const headers = { 'Cache-Control': 'no-store', ...extraHeaders };
    if (body !== undefined && status !== 204) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(status === 204 ? undefined : body);
  }
  // Only 2xx answers take the requested form. A 422 under the form 'bare' still goes out as plain
  // JSON.
  const sendJson = (res, status, json, form = 'plain', headers) =>
    send(res, status, encodeAnswer(keyBytes, json, status >= 200 && status < 300 ? form : 'plain'), headers);
  const sendText = (res, status, text, headers) =>
    send(res, status, { contentType: 'text/plain; charset=utf-8', body: text }, headers);

  // Takes one API request through fixed stages: log entry, opening of the body, scenario rule,
  // route lookup, sign-in, body check, handler, answer. The first stage that answers ends the
  // request, so their order decides which status wins when several things are wrong.
  async function handleApi(req, res, path, searchParams, rawBody) {
    const method = req.method;
    const authHeader = req.headers.authorization ?? '';
    const entry = {
      seq: ++run.requestSeq,
      method,
      path,
      query: queryObject(searchParams),
      authorization: authHeader || null,
      contentType: req.headers['content-type'] ?? null,
      body: null,
      status: null,
      at: new Date().toISOString(),
    };
    // Logged before any work, so tests can see a request that is still held: its status stays null
    // until finish() sets it, and 0 means the connection was dropped without an answer.
    requestLog.push(entry);
    // The oldest entry goes first: after 205 requests the log holds numbers 6 to 205.
    if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.shift();
    const finish = (status) => {
      entry.status = status;
    };

    // Only POST bodies are opened; with other methods the handler gets an empty object. A failure
    // is just noted as null here, since the 400 has to wait for the rule, the lookup and the
    // sign-in.
    if (method === 'POST') {
      try {
        entry.body = openRequestBody(keyBytes, rawBody);
      } catch {
        entry.body = null;
      }
    }

    // The first rule that matches and has uses left applies, and only that one. Rules come before
    // the lookup, so they can also answer paths that no module serves.
    const rule = run.scenario.fail.find(
      (r) => r.times > 0 && (!r.method || r.method === method) && r.match(path),
    );
    if (rule) {
      // Counted down before any waiting, so a second request arriving meanwhile cannot take the
      // same last use. A rule without a count holds Infinity, which stays Infinity.
      rule.times -= 1;
      // The effects of one rule add up in this order: delay, gate, drop, status. A rule with none
      // of the last two lets the request go on to its real route.
      if (rule.delayMs) await sleep(rule.delayMs);
      // A request held at a gate that a reset forgets is dropped: its answer belongs to no test any more.
      if (rule.gate && !(await gates.pass(rule.gate))) {
        finish(0);
        req.socket.destroy();
        return;
      }
      if (rule.drop) {
        finish(0);
        req.socket.destroy();
        return;
      }
      if (rule.status != null) {
        finish(rule.status);
        // Text wins over json when a rule has both, and an empty text still counts as given.
        if (rule.text !== undefined) return sendText(res, rule.status, rule.text, corsHeaders(req));
        return sendJson(
          res,
          rule.status,
          rule.json === undefined ? { message: 'Simulated failure' } : rule.json,
          rule.answerForm ?? run.scenario.answerForm ?? 'plain',
          corsHeaders(req),
        );
      }
    }

    // Gives nothing for an unknown path, and a methodMismatch mark when the path exists under
    // another method, which separates 404 from 405.
    const found = app.lookup(method, path);
    if (!found) {
      finish(404);
      return sendJson(res, 404, { message: 'Not found' }, 'plain', corsHeaders(req));
    }
    if (found.methodMismatch) {
      finish(405);
      return sendJson(res, 405, { message: 'Method not allowed' }, 'plain', corsHeaders(req));
    }
    const { route, params } = found;

    let account = null;
    let token = null;
    if (route.auth) {
      // Needs exactly one space and a token without blanks; any other header leaves the token null
      // and ends in the 401 below.
      const m = /^Bearer (\S+)$/.exec(authHeader);
      token = m ? m[1] : null;
      account = token ? state.accountForToken(token) : null;
      if (!account) {
        finish(401);
        return sendJson(res, 401, { message: 'Unauthorized' }, 'plain', corsHeaders(req));
      }
    }

    // Comes after the sign-in check, so a request with both a bad token and a bad body gets 401.
    if (method === 'POST' && entry.body === null) {
      finish(400);
      return sendJson(res, 400, { message: 'Invalid encrypted payload' }, 'plain', corsHeaders(req));
    }

    let result;
    try {
      // The await accepts plain and async handlers alike, and brings both a throw and a rejection
      // into the catch below.
      result = await route.handler({
        body: entry.body ?? {},
        query: entry.query,
        params,
        user: account ? account.user : null,
        account,
        token,
        state,
        headers: req.headers,
      });
    } catch (err) {
      console.error(`[standin] ${method} ${path} failed: ${err?.message ?? err}`);
      finish(500);
      return sendJson(res, 500, { message: 'Stand-in handler failed' }, 'plain', corsHeaders(req));
    }
    if (!result || typeof result !== 'object') {
      console.error(`[standin] ${method} ${path}: handler returned no {status, json|text}`);
      finish(500);
      return sendJson(res, 500, { message: 'Stand-in handler failed' }, 'plain', corsHeaders(req));
    }
    const status = result.status ?? 200;
    // The route has acted; its answer is lost on the way back.
    if (rule?.dropAnswer) {
      // The handler's changes to the state stay, so a client that tries again meets data its first
      // request already changed.
      finish(0);
      req.socket.destroy();
      return;
    }
    // Spreads into a new object, so the handler's own result is left as it was. Errors, other
    // methods and empty answers are never lengthened.
    if (run.longListCount > 0 && method === 'GET' && status === 200 && result.json)
      result = { ...result, json: lengthen(path, result.json, run.longListCount, run.longLists) };
    finish(status);
    // The CORS headers are spread last, so a route cannot override them.
    const headers = { ...(result.headers ?? {}), ...corsHeaders(req) };
    if (typeof result.text === 'string') return sendText(res, status, result.text, headers);
    if (typeof result.html === 'string')
      return send(res, status, { contentType: 'text/html; charset=utf-8', body: result.html }, headers);
    if (status === 204 && result.json === undefined) return send(res, 204, {}, headers);
    // A form set by the scenario beats the route's own. A handler that gave no json answers null.
    return sendJson(res, status, result.json ?? null, run.scenario.answerForm ?? route.answerForm, headers);
  }

  // An origin that is not allowed gets no header but is still served; it is the browser that then
  // keeps the answer from the page. Vary stops a cache from reusing one origin's answer for
  // another.
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (!origin || !isAllowedOrigin(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  async function onRequest(req, res) {
    // The request line holds only a path, and URL needs a base to parse it; the host given here is
    // never used.
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const pathname = url.pathname;
    const cors = corsHeaders(req);

    // Preflights end here, before body, log, rules and sign-in, as browsers send them without the
    // Authorization header.
    if (req.method === 'OPTIONS') {
      if (req.headers.origin && !cors['Access-Control-Allow-Origin']) {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
        return res.end('Origin not allowed');
      }
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }

    let rawBody;
    try {
      rawBody = await readBody(req);
    } catch (err) {
      if (err.tooLarge) return sendJson(res, 413, { message: 'Payload too large' }, 'plain', cors);
      return undefined;
    }

    if (pathname.startsWith(CONTROL_PREFIX)) {
      // "/__standin/gates/open/" becomes "gates/open", which with the method makes the command
      // "POST gates/open".
      const name = pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
      const { status, json } = control(run, `${req.method} ${name}`, rawBody);
      return sendJson(res, status, json, 'plain', cors);
    }
    if (pathname.startsWith(API_PREFIX)) {
      return handleApi(req, res, normalisePath(pathname.slice(API_PREFIX.length)), url.searchParams, rawBody);
    }
    return sendJson(res, 404, { message: 'Not found' }, 'plain', cors);
  }

  // onRequest is async, so a failure in it would otherwise be an unhandled rejection. Nothing more
  // is sent once the headers are out.
  const server = createServer((req, res) => {
    onRequest(req, res).catch((err) => {
      console.error(`[standin] request failed: ${err?.message ?? err}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Stand-in failure' });
    });
  });

  // A failed listen, such as a port in use, arrives as an event and not as a throw, so it is
  // turned into a rejection. The listener comes off once the server is up.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, so the real one is read back here.
  const actualPort = server.address().port;
  const url = `http://${host}:${actualPort}`;

  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    port: actualPort,
    state,
    app,
    get requests() {
      return requestLog;
    },
    setScenario(input) {
      // parseScenario throws before the assignment, so a bad scenario leaves the current one in
      // force. Calling it with nothing clears the scenario.
      run.scenario = parseScenario(input ?? {});
    },
    setLongLists(count) {
      run.longListCount = parseLongListCount({ count });
      // Lists made for the earlier count are forgotten, so the next answers are built with the new
      // one.
      run.longLists.clear();
    },
    close() {
      // Held requests are let go first. server.close() alone would wait for open keep-alive
      // connections, so those are closed as well.
      gates.forget();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

async function main() {
  const settings = loadSettings();
  const port = Number(settings.STANDIN_PORT ?? 8787);
  // Number() gives NaN for text that is no number, and isInteger refuses that along with
  // fractions.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`STANDIN_PORT must be a port number, got "${settings.STANDIN_PORT}"`);
    process.exit(2);
  }
  let standin;
  try {
    standin = await createStandin({ port, key: settings.VITE_PAYLOAD_KEY });
  } catch (err) {
    const hint = err.code === 'EADDRINUSE' ? ` (port ${port} is in use; set STANDIN_PORT)` : '';
    console.error(`Stand-in service failed to start: ${err.message}${hint}`);
    process.exit(1);
  }
  console.log(`Stand-in service on ${standin.apiUrl}`);
  const stop = () => {
    standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when node runs this module directly, so importing it starts no server. The script path
// is turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
