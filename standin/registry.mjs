// Route table of the stand-in: feature modules register handlers on paths relative to
// the API base ("users/login", "notifications/:id/read"), with ":param" segments.
import { toAnswerForm } from './transport.mjs';

export const METHODS = Object.freeze(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** Strips leading and trailing slashes so "/a/b/" and "a/b" name the same path. */
export function normalisePath(path) {
  return String(path).replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Compiles "a/:id/b" into a matcher returning the params object or null. */
export function compilePattern(pattern) {
  const parts = normalisePath(pattern).split('/');
  return (path) => {
    const segs = normalisePath(path).split('/');
    if (segs.length !== parts.length) return null;
    const params = {};
    for (let i = 0; i < parts.length; i += 1) {
      const part = parts[i];
      if (part.startsWith(':')) {
        if (segs[i] === '') return null;
        try {
          params[part.slice(1)] = decodeURIComponent(segs[i]);
        } catch {
          return null;
        }
      } else if (part !== segs[i]) {
        return null;
      }
    }
    return params;
  };
}

/**
 * Creates the registry handed to each feature module's register(app).
 * app.get/post/put/patch/delete(path, handler, { auth = false, encrypt = 'plain' })
 *   auth:    true -> needs "Authorization: Bearer <token>" of a live session (else 401)
 *   encrypt: 'plain' | 'encrypted' | 'bare' (or true = 'encrypted', false = 'plain'):
 *            the form of this route's successful JSON answers
 */
export function createRegistry() {
  const routes = [];
  const app = { routes };
  for (const method of METHODS) {
    app[method.toLowerCase()] = (path, handler, options = {}) => {
      if (typeof handler !== 'function') throw new Error(`${method} ${path}: handler must be a function`);
      const unknown = Object.keys(options).filter((k) => !['auth', 'encrypt'].includes(k));
      if (unknown.length) throw new Error(`${method} ${path}: unknown route option ${unknown.join(', ')}`);
      const clash = routes.find((r) => r.method === method && r.path === normalisePath(path));
      if (clash) throw new Error(`${method} ${path} is registered twice`);
      routes.push({
        method,
        path: normalisePath(path),
        match: compilePattern(path),
        paramCount: normalisePath(path)
          .split('/')
          .filter((s) => s.startsWith(':')).length,
        handler,
        auth: options.auth === true,
        answerForm: toAnswerForm(options.encrypt),
      });
      return app;
    };
  }
  /**
   * Finds the route for a request: {route, params}, {methodMismatch: true} or null.
   * A literal segment beats a ":param" one ("items/archived" before "items/:id").
   */
  app.lookup = (method, path) => {
    let pathKnown = false;
    let best = null;
    for (const route of routes) {
      const params = route.match(path);
      if (!params) continue;
      if (route.method !== method) {
        pathKnown = true;
        continue;
      }
      if (!best || route.paramCount < best.route.paramCount) best = { route, params };
    }
    if (best) return best;
    return pathKnown ? { methodMismatch: true } : null;
  };
  return app;
}
