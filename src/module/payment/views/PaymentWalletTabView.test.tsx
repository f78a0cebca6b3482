/*
 * Checks that the selected tab and the controller's `walletTabIndex` stay in step in both
 * directions: a changed index moves the tabs, and a click or an arrow key writes the index. Each
 * test gets a fresh controller through the container, and the two pages are replaced by one-line
 * stubs, so the panel's text tells which tab is open.
 */
import { MantineProvider } from '@mantine/core';
import { act, render as renderBare, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { PaymentWalletTabView } from './PaymentWalletTabView';

// Vitest hoists these mocks above the imports, so the tab view already receives the stubs when it
// is loaded.
vi.mock('./PaymentView', () => ({ PaymentView: () => <p>payment page</p> }));
vi.mock('../../balance/views/BalanceView', () => ({ BalanceView: () => <p>balance page</p> }));

let wallet: WalletBalanceController;
beforeEach(() => {
  resetContainer();
  // The navigator does nothing, since only the tab index matters here.
  wallet = new WalletBalanceController({ navigator: { go: () => {}, push: async () => undefined } });
  // The factory returns the very instance the tests hold, so setting its index reaches the
  // rendered view.
  lazyPut(WalletBalanceController, () => wallet);
});

/** The screen inside the kit's provider, as the shell shows it. */
const render = (ui: ReactElement) => renderBare(<MantineProvider>{ui}</MantineProvider>);
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('PaymentWalletTabView', () => {
  it('opens on Payment whatever the index holds and writes 0 back, so "show Balance" then moves it', () => {
    act(() => wallet.setWalletTabIndex(1));
    render(<PaymentWalletTabView />);
    expect([selected(), screen.getByRole('tabpanel').textContent]).toEqual(['Payment', 'payment page']);
    expect(wallet.walletTabIndex).toBe(0);
    act(() => wallet.setWalletTabIndex(1));
    expect([selected(), screen.getByRole('tabpanel').textContent]).toEqual(['Balance', 'balance page']);
    // Setting 1 again is no change, so Balance stays selected.
    act(() => wallet.setWalletTabIndex(1));
    expect(selected()).toBe('Balance');
    act(() => wallet.setWalletTabIndex(0));
    expect([selected(), wallet.walletTabIndex]).toEqual(['Payment', 0]);
  });

  it('writes a tapped tab to the index', async () => {
    render(<PaymentWalletTabView />);
    await userEvent.click(screen.getByRole('tab', { name: 'Balance' }));
    expect([selected(), wallet.walletTabIndex]).toEqual(['Balance', 1]);
    await userEvent.click(screen.getByRole('tab', { name: 'Payment' }));
    expect([selected(), wallet.walletTabIndex]).toEqual(['Payment', 0]);
  });

  it('moves between the tabs with the arrow keys, one tab stop, and writes the choice to the index', async () => {
    render(<PaymentWalletTabView />);
    const tabStops = () => screen.getAllByRole('tab').map((tab) => tab.tabIndex);
    // Only the selected tab is in the Tab key order: [0, -1] at first, [-1, 0] after the move.
    expect(tabStops()).toEqual([0, -1]);
    screen.getByRole('tab', { name: 'Payment' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect([selected(), wallet.walletTabIndex, tabStops()]).toEqual(['Balance', 1, [-1, 0]]);
    expect(screen.getByRole('tabpanel').textContent).toBe('balance page');
    // A second ArrowRight from the last tab wraps round to the first.
    await userEvent.keyboard('{ArrowRight}');
    expect([selected(), wallet.walletTabIndex]).toEqual(['Payment', 0]);
  });
});
