/*
 * Drives the countdown hook on fake time and checks both the values it returns and the number of
 * live timers. Fake timers go in before each test, so the interval that a start creates is one the
 * tests can advance and count.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useResendCountdown } from './useResendCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend countdown', () => {
  it('counts 59 down to 0, shows 0 for one second, then allows a resend; a restart begins at 59 again', () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current).toMatchObject({ secondsLeft: 60, canResend: false });
    act(() => result.current.startTimer());
    expect(result.current.secondsLeft).toBe(59);
    // Ticks 1 to 59 take 59 down to 0; the 60th tick, one second later, finds 0 and unlocks the
    // resend.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(result.current).toMatchObject({ secondsLeft: 0, canResend: false });
    act(() => void vi.advanceTimersByTime(1_000));
    expect(result.current.canResend).toBe(true);
    act(() => result.current.startTimer());
    act(() => void vi.advanceTimersByTime(10_000));
    expect(result.current).toMatchObject({ secondsLeft: 49, canResend: false });
  });

  it('stops when the form goes away', () => {
    const { result, unmount } = renderHook(() => useResendCountdown());
    act(() => result.current.startTimer());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start after the form has gone (a late code answer) leaves no timer running', () => {
    const { result, unmount } = renderHook(() => useResendCountdown());
    const { startTimer } = result.current;
    unmount();
    // No act here: once unmounted, the hook returns before any state update.
    startTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});
