/*
 * Checks the dialog that lists what a user still has to set up before a top-up. The table test
 * writes wallet, customer and address state into the shared controllers, opens the dialog and
 * reads the tone of its steps, its texts and its links. The last test follows one link to the
 * Balance tab with the router's navigation replaced by a spy.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { find } from '../../../bindings/container';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../../login/controller/loginController';
import { Wallet } from '../model/walletResponse';
import { showTopUpUSDCWarningDialog } from './setupRequiredDialog';
import { ctx, host, wallet, walletState } from './walletDialogsTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));
vi.mock('../../../platform/urlLauncher', () => import('../../../test/recordingUrlLauncher'));

describe('Setup Required', () => {
  // Builds wallets through the model's own parser, so the rows can state just the fields that
  // matter.
  const wallets = (...list: Record<string, unknown>[]) => list.map((w) => Wallet.fromJson(w));
  // In these rows the number of "Go to" buttons equals the number of red steps: 3, 1 and 0. The
  // middle row also shows that a pending agreement does not change the KYC text, which still
  // reports completion for a verified status.
  it.each([
    [
      'nothing',
      {},
      false,
      ['red', 'red', 'red'],
      [
        'You need to connect and verify your Solana wallet to proceed.',
        'You need to complete OwlPay KYC verification to proceed.',
      ],
      3,
    ],
    [
      'a pending active wallet, an address, a customer with the agreement pending',
      {
        wallets: wallets({ isActive: true, verificationStatus: 'pending' }),
        owlpayCustomerId: 'c',
        kycStatus: 'verified',
        agreementStatus: 'pending',
        customerStatusLoaded: true,
      },
      true,
      ['green', 'green', 'red'],
      [
        'Your wallet is connected but not yet verified. Please verify your wallet to proceed.',
        'Your KYC verification has been completed.',
      ],
      1,
    ],
    [
      'everything',
      {
        wallets: wallets({ isActive: true, verificationStatus: 'verified' }),
        owlpayCustomerId: 'c',
        kycStatus: 'verified',
        agreementStatus: 'agreed',
        customerStatusLoaded: true,
      },
      true,
      ['green', 'green', 'green'],
      ['Your wallet is connected and verified.', 'Your KYC verification has been completed.'],
      0,
    ],
  ] as [string, object, boolean, string[], string[], number][])(
    'with %s',
    async (_what, fields, address, tones, texts, links) => {
      // State is set before the dialog opens, so the first render already shows the row's case.
      // The test relies on wallet() giving the same controller here and in the call below.
      walletState(wallet(), fields as Record<string, unknown>);
      runInAction(() => (find(LoginController).hasAddress = address));
      host();
      act(() => showTopUpUSDCWarningDialog(ctx, wallet(), find(LoginController)));
      const dialog = await screen.findByRole('dialog', { name: 'Setup Required' });
      const steps = await within(dialog).findAllByTestId('setup-step');
      // Compares the tones in display order, so swapping two steps of different tone fails too.
      expect(steps.map((s) => s.dataset.tone)).toEqual(tones);
      for (const text of texts) expect(dialog).toHaveTextContent(text);
      expect(within(dialog).queryAllByRole('button', { name: /^Go to/ })).toHaveLength(links);
    },
  );

  it('"Go to Wallet Balance->" closes the dialog and opens the Balance tab', async () => {
    // Stops real navigation, leaving the requested path to be checked; the tab index is separate
    // state on the controller and is checked on its own.
    const go = vi.spyOn(appRouter, 'go').mockResolvedValue();
    host();
    act(() => showTopUpUSDCWarningDialog(ctx, wallet(), find(LoginController)));
    await userEvent.click(await screen.findByRole('button', { name: 'Go to Wallet Balance->' }));
    expect(go).toHaveBeenCalledWith('/payBalTab');
    expect(wallet().walletTabIndex).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
