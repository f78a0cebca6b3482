import { describe, expect, it } from 'vitest';
import { redirectFor, shellPaths, topLevelPaths } from './paths';

describe('redirectFor', () => {
  it('lists the twenty-five paths', () => {
    expect(topLevelPaths.length + shellPaths.length).toBe(25);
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
