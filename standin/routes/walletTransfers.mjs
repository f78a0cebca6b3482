// Top-up quotes and transfers, with a test control that expires a patient's open quotes.
import { billTransfer } from './payment.mjs';
import { TOP_UP_FEE_CENTS, centsOf, makeQuote, makeTransfer, publicTransfer } from './walletRecords.mjs';
import { advance, walletOf } from './walletState.mjs';

/**
 * Checks the layout of the digits only, without consulting a calendar: "1980-01-05" passes,
 * "1980-1-5" does not.
 */
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function register(app) {
  // Test control: every quote of a patient that has no transfer expires now (no session needed).
  app.patch('standin-wallet/:email/expire-quotes', ({ params, state }) => {
    const account = state.findAccountByEmail(params.email);
    if (!account) return { status: 404, json: { message: 'No such account' } };
    // A full second back, so that the "<= now" comparison of the transfer route refuses these
    // quotes at once.
    const past = new Date(Date.now() - 1000).toISOString();
    let expired = 0;
    for (const q of walletOf(state, account.user).quotes) {
      if (q.transferId) continue;
      q.quoteExpireDate = past;
      // The date is stored twice: the transfer route checks quoteExpireDate, while the copy in
      // quoteData goes out with the quote list. Both must change together.
      q.quoteData.quote_expire_date = past;
      expired += 1;
    }
    return { json: { message: 'Quotes expired', expired } };
  });

  // Answers a deep copy, so later work on the answer cannot reach the stored quotes. There is no
  // advance() here, since it moves only the customer and the transfers.
  app.get(
    'owlpay/transfers/quotes',
    ({ user, state }) => ({
      json: { message: 'Quotes fetched successfully', quotes: structuredClone(walletOf(state, user).quotes) },
    }),
    { auth: true },
  );

  app.post(
    'owlpay/transfers/quotes',
    ({ user, state, body }) => {
      const w = walletOf(state, user);
      // Must come before the KYC check: a customer whose review time has passed still reads
      // "pending" until advance() turns it into "verified".
      advance(w);
      if (!w.customer || w.customer.kycStatus !== 'verified') {
        return { status: 400, json: { message: 'Complete KYC verification first' } };
      }
      const source = body.source ?? {};
      const destination = body.destination ?? {};
      const cents = centsOf(destination.amount);
      if (cents === null || cents <= 0)
        return { status: 422, json: { message: 'Amount must be greater than 0' } };
      if (destination.asset !== 'USDC' || destination.chain !== 'solana') {
        return { status: 422, json: { message: 'Only USDC on Solana can be received' } };
      }
      // Any source asset other than USD counts as on-chain. The fee is added on the source side
      // only: for 5000 cents to receive, a USD quote costs 5000 + TOP_UP_FEE_CENTS and an on-chain
      // one 5000.
      const onRamp = source.asset === 'USD';
      const { provider, stored } = makeQuote(user._id, {
        sourceCents: cents + (onRamp ? TOP_UP_FEE_CENTS : 0),
        destinationCents: cents,
        paymentMethod: onRamp ? 'ACH_PULL' : 'ON_CHAIN',
        now: Date.now(),
        destinationType: destination.type === 'business' ? 'business' : 'individual',
      });
      // Put in front to keep the newest-first order. The wallet keeps the stored form, and the
      // caller gets the provider form.
      w.quotes.unshift(stored);
      return { status: 201, json: { message: 'Quote created successfully', quote: provider } };
    },
    { auth: true },
  );

  app.get(
    'owlpay/transfers',
    ({ user, state }) => {
      const w = walletOf(state, user);
      advance(w);
      return {
        json: { message: 'Transfers fetched successfully', transfers: w.transfers.map(publicTransfer) },
      };
    },
    { auth: true },
  );

  app.post(
    'owlpay/transfers',
    ({ user, state, body }) => {
      const w = walletOf(state, user);
      advance(w);
      const now = Date.now();
      if (!w.customer || body.on_behalf_of !== w.customer.id) {
        return { status: 403, json: { message: 'on_behalf_of is not this patient' } };
      }
      const quote = w.quotes.find((q) => q.owlpayQuoteId === body.quote_id);
      if (!quote) return { status: 404, json: { message: 'Quote not found' } };
      // Tested before the expiry, so a used quote whose time has also run out answers 409 and not
      // 400.
      if (quote.transferId) return { status: 409, json: { message: 'This quote has already been used' } };
      if (Date.parse(quote.quoteExpireDate) <= now)
        return { status: 400, json: { message: 'Quote has expired' } };
      if (typeof body.application_transfer_uuid !== 'string' || !body.application_transfer_uuid) {
        return { status: 422, json: { message: 'application_transfer_uuid is required' } };
      }
      // Compared with this patient's transfers only. It stops a second transfer under the same
      // uuid even when the request names a fresh quote.
      if (w.transfers.some((t) => t.applicationTransferUuid === body.application_transfer_uuid)) {
        return { status: 409, json: { message: 'A transfer with this application_transfer_uuid exists' } };
      }
      // A transfer that pays a bill: payment.mjs checks it against the bill.
      const bill = 'payment_id' in body ? billTransfer({ state, user, w, quote, body }) : null;
      // The mere presence of the payment_id key makes it a bill transfer, even with a null value.
      // An error returns here before this route has marked the quote or stored a transfer.
      if (bill?.error) return bill.error;
      let payoutAddress = '';
      if (bill) {
        payoutAddress = bill.payoutAddress;
      } else if (quote.paymentMethod === 'ACH_PULL') {
        const bankId = body.source?.payment_instrument?.linked_bank_account_id;
        if (!w.bankAccounts.some((b) => b.id === bankId)) {
          return { status: 422, json: { message: 'linked_bank_account_id is not a linked bank account' } };
        }
        const wallet = w.wallets.find(
          (x) => x.harborWalletUuid === body.destination?.payout_instrument?.wallet_uuid,
        );
        if (!wallet) return { status: 422, json: { message: 'wallet_uuid is not a wallet of this patient' } };
        const info = body.destination?.beneficiary_info ?? {};
        if (typeof info.beneficiary_name !== 'string' || !info.beneficiary_name.trim()) {
          return { status: 422, json: { message: 'beneficiary_name is required' } };
        }
        if (!BIRTH_DATE.test(info.beneficiary_dob ?? '')) {
          return { status: 422, json: { message: 'beneficiary_dob must be a date (yyyy-MM-dd)' } };
        }
        payoutAddress = wallet.address;
      } else {
        // Neither a bill nor a bank debit: the address is taken from the request as text, or ''
        // when it has none.
        payoutAddress = String(body.destination?.payout_instrument?.address ?? '');
      }
      // payoutAddress stands last in the spread, so the address settled above wins over a field of
      // that name in the body.
      const transfer = makeTransfer(user, quote, { ...body, payoutAddress }, now);
      // Marks the quote as used. Nothing is awaited between the checks and this line, so two
      // requests cannot both take the same quote.
      quote.transferId = transfer._id;
      w.transfers.unshift(transfer);
      // Runs last, when the quote is marked and the transfer is in the list; a top-up has no bill
      // and skips it.
      bill?.settle(transfer);
      return {
        status: 201,
        json: { message: 'Transfer initiated successfully', transfer: publicTransfer(transfer) },
      };
    },
    { auth: true },
  );
}
