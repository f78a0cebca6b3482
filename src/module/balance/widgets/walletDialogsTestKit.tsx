import { MantineProvider } from '@mantine/core';
import { render, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, expect, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { closeAllDialogs, DialogHost } from '../../../commonWidgets/dialogHost';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import { User } from '../../login/model/twoFactorLoginResponse';
import { links } from '../../../test/recordingUrlLauncher';
import { WalletBalanceController } from '../controllers/walletBalanceController';
import type { Wallet } from '../model/walletResponse';

// The wallet dialogs' test files share this set-up; each file mocks the secure store and the URL launcher
// itself (a mock only holds in the file that declares it).

export let toasts: string[];
export const ctx = { mounted: true };

beforeEach(() => {
  toasts = [];
  links.opened = [];
  closeAllDialogs();
  vi.restoreAllMocks();
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  resetContainer();
  lazyPut(LoginController, () => new LoginController({ startTimer: () => ({ cancel: () => {} }) }));
  lazyPut(ActivitySettingController, () => new ActivitySettingController());
  lazyPut(WalletBalanceController, () => new WalletBalanceController());
});

export const wallet = () => find(WalletBalanceController);

/**
 * Puts the controller in a state: plain fields as given, a wallet list as its load would leave it (the
 * list is the controller's own load state, not a field to write).
 */
export function walletState(c: WalletBalanceController, { wallets, ...fields }: Record<string, unknown>) {
  runInAction(() => {
    Object.assign(c, fields);
    if (wallets) c.walletList.finish(wallets as Wallet[]);
  });
}
export function signedIn(fields: Record<string, unknown>) {
  runInAction(() => {
    find(LoginController).currentUser = User.fromJson(fields);
  });
}
/** A money dialog's action takes taps once the dialog has finished opening. */
export async function settled(button: HTMLElement): Promise<HTMLElement> {
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  return button;
}

export function host() {
  return render(
    <MantineProvider>
      <DialogHost />
    </MantineProvider>,
  );
}
