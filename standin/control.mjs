// The stand-in's test controls under /__standin/: health, reset, the scenario and its gates, long lists,
// the day that date-relative data is built around, the request log and the seeded accounts.
// See standin/README.md.
import { parseLongListCount } from './longLists.mjs';
import { describeScenario, emptyScenario, parseScenario } from './scenario.mjs';

/** True for a real "yyyy-MM-dd" calendar date. */
function isCalendarDate(text) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Answers the control request `route` ("POST reset") as { status, json }. `run` is the running stand-in's
 * { app, state, scenario, longListCount, longLists, requestLog, gates }; the controls change it in place.
 */
export function control(run, route, rawBody) {
  const reply = (status, json) => ({ status, json });
  if (route === 'GET health') return reply(200, { ok: true, routes: run.app.routes.length });
  if (route === 'POST reset') {
    run.state.reset();
    run.scenario = emptyScenario();
    run.gates.forget();
    run.longListCount = 0;
    run.longLists.clear();
    run.requestLog.length = 0;
    return reply(200, { ok: true });
  }
  if (route === 'POST long-lists') {
    try {
      run.longListCount = parseLongListCount(rawBody ? JSON.parse(rawBody) : {});
      run.longLists.clear();
    } catch (err) {
      return reply(400, { message: `Bad long-lists: ${err.message}` });
    }
    return reply(200, { ok: true, count: run.longListCount });
  }
  if (route === 'GET scenario') return reply(200, describeScenario(run.scenario));
  if (route === 'POST scenario') {
    try {
      run.scenario = parseScenario(rawBody ? JSON.parse(rawBody) : {});
    } catch (err) {
      return reply(400, { message: `Bad scenario: ${err.message}` });
    }
    return reply(200, { ok: true, scenario: describeScenario(run.scenario) });
  }
  if (route === 'POST today') {
    // The day that date-relative data (appointments) is built around, until the next reset.
    let date;
    try {
      date = (rawBody ? JSON.parse(rawBody) : {}).date ?? null;
    } catch {
      date = undefined;
    }
    const valid = date === null || (typeof date === 'string' && isCalendarDate(date));
    if (!valid) return reply(400, { message: 'Bad today: send {"date": "yyyy-MM-dd"} or {"date": null}' });
    if (date === null) delete run.state.data.today;
    else run.state.data.today = date;
    return reply(200, { ok: true, today: date });
  }
  if (route === 'GET gates') return reply(200, { gates: run.gates.describe() });
  if (route === 'POST gates/open') {
    let name;
    try {
      name = (rawBody ? JSON.parse(rawBody) : {}).name;
    } catch {
      name = undefined;
    }
    if (typeof name !== 'string' || name.trim() === '') {
      return reply(400, { message: 'Bad gate: send {"name": "<gate>"}' });
    }
    return reply(200, { ok: true, released: run.gates.open(name.trim()) });
  }
  if (route === 'GET requests') return reply(200, { requests: run.requestLog });
  if (route === 'DELETE requests') {
    run.requestLog.length = 0;
    return reply(200, { ok: true });
  }
  if (route === 'GET accounts') {
    return reply(200, {
      accounts: run.state.accounts.map((a) => ({
        requiresSms2FA: a.requiresSms2FA,
        user: run.state.publicUser(a),
      })),
    });
  }
  return reply(404, { message: 'Not found' });
}
