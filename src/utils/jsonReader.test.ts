/*
 * Pins how JSON values become typed fields or texts a user may see, and where the strict and
 * lenient readers part ways. Tables of cases name a reader and a key and run against a shared
 * object that no case changes. On a value of the wrong type the strict readers must throw
 * JsonFormatError, while the lenient ones must fall back to a text form or a default. The message
 * cases check that objects and mixed lists are replaced, never shown.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, lenient, messageOf, messageIfAny, parseJson, read } from './jsonReader';

describe('read', () => {
  // The key "nul" is present with null, while "missing" is not there at all; readers must treat
  // both alike.
  const json = { s: 'a', n: 2, f: 1.5, b: true, o: { x: 1 }, l: [{ y: 1 }], t: ['a'], nul: null };
  it.each([
    ['text', 's', 'a'],
    ['text', 'missing', null],
    ['text', 'nul', null],
    ['textOrEmpty', 'missing', ''],
    ['flag', 'b', true],
    ['int', 'n', 2],
    ['number', 'f', 1.5],
    ['map', 'o', { x: 1 }],
    ['texts', 't', ['a']],
  ] as const)('%s(%s) reads %j', (reader, key, expected) => {
    // The readers differ in return type and optional parameters, so the cast gives them one
    // signature that a table row can call. toEqual compares the map and list results by content.
    expect((read[reader] as (j: object, k: string) => unknown)(json, key)).toEqual(expected);
  });
  // Near misses matter here: 1.5 is a number but no integer, a list is not a map, and "l" passes
  // as a list until "texts" meets its object item.
  it.each([
    ['text', 'n'],
    ['flag', 's'],
    ['int', 'f'],
    ['number', 's'],
    ['map', 'l'],
    ['list', 'o'],
    ['texts', 'l'],
  ] as const)('%s(%s) of another type throws', (reader, key) => {
    expect(() => (read[reader] as (j: object, k: string) => unknown)(json, key)).toThrow(JsonFormatError);
  });
  it.each([
    [{ v: 'a' }, 'a'],
    [{ v: 12 }, '12'],
    [{ v: ['x', 1] }, '[x, 1]'],
    [{ v: { k: true } }, '{k: true}'],
    [{ v: null }, null],
    [{}, null],
  ])('anyText reads %j as %j', (json, expected) => {
    expect(read.anyText(json, 'v')).toBe(expected);
    expect(read.anyTextOrEmpty(json, 'v')).toBe(expected ?? '');
  });

  it('reads a list of records and refuses a non-object item', () => {
    expect(read.records(json, 'l', (m) => m.y)).toEqual([1]);
    // Item 0 is the number 1, so asMap throws before the callback sees it.
    expect(() => read.records({ l: [1] }, 'l', (m) => m)).toThrow(JsonFormatError);
  });
  it('reads ISO dates, strictly when asked', () => {
    expect(read.isoDate({ d: '2026-12-16T10:00:00Z' }, 'd')?.instant.toISOString()).toBe(
      '2026-12-16T10:00:00.000Z',
    );
    // Without strict, an unreadable date gives the same null as an absent one.
    expect(read.isoDate({ d: 'soon' }, 'd')).toBeNull();
    expect(() => read.isoDate({ d: 'soon' }, 'd', { strict: true })).toThrow(JsonFormatError);
  });
  it('parseJson refuses a non-JSON text without quoting it', () => {
    expect(() => parseJson('secret <html>')).toThrow('the answer is not JSON');
  });
});

describe('message rule', () => {
  // A list counts only when its direct items are all texts, so one object or nested list in it
  // turns the whole message into the fallback.
  it.each([
    [{ message: 'Saved' }, 'Saved'],
    [{ message: ['a', 'b'] }, 'a\nb'],
    [{ message: 3 }, 'Something went wrong'],
    [{}, 'Something went wrong'],
    ['text', 'Something went wrong'],
    [{ message: { code: 'E_DB', stack: 'at Db.query' } }, 'Something went wrong'],
    [{ message: ['a', { stack: 'at Db.query' }] }, 'Something went wrong'],
    [{ message: [['a']] }, 'Something went wrong'],
  ])('%j -> %j', (answer, expected) => expect(messageOf(answer)).toBe(expected));
  it.each([
    [{ message: 'Sent' }, 'Sent'],
    [{ message: ['a', 'b'] }, 'a\nb'],
    [{ message: { stack: 'at Db.query' } }, ''],
    [{ message: 7 }, ''],
    [{}, ''],
  ])('read.message of %j is %j', (json, expected) => expect(read.message(json)).toBe(expected));
  it('messageIfAny gives null without a message', () => {
    expect(messageIfAny({})).toBeNull();
    // A present but unshowable message gives the fallback text; null is kept for an absent or null
    // one.
    expect(messageIfAny({ message: 1 })).toBe('Something went wrong');
  });
});

describe('lenient', () => {
  const json = {
    s: 'a',
    n: 5,
    f: 2.5,
    b: true,
    bt: 'true',
    it: '3',
    o: { x: 1 },
    d: '2026-12-16T10:00:00Z',
    bad: 'tomorrow',
    nul: null,
  };
  // The text "3" reads as 3 because its text form matches the integer pattern, but 2.5 gives 0
  // rather than 2: a number is never cut. The flag reader converts nothing, so "true" stays false.
  it.each([
    ['text', 's', 'a'],
    ['text', 'n', '5'],
    ['text', 'b', 'true'],
    ['text', 'o', '{x: 1}'],
    ['text', 'nul', ''],
    ['text', 'missing', ''],
    ['textOrNull', 'n', '5'],
    ['textOrNull', 'nul', null],
    ['textOrNull', 'missing', null],
    ['flag', 'b', true],
    ['flag', 'bt', false],
    ['flag', 'missing', false],
    ['int', 'n', 5],
    ['int', 'it', 3],
    ['int', 'f', 0],
    ['int', 's', 0],
    ['int', 'nul', 0],
    ['isoDate', 'bad', null],
    ['isoDate', 'n', null],
    ['isoDate', 'nul', null],
  ] as const)('%s(%s) reads %j', (reader, key, expected) => {
    expect((lenient[reader] as (j: object, k: string) => unknown)(json, key)).toEqual(expected);
  });
  it('reads an ISO date', () => {
    expect(lenient.isoDate(json, 'd')?.instant.toISOString()).toBe('2026-12-16T10:00:00.000Z');
  });
});
