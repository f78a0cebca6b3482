/*
 * Exercises the one-tap latch per component through `useOneTap`, and as the latch shared by money
 * steps through `moneyTap`. Both tests hold a promise open to keep the latch taken, then settle it
 * by hand and tap again.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moneyLatch, moneyTap } from './moneyTap';
import { useOneTap } from './useOneTap';

describe('useOneTap', () => {
  it('ignores taps while the action runs, also after it failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useOneTap());
    let finish = () => {};
    const calls: string[] = [];
    const action = () =>
      new Promise<void>((resolve, reject) => {
        calls.push('run');
        // `calls` already holds this run, so length 1 means the first run, which rejects; the
        // second resolves.
        finish = calls.length === 1 ? () => reject(new Error('x')) : resolve;
      });
    expect(result.current(action)).toBe(true);
    expect(result.current(action)).toBe(false);
    finish();
    // The latch is released in promise callbacks after the rejection, so a timer turn has to pass
    // before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current(action)).toBe(true);
    expect(calls).toEqual(['run', 'run']);
  });
});

describe('moneyTap', () => {
  it('is one latch for every money step: a second tap in the same turn, from any button, does nothing', async () => {
    const steps: string[] = [];
    let answer = () => {};
    const request = (name: string) => () =>
      new Promise<void>((resolve) => {
        steps.push(name);
        answer = resolve;
      });
    expect(moneyTap(request('pay A'))).toBe(true);
    expect(moneyLatch.busy).toBe(true);
    expect(moneyTap(request('pay A'))).toBe(false);
    // A different step is refused too, because the latch does not look at which step holds it.
    expect(moneyTap(request('pay B'))).toBe(false);
    answer();
    await vi.waitFor(() => expect(moneyLatch.busy).toBe(false));
    expect(moneyTap(request('pay B'))).toBe(true);
    answer();
    expect(steps).toEqual(['pay A', 'pay B']);
  });
});
