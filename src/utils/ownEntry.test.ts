/*
 * Checks that a lookup finds the table's own key, while names inherited from Object.prototype give
 * undefined instead of a function or object.
 */
import { describe, expect, it } from 'vitest';
import { ownEntry } from './ownEntry';

describe('ownEntry', () => {
  const table = { completed: 'Done' };
  it.each([
    ['completed', 'Done'],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['hasOwnProperty', undefined],
    ['', undefined],
  ])('%j gives %j', (key, value) => expect(ownEntry(table, key)).toBe(value));
});
