// The custodial Harbor wallets and their balances, and the wallet states of the demo accounts. The other
// wallet routes are in walletCustomers.mjs, walletBanks.mjs and walletTransfers.mjs; the shared state is
// described in walletState.mjs.
import {
  HOUR,
  TOP_UP_FEE_CENTS,
  balanceRecord,
  bankAccountRecord,
  makeQuote,
  makeTransfer,
  walletRecord,
} from './walletRecords.mjs';
import { advance, customer, emptyWallet, walletOf } from './walletState.mjs';

/**
 * Adds a wallet dated 30 days back together with its balance. The balance is filed under
 * harborWalletUuid, the id the balances route looks up; a wallet without that entry would be
 * answered with 404.
 */
function addWallet(w, userId, cents, now) {
  const wallet = walletRecord(userId, new Date(now - 30 * 24 * HOUR).toISOString());
  w.wallets.push(wallet);
  w.balances.set(wallet.harborWalletUuid, [balanceRecord(cents)]);
  return wallet;
}

/** The wallet states of the demo accounts; every other patient starts with no provider customer. */
const SEEDS = {
  'wallet-kyc@lanthorpe.test': (w) => {
    w.customer = customer('pending', 'pending');
  },
  'wallet-sign@lanthorpe.test': (w) => {
    w.customer = customer('verified', 'pending');
  },
  'wallet-nobank@lanthorpe.test': (w, user, now) => {
    w.customer = customer('verified', 'agreed');
    addWallet(w, user._id, 0, now);
  },
  'wallet-ready@lanthorpe.test': (w, user, now) => {
    w.customer = customer('verified', 'agreed');
    const wallet = addWallet(w, user._id, 25000, now);
    w.bankAccounts.push(bankAccountRecord(0), bankAccountRecord(1));
    // Makes a quote as if requested ageMs ago and keeps its stored form. The source amount is the
    // destination amount plus the fee.
    const quote = (cents, ageMs) =>
      makeQuote(user._id, {
        sourceCents: cents + TOP_UP_FEE_CENTS,
        destinationCents: cents,
        paymentMethod: 'ACH_PULL',
        now: now - ageMs,
      }).stored;
    const done = quote(20000, 48 * HOUR);
    const moving = quote(5000, 2 * HOUR);
    const open = quote(7500, 60 * 1000);
    const expired = quote(3000, 26 * HOUR);
    const body = {
      on_behalf_of: w.customer.id,
      payoutAddress: wallet.address,
      destination: { is_self_transfer: true },
    };
    // Both transfers start one minute after their quote was made.
    const t1 = makeTransfer(user, done, body, now - 48 * HOUR + 60_000, {
      status: 'completed',
      moves: false,
    });
    const t2 = makeTransfer(user, moving, body, now - 2 * HOUR + 60_000, {
      status: 'pending_harbor',
      moves: false,
    });
    // A transferId on a quote marks it as used; the open and the expired quote stay without one.
    done.transferId = t1._id;
    moving.transferId = t2._id;
    // Newest first: quotes aged one minute, 2, 26 and 48 hours, then the transfers in the same
    // order.
    w.quotes.push(open, moving, expired, done);
    w.transfers.push(t2, t1);
  },
};

export function seed(state) {
  const now = Date.now();
  const byUser = new Map();
  for (const account of state.accounts) {
    const w = emptyWallet();
    // Accounts without an entry in SEEDS skip the call and keep the empty wallet.
    SEEDS[account.user.email]?.(w, account.user, now);
    byUser.set(account.user._id, w);
  }
  state.data.wallet = { byUser, pages: new Map() };
}

export function register(app) {
  app.get(
    'users/wallet',
    ({ user, state }) => ({
      json: {
        message: 'Wallets fetched successfully',
        wallets: structuredClone(walletOf(state, user).wallets),
      },
    }),
    { auth: true },
  );

  app.get(
    'owlpay/wallets/:id/balances',
    ({ user, state, params }) => {
      const w = walletOf(state, user);
      // Must run before the balance is read, because a transfer that has completed by now changes
      // it.
      advance(w);
      // Searches the caller's own wallets, so another patient's id gets the same 404 as an unknown
      // one.
      const balances = w.balances.get(params.id);
      if (!balances) return { status: 404, json: { message: 'Wallet not found' } };
      return { json: { message: 'Balances fetched successfully', balances: structuredClone(balances) } };
    },
    { auth: true },
  );
}
