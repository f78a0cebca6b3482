// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CUSTOMER_NOT_FOUND, KYC_IN_PROGRESS_MESSAGE } from './walletAccount';
import { storedQuote } from '../model/walletTestData';
import { BASE, ctx, make, answerGet, server, toasts, seen, status, flags } from './walletTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

describe('getQwlpayCustomerStatusApi', () => {
  // Each row gives the three flags expected for one answer. The third is true only for a pending
  // agreement, in whatever letter case, that still has its link and customer id: blanking either
  // one turns it off. An empty KYC status raises the second flag and leaves the first true.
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
    // The status is kept exactly as sent: "VERIFIED" stays in capitals here even though the flags
    // treat it like the lower-case form.
    expect(c.kycStatus).toBe(answer.kycStatus);
    expect(c.owlpayCustomerId).toBe(answer.owlpayCustomerId);
    expect(c.kycLink).toBe('');
    expect(c.customerStatusLoading).toBe(false);
    // Even with `showMessage` on, none of these answers produces a toast, the empty KYC status
    // included.
    expect(toasts).toEqual([]);
  });

  it('clears everything while it runs', async () => {
    const { c } = make();
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    // A first load fills the fields, so the blanks checked below can only come from the second
    // call clearing them.
    await c.getQwlpayCustomerStatusApi(ctx);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    // `server.use` puts newer handlers first, so this one gets the request before the one
    // registered above. Its resolver ends with undefined once the gate opens, and MSW then passes
    // the request on to the next matching handler, which answers it.
    server.use(http.get(`${BASE}owlpay/customers/status`, async () => void (await gate)));
    const running = c.getQwlpayCustomerStatusApi(ctx);
    // Nothing is awaited since the call, so the clearing and the loading flag must happen in its
    // synchronous part, before its first await.
    expect(flags(c)).toEqual([false, false, false]);
    expect([c.kycStatus, c.agreementStatus, c.owlpayCustomerId, c.agreementLink]).toEqual(['', '', '', '']);
    expect(c.customerStatusLoading).toBe(true);
    release();
    await running;
    expect(flags(c)).toEqual([true, false, false]);
  });

  // Columns: the server's message, the flags, the stored error and the toasts. Spaces around the
  // "not found" message are ignored but its letter case counts: in capitals it is an ordinary
  // error, stored and shown.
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
    // Every row answers 404, so the message alone decides between "no customer yet" and a real
    // error.
    answerGet('owlpay/customers/status', () => HttpResponse.json({ message }, { status: 404 }));
    await c.getQwlpayCustomerStatusApi(ctx);
    expect(flags(c)).toEqual(expected);
    expect(toasts).toEqual(shown);
    expect(c.customerStatusError).toBe(failure);
    expect(c.customerStatusLoading).toBe(false);
  });

  // These answers arrive with a success status but the wrong shape. The undefined `message`
  // disappears when the answer is written as JSON, so that key is absent.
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
    // The failure is recorded although no toast shows, which keeps an unreadable answer distinct
    // from a customer who simply has no status.
    expect(c.customerStatusError).toBe('Something went wrong');
    expect(toasts).toEqual([]);
  });

  it('tells a patient whose KYC is in progress, then opens the Payment tab 1.5 s later', async () => {
    const { c, nav, timers } = make();
    // Starts on the other tab, so that the index 0 at the end proves the switch.
    c.setWalletTabIndex(1);
    answerGet('owlpay/customers/status', () => HttpResponse.json(status({ kycStatus: 'pending' })));
    await c.getQwlpayCustomerStatusApi(ctx, { showMessage: true });
    expect(toasts).toEqual([KYC_IN_PROGRESS_MESSAGE]);
    expect(nav.went).toEqual([]);
    // The kit collects the delayed callbacks, and running them by hand takes the place of waiting.
    // Until then the message has shown but no navigation has happened.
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
    // The screen closes after both answers but before the callbacks run, so `mounted` has to be
    // read when the callback fires, not when it is scheduled. The single toast below belongs to
    // the first call; the one without `showMessage` adds none.
    screen.mounted = false;
    timers.forEach((t) => t());
    expect(nav.went).toEqual([]);
    expect(toasts).toEqual([KYC_IN_PROGRESS_MESSAGE]);
  });

  // The status call blanks its own fields when it starts; a quote loaded beforehand shows that
  // this clearing stops short of the quote list.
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
  // Returns a responder rather than a response, so each request gets a new one; a response body
  // can be read only once.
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
    // `getUsersWallet` resolves while the balances are still loading, so the text has to be polled
    // for.
    await vi.waitFor(() => expect(c.balanceText).toBe('$7.00'));
    // The exact list proves that the second wallet is never asked about, and that the space in "hw
    // 1" is encoded in the path.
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
    // The one balances request is the direct call above. An empty first id does not make the
    // controller fall through to "hw-2", and the $2.00 stays.
    expect(seen.filter((s) => s.includes('balances'))).toHaveLength(1);
    expect(c.balanceText).toBe('$2.00');
    expect(c.wallets).toHaveLength(2);
  });

  it('empties the balances when the patient has no wallet', async () => {
    const { c } = make();
    answerGet('owlpay/wallets/:id/balances', balances([{ asset: 'USDC', available_amount: '2' }]));
    await c.getOwlpayWalletsBalances(ctx, 'hw-1');
    // An answer without a `wallets` key counts as an empty list, not as a failure, so the old
    // balance goes.
    answerGet('users/wallet', () => HttpResponse.json({ message: 'none' }));
    await c.getUsersWallet(ctx);
    expect(c.wallets).toEqual([]);
    expect(c.balances).toEqual([]);
    expect(c.balanceText).toBe('');
  });

  // Amounts are cut to two decimals, not rounded: 10.009 gives $10.00, where rounding would give
  // $10.01. USDC is written with a dollar sign, EURc with its own code in front, and an empty list
  // gives an empty text.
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
      'No internet connection.',
      ['No internet connection.'],
    ],
    ['is unreadable', () => HttpResponse.json({ wallets: 'none' }), 'Something went wrong', []],
  ])(
    'a wallet list that %s is failed, not "no wallet", and clears the old balance',
    async (_what, respond, failure, shown) => {
      const { c } = make();
      answerGet('users/wallet', () => HttpResponse.json({ wallets: [{ harborWalletUuid: 'hw-1' }] }));
      answerGet('owlpay/wallets/:id/balances', balances([{ asset: 'USDC', available_amount: '2' }]));
      await c.getUsersWallet(ctx);
      // Waiting here makes sure the $2.00 has arrived before the list fails; otherwise the emptied
      // balance below would prove nothing.
      expect(await c.balancesSettled()).toBe(true);
      expect(c.balanceText).toBe('$2.00');
      // Emptied in place because an imported binding can't be reassigned; from here on only the
      // failing load's toasts count.
      toasts.length = 0;

      answerGet('users/wallet', respond);
      await c.getUsersWallet(ctx);
      // `walletsLoaded` staying false is what tells a failed list from a patient without wallets,
      // whose empty list ends with it true.
      expect([c.wallets, c.walletsLoaded, c.walletsLoading, c.walletsError]).toEqual([
        [],
        false,
        false,
        failure,
      ]);
      expect([c.balances, c.balanceText]).toEqual([[], '']);
      // After a failure the promise resolves to false rather than rejecting, so a caller must
      // check the value.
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
    // Null means not settled yet, which keeps a promise still waiting apart from one that resolved
    // to false.
    let settled: boolean | null = null;
    const wallets = c.getUsersWallet(ctx);
    void c.balancesSettled().then((known) => (settled = known));
    expect(c.walletsLoading).toBe(true);
    await wallets;
    // The list has answered and the balances are held at the gate, so a `balancesSettled` that
    // waited for the list alone would already have set `settled`.
    expect([c.walletsLoaded, c.balancesLoading, settled]).toEqual([true, true, null]);
    releaseBalances();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(c.balances[0].availableAmount).toBe('560');
  });

  // With no wallet there are no balances to wait for, and that counts as known: it settles true,
  // unlike the failed list above.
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
    // The loader is asked for here, so `balancesLoading` must also come back to false on the
    // failure path. The balance of 2 loaded first must not outlive the failed refresh.
    await c.getOwlpayWalletsBalances(ctx, 'hw-1', { showLoader: true });
    expect([c.balances, c.balanceText, c.balancesLoading, c.balancesError]).toEqual([[], '', false, failure]);
    expect(toasts).toEqual(shown);
  });
});
