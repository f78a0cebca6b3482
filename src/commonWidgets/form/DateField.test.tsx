/*
 * Checks the day texts, including that impossible or misordered dates give "".
 */
import { describe, expect, it } from 'vitest';
import { pickedDayText, todayIso } from './DateField';

describe('date field texts', () => {
  it.each([
    ['1990-05-17', '17-05-1990'],
    ['1000-01-01', '01-01-1000'],
    ['2100-01-01', '01-01-2100'],
    ['1990-02-30', ''],
    ['17-05-1990', ''],
  ])('a picked %s shows as %j', (day, shown) => {
    expect(pickedDayText(day)).toBe(shown);
  });

  it('today is the device calendar day', () => {
    // Month 0 is January; a minute before midnight would expose a UTC conversion in zones behind
    // UTC.
    expect(todayIso(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
