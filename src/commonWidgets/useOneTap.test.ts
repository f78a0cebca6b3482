import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
        finish = calls.length === 1 ? () => reject(new Error('x')) : resolve;
      });
    expect(result.current(action)).toBe(true);
    expect(result.current(action)).toBe(false);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current(action)).toBe(true);
    expect(calls).toEqual(['run', 'run']);
  });
});
