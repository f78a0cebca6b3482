/*
 * Checks that `useLoadOnce` ties a load to the mount, not to the render or the effect run.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadOnce } from './useLoadOnce';

function Screen({ load }: { load: () => void }) {
  useLoadOnce(load);
  return null;
}

describe('useLoadOnce', () => {
  it('runs the load once per mount, under StrictMode and across re-renders with new loads', () => {
    const first = vi.fn();
    const later = vi.fn();
    const view = render(
      <StrictMode>
        <Screen load={first} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Screen load={later} />
      </StrictMode>,
    );
    // StrictMode runs the effect twice, but the `started` ref stops the second run. The rerender
    // keeps the same mount, so `later` is not called.
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);

    view.unmount();
    const again = vi.fn();
    render(<Screen load={again} />);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
