/*
 * Renders the balance screen over a real wallet controller whose six network methods are replaced
 * by recorders, and checks what the patient sees and what a click starts. A test moves the
 * controller's observable state with state() and then compares two logs: requests for controller
 * calls, and dialogs.calls for the mocked dialogs and browser openings. The logs, the resume
 * callbacks and the container are reset before each test, so a log holds one test's entries. The
 * last block checks the link expiry rule alone, against a fixed clock.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { DialogHost, closeAllDialogs } from '../../../commonWidgets/dialogHost';
import { LoginController } from '../../login/controller/loginController';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { WALLET_UNKNOWN_MESSAGE } from '../controllers/walletAccount';
import { WalletBalanceController } from '../controllers/walletBalanceController';
import { BankAccountsResponse } from '../model/linkBankAccountsResponse';
import { QuotesResponse } from '../model/quotesResponse';
import { TransferResponse } from '../model/getTransferResponse';
import { Wallet } from '../model/walletResponse';
import { storedQuote, storedTransfer } from '../model/walletTestData';
import { BalanceView, isKycLinkExpired } from './BalanceView';

/**
 * vi.mock factories are lifted above the imports, so the log they write to has to come from
 * vi.hoisted. The mocks read dialogs.calls at each call, which lets setUp swap in a new array.
 */
const dialogs = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../widgets/KycVerify', () => ({
  showKycVerifyDialog: () => dialogs.calls.push('kyc form'),
}));
vi.mock('../widgets/topUpQuoteDialog', () => ({
  showOnRampTransferDialog: () => dialogs.calls.push('top-up quote'),
}));
vi.mock('../widgets/setupRequiredDialog', () => ({
  showTopUpUSDCWarningDialog: () => dialogs.calls.push('setup required'),
}));
vi.mock('../widgets/intialTransferDialogView', () => ({
  showInitialTransferDialog: (_c: unknown, _w: unknown, id: string) => dialogs.calls.push(`initiate ${id}`),
}));
vi.mock('../widgets/providerLinks', () => ({
  openUrlInBrowser: (link: string) => dialogs.calls.push(`agreement ${link}`),
  openUrlKycLineInBrowser: (link: string, o: { flagEnable: boolean }) =>
    dialogs.calls.push(`kyc ${link} ${o.flagEnable}`),
}));
/**
 * Keeps the screen's resume callback so that a test can call it by hand. Unsubscribing replaces
 * the array instead of editing it, so a loop already running over the old one is not disturbed.
 */
const resume = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));
vi.mock('../../../platform/lifecycle', () => ({
  onResume: (cb: () => void) => {
    resume.callbacks.push(cb);
    return () => (resume.callbacks = resume.callbacks.filter((x) => x !== cb));
  },
}));

/**
 * The recorders read this variable at call time, so a test can assign a new array midway to drop
 * the mount requests and see just what a click adds.
 */
let requests: string[];
function setUp() {
  requests = [];
  dialogs.calls = [];
  resume.callbacks = [];
  resetContainer();
  lazyPut(LoginController, () => new LoginController({ startTimer: () => ({ cancel: () => {} }) }));
  // The recorders are put on the instance before the screen can find it, since the screen starts
  // its loads as soon as it mounts.
  lazyPut(WalletBalanceController, () => {
    const c = new WalletBalanceController();
    // Logs the name alone, or the name followed by its options as JSON. The promise resolves with
    // nothing, so these calls change no load state; state() does that instead.
    const record = (name: string) =>
      vi.fn(
        async (_ctx: unknown, options?: unknown) =>
          void requests.push(options ? `${name} ${JSON.stringify(options)}` : name),
      );
    c.getQwlpayTransfersApi = record('transfers');
    c.getQwlpayTransfersQuotesApi = record('quotes');
    c.getQwlpayCustomerStatusApi = record('status');
    c.getOwlpayLinkedBankAccounts = record('banks');
    c.getUsersWallet = record('wallets');
    c.getOwlpayBankConnectionsWidgetUrl = record('bank page');
    return c;
  });
}
beforeEach(() => {
  setUp();
  closeAllDialogs();
});

const wallet = () => find(WalletBalanceController);
/** Plain fields as given; the lists as their loads leave them (they are the controller's own load state). */
function state(
  { wallets, walletsError, quotesError, quotesLoading, transfersLoading, ...fields }: Record<string, unknown>,
  hasAddress = false,
) {
  // runInAction groups the changes so that observers react to the finished set, and act lets React
  // render the result before the next expectation.
  act(() =>
    runInAction(() => {
      const c = wallet();
      // The list fields were taken out of the argument first, so this copies just the plain ones;
      // the lists go through finish and setLoading below.
      Object.assign(c, fields);
      // An error without wallets finishes the load with an empty list and that message; wallets
      // without an error finish with null.
      if (wallets || walletsError)
        c.walletList.finish((wallets as Wallet[]) ?? [], (walletsError as string) ?? null);
      // Compared with undefined because an empty string has a meaning here: it finishes the quote
      // load with no rows and no error.
      if (quotesError !== undefined) c.quoteList.finish([], (quotesError as string) || null);
      if (quotesLoading === false) c.quoteList.setLoading(false);
      if (transfersLoading === false) c.transferList.setLoading(false);
      // Written on each call, so a later state() without the second argument takes the address
      // away again.
      find(LoginController).hasAddress = hasAddress;
    }),
  );
}
/**
 * The dialog host stands beside the screen because the dialogs that are not mocked, the bank
 * prompt and the transfer details, appear in it.
 */
function renderScreen() {
  return render(
    <MantineProvider>
      <BalanceView />
      <DialogHost />
    </MantineProvider>,
  );
}

/**
 * Meets the provider checks and has a wallet, but no address and no bank, so a test can add those.
 * The two status words must match exactly, as the screen compares them with case.
 */
const READY = {
  customerStatusLoaded: true,
  kycStatus: 'verified',
  agreementStatus: 'agreed',
  wallets: [Wallet.fromJson({ harborWalletUuid: 'hw' })],
};
const NO_CUSTOMER = { customerStatusLoaded: true, kycRequired: true, agreementPending: true };

describe('BalanceView', () => {
  it('clears the link flags and starts the five requests once, in order', () => {
    state({ agreementLinkOpenFlag: true, kycLinkOpenFlag: true });
    renderScreen();
    expect(requests).toEqual(['transfers', 'quotes', 'status {"showMessage":false}', 'banks', 'wallets']);
    expect([wallet().agreementLinkOpenFlag, wallet().kycLinkOpenFlag]).toEqual([false, false]);
  });

  it.each([
    ['no provider customer', NO_CUSTOMER, ['KYC verification required', 'OwlPay agreement'], true],
    ['a status still loading', { customerStatusLoaded: false }, [], false],
    ['KYC pending', { customerStatusLoaded: true, kycRequired: true }, ['KYC verification required'], true],
    ['agreement pending', { customerStatusLoaded: true, agreementPending: true }, ['OwlPay agreement'], true],
    ['everything verified', READY, [], false],
  ] as [string, Record<string, unknown>, string[], boolean][])(
    'with %s shows banners %j; bank linking disabled: %s',
    (_what, fields, banners, disabled) => {
      renderScreen();
      state(fields);
      // Both names are looked up for each row, so a banner that should be absent fails the test
      // too.
      for (const name of ['KYC verification required', 'OwlPay agreement']) {
        expect(screen.queryByRole('region', { name }) !== null).toBe(banners.includes(name));
      }
      const link = screen.getByRole('button', { name: 'Link Bank Account' });
      expect(link).toHaveProperty('disabled', disabled);
    },
  );

  // Opacity and outcome are separate: an address alone gives full opacity yet still opens the
  // checklist, because the look needs one condition and the top-up needs them together.
  it.each([
    ['nothing in place', {}, false, 0.5, 'setup required'],
    ['only an address', {}, true, 1, 'setup required'],
    ['a capital V in the KYC status', { ...READY, kycStatus: 'Verified' }, true, 1, 'setup required'],
    ['everything, and a linked bank', { ...READY, bankAccounts: [{ id: 'b' }] }, true, 1, 'top-up quote'],
  ])('"Top Up" with %s: opacity %s, opens %s', async (_what, fields, address, opacity, opened) => {
    renderScreen();
    state(fields, address);
    const topUp = screen.getByRole('button', { name: 'Top Up' });
    expect(topUp.style.opacity).toBe(String(opacity));
    await userEvent.click(topUp);
    expect(dialogs.calls).toEqual([opened]);
  });

  it('"Top Up" after a failed wallet list says so and opens nothing, not "Setup Required"', async () => {
    const toasts = vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation(() => {});
    renderScreen();
    state({ walletsError: 'Wallet service down' }, true);
    await userEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    expect(toasts.mock.calls).toEqual([[WALLET_UNKNOWN_MESSAGE]]);
    expect(dialogs.calls).toEqual([]);
  });

  it('a failed linked-bank list shows its message and "Try again" instead of the invitation to link', async () => {
    renderScreen();
    state({ ...READY, bankAccountsError: 'Bank service down' }, true);
    const section = screen.getByRole('region', { name: 'Bank linking' });
    expect(section).toHaveTextContent('Bank service down');
    expect(screen.queryByText('Link your bank account for ACH Pull')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Link Bank Account' })).toBeNull();
    requests = [];
    await userEvent.click(within(section).getByRole('button', { name: 'Try again' }));
    expect(requests).toEqual(['banks']);
  });

  it('"Top Up" with everything but a bank asks to link one; "Continue" opens the bank page', async () => {
    renderScreen();
    state(READY, true);
    await userEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    const dialog = await screen.findByRole('dialog', { name: 'Link bank account' });
    await within(dialog).findByText(/It seems/);
    expect(dialog).toHaveTextContent(
      'It seems you have not linked your bank account. Click on ‘Continue’ to link your bank account before proceeding.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(requests.at(-1)).toBe('bank page');
    expect(dialogs.calls).toEqual([]);
  });

  // An expires of 1000 means 1,000,000 ms after the epoch, long past, so the form opens. The
  // single space counts as no link because the screen trims it.
  it.each([
    ['a link without expiry', 'https://owlpay.test/kyc/1', ['kyc https://owlpay.test/kyc/1 false']],
    ['an expired link', 'https://owlpay.test/kyc/1?expires=1000', ['kyc form']],
    ['no link', ' ', ['kyc form']],
  ])('"Verify Now" with %s', async (_what, kycLink, calls) => {
    renderScreen();
    state({ ...NO_CUSTOMER, kycLink });
    await userEvent.click(screen.getByRole('button', { name: 'Verify Now' }));
    expect(dialogs.calls).toEqual(calls);
  });

  it('"Sign Agreement" notes the opening, and a return reloads the status quietly once', async () => {
    renderScreen();
    state({ ...NO_CUSTOMER, agreementLink: 'https://owlpay.test/agree' });
    await userEvent.click(screen.getByRole('button', { name: 'Sign Agreement' }));
    expect(dialogs.calls).toEqual(['agreement https://owlpay.test/agree']);
    expect(wallet().agreementLinkOpenFlag).toBe(true);
    requests = [];
    act(() => resume.callbacks.forEach((cb) => cb()));
    // The second return finds the flag already cleared and adds no request.
    act(() => resume.callbacks.forEach((cb) => cb()));
    expect(requests).toEqual(['status {"showMessage":false,"showLoader":false}']);
    expect(wallet().agreementLinkOpenFlag).toBe(false);
  });

  it('lists linked accounts, also one without its provider record', () => {
    renderScreen();
    state({
      bankAccounts: BankAccountsResponse.fromJson({
        bankAccounts: [
          {
            id: 'b1',
            last4_digits: '6789',
            linkedBankAccountData: { id: 'p1', name: 'Everyday', institution_name: 'mxbank' },
          },
          { id: 'b2', last4_digits: '4321' },
        ],
      }).bankAccounts,
    });
    expect(screen.getByText('Linked account: 2')).toBeInTheDocument();
    const [a, b] = screen.getAllByTestId('linked-account');
    expect(a).toHaveTextContent('Everyday AccountMX BankAccount Number****6789Linked Account IDp1');
    // Compared exactly, because a missing record leaves an empty name and the text then starts
    // with the space before "Account", which toHaveTextContent would trim.
    expect(b.textContent).toBe(' AccountAccount Number****4321Linked Account ID');
    expect(screen.queryByText(/complete OwlPay verification/)).toBeNull();
  });

  it('shows a spinner while quotes load, a failure with "Try again", then the empty line', async () => {
    renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading quotes' })).toBeInTheDocument();
    // The error appears once both lists have stopped loading; while either still loads, the screen
    // keeps the spinner.
    state({ quotesLoading: false, transfersLoading: false, quotesError: 'Server Error' });
    expect(screen.getByRole('alert')).toHaveTextContent('Server Error');
    requests = [];
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(requests).toEqual(['transfers', 'quotes']);
    state({ quotesError: '' });
    expect(screen.getByText('No transfer quotes found')).toBeInTheDocument();
  });

  it('shows a card per quote; "View Transfer" opens the matched transfer, "Initiate Transfer" its quote', async () => {
    renderScreen();
    const future = new Date(Date.now() + 600_000).toISOString();
    // A copy with its own ids, no transferId and an expiry ten minutes ahead, so the stored
    // transfer belongs to the first quote and this one still offers "Initiate Transfer".
    const open = {
      ...storedQuote,
      _id: 'sq2',
      owlpayQuoteId: 'oq2',
      transferId: null,
      quoteData: { id: 'oq2', quote_expire_date: future },
    };
    state({
      quotesLoading: false,
      transfersLoading: false,
      shownQuotes: QuotesResponse.fromJson({ quotes: [storedQuote, open] }).quotes,
      shownTransfers: TransferResponse.fromJson({ transfers: [storedTransfer] }).transfers,
    });
    const [first, second] = screen.getAllByTestId('transfer-card');
    await userEvent.click(within(first).getByRole('button', { name: 'View Transfer' }));
    const details = await screen.findByRole('dialog', { name: 'Transfer Details' });
    expect(await within(details).findByText('tr-uuid')).toBeInTheDocument();
    closeAllDialogs();
    await userEvent.click(within(second).getByRole('button', { name: 'Initiate Transfer' }));
    expect(dialogs.calls).toEqual(['initiate oq2']);
  });
});

describe('isKycLinkExpired', () => {
  // The fixed clock is 2,000,000,000 seconds, in milliseconds. An expires of 1999999999 is one
  // second earlier and so expired; 2000000000 is the same instant and not yet expired, because the
  // comparison is strict.
  const now = () => 2_000_000_000_000;
  it.each([
    ['', false],
    ['https://x.test/kyc', false],
    ['https://x.test/kyc?expires=', false],
    ['https://x.test/kyc?expires=soon', false],
    ['https://x.test/kyc?expires=1999999999', true],
    ['https://x.test/kyc?expires=2000000000', false],
    ['https://x.test/kyc?expires=2000000001', false],
    ['not a uri ?expires=1', false],
  ])('%j: %s', (link, expired) => {
    expect(isKycLinkExpired(link, now)).toBe(expired);
  });
});
