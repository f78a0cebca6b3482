/*
 * Pins the allow-list and the redirect rule built on it. The literal lists fix both membership and
 * order, so adding, renaming or moving a route in the table fails here until the lists follow.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, shellPaths, topLevelPaths } from './paths';

describe('redirectFor', () => {
  it('lists the twenty-five paths, nine outside the shell and sixteen inside', () => {
    expect(topLevelPaths).toEqual([
      '/login',
      '/loginBio',
      '/forgotpassword',
      '/forgotusername',
      '/twoFactAuth',
      '/signUp',
      '/emailVerifyView',
      '/biometric',
      '/enableBiometric',
    ]);
    expect(shellPaths).toEqual([
      '/dashboard',
      '/record',
      '/payment',
      '/balance',
      '/aiInsights',
      '/payBalTab',
      '/activity',
      '/account',
      '/help',
      '/qrcode',
      '/access',
      '/notification',
      '/owlPayWeb',
      '/appointments',
      '/medicalImaging',
      '/ohifViewer',
    ]);
    // A set drops duplicates, so 25 also proves the two areas share no path: 9 + 16 with one
    // overlap would give 24.
    expect(new Set([...topLevelPaths, ...shellPaths]).size).toBe(25);
    for (const path of topLevelPaths) expect(redirectFor(path, false)).toBeNull();
    for (const path of shellPaths)
      expect([redirectFor(path, true), redirectFor(path, false)]).toEqual([null, '/login']);
  });

  // Near misses count as unknown: a capital letter or a trailing slash sends even a signed-in user
  // to "/login", and "/login/" itself is redirected.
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
