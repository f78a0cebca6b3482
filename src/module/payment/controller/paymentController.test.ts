// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { PaymentResponse } from '../model/paymentResponse';
import { PaymentController } from './paymentController';
import { billReferenceOwner, QUOTE_MISSING, transferReference } from '../../../utils/transferReference';

// Vitest hoists this call above the imports, so modules that reach the secure store through the
// controller already get the signed-in replacement when they load.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

/**
 * Request paths are appended without a separator ("payments/v2"), so the value has to end in a
 * slash for the handlers to match.
 */
const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();
const ctx = { mounted: true };
/**
 * Messages passed to the toast spy, in order; tests compare the whole array, so an extra or
 * repeated toast fails them.
 */
let toasts: string[];
/**
 * Decrypted bodies of the requests that `post` handlers received, in order of arrival.
 */
let posted: Record<string, unknown>[];
let wallet: WalletBalanceController;

// A request that no handler covers is an error, so a test has to register each endpoint its
// operation reaches.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// `setupServer` starts without handlers, so this removes all that a test added and nothing carries
// over to the next one.
afterEach(() => server.resetHandlers());
beforeEach(() => {
  toasts = [];
  posted = [];
  // Has to come before the spies below, since it would undo them if it ran after.
  vi.restoreAllMocks();
  // An empty or missing message is not recorded, so an expected `[]` means that no toast with text
  // was shown.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // The `PaymentController` constructor looks up `WalletBalanceController` in the container, so
  // the container is emptied and the wallet registered before a test builds its controller.
  resetContainer();
  wallet = new WalletBalanceController({ navigator: { go: () => {}, push: async () => undefined } });
  // The factory hands out this same `wallet`, which lets a test spy on the instance that the
  // payment controller calls.
  lazyPut(WalletBalanceController, () => wallet);
});

/**
 * `server.use` puts new handlers first, so calling this again for the same path within a test
 * replaces the earlier answer. `respond` is a function because a response body can be read only
 * once.
 */
const get = (path: string, respond: () => Response) => server.use(http.get(`${BASE}${path}`, respond));
const post = (path: string, respond: () => Response) =>
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      // The body travels as encrypted text under `data`; it is decrypted here so that tests can
      // compare the plain fields.
      const sent = (await request.json()) as { data: string };
      posted.push(JSON.parse(await EncryptionUtils.decryptText(sent.data)));
      return respond();
    }),
  );
/**
 * Going through `fromJson` fills absent fields with the model's defaults: `billOf({})` has the id
 * "b1" and the amount 0.
 */
const billOf = (fields: Record<string, unknown>) =>
  PaymentResponse.fromJson({ payments: [{ _id: 'b1', ...fields }] }).payments[0];

describe('getPaymentApi', () => {
  it('keeps the answer order and offers the bills that can still be paid: pending in any case and with blanks, no transfer', async () => {
    const c = new PaymentController();
    get('payments/v2', () =>
      HttpResponse.json({
        payments: [
          { _id: '1', status: 'Pending' },
          { _id: '2', status: 'pending' },
          { _id: '3', status: 'paid' },
          { _id: '4', status: ' Pending ' },
          { _id: '5', status: 'pending', owlpayTransfer: { id: 't1' } },
          { _id: '6', status: 'pending', owlpayTransfer: null },
          { _id: '7', status: 'pending ing' },
        ],
      }),
    );
    await c.getPaymentApi(ctx);
    expect(c.bills.map((b) => b.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Bill 6 is left out although its `owlpayTransfer` is null, because the model checks that the
    // key is present, not its value. Bill 7 shows that a status merely beginning with "pending"
    // does not count.
    expect(c.pendingBills.map((b) => b.id)).toEqual(['1', '2', '4']);
    expect([c.isLoading, c.billsError, toasts]).toEqual([false, '', []]);
  });

  it('clears the list and the chosen bill as it starts; a failure ends loading with its reason', async () => {
    const c = new PaymentController();
    get('payments/v2', () => HttpResponse.json({ payments: [{ _id: '1', status: 'pending' }] }));
    await c.getPaymentApi(ctx);
    c.setSelectedBill(c.pendingBills[0]);
    get('payments/v2', () => HttpResponse.json({ message: 'Payments unavailable' }, { status: 503 }));
    // Deliberately not awaited: `getPaymentApi` clears the list and the chosen bill synchronously,
    // before its first await, so the next line can observe the loading state.
    const running = c.getPaymentApi(ctx);
    expect([c.isLoading, c.bills, c.selectedBill]).toEqual([true, [], null]);
    await running;
    // The first load's bill does not come back after the failure; the reason appears both in
    // `billsError` and as a toast.
    expect([c.isLoading, c.billsError, c.bills, toasts]).toEqual([
      false,
      'Payments unavailable',
      [],
      ['Payments unavailable'],
    ]);
  });

  it('reads an unreadable answer as a failure without a toast', async () => {
    const c = new PaymentController();
    // The amount is text where the model requires a number, and one wrong type makes the whole
    // answer unreadable, not just that bill.
    get('payments/v2', () => HttpResponse.json({ payments: [{ amount: '100' }] }));
    await c.getPaymentApi(ctx);
    expect([c.isLoading, c.billsError, c.bills, toasts]).toEqual([false, 'Something went wrong', [], []]);
  });

  it('drops an answer that arrives after sign-out', async () => {
    const c = new PaymentController();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before it is called below, which
    // is what the `!` on its declaration promises the compiler.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${BASE}payments/v2`, async () => {
        await gate;
        return HttpResponse.json({ payments: [{ _id: '1', status: 'pending' }] });
      }),
    );
    const running = c.getPaymentApi(ctx);
    c.reset();
    release();
    await running;
    // Loading is already false through `reset`, which resets the bill list that `getPaymentApi`
    // had put into its loading state.
    expect([c.bills, c.pendingBills, c.isLoading]).toEqual([[], [], false]);
  });
});

describe('quotes', () => {
  // The fee of 1.00 is added in integer cents: 511.07 becomes 51107, plus 100 is 51207, and
  // dividing by 100 gives 512.07.
  it.each([
    [249.5, 250.5],
    [511.07, 512.07],
    [0.14, 1.14],
  ])('the wallet quote of a bill of %s asks for exactly %s', async (amount, sent) => {
    const c = new PaymentController();
    post('owlpay/transfers/quotes', () =>
      HttpResponse.json({ message: 'Quote created', quote: { id: 'q1' } }),
    );
    const done = vi.fn();
    await c.getPaymentQuotesCreate(ctx, billOf({ amount }), done);
    // Comparing the JSON text also pins the key order and the exact digits of the amount, which a
    // float remainder would change.
    expect(JSON.stringify(posted[0])).toBe(
      JSON.stringify({
        source: { chain: 'solana', country: 'US', asset: 'USDC', type: 'individual' },
        destination: { chain: 'solana', asset: 'USDC', amount: sent, type: 'business' },
      }),
    );
    expect(c.paymentCreateQuote?.id).toBe('q1');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed wallet quote shows its error and does not go on', async () => {
    const c = new PaymentController();
    post('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'Quote refused' }, { status: 400 }));
    const done = vi.fn();
    await c.getPaymentQuotesCreate(ctx, billOf({ amount: 400 }), done);
    expect([done.mock.calls.length, c.paymentCreateQuote, c.paymentDetails, toasts]).toEqual([
      0,
      null,
      null,
      ['Quote refused'],
    ]);
  });

  // The rows cover a quote without an id, no quote at all, an empty id and an id that is a number;
  // each counts as missing.
  it.each([
    ['wallet', { message: 'Quote created', quote: { amount: '10' } }],
    ['wallet', { message: 'Quote created' }],
    ['on-ramp', { message: 'Quote created', quote: { id: '' } }],
    ['on-ramp', { message: 'Quote created', quote: { id: 7 } }],
  ])('a %s quote answer %j without a quote id keeps none and goes nowhere', async (kind, answer) => {
    const c = new PaymentController();
    post('owlpay/transfers/quotes', () => HttpResponse.json(answer));
    const done = vi.fn();
    if (kind === 'wallet') await c.getPaymentQuotesCreate(ctx, billOf({ amount: 400 }), done);
    else await c.getOnRampPayQuotesCreate(ctx, '251.0', done);
    // The answer's own "Quote created" is not shown; the only toast is `QUOTE_MISSING`.
    expect([c.paymentCreateQuote, c.onRampQuote, done.mock.calls.length, toasts]).toEqual([
      null,
      null,
      0,
      [QUOTE_MISSING],
    ]);
  });

  it('a quote answer without a message shows "Something went wrong", stores the quote and goes on', async () => {
    const c = new PaymentController();
    post('owlpay/transfers/quotes', () => HttpResponse.json({ quote: { id: 'q2' } }));
    const done = vi.fn();
    await c.getOnRampPayQuotesCreate(ctx, '251.0', done);
    // Only a missing quote id stops the flow; a missing message merely changes the toast.
    expect([c.onRampQuote?.id, done.mock.calls.length, toasts]).toEqual(['q2', 1, ['Something went wrong']]);
  });

  // This text already includes the fee, so nothing is added, unlike the wallet quote: "512.07" is
  // read as 51207 cents and sent as 512.07. Empty text is no number and gives 0.
  it.each([
    ['251.0', 251],
    ['512.07', 512.07],
    ['152', 152],
    ['', 0],
  ])('the on-ramp quote for %j asks for %s, the amount shown, to the cent', async (text, amount) => {
    const c = new PaymentController();
    post('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'ok', quote: { id: 'q' } }));
    await c.getOnRampPayQuotesCreate(ctx, text, () => {});
    expect(posted[0]).toEqual({
      source: { country: 'US', asset: 'USD', type: 'individual' },
      destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'business', amount },
    });
  });
});

describe('details, wallet creation and transfer', () => {
  it('details without a message still set the details and show "Something went wrong"', async () => {
    const c = new PaymentController();
    get('payments/v2/b1', () => HttpResponse.json({ payment: { _id: 'b1' } }));
    await c.getPaymentIDDetails(ctx, billOf({}));
    expect([c.paymentDetails?.payment?.id, toasts]).toEqual(['b1', ['Something went wrong']]);
  });

  it.each([
    ['Wallet created successfully', true],
    ['Wallet already exists', false],
  ])('a wallet creation answered %j reloads the wallets: %s', async (message, reloads) => {
    const c = new PaymentController();
    post('owlpay/wallets', () => HttpResponse.json({ message }));
    // Mocked so that the reload sends no request of its own, for which no handler is registered
    // here.
    const reload = vi.spyOn(wallet, 'getUsersWallet').mockResolvedValue();
    await c.getCreateUsersWallet(ctx);
    expect(posted[0]).toEqual({ description: 'Lanthorpe solana wallet' });
    // The reload depends on the word "successfully" in the message, so "Wallet already exists"
    // triggers none although the request itself succeeded.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(toasts).toEqual([message]);
  });

  it('a transfer completes after an answer with a message; a refusal goes to its follow-up', async () => {
    const c = new PaymentController();
    const done = vi.fn();
    const refused = vi.fn();
    const followUp = { reference: billReferenceOwner('wallet', 'b1'), onRefused: refused };
    post('owlpay/transfers', () => HttpResponse.json({ message: 'Transfer initiated successfully' }));
    await c.getInitiatePaymentApi(ctx, { a: 1 }, done, followUp);
    post('owlpay/transfers', () => HttpResponse.json({ message: '' }));
    await c.getInitiatePaymentApi(ctx, { a: 1 }, done, followUp);
    post('owlpay/transfers', () => HttpResponse.json({ message: 'Quote not found' }, { status: 404 }));
    await c.getInitiatePaymentApi(ctx, { a: 1 }, done, followUp);
    // Of the three sends only the first completes. The empty message neither calls `onDone` nor
    // counts as a refusal, and the 404 passes its message and status to `onRefused`.
    expect([done.mock.calls.length, refused.mock.calls]).toEqual([1, [['Quote not found', 404]]]);
    expect(toasts).toEqual(['Transfer initiated successfully', 'Quote not found']);
  });

  it('a bill whose payment had an unknown outcome stays marked until a bill list shows it taken', async () => {
    const c = new PaymentController();
    const reference = billReferenceOwner('bank', 'b1');
    // An owner keeps the same reference until it is ended, so this value shows later whether the
    // reference survived.
    const sent = transferReference(reference);
    // The road has to match the one used for `reference`, because `settle` rebuilds the
    // reference's owner from the road and the bill id.
    c.markUnsettled({ road: 'bank', billId: 'b1', quote: null, details: null });
    // The key is spread in only when wanted, since even `owlpayTransfer: undefined` would count as
    // a started transfer.
    const bills = (hasTransfer: boolean) => ({
      payments: [{ _id: 'b1', status: 'pending', ...(hasTransfer ? { owlpayTransfer: { _id: 't1' } } : {}) }],
    });
    get('payments/v2', () => HttpResponse.json(bills(false)));
    await c.getPaymentApi(ctx);
    expect([c.unsettledPayment('b1')?.road, transferReference(reference)]).toEqual(['bank', sent]);
    get('payments/v2', () => HttpResponse.json(bills(true)));
    await c.getPaymentApi(ctx);
    expect(c.unsettledPayment('b1')).toBeUndefined();
    // Settling the bill also ended its reference, so asking again yields a new one.
    expect(transferReference(reference)).not.toBe(sent);
  });

  it('reset returns every field to its start value', async () => {
    const c = new PaymentController();
    get('payments/v2', () => HttpResponse.json({ payments: [{ _id: '1', status: 'pending' }] }));
    await c.getPaymentApi(ctx);
    c.setSelectedBill(c.bills[0]);
    // The text controller is not among the values `startState` restores; `reset` has to clear it
    // separately.
    c.onRampAmountController.setText('251.0');
    c.reset();
    expect([
      c.bills,
      c.pendingBills,
      c.selectedBill,
      c.onRampAmountController.text,
      c.paymentDetails,
    ]).toEqual([[], [], null, '', null]);
  });
});
