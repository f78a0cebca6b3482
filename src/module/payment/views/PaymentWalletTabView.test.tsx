import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { PaymentWalletTabView } from './PaymentWalletTabView';

vi.mock('./PaymentView', () => ({ PaymentView: () => <p>payment page</p> }));
vi.mock('../../balance/views/BalanceView', () => ({ BalanceView: () => <p>balance page</p> }));

let wallet: WalletBalanceController;
beforeEach(() => {
  resetContainer();
  wallet = new WalletBalanceController({ navigator: { go: () => {}, push: async () => undefined } });
  lazyPut(WalletBalanceController, () => wallet);
});

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('PaymentWalletTabView', () => {
  it('opens on Payment whatever the index holds and writes 0 back, so "show Balance" then moves it', () => {
    act(() => wallet.setWalletTabIndex(1));
    render(<PaymentWalletTabView />);
    expect([selected(), screen.getByRole('tabpanel').textContent]).toEqual(['Payment', 'payment page']);
    expect(wallet.walletTabIndex).toBe(0);
    act(() => wallet.setWalletTabIndex(1));
    expect([selected(), screen.getByRole('tabpanel').textContent]).toEqual(['Balance', 'balance page']);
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
});
