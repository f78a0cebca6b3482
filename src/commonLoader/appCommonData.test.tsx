import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCommonData, loaderState } from './appCommonData';
import { LoaderOverlay } from './LoaderOverlay';
import { ToastHost } from './ToastHost';

describe('AppCommonData', () => {
  it('shows one toast at a time, and none for an empty message', async () => {
    render(
      <MantineProvider>
        <ToastHost />
      </MantineProvider>,
    );
    act(() => AppCommonData.showErrorToast(''));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => AppCommonData.showErrorToast(' '));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    act(() => {
      AppCommonData.showErrorToast('First');
      AppCommonData.showErrorToast('Second\nline');
    });
    expect(await screen.findByText(/Second/)).toBeInTheDocument();
    expect(screen.queryByText('First')).toBeNull();
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
  });

  it('shows the loader only for a mounted screen, and always hides it', () => {
    render(<LoaderOverlay />);
    act(() => AppCommonData.showLoader({ mounted: false }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => AppCommonData.showLoader({ mounted: true }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => AppCommonData.hideLoader({ mounted: false }));
    expect(loaderState.visible).toBe(false);
  });
});
