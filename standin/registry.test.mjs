// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRegistry } from './registry.mjs';

describe('registry', () => {
  const app = createRegistry();
  const h = () => ({ json: {} });
  // Each registration returns the app, so calls chain. The literal route is added after the ":id"
  // one, so it can only win by its lower paramCount (0 against 1).
  app.get('items/:id', h).get('items/archived', h).post('items/:id/notes/:noteId', h);

  // Paths are split on "/" before decoding, so "n%2F1" stays one segment and becomes "n/1".
  it.each([
    ['GET', 'items/7', 'items/:id', { id: '7' }],
    ['GET', '/items/archived/', 'items/archived', {}],
    ['POST', 'items/7/notes/n%2F1', 'items/:id/notes/:noteId', { id: '7', noteId: 'n/1' }],
  ])('%s %s -> %s', (method, path, pattern, params) => {
    const found = app.lookup(method, path);
    expect(found.route.path).toBe(pattern);
    expect(found.params).toEqual(params);
  });

  // The last path ends in a cut-off escape: decodeURIComponent throws and the matcher turns that
  // into null.
  it.each([
    ['GET', 'items'],
    ['GET', 'items/7/extra'],
    ['GET', 'Items/7'],
    ['GET', 'items/%E0%A4%A'],
  ])('%s %s matches nothing', (method, path) => {
    expect(app.lookup(method, path)).toBeNull();
  });

  it('tells a wrong method apart from an unknown path', () => {
    expect(app.lookup('DELETE', 'items/7')).toEqual({ methodMismatch: true });
  });

  it('refuses duplicate routes and unknown options', () => {
    // Clashes compare normalised paths, so the leading slash makes no difference.
    expect(() => app.get('/items/:id', h)).toThrow(/twice/);
    expect(() => app.get('other', h, { auht: true })).toThrow(/unknown route option/);
    expect(() => app.get('other', h, { encrypt: 'rot13' })).toThrow(/Unknown answer form/);
  });
});
