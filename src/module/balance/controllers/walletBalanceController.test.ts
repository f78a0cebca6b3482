// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { QUOTE_MISSING, TRANSFER_OUTCOME_UNKNOWN } from '../../../utils/transferReference';
import { storedQuote, storedTransfer } from '../model/walletTestData';
import {
  CUSTOMER_NOT_FOUND,
  KYC_IN_PROGRESS_MESSAGE,
  WalletBalanceController,
  type WalletNavigator,
} from './walletBalanceController';
import { EMPTY_DATE_TEXT as NO_DATE } from '../../../utils/validators';

vi.mock('../../../platform/secureStore', () => ({
  secureStore: { get: async () => 'tok', set: async () => {}, remove: async () => {} },
}));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
let toasts: string[];
let seen: string[];
let posted: Record<string, unknown>[];
const ctx = { mounted: true };

beforeEach(() => {
  seen = [];
  posted = [];
  toasts = captureToasts();
});

function fakeNavigator(pushResult?: boolean) {
  const nav = {
    went: [] as string[],
    pushed: [] as [string, unknown][],
    go(path: string) {
      nav.went.push(path);
    },
    async push<T>(path: string, extra?: unknown) {
      nav.pushed.push([path, extra]);
      return pushResult as T | undefined;
    },
  };
  return nav satisfies WalletNavigator;
}

function make(options: { pushResult?: boolean } = {}) {
  const nav = fakeNavigator(options.pushResult);
  const timers: (() => void)[] = [];
  const c = new WalletBalanceController({ navigator: nav, delay: (_ms, cb) => void timers.push(cb) });
  return { c, nav, timers };
}

type Answer = () => Response;
function answerGet(path: string, respond: Answer) {
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      seen.push(`GET ${new URL(request.url).pathname}`);
      return respond();
    }),
  );
}
function answerPost(path: string, respond: Answer) {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      const sent = (await request.json()) as { data: string };
      seen.push(`POST ${new URL(request.url).pathname} ${request.headers.get('authorization')}`);
      posted.push(JSON.parse(await EncryptionUtils.decryptText(sent.data)));
      return respond();
    }),
  );
}

const status = (over: Record<string, unknown> = {}) => ({
  message: 'ok',
  kycStatus: 'verified',
  agreementStatus: 'agreed',
  agreementLink: 'https://owlpay.test/agree',
  owlpayCustomerId: 'cus_1',
  ...over,
});
const flags = (c: WalletBalanceController) => [c.customerStatusLoaded, c.kycRequired, c.agreementPending];

describe('getQwlpayCustomerStatusApi', () => {
  it.each([
    ['verified and agreed', status(), [true, false, false]],
    [
      'VERIFIED and Pending',
      status({ kycStatus: 'VERIFIED', agreementStatus: 'Pending' }),
      [true, false, true],
    ],
    [
      'pending without a link',
      status({ agreementStatus: 'pending', agreementLink: '' }),
      [true, false, false],
    ],
    [
      'pending without a customer id',
      status({ agreementStatus: 'pending', owlpayCustomerId: '' }),
      [true, false, false],
    ],
    ['an empty KYC status', status({ kycStatus: '' }), [true, true, false]],
  ])('reads %s', async (_what, answer, expected) => {
    const { c } = make();
    answerGet('owlpay/customers/status', () => HttpResponse.json(answer));
    await c.getQwlpayCustomerStatusApi(ctx, { showMessage: true });
    expect(flags(c)).toEqual(expected);
    expect(c.kycStatus).toBe(answer.kycStatus);
    expect(c.owlpayCustomerId).toBe(answer.owlpayCustomerId);
    expect(c.kycLink).toBe('');
    expect(c.customerStatusLoading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('clears everything while it runs', async () => {
    const { c } = make();
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    await c.getQwlpayCustomerStatusApi(ctx);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    server.use(http.get(`${BASE}owlpay/customers/status`, async () => void (await gate)));
    const running = c.getQwlpayCustomerStatusApi(ctx);
    expect(flags(c)).toEqual([false, false, false]);
    expect([c.kycStatus, c.agreementStatus, c.owlpayCustomerId, c.agreementLink]).toEqual(['', '', '', '']);
    expect(c.customerStatusLoading).toBe(true);
    release();
    await running;
    expect(flags(c)).toEqual([true, false, false]);
  });

  it.each([
    // No customer yet: the banners say so, no error toast.
    [`  ${CUSTOMER_NOT_FOUND} `, [true, true, true], '', []],
    [
      CUSTOMER_NOT_FOUND.toUpperCase(),
      [false, false, false],
      CUSTOMER_NOT_FOUND.toUpperCase(),
      [CUSTOMER_NOT_FOUND.toUpperCase()],
    ],
    ['Server Error', [false, false, false], 'Server Error', ['Server Error']],
  ])('after the error %j: flags %j', async (message, expected, failure, shown) => {
    const { c } = make();
    answerGet('owlpay/customers/status', () => HttpResponse.json({ message }, { status: 404 }));
    await c.getQwlpayCustomerStatusApi(ctx);
    expect(flags(c)).toEqual(expected);
    expect(toasts).toEqual(shown);
    expect(c.customerStatusError).toBe(failure);
    expect(c.customerStatusLoading).toBe(false);
  });

  it.each([
    ['a missing message', { ...status(), message: undefined }],
    ['a number status', status({ kycStatus: 1 })],
    ['no object', ['x']],
  ])('drops an answer with %s, silently, but ends loading with a failure', async (_what, answer) => {
    const { c } = make();
    answerGet('owlpay/customers/status', () => HttpResponse.json(answer));
    await c.getQwlpayCustomerStatusApi(ctx);
    expect(flags(c)).toEqual([false, false, false]);
    expect(c.kycStatus).toBe('');
    expect(c.customerStatusLoading).toBe(false);
    expect(c.customerStatusError).toBe('Something went wrong');
    expect(toasts).toEqual([]);
  });

  it('tells a patient whose KYC is in progress, then opens the Payment tab 1.5 s later', async () => {
    const { c, nav, timers } = make();
    c.setWalletTabIndex(1);
    answerGet('owlpay/customers/status', () => HttpResponse.json(status({ kycStatus: 'pending' })));
    await c.getQwlpayCustomerStatusApi(ctx, { showMessage: true });
    expect(toasts).toEqual([KYC_IN_PROGRESS_MESSAGE]);
    expect(nav.went).toEqual([]);
    timers.forEach((t) => t());
    expect(nav.went).toEqual(['/payBalTab']);
    expect(c.walletTabIndex).toBe(0);
  });

  it('does not switch tabs when the screen closed meanwhile, nor without showMessage', async () => {
    const { c, nav, timers } = make();
    const screen = { mounted: true };
    answerGet('owlpay/customers/status', () => HttpResponse.json(status({ kycStatus: 'pending' })));
    await c.getQwlpayCustomerStatusApi(screen, { showMessage: true });
    await c.getQwlpayCustomerStatusApi(screen);
    screen.mounted = false;
    timers.forEach((t) => t());
    expect(nav.went).toEqual([]);
    expect(toasts).toEqual([KYC_IN_PROGRESS_MESSAGE]);
  });

  it('changes nothing of the quote list', async () => {
    const { c } = make();
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [storedQuote] }));
    await c.getQwlpayTransfersQuotesApi(ctx);
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    await c.getQwlpayCustomerStatusApi(ctx);
    expect(c.quotes).toHaveLength(1);
    expect(c.quotesLoading).toBe(false);
  });
});

describe('getUsersWallet and getOwlpayWalletsBalances', () => {
  const balances = (list: unknown[]) => () => HttpResponse.json({ message: 'ok', balances: list });

  it('loads the balances of the first wallet only', async () => {
    const { c } = make();
    answerGet('users/wallet', () =>
      HttpResponse.json({ wallets: [{ harborWalletUuid: 'hw 1' }, { harborWalletUuid: 'hw-2' }] }),
    );
    answerGet(
      'owlpay/wallets/:id/balances',
      balances([{ asset: 'USDC', available_amount: 7, total_amount: '9' }]),
    );
    await c.getUsersWallet(ctx);
    await vi.waitFor(() => expect(c.balanceText).toBe('$7.00'));
    expect(seen).toEqual(['GET /api/users/wallet', 'GET /api/owlpay/wallets/hw%201/balances']);
    expect(c.balances[0].totalAmount).toBe('9');
    expect(c.balancesLoading).toBe(false);
  });

  it('makes no balances request for a first wallet without id, and keeps the balances then', async () => {
    const { c } = make();
    answerGet('owlpay/wallets/:id/balances', balances([{ asset: 'USDC', available_amount: '2' }]));
    await c.getOwlpayWalletsBalances(ctx, 'hw-1');
    answerGet('users/wallet', () =>
      HttpResponse.json({ wallets: [{ harborWalletUuid: '' }, { harborWalletUuid: 'hw-2' }] }),
    );
    await c.getUsersWallet(ctx);
    expect(seen.filter((s) => s.includes('balances'))).toHaveLength(1);
    expect(c.balanceText).toBe('$2.00');
    expect(c.wallets).toHaveLength(2);
  });

  it('empties the balances when the patient has no wallet', async () => {
    const { c } = make();
    answerGet('owlpay/wallets/:id/balances', balances([{ asset: 'USDC', available_amount: '2' }]));
    await c.getOwlpayWalletsBalances(ctx, 'hw-1');
    answerGet('users/wallet', () => HttpResponse.json({ message: 'none' }));
    await c.getUsersWallet(ctx);
    expect(c.wallets).toEqual([]);
    expect(c.balances).toEqual([]);
    expect(c.balanceText).toBe('');
  });

  it.each([
    [[{ asset: 'USDC', available_amount: '7' }], '$7.00'],
    [[{ asset: 'EURc', available_amount: '1.005' }], 'EURc1.00'],
    [[{ asset: 'USDC', available_amount: '10.009' }], '$10.00'],
    [[], ''],
  ])('writes the balance text of %j as %j', async (list, text) => {
    const { c } = make();
    answerGet('owlpay/wallets/:id/balances', balances(list));
    await c.getOwlpayWalletsBalances(ctx, 'hw-1');
    expect(c.balanceText).toBe(text);
  });

  it.each([
    [
      'fails',
      () => HttpResponse.json({ message: 'Wallets down' }, { status: 500 }),
      'Wallets down',
      ['Wallets down'],
    ],
    [
      'drops the connection',
      () => HttpResponse.error(),
      'Unexpected network error.',
      ['Unexpected network error.'],
    ],
    ['is unreadable', () => HttpResponse.json({ wallets: 'none' }), 'Something went wrong', []],
  ])(
    'a wallet list that %s is failed, not "no wallet", and clears the old balance',
    async (_what, respond, failure, shown) => {
      const { c } = make();
      answerGet('users/wallet', () => HttpResponse.json({ wallets: [{ harborWalletUuid: 'hw-1' }] }));
      answerGet('owlpay/wallets/:id/balances', balances([{ asset: 'USDC', available_amount: '2' }]));
      await c.getUsersWallet(ctx);
      expect(await c.balancesSettled()).toBe(true);
      expect(c.balanceText).toBe('$2.00');
      toasts.length = 0;

      answerGet('users/wallet', respond);
      await c.getUsersWallet(ctx);
      expect([c.wallets, c.walletsLoaded, c.walletsLoading, c.walletsError]).toEqual([
        [],
        false,
        false,
        failure,
      ]);
      expect([c.balances, c.balanceText]).toEqual([[], '']);
      expect(await c.balancesSettled()).toBe(false);
      expect(toasts).toEqual(shown);
    },
  );

  it('settles the balances only after the wallet list and then the balances have answered', async () => {
    const { c } = make();
    let releaseBalances!: () => void;
    const gate = new Promise<void>((r) => (releaseBalances = r));
    answerGet('users/wallet', () => HttpResponse.json({ wallets: [{ harborWalletUuid: 'hw-1' }] }));
    server.use(
      http.get(`${BASE}owlpay/wallets/:id/balances`, async () => {
        await gate;
        return HttpResponse.json({
          balances: [{ asset: 'USDC', available_amount: '560', total_amount: '600' }],
        });
      }),
    );
    let settled: boolean | null = null;
    const wallets = c.getUsersWallet(ctx);
    void c.balancesSettled().then((known) => (settled = known));
    expect(c.walletsLoading).toBe(true);
    await wallets;
    expect([c.walletsLoaded, c.balancesLoading, settled]).toEqual([true, true, null]);
    releaseBalances();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(c.balances[0].availableAmount).toBe('560');
  });

  it('an answer with no wallet is loaded and settles with no balance', async () => {
    const { c } = make();
    answerGet('users/wallet', () => HttpResponse.json({ wallets: [] }));
    await c.getUsersWallet(ctx);
    expect([c.walletsLoaded, c.walletsError, await c.balancesSettled()]).toEqual([true, '', true]);
  });

  it.each([
    [
      'fails',
      () => HttpResponse.json({ message: 'Harbor down' }, { status: 502 }),
      'Harbor down',
      ['Harbor down'],
    ],
    ['is unreadable', () => HttpResponse.json({ balances: 'none' }), 'Something went wrong', []],
  ])('ends loading with empty balances when the request %s', async (_what, respond, failure, shown) => {
    const { c } = make();
    answerGet('owlpay/wallets/:id/balances', balances([{ asset: 'USDC', available_amount: '2' }]));
    await c.getOwlpayWalletsBalances(ctx, 'hw-1');
    answerGet('owlpay/wallets/:id/balances', respond);
    await c.getOwlpayWalletsBalances(ctx, 'hw-1', { showLoader: true });
    expect([c.balances, c.balanceText, c.balancesLoading, c.balancesError]).toEqual([[], '', false, failure]);
    expect(toasts).toEqual(shown);
  });
});

describe('validateFields and validatePhone', () => {
  it.each([
    ['12345', '+1', 'Invalid phone number'],
    ['123456', '+1', ''],
    ['123456789', '+91', 'Enter valid 10 digit number'],
    ['12345678901', '+91', 'Enter valid 10 digit number'],
    ['1234567890', '+91', ''],
    ['   ', '+91', 'Phone number is required'],
    ['', '+44', 'Phone number is required'],
  ])('phone %j with %s: %j', (number, dial, error) => {
    const { c } = make();
    c.setPhone(number, dial, 'US');
    expect(c.validatePhone()).toBe(error === '');
    expect(c.phoneError).toBe(error);
  });

  const fill = (c: WalletBalanceController, over: Record<string, string> = {}) => {
    const v = {
      first: 'Avery',
      last: 'Demo',
      email: 'avery@example.org',
      birth: '02-03-1990',
      phone: '5551234567',
      ...over,
    };
    c.firstNameController.setText(v.first);
    c.lastNameController.setText(v.last);
    c.emailController.setText(v.email);
    c.birthDateController.setText(v.birth);
    c.setPhone(v.phone, '+1', 'US');
  };
  it.each([
    [{ first: '  ' }, 'Enter your first name'],
    [{ first: '', last: '' }, 'Enter your first name'],
    [{ last: ' ' }, 'Enter your last name'],
    [{ email: ' avery@example.org' }, 'Enter valid Email ID'],
    [{ email: 'avery@example' }, 'Enter valid Email ID'],
    [{ email: 'bad', phone: '' }, 'Enter valid Email ID'],
    [{ phone: '123' }, 'Enter valid Phone Number'],
    [{ birth: NO_DATE }, 'Select your Birth Date'],
    [{ birth: ' ' }, 'Select your Birth Date'],
    [{}, null],
  ])('form %j gives %j', (over, message) => {
    const { c } = make();
    fill(c, over);
    expect(c.validateFields()).toBe(message);
  });

  it('posts the KYC body in order, texts as typed and the date as yyyy-MM-dd', async () => {
    const { c } = make();
    fill(c, { first: ' Avery ' });
    c.middleNameController.setText('J');
    answerPost('owlpay/customers/kyc', () =>
      HttpResponse.json({
        message: 'KYC submitted',
        owlpayCustomerId: 'cus',
        agreementLink: 'a',
        kycLink: 'k',
      }),
    );
    const done = vi.fn();
    await c.getQwlkycApi(ctx, done);
    expect(seen).toEqual(['POST /api/owlpay/customers/kyc Bearer tok']);
    expect(JSON.stringify(posted[0])).toBe(
      JSON.stringify({
        type: 'individual',
        first_name: ' Avery ',
        last_name: 'Demo',
        email: 'avery@example.org',
        phone_country_code: 'US',
        phone_number: '5551234567',
        birth_date: '1990-03-02',
        middle_name: 'J',
        description: '',
      }),
    );
    expect([c.owlpayCustomerId, c.agreementLink, c.kycLink]).toEqual(['cus', 'a', 'k']);
    expect(done).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['KYC submitted']);
  });
});

describe('getQwlkycApi answers', () => {
  const links = { owlpayCustomerId: 'cus', agreementLink: 'a', kycLink: 'k' };
  it.each([
    [{ ...links, message: 'The email has already been taken' }, ['The email has already been taken'], false],
    [{ ...links, message: ['First', 'Second'] }, ['First\nSecond'], true],
    [{ ...links }, ['Something went wrong'], true],
    [{ ...links, message: '' }, [], false],
    [{ owlpayCustomerId: 'cus', agreementLink: 'a', message: 'ok' }, [], false],
  ])('%j: toasts %j, completion %s', async (answer, shown, completes) => {
    const { c } = make();
    answerPost('owlpay/customers/kyc', () => HttpResponse.json(answer));
    const done = vi.fn();
    await c.getQwlkycApi(ctx, done);
    expect(toasts).toEqual(shown);
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(c.owlpayCustomerId).toBe('cus');
  });
  it('changes nothing on an error', async () => {
    const { c } = make();
    answerPost('owlpay/customers/kyc', () => HttpResponse.json({ message: 'Invalid' }, { status: 422 }));
    await c.getQwlkycApi(ctx, vi.fn());
    expect(toasts).toEqual(['Invalid']);
    expect(c.owlpayCustomerId).toBe('');
  });
});

describe('getOwlpayBankConnectionsWidgetUrl', () => {
  it('asks with both redirect pages, opens the page, and reloads status and accounts after true', async () => {
    const { c, nav } = make({ pushResult: true });
    answerPost('owlpay/bank-connections/widget-url', () =>
      HttpResponse.json({ widgetUrl: 'https://bank.test/w', message: 'x' }),
    );
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    answerGet('owlpay/linked-bank-accounts', () => HttpResponse.json({ bankAccounts: [{ id: 'b1' }] }));
    await c.getOwlpayBankConnectionsWidgetUrl(ctx);
    expect(posted[0]).toEqual({
      redirect_url: {
        success: `${BASE}patient-dashboard/wallet-balance?bank_linked=success`,
        failed: `${BASE}patient-dashboard/wallet-balance?bank_linked=failed`,
      },
    });
    expect(nav.pushed).toEqual([['/owlPayWeb', 'https://bank.test/w']]);
    await vi.waitFor(() => expect(c.bankAccounts).toHaveLength(1));
    expect(seen).toContain('GET /api/owlpay/customers/status');
    expect(toasts).toEqual([]);
  });
  it.each([
    ['no widgetUrl', { message: 'x' }, true, 0],
    ['a closed page without result', { widgetUrl: 'https://bank.test/w' }, undefined, 1],
  ])('starts nothing after %s', async (_what, answer, result, pushes) => {
    const { c, nav } = make({ pushResult: result });
    answerPost('owlpay/bank-connections/widget-url', () => HttpResponse.json(answer));
    await c.getOwlpayBankConnectionsWidgetUrl(ctx);
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.pushed).toHaveLength(pushes);
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('quote and transfer lists', () => {
  it('shows the last pair of lists until both reloads have answered, so a used quote never looks unused', async () => {
    const { c } = make();
    const used = { ...storedQuote, _id: 'sq1' };
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [used] }));
    answerGet('owlpay/transfers', () => HttpResponse.json({ transfers: [storedTransfer] }));
    await Promise.all([c.getQwlpayTransfersApi(ctx), c.getQwlpayTransfersQuotesApi(ctx)]);
    expect(c.shownQuotes.map((q) => q.id)).toEqual(['sq1']);
    expect(c.shownTransfers).toHaveLength(1);

    // The quotes answer at once, the transfers late: the screen keeps the pair it had.
    let release = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}owlpay/transfers`, async () => {
        await late;
        return HttpResponse.json({ transfers: [storedTransfer, storedTransfer] });
      }),
    );
    const transfers = c.getQwlpayTransfersApi(ctx, { showLoader: false });
    await c.getQwlpayTransfersQuotesApi(ctx, { showLoader: false });
    expect([c.quotes.length, c.transfers.length]).toEqual([1, 0]);
    expect([c.shownQuotes.length, c.shownTransfers.length]).toEqual([1, 1]);
    release();
    await transfers;
    expect([c.shownQuotes.length, c.shownTransfers.length]).toEqual([1, 2]);
  });
  it('keeps both lists in answer order', async () => {
    const { c } = make();
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [storedQuote, { _id: 'sq2' }] }));
    answerGet('owlpay/transfers', () => HttpResponse.json({ transfers: [storedTransfer] }));
    const loading = c.getQwlpayTransfersQuotesApi(ctx);
    expect(c.quotesLoading).toBe(true);
    await loading;
    await c.getQwlpayTransfersApi(ctx, { showLoader: false });
    expect(c.quotes.map((q) => q.id)).toEqual(['sq1', 'sq2']);
    expect(c.transfers[0].transferData?.uuid).toBe('tr-uuid');
    expect([c.quotesLoading, c.transfersLoading]).toEqual([false, false]);
  });
  it.each([
    ['fails', () => HttpResponse.json({ message: 'Nope' }, { status: 500 }), 'Nope', ['Nope']],
    [
      'is unreadable',
      () => HttpResponse.json({ quotes: [{ sourceAmount: 10 }] }),
      'Something went wrong',
      [],
    ],
    ['has no list', () => HttpResponse.json({ message: 'ok' }), '', []],
  ])('ends loading with an empty list when the quote request %s', async (_what, respond, failure, shown) => {
    const { c } = make();
    answerGet('owlpay/transfers/quotes', respond);
    await c.getQwlpayTransfersQuotesApi(ctx);
    expect([c.quotes, c.quotesLoading, c.quotesError]).toEqual([[], false, failure]);
    expect(toasts).toEqual(shown);
  });
  it('reads the linked bank accounts and empties them on a failure', async () => {
    const { c } = make();
    answerGet('owlpay/linked-bank-accounts', () => HttpResponse.json({ bankAccounts: [{ id: 'b1' }] }));
    await c.getOwlpayLinkedBankAccounts(ctx);
    expect(c.bankAccounts.map((b) => b.id)).toEqual(['b1']);
    answerGet('owlpay/linked-bank-accounts', () => HttpResponse.json({ message: 'x' }, { status: 400 }));
    await c.getOwlpayLinkedBankAccounts(ctx);
    expect(c.bankAccounts).toEqual([]);
    expect(toasts).toEqual(['x']);
  });
});

describe('getOwlpayTransfersQuotesCreate and getOwlpayInitiateTransfers', () => {
  it.each([
    ['100', 100],
    [' 100.25 ', 100.25],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
  ])('sends the amount %j as %j', async (text, amount) => {
    const { c } = make();
    c.topUpAmountController.setText(text);
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'ok', quote: { id: 'q1' } }));
    await c.getOwlpayTransfersQuotesCreate(ctx, vi.fn());
    expect(JSON.stringify(posted[0])).toBe(
      JSON.stringify({
        source: { country: 'US', asset: 'USD', type: 'individual' },
        destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'individual', amount },
      }),
    );
  });
  it.each([
    [{ message: 'Quote created', quote: { id: 'q1' } }, 'q1', ['Quote created'], true],
    [{ message: '', quote: { id: 'q1' } }, 'q1', [], false],
    [{ quote: { id: 'q1' } }, 'q1', ['Something went wrong'], true],
    // An answer without a usable quote id opens nothing: a review of it would transfer no quote.
    [{ message: 'ok', quote: { id: 1 } }, null, [QUOTE_MISSING], false],
    [{ message: 'Quote created', quote: { amount: '10' } }, null, [QUOTE_MISSING], false],
    [{ message: 'Quote created', quote: { id: '' } }, null, [QUOTE_MISSING], false],
    [{ message: 'Quote created' }, null, [QUOTE_MISSING], false],
  ])('%j stores %j, toasts %j, completion %s', async (answer, id, shown, completes) => {
    const { c } = make();
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json(answer));
    const done = vi.fn();
    await c.getOwlpayTransfersQuotesCreate(ctx, done);
    expect(c.createdQuote?.id ?? null).toBe(id);
    expect(toasts).toEqual(shown);
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0);
  });
  it('forgets the created quote when a new request fails', async () => {
    const { c } = make();
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'ok', quote: { id: 'q1' } }));
    await c.getOwlpayTransfersQuotesCreate(ctx, vi.fn());
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'Too small' }, { status: 400 }));
    const done = vi.fn();
    await c.getOwlpayTransfersQuotesCreate(ctx, done);
    expect(c.createdQuote).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Quote used' }, { status: 409 }), 'Quote used'],
    [
      'a failure of the service',
      () => HttpResponse.json({ message: 'Down' }, { status: 502 }),
      TRANSFER_OUTCOME_UNKNOWN,
    ],
    ['a dropped connection', () => HttpResponse.error(), TRANSFER_OUTCOME_UNKNOWN],
  ])('after %s the transfer toasts %j and does not complete', async (_what, answer, shown) => {
    const { c } = make();
    answerPost('owlpay/transfers', answer);
    const done = vi.fn();
    await c.getOwlpayInitiateTransfers(ctx, { quote_id: 'q1' }, done);
    expect(toasts).toEqual([shown]);
    expect(done).not.toHaveBeenCalled();
  });
  it('sends the caller body unchanged and completes on a message', async () => {
    const { c } = make();
    const body = { quote_id: 'q1', on_behalf_of: 'cus', nested: { a: [1, 2] } };
    answerPost('owlpay/transfers', () => HttpResponse.json({ message: 'Transfer initiated' }));
    const done = vi.fn();
    await c.getOwlpayInitiateTransfers(ctx, body, done);
    expect(posted[0]).toEqual(body);
    expect(done).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['Transfer initiated']);
  });
});

describe('reset', () => {
  it('returns every field to its start value and drops answers sent before it', async () => {
    const { c } = make();
    c.setWalletTabIndex(1);
    c.setAgreementLinkOpenFlag(true);
    c.firstNameController.setText('A');
    c.birthDateController.setText('01-01-1990');
    c.setPhone('555', '+1', 'US');
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [storedQuote] }));
    await c.getQwlpayTransfersQuotesApi(ctx);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${BASE}owlpay/customers/status`, async () => {
        await gate;
        return HttpResponse.json(status());
      }),
    );
    const late = c.getQwlpayCustomerStatusApi(ctx);
    c.reset();
    release();
    await late;
    const fresh = new WalletBalanceController();
    const state = (w: WalletBalanceController) => ({
      ...Object.fromEntries(
        Object.entries(w).filter(
          ([k, v]) =>
            k !== 'generation' &&
            typeof v !== 'function' &&
            (typeof v !== 'object' || Array.isArray(v) || v === null),
        ),
      ),
      texts: [w.firstNameController.text, w.birthDateController.text, w.beneficiaryDobController.text],
    });
    expect(state(c)).toEqual(state(fresh));
    expect(c.birthDateController.text).toBe(NO_DATE);
    expect(c.customerStatusLoaded).toBe(true);
  });
});
