/*
 * Checks the address that withQuery builds, comparing whole strings so that order, separators and
 * encoding all count.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './netWorkUrl';

describe('withQuery', () => {
  // The "[]" is added to a list's key before encoding, so "l" comes out as "l%5B%5D", once for
  // each item.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no query', null, 'https://h/p'],
    ['an empty query', {}, 'https://h/p'],
    ['numbers and texts', { limit: 20, PatientID: 'P 1' }, 'https://h/p?limit=20&PatientID=P+1'],
    ['":", "$" and "," kept', { t: 'a:b,c$d' }, 'https://h/p?t=a:b,c$d'],
    ['reserved characters encoded', { e: 'ü&=+/?#' }, 'https://h/p?e=%C3%BC%26%3D%2B%2F%3F%23'],
    [
      'absent values left out, false and 0 kept',
      { n: null, u: undefined, f: false, z: 0 },
      'https://h/p?f=false&z=0',
    ],
    ['a list as repeated "key[]"', { l: [1, 'x'] }, 'https://h/p?l%5B%5D=1&l%5B%5D=x'],
    ['a date in ISO form', { d: new Date(0) }, 'https://h/p?d=1970-01-01T00:00:00.000Z'],
  ])('%s', (_what, query, url) => {
    expect(withQuery('https://h/p', query)).toBe(url);
  });

  // The "?" already in the address makes withQuery join with "&".
  it('adds to a query the address already has', () => {
    expect(withQuery('https://h/p?x=1', { a: 1 })).toBe('https://h/p?x=1&a=1');
  });
});
