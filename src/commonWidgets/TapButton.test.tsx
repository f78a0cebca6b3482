/*
 * Checks that a button starts its step once per activation, using steps whose promises stay open
 * until the test settles them. Clicks are sent in pairs within one event turn, and the recorded
 * calls show which of them got through. A latch passed to two buttons extends the same exclusion
 * across both.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TapButton } from './TapButton';
import { OneTapLatch } from './useOneTap';

/**
 * Each started step replaces `finish`, so the returned wrapper looks it up when called and settles
 * the promise of the latest step.
 */
function pending() {
  const calls: string[] = [];
  let finish = () => {};
  const step = (name: string) => () => {
    calls.push(name);
    return new Promise<void>((resolve) => (finish = resolve));
  };
  return { calls, step, finish: () => finish() };
}

/**
 * Native clicks with no await between them, so no render or promise callback can run before the
 * second one.
 */
const clickTwiceInOneTurn = (name: string) => {
  const button = screen.getByRole('button', { name });
  button.click();
  button.click();
};

describe('TapButton', () => {
  it('takes one activation until the step it started has settled', async () => {
    const { calls, step, finish } = pending();
    render(<TapButton onClick={step('send')}>Send</TapButton>);
    clickTwiceInOneTurn('Send');
    expect(calls).toEqual(['send']);
    await act(async () => finish());
    clickTwiceInOneTurn('Send');
    expect(calls).toEqual(['send', 'send']);
  });

  // The pair makes calls 1 and 2: the first returns undefined, so the second gets through and
  // throws. The later click makes call 3, which shows that the throw did not keep the latch.
  it('gives the latch back at once when the step returns no promise, and after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    const onClick = vi.fn(() => {
      n += 1;
      if (n === 2) throw new Error('refused');
      if (n === 3) return Promise.reject(new Error('failed'));
    });
    render(<TapButton onClick={onClick}>Send</TapButton>);
    clickTwiceInOneTurn('Send');
    await act(async () => {});
    screen.getByRole('button', { name: 'Send' }).click();
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('buttons sharing a latch exclude each other', async () => {
    const { calls, step } = pending();
    const latch = new OneTapLatch();
    render(
      <>
        <TapButton latch={latch} onClick={step('enable')}>
          Enable
        </TapButton>
        <TapButton latch={latch} onClick={step('skip')}>
          Skip
        </TapButton>
      </>,
    );
    screen.getByRole('button', { name: 'Enable' }).click();
    screen.getByRole('button', { name: 'Skip' }).click();
    expect(calls).toEqual(['enable']);
  });
});
