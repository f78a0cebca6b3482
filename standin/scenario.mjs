// The scenario of the stand-in's test controls: rules that make matching requests fail, wait, drop or
// wait at a named gate, and the answer form that overrides the routes' own. See standin/README.md.
import { compilePattern, normalisePath } from './registry.mjs';
import { toAnswerForm } from './transport.mjs';

export function emptyScenario() {
  return { answerForm: null, fail: [] };
}

/** Validates a scenario sent to POST /__standin/scenario; throws with a readable message. */
export function parseScenario(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    throw new Error('scenario must be a JSON object');
  }
  const scenario = emptyScenario();
  scenario.answerForm = input.answerForm == null ? null : toAnswerForm(input.answerForm);
  const rules = input.fail == null ? [] : Array.isArray(input.fail) ? input.fail : [input.fail];
  scenario.fail = rules.map((rule, i) => {
    if (!rule || typeof rule !== 'object' || typeof rule.path !== 'string') {
      throw new Error(`fail[${i}] needs a "path"`);
    }
    if (rule.status != null && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) {
      throw new Error(`fail[${i}].status must be an HTTP status`);
    }
    if (rule.gate != null && !(typeof rule.gate === 'string' && rule.gate.trim() !== '')) {
      throw new Error(`fail[${i}].gate must be a gate name`);
    }
    return {
      path: normalisePath(rule.path),
      match: compilePattern(rule.path),
      method: rule.method ? String(rule.method).toUpperCase() : null,
      status: rule.status ?? null,
      json: rule.json,
      text: typeof rule.text === 'string' ? rule.text : undefined,
      answerForm: rule.answerForm == null ? null : toAnswerForm(rule.answerForm),
      delayMs: Number.isFinite(rule.delayMs) ? Math.max(0, Math.min(rule.delayMs, 120000)) : 0,
      drop: rule.drop === true,
      dropAnswer: rule.dropAnswer === true,
      gate: rule.gate == null ? null : rule.gate.trim(),
      times: Number.isInteger(rule.times) && rule.times > 0 ? rule.times : Infinity,
    };
  });
  return scenario;
}

export function describeScenario(scenario) {
  return {
    answerForm: scenario.answerForm,
    fail: scenario.fail.map((rule) => {
      const { match, times, ...rest } = rule;
      void match;
      return { ...rest, times: times === Infinity ? null : times };
    }),
  };
}

/**
 * The named gates of the scenario rules: a request held at a gate waits until a test opens it.
 * name -> { open, waiting: resolvers of held requests }.
 */
export function createGates() {
  const gates = new Map();
  const gateNamed = (name) => {
    if (!gates.has(name)) gates.set(name, { open: false, waiting: new Set() });
    return gates.get(name);
  };
  return {
    /** Resolves true once the gate opens, false when a reset or close forgets it first. */
    pass(name) {
      const gate = gateNamed(name);
      if (gate.open) return Promise.resolve(true);
      return new Promise((resolve) => gate.waiting.add(resolve));
    },
    /** Opens the gate and releases the requests it holds; resolves to how many it released. */
    open(name) {
      const gate = gateNamed(name);
      gate.open = true;
      const released = gate.waiting.size;
      for (const resolve of gate.waiting) resolve(true);
      gate.waiting.clear();
      return released;
    },
    /** Drops every gate; the requests they hold are let go unanswered. */
    forget() {
      for (const gate of gates.values()) for (const resolve of gate.waiting) resolve(false);
      gates.clear();
    },
    describe: () =>
      Object.fromEntries([...gates].map(([name, g]) => [name, { open: g.open, waiting: g.waiting.size }])),
  };
}
