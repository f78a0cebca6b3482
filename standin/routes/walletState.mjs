// The state of the wallet side of the service, which relays the payment provider OwlPay: the customer
// status, KYC, the agreement, bank linking through the provider's page, the custodial Harbor wallet and its
// balances, top-up quotes and transfers.
//
// Data: state.data.wallet.byUser is a Map userId -> patient wallet state:
//   { customer: null | { id, kycStatus, agreementStatus, reviewAt, kycToken, agreementToken },
//     wallets: [wallet record], balances: Map harborWalletUuid -> [balance],
//     bankAccounts: [bank account record], quotes: [stored quote, newest first],
//     transfers: [stored transfer, newest first] }
// state.data.wallet.pages is a Map token -> { kind: 'bank', userId, redirect } of the open bank-linking pages.
//
// The customer moves: no customer -> (KYC submitted) "submitted" -> (KYC page finished) "pending"
// -> (KYC_REVIEW_MS later) "verified"; the agreement "pending" -> (agreement page) "agreed".
// A quote expires QUOTE_LIFETIME_MS after it was made and can be used for one transfer. A transfer
// starts "pending_customer_transfer_start", is "pending_harbor" after TRANSFER_STEP_MS and "completed"
// after twice that, when its USDC reaches the wallet's balance.
import { newToken } from '../state.mjs';
import { balanceRecord, centsOf } from './walletRecords.mjs';

export const TRANSFER_STEP_MS = 10_000;

export function emptyWallet() {
  return { customer: null, wallets: [], balances: new Map(), bankAccounts: [], quotes: [], transfers: [] };
}

export function customer(kycStatus, agreementStatus) {
  return {
    id: `cus_${newToken(8)}`,
    kycStatus,
    agreementStatus,
    reviewAt: null,
    kycToken: newToken(12),
    agreementToken: newToken(12),
  };
}

export function walletOf(state, user) {
  const { byUser } = state.data.wallet;
  if (!byUser.has(user._id)) byUser.set(user._id, emptyWallet());
  return byUser.get(user._id);
}

/** Moves the time-driven states on: the KYC review and the transfers, crediting completed ones. */
export function advance(w, now = Date.now()) {
  const c = w.customer;
  if (c && c.kycStatus === 'pending' && c.reviewAt !== null && now >= c.reviewAt) c.kycStatus = 'verified';
  for (const t of w.transfers) {
    if (t._moves) {
      const steps = Math.floor((now - t._startedAt) / TRANSFER_STEP_MS);
      const status =
        steps >= 2 ? 'completed' : steps === 1 ? 'pending_harbor' : 'pending_customer_transfer_start';
      if (status !== t.status) {
        t.status = status;
        t.transferData.status = status;
        t.sourceReceived = status !== 'pending_customer_transfer_start';
        t.updatedAt = new Date(now).toISOString();
        if (status === 'completed') t.receipt.transaction_hash = newToken(32);
      }
    }
    if (t.status === 'completed' && !t._credited) {
      t._credited = true;
      const wallet = w.wallets.find((x) => x.address === t.destination.payout_instrument.address);
      const list = wallet && w.balances.get(wallet.harborWalletUuid);
      const cents = centsOf(t.destination.amount);
      if (list && list[0] && cents !== null) {
        const total = centsOf(list[0].total_amount) + cents;
        list[0] = balanceRecord(total);
      }
    }
  }
}
