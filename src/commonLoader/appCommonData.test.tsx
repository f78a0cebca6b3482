/*
 * Drives the toast and the loader through `AppCommonData` and reads the result from the rendered
 * components. Their state is module-wide and outlives a test, so the loader tests end with no
 * request counted. Calls sit inside `act` so that the redraw is done before the screen is queried.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCommonData, loaderState } from './appCommonData';
import { LoaderOverlay } from './LoaderOverlay';
import { ToastHost } from './ToastHost';

describe('AppCommonData', () => {
  it('shows one toast at a time, and none for an empty message', () => {
    render(<ToastHost />);
    act(() => AppCommonData.showErrorToast(''));
    expect(screen.queryByRole('status')).toBeNull();
    // A single space is a truthy string, so it passes the check that stops the empty message.
    act(() => AppCommonData.showErrorToast(' '));
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Both calls land before a redraw; the second overwrites `current`, so only its text is left
    // to show.
    act(() => {
      AppCommonData.showErrorToast('First');
      AppCommonData.showErrorToast('Second\nline');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('Second\nline');
  });

  it('shows the loader only for a mounted screen, and always hides it', () => {
    render(<LoaderOverlay />);
    act(() => {
      AppCommonData.showLoader({ mounted: false });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      AppCommonData.showLoader({ mounted: true });
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Hiding ignores `mounted`: the count goes from 1 to 0 although this context has been left.
    act(() => AppCommonData.hideLoader({ mounted: false }));
    expect(loaderState.visible).toBe(false);
  });

  it('keeps the loader while any request that showed it still runs', () => {
    render(<LoaderOverlay />);
    const screenCtx = { mounted: true };
    const shown: boolean[] = [];
    act(() => {
      shown.push(AppCommonData.showLoader(screenCtx), AppCommonData.showLoader(screenCtx));
      // The refused show is not counted, so two hides are enough to bring the count from 2 to 0.
      shown.push(AppCommonData.showLoader({ mounted: false }));
    });
    expect(shown).toEqual([true, true, false]);
    act(() => AppCommonData.hideLoader(screenCtx));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => AppCommonData.hideLoader(screenCtx));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A stray hide never lets a later show go unseen.
    act(() => AppCommonData.hideLoader(screenCtx));
    // The count stopped at 0 on the extra hide, so this show makes it 1; at -1 it would only reach
    // 0 and stay hidden.
    act(() => {
      AppCommonData.showLoader(screenCtx);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => AppCommonData.hideLoader(screenCtx));
  });
});
