// @vitest-environment node
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { NOT_PAYABLE_MESSAGE } from '../billPayable';
import { PaymentController } from '../controller/paymentController';
import { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import { PaymentResponse } from '../model/paymentResponse';
import { http, HttpResponse } from 'msw';
import { fakeService } from '../../../test/fakeService';
import { CreateQuote } from '../../balance/model/createQuoteResponse';
import {
  askPayAgain,
  showInitiatepaymentAmountDialogView,
  showInsufficientBalDialog,
  showOnRampPayTransferDialog,
  showPayAmountDialog,
  showPayOnRampInitialTransferDialog,
} from './billDialogs';
import { PAYMENT_WENT_THROUGH } from './billPaymentOutcome';
import { BALANCE_UNKNOWN_MESSAGE, payBill } from './payFlow';

// Replaces the dialogs with bare mocks, so these tests check which one `payBill` picks without
// rendering anything, as the node environment requires. A new dialog called by the flow has to be
// added here as well.
vi.mock('./billDialogs', () => ({
  askPayAgain: vi.fn(),
  showInitiatepaymentAmountDialogView: vi.fn(),
  showInsufficientBalDialog: vi.fn(),
  showOnRampPayTransferDialog: vi.fn(),
  showPayAmountDialog: vi.fn(),
  showPayOnRampInitialTransferDialog: vi.fn(),
}));
const server = fakeService();
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const ctx = { mounted: true };
let toasts: string[];
let wallet: WalletBalanceController;
let payment: PaymentController;

/**
 * Ids are fixed to 'b1', the id under which the later tests mark a payment as unsettled.
 */
const billOf = (amount: number) =>
  PaymentResponse.fromJson({ payments: [{ _id: 'b1', title: 'Bill', amount, status: 'pending' }] })
    .payments[0];
/**
 * Holds what both roads need: the on-ramp refuses a bill without the Harbor wallet, and the wallet
 * road refuses one without the wallet address.
 */
const FULL_ORG = { name: 'Clinic', paymentWalletAddress: 'So1org', harborWalletUuid: 'hw-org' };

const BASE = process.env.VITE_PRIMARY_BASE_URL!;

/** The service's wallet list (one wallet) and its balances: one of `total` and `available`, or a failure. */
function walletAnswers(balances: { total: string; available: string } | 'fails', held?: Promise<void>) {
  server.use(
    http.get(`${BASE}users/wallet`, () => HttpResponse.json({ wallets: [{ harborWalletUuid: 'hw' }] })),
    http.get(`${BASE}owlpay/wallets/hw/balances`, async () => {
      // Holds back just the balances; the wallet list answers at once. Awaiting undefined adds no
      // real delay when `held` is not passed.
      await held;
      if (balances === 'fails') return HttpResponse.json({ message: 'Harbor down' }, { status: 503 });
      return HttpResponse.json({
        balances: [{ asset: 'USDC', total_amount: balances.total, available_amount: balances.available }],
      });
    }),
  );
}

/** The wallet loaded from the service with one balance of `total` and `available`. */
async function loaded(total: string, available: string) {
  walletAnswers({ total, available });
  await wallet.getUsersWallet(ctx);
  // `getUsersWallet` returns before the balances have arrived, so a test that needs them must wait
  // for this too.
  await wallet.balancesSettled();
}

/** The details the bill's details request will answer with (null: the request fails). */
function detailsAnswer(org: Record<string, unknown> | null) {
  // Spies on the controller made by `beforeEach`, so it has to be called inside a test. The
  // details are stored on the controller, where `payBill` reads them after the call.
  vi.spyOn(payment, 'getPaymentIDDetails').mockImplementation(async () => {
    runInAction(() => {
      payment.paymentDetails = org
        ? PaymentIDDetailsResponse.fromJson({ payment: { organization: org } })
        : null;
    });
  });
}

beforeEach(() => {
  // Clears the call records, on which the counts below depend. It leaves the mocks from the
  // `vi.mock` factory in place.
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
  // The available balance decides, not the total: 500.00 available is short although the total is
  // 600.00, and 600.00 available is enough although the total is 500.00. In the last row 512.075
  // is above the bare bill of 511.07 and still short, because the bill's total is compared and not
  // its amount alone.
  it.each([
    // bill, total balance, available balance, dialog
    [511.07, '600.00', '560.00', 'wallet'],
    [511.07, '600.00', '500.00', 'insufficient'],
    [511.07, '500.00', '600.00', 'wallet'],
    [511.07, '512.08', '512.075', 'insufficient'],
  ] as const)(
    'a bill of %s with %s in total and %s available opens %s',
    async (amount, total, available, next) => {
      await loaded(total, available);
      detailsAnswer(FULL_ORG);
      await payBill(ctx, billOf(amount));
      // Both dialogs are counted in each row, so opening the right one together with the wrong one
      // would fail.
      expect(vi.mocked(showPayAmountDialog).mock.calls.length).toBe(next === 'wallet' ? 1 : 0);
      expect(vi.mocked(showInsufficientBalDialog).mock.calls.length).toBe(next === 'insufficient' ? 1 : 0);
    },
  );

  it('waits for balances still loading, then follows the loaded balance', async () => {
    let release = () => {};
    walletAnswers({ total: '600.00', available: '560.00' }, new Promise<void>((r) => (release = r)));
    await wallet.getUsersWallet(ctx);
    detailsAnswer(FULL_ORG);
    // Deliberately not awaited: the call cannot finish until `release` lets the balances through.
    const paying = payBill(ctx, billOf(511.07));
    // Gives the flow time to go wrong. If it judged the bill on the missing balance, Insufficient
    // Balance would have opened by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(showInsufficientBalDialog).not.toHaveBeenCalled();
    release();
    await paying;
    expect(showPayAmountDialog).toHaveBeenCalledTimes(1);
    expect(showInsufficientBalDialog).not.toHaveBeenCalled();
  });

  it('does not judge a bill above 300 on balances that failed to load', async () => {
    walletAnswers('fails');
    await wallet.getUsersWallet(ctx);
    await payBill(ctx, billOf(511.07));
    // The first toast comes from the failed loading and the second from `payBill`, which stops
    // before it asks for the bill's details. That is why no details answer is set up.
    expect(toasts).toEqual(['Harbor down', BALANCE_UNKNOWN_MESSAGE]);
    expect(showInsufficientBalDialog).not.toHaveBeenCalled();
    expect(showPayAmountDialog).not.toHaveBeenCalled();
  });

  // The amount selects the road: 250 goes to the bank and 511.07 to the wallet, where 560.00
  // available covers it. Each organization lacks something its road needs, and a name made of a
  // blank counts as missing.
  it.each([
    ['the details failed', 250, null],
    ['the organization has no Harbor wallet', 250, { name: 'Clinic', paymentWalletAddress: 'So1org' }],
    ['the organization has no name', 250, { ...FULL_ORG, name: ' ' }],
    ['the organization has no wallet address', 511.07, { name: 'Clinic', harborWalletUuid: 'hw-org' }],
    ['the details failed', 511.07, null],
  ])('stops before any quote dialog when %s (bill of %s)', async (_what, amount, org) => {
    await loaded('600.00', '560.00');
    detailsAnswer(org);
    await payBill(ctx, billOf(amount));
    expect(toasts).toEqual([NOT_PAYABLE_MESSAGE]);
    expect(showOnRampPayTransferDialog).not.toHaveBeenCalled();
    expect(showPayAmountDialog).not.toHaveBeenCalled();
  });

  it('opens the on-ramp quote for a payable bill of 300 or less with its exact total', async () => {
    detailsAnswer(FULL_ORG);
    await payBill(ctx, billOf(150.75));
    // The fourth argument is the amount text given to the quote dialog: 150.75 plus a fee of 1.00.
    // No wallet is loaded, because a bill this small skips the wait for balances.
    expect(vi.mocked(showOnRampPayTransferDialog).mock.calls[0][3]).toBe('151.75');
  });
});

describe('Pay on a bill whose last payment had an unknown outcome', () => {
  const HOUR = 3600_000;
  // The expiry is relative to the moment of the call, so a negative number gives a quote that has
  // already run out.
  const quoteExpiring = (inMs: number) =>
    CreateQuote.fromJson({ id: 'quo_1', quote_expire_date: new Date(Date.now() + inMs).toISOString() });
  // A null bill with status 200 is an empty list, while another status makes the request itself
  // fail. The flow must treat neither as proof of payment.
  const billsAnswer = (bill: Record<string, unknown> | null, status = 200) =>
    server.use(
      http.get(`${process.env.VITE_PRIMARY_BASE_URL}payments/v2`, () =>
        status === 200
          ? HttpResponse.json({ payments: bill ? [{ _id: 'b1', amount: 250, ...bill }] : [] })
          : HttpResponse.json({ message: 'Down' }, { status }),
      ),
    );
  const opened = () => ({
    wallet: vi.mocked(showInitiatepaymentAmountDialogView).mock.calls.length,
    bank: vi.mocked(showPayOnRampInitialTransferDialog).mock.calls.length,
    asked: vi.mocked(askPayAgain).mock.calls.length,
    quoted: vi.mocked(showOnRampPayTransferDialog).mock.calls.length,
  });
  // Rows spread this and override single counts, so the comparison also proves that no other
  // dialog opened.
  const none = { wallet: 0, bank: 0, asked: 0, quoted: 0 };

  // Trace of the rows with an expired quote: the bill is still pending, so the patient is asked.
  // False ends there; true returns to the pay rule, where 250 leads to a new on-ramp quote. In the
  // 'gone' row the prepared answer is true but never asked for, since a bill absent from the list
  // stops the flow earlier.
  it.each([
    // what the bill list says, the road, the quote's time left, the answer to "Pay again", what opens
    ['taken', { status: 'pending', owlpayTransfer: {} }, 'bank', HOUR, false, none, [PAYMENT_WENT_THROUGH]],
    ['paid', { status: 'paid' }, 'wallet', HOUR, false, none, [PAYMENT_WENT_THROUGH]],
    ['pending', { status: 'pending' }, 'bank', HOUR, false, { ...none, bank: 1 }, []],
    ['pending', { status: 'pending' }, 'wallet', HOUR, false, { ...none, wallet: 1 }, []],
    ['pending', { status: 'pending' }, 'bank', -1000, false, { ...none, asked: 1 }, []],
    ['pending', { status: 'pending' }, 'bank', -1000, true, { ...none, asked: 1, quoted: 1 }, []],
    ['gone', null, 'bank', HOUR, true, none, []],
  ] as const)(
    'a list showing the bill %s (%s road, quote valid for %s ms, "Pay again": %s) opens %j',
    async (_what, listed, road, validFor, again, next, shown) => {
      billsAnswer(listed);
      detailsAnswer(FULL_ORG);
      vi.mocked(askPayAgain).mockResolvedValue(again);
      const quote = quoteExpiring(validFor);
      // Puts the controller straight into the state a lost answer leaves behind, without sending a
      // payment first.
      payment.markUnsettled({ road, billId: 'b1', quote, details: null });
      await payBill(ctx, billOf(250));
      expect(opened()).toEqual(next);
      expect(toasts).toEqual(shown);
      // When a dialog reopens, the very same quote object has to be back in the field its road
      // uses; an equal copy would not pass `toBe`.
      if (next.wallet + next.bank > 0)
        expect(road === 'wallet' ? payment.paymentCreateQuote : payment.onRampQuote).toBe(quote);
    },
  );

  it('reopens a bank payment from the account it was sent from', async () => {
    billsAnswer({ status: 'pending' });
    const quote = quoteExpiring(HOUR);
    payment.markUnsettled({ road: 'bank', billId: 'b1', quote, details: null, bankAccountId: 'ba2' });
    await payBill(ctx, billOf(250));
    // Comparing the whole call list checks two things at once: the dialog opened a single time,
    // and the account 'ba2' from the mark reached it as the last argument.
    expect(vi.mocked(showPayOnRampInitialTransferDialog).mock.calls).toEqual([[ctx, payment, wallet, 'ba2']]);
  });

  it('a bill list that fails to load decides nothing and keeps the mark', async () => {
    billsAnswer(null, 503);
    payment.markUnsettled({ road: 'bank', billId: 'b1', quote: quoteExpiring(HOUR), details: null });
    await payBill(ctx, billOf(250));
    expect(opened()).toEqual(none);
    // The mark has to stay, so that the next tap on Pay checks the list again and does not start a
    // second payment.
    expect(payment.unsettledPayment('b1')).toBeDefined();
  });
});
