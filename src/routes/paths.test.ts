/*
 * Checks the redirect rule against the lists built from the real route table, then pins single
 * cases: near misses such as "/Dashboard" or "/dashboard/" end at "/login" even when signed in.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, shellPaths, topLevelPaths } from './paths';

describe('redirectFor', () => {
  it('lets every sign-in path through, and every shell path only while signed in', () => {
    // The lists must not overlap: signed out, a path in both would have to give null in one loop
    // and "/login" in the other.
    expect(topLevelPaths.filter((path) => shellPaths.includes(path))).toEqual([]);
    for (const path of topLevelPaths)
      expect([redirectFor(path, false), redirectFor(path, true)]).toEqual([null, null]);
    for (const path of shellPaths)
      expect([redirectFor(path, true), redirectFor(path, false)]).toEqual([null, '/login']);
  });

  it.each([
    ['/login', false, null],
    ['/twoFactAuth', false, null],
    ['/dashboard', true, null],
    ['/ohifViewer', true, null],
    ['/dashboard', false, '/login'],
    ['/qrcode', false, '/login'],
    ['/nothing', true, '/login'],
    ['/Dashboard', true, '/login'],
    ['/dashboard/', true, '/login'],
    ['/', false, '/login'],
    ['/login/', false, '/login'],
  ])('%s (signed in: %s) -> %s', (path, signedIn, expected) => {
    expect(redirectFor(path, signedIn)).toBe(expected);
  });
});
