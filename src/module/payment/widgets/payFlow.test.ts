// @vitest-environment node
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { CurrentBalance } from '../../balance/model/currentBalanceResponse';
import { LoginController } from '../../login/controller/loginController';
import { NOT_PAYABLE_MESSAGE } from '../billPayable';
import { PaymentController } from '../controller/paymentController';
import { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import { PaymentResponse } from '../model/paymentResponse';
import { showInsufficientBalDialog, showOnRampPayTransferDialog, showPayAmountDialog } from './billDialogs';
import { BALANCE_UNKNOWN_MESSAGE, payBill } from './payFlow';

vi.mock('./billDialogs', () => ({
  showInsufficientBalDialog: vi.fn(),
  showOnRampPayTransferDialog: vi.fn(),
  showPayAmountDialog: vi.fn(),
}));
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const ctx = { mounted: true };
let toasts: string[];
let wallet: WalletBalanceController;
let payment: PaymentController;

const billOf = (amount: number) =>
  PaymentResponse.fromJson({ payments: [{ _id: 'b1', title: 'Bill', amount, status: 'pending' }] })
    .payments[0];
const FULL_ORG = { name: 'Clinic', paymentWalletAddress: 'So1org', harborWalletUuid: 'hw-org' };

/** The wallet as a loaded list with one balance of `total` and `available`. */
function loaded(total: string, available: string) {
  runInAction(() => {
    wallet.walletsLoaded = true;
    wallet.balances = [
      CurrentBalance.fromJson({ asset: 'USDC', total_amount: total, available_amount: available }),
    ];
  });
}

/** The details the bill's details request will answer with (null: the request fails). */
function detailsAnswer(org: Record<string, unknown> | null) {
  vi.spyOn(payment, 'getPaymentIDDetails').mockImplementation(async () => {
    runInAction(() => {
      payment.paymentDetails = org
        ? PaymentIDDetailsResponse.fromJson({ payment: { organization: org } })
        : null;
    });
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  toasts = [];
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  resetContainer();
  wallet = new WalletBalanceController({ navigator: { go: () => {}, push: async () => undefined } });
  lazyPut(WalletBalanceController, () => wallet);
  lazyPut(LoginController, () => ({ hasValidAddress: true }) as LoginController);
  payment = new PaymentController();
  lazyPut(PaymentController, () => payment);
});

describe('payBill', () => {
  it.each([
    // bill, total balance, available balance, dialog
    [511.07, '600.00', '560.00', 'wallet'],
    [511.07, '600.00', '500.00', 'insufficient'],
    [511.07, '500.00', '600.00', 'wallet'],
    [511.07, '512.08', '512.075', 'insufficient'],
  ] as const)(
    'a bill of %s with %s in total and %s available opens %s',
    async (amount, total, available, next) => {
      loaded(total, available);
      detailsAnswer(FULL_ORG);
      await payBill(ctx, billOf(amount));
      expect(vi.mocked(showPayAmountDialog).mock.calls.length).toBe(next === 'wallet' ? 1 : 0);
      expect(vi.mocked(showInsufficientBalDialog).mock.calls.length).toBe(next === 'insufficient' ? 1 : 0);
    },
  );

  it('waits for balances still loading, then follows the loaded balance', async () => {
    runInAction(() => (wallet.balancesLoading = true));
    detailsAnswer(FULL_ORG);
    const paying = payBill(ctx, billOf(511.07));
    await Promise.resolve();
    expect(showInsufficientBalDialog).not.toHaveBeenCalled();
    loaded('600.00', '560.00');
    runInAction(() => (wallet.balancesLoading = false));
    await paying;
    expect(showPayAmountDialog).toHaveBeenCalledTimes(1);
    expect(showInsufficientBalDialog).not.toHaveBeenCalled();
  });

  it('does not judge a bill above 300 on balances that failed to load', async () => {
    runInAction(() => {
      wallet.walletsLoaded = true;
      wallet.balancesError = 'Harbor down';
    });
    await payBill(ctx, billOf(511.07));
    expect(toasts).toEqual([BALANCE_UNKNOWN_MESSAGE]);
    expect(showInsufficientBalDialog).not.toHaveBeenCalled();
    expect(showPayAmountDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['the details failed', 250, null],
    ['the organization has no Harbor wallet', 250, { name: 'Clinic', paymentWalletAddress: 'So1org' }],
    ['the organization has no name', 250, { ...FULL_ORG, name: ' ' }],
    ['the organization has no wallet address', 511.07, { name: 'Clinic', harborWalletUuid: 'hw-org' }],
    ['the details failed', 511.07, null],
  ])('stops before any quote dialog when %s (bill of %s)', async (_what, amount, org) => {
    loaded('600.00', '560.00');
    detailsAnswer(org);
    await payBill(ctx, billOf(amount));
    expect(toasts).toEqual([NOT_PAYABLE_MESSAGE]);
    expect(showOnRampPayTransferDialog).not.toHaveBeenCalled();
    expect(showPayAmountDialog).not.toHaveBeenCalled();
  });

  it('opens the on-ramp quote for a payable bill of 300 or less with its exact total', async () => {
    detailsAnswer(FULL_ORG);
    await payBill(ctx, billOf(150.75));
    expect(vi.mocked(showOnRampPayTransferDialog).mock.calls[0][3]).toBe('151.75');
  });
});
