/*
 * Drives `useCountdown` on fake timers, so a whole minute passes instantly and leftover intervals
 * can be counted. Clock moves that change state run inside `act`, which applies the updates before
 * `result.current` is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend countdown', () => {
  // `start` shows 59 at once, so 59 ticks reach 0 and the 60th turns `canResend` true. After the
  // restart, ten ticks give 59 - 10 = 49.
  it('counts 59 down to 0, shows 0 for one second, then allows a resend; a restart begins at 59 again', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current).toMatchObject({ secondsRemaining: 60, canResend: false });
    act(() => result.current.start());
    expect(result.current.secondsRemaining).toBe(59);
    act(() => void vi.advanceTimersByTime(59_000));
    expect(result.current).toMatchObject({ secondsRemaining: 0, canResend: false });
    act(() => void vi.advanceTimersByTime(1_000));
    expect(result.current.canResend).toBe(true);
    act(() => result.current.start());
    act(() => void vi.advanceTimersByTime(10_000));
    expect(result.current).toMatchObject({ secondsRemaining: 49, canResend: false });
  });

  it('stops when the form goes away', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start after the form has gone (a late code answer) leaves no timer running', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    const { start } = result.current;
    unmount();
    // Unmounting cleared `live`, so `start` returns before it creates an interval.
    start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
