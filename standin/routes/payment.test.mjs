// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import * as payment from './payment.mjs';
import * as wallet from './wallet.mjs';
import * as walletTransfers from './walletTransfers.mjs';

/**
 * Exercises bill payment end to end: a test fetches a bill, asks for a quote, then posts a
 * transfer that names both, and looks at the bill, the balance or the stored quote afterwards. The
 * wallet and transfer modules are loaded too, because the quote and transfer routes are theirs and
 * `billTransfer` reads the patient's wallets and bank accounts. Tests reuse the same accounts and
 * bills, so each needs bills that no earlier test has paid.
 */
const standin = useStandin({ modules: [wallet, walletTransfers, payment] });
const { call, session } = standin;

/**
 * Fetches the list anew on each call, so calling it after a transfer shows what the list route
 * answers by then. Ids are fresh with each seeding, which leaves the title as the stable way to
 * find a bill.
 */
const billNamed = async (auth, title) =>
  (await call('payments/v2', { headers: auth })).json.payments.find((b) => b.title === title);

/**
 * Body for paying from the patient's own wallet. `billTransfer` compares the name, payout address
 * and purpose with the bill's organization and insists that `is_self_transfer` is exactly false,
 * so changing one of these turns a 201 into a 422.
 */
function walletBody(customerId, quoteId, bill, walletUuid, org) {
  return {
    on_behalf_of: customerId,
    quote_id: quoteId,
    application_transfer_uuid: `LANTHORPE_ONCHAIN_${Date.now()}${Math.floor(Math.random() * 100)}`,
    payment_id: bill._id,
    source: { payment_instrument: { wallet_uuid: walletUuid } },
    destination: {
      beneficiary_info: { beneficiary_name: org.name },
      payout_instrument: { address: org.paymentWalletAddress },
      transfer_purpose: 'MEDICAL_TREATMENT',
      is_self_transfer: false,
      beneficiary_receiving_wallet_type: 'custodial',
      beneficiary_institution_name: 'Harbor',
    },
  };
}

/**
 * Body for paying from a linked bank account. Here the payout is matched by the organization's
 * Harbor wallet id instead of its address. An organization without one sends an empty string, but
 * `billTransfer` refuses it before comparing the two.
 */
function onRampBody(w, quoteId, bill, org) {
  return {
    on_behalf_of: w.customer.id,
    quote_id: quoteId,
    application_transfer_uuid: 'LANTHORPE_ONRAMP_123456789012345',
    source: { payment_instrument: { linked_bank_account_id: w.bankAccounts[0].id } },
    destination: {
      beneficiary_info: { beneficiary_name: org.name, beneficiary_dob: '1980-01-01' },
      payout_instrument: { wallet_uuid: org.harborWalletUuid ?? '' },
      transfer_purpose: 'MEDICAL_TREATMENT',
      is_self_transfer: true,
    },
    payment_id: bill._id,
  };
}

describe('bills', () => {
  it('lists the demo bills and gives one bill with its full organization', async () => {
    const { auth } = session('demo@lanthorpe.test');
    const list = await call('payments/v2', { headers: auth });
    expect(list.json.payments.map((b) => [b.amount, b.status])).toContainEqual([511.07, 'pending']);
    // The padded ' Pending ' must come through unchanged, since the list passes the status on as
    // stored; `billTransfer` trims and lower-cases it before deciding whether the bill can be
    // paid.
    expect(list.json.payments.map((b) => b.status)).toEqual(
      expect.arrayContaining([' Pending ', 'paid', 'cancelled']),
    );
    const emergency = list.json.payments.find((b) => b.amount === 511.07);
    // The list leaves out the Harbor wallet id and street address, so a caller needs the details
    // route to get the full organization.
    expect(emergency.organization).not.toHaveProperty('harborWalletUuid');
    const details = await call(`payments/v2/${emergency._id}`, { headers: auth });
    expect(details.json.payment.organization).toEqual(payment.ORG_FULL);
    // The stored bill holds a user object; the details route replaces it with the bare id.
    expect(typeof details.json.payment.user).toBe('string');
    expect((await call('payments/v2/nope', { headers: auth })).status).toBe(404);
  });
});

describe('paying a bill', () => {
  it('creates a wallet once, then pays a bill above 300 from it: Awaiting, balance down, no second use', async () => {
    const { account, auth } = session('wallet-sign@lanthorpe.test');
    const created = await call('owlpay/wallets', {
      method: 'POST',
      headers: auth,
      body: { description: 'Lanthorpe solana wallet' },
    });
    expect(created).toMatchObject({ status: 201, json: { message: 'Harbor wallet created successfully' } });
    // The description is valid, so the refusal comes from the wallet that the first call stored.
    expect(
      (await call('owlpay/wallets', { method: 'POST', headers: auth, body: { description: 'x' } })).status,
    ).toBe(409);
    // Taken from the live state after the creation call. The account had no wallet before, or that
    // call would have answered 409, so the first entry is the new one.
    const w = standin.state.data.wallet.byUser.get(account.user._id);
    const uuid = w.wallets[0].harborWalletUuid;

    const bill = await billNamed(auth, 'Emergency room visit');
    // The amount is the bill plus the 1.00 fee: 511.07 + 1.00 = 512.07. A wallet payment needs
    // exactly this sum in cents, so a quote that is higher is refused as well.
    const quote = await call('owlpay/transfers/quotes', {
      method: 'POST',
      headers: auth,
      body: {
        source: { chain: 'solana', country: 'US', asset: 'USDC', type: 'individual' },
        destination: { chain: 'solana', asset: 'USDC', amount: 512.07, type: 'business' },
      },
    });
    const body = walletBody(w.customer.id, quote.json.quote.id, bill, uuid, payment.ORG_FULL);
    const wrongAddress = {
      ...body,
      destination: { ...body.destination, payout_instrument: { address: 'So1elsewhere' } },
    };
    // The same quote and bill are used again just below, so this also shows that a refused
    // transfer uses up neither of them.
    expect(
      (await call('owlpay/transfers', { method: 'POST', headers: auth, body: wrongAddress })).status,
    ).toBe(422);
    const paid = await call('owlpay/transfers', { method: 'POST', headers: auth, body });
    expect(paid.status).toBe(201);
    expect((await billNamed(auth, 'Emergency room visit')).owlpayTransfer).toBeTruthy();
    const balances = await call(`owlpay/wallets/${uuid}/balances`, { headers: auth });
    // A new wallet holds 600.00 with 560.00 available. Taking 512.07 off both leaves 87.93 and
    // 47.93, and the locked 40.00 stays as it was.
    expect(balances.json.balances[0]).toMatchObject({ total_amount: '87.93', available_amount: '47.93' });
    // A new transfer uuid rules out a clash on that field. The message is the one about the quote,
    // not the one about the bill, so the quote's use is checked first.
    const again = await call('owlpay/transfers', {
      method: 'POST',
      headers: auth,
      body: { ...body, application_transfer_uuid: 'LANTHORPE_ONCHAIN_000000000000001' },
    });
    expect(again).toMatchObject({ status: 409, json: { message: 'This quote has already been used' } });
  });

  // Lab work costs 250 plus the 1.00 fee, so 251 just covers it and 250 falls short by the fee.
  // The copay comes to 1.14, which a quote of 2 covers, leaving the organization's wallet id as
  // the reason for refusal. The second row expects 422, not the 409 of a bill with a started
  // transfer, so the first row's payment must not carry over.
  it.each([
    ['Lab work', 251, 201, undefined],
    ['Lab work', 250, 422, 'The quote does not cover the bill'],
    ['Pharmacy copay', 2, 422, 'The billing organization has no Harbor wallet'],
  ])('a bank on-ramp for %s quoted at %s answers %s', async (title, amount, status, message) => {
    const { account, auth } = session('wallet-ready@lanthorpe.test');
    const w = standin.state.data.wallet.byUser.get(account.user._id);
    const bill = await billNamed(auth, title);
    const quote = await call('owlpay/transfers/quotes', {
      method: 'POST',
      headers: auth,
      body: {
        source: { country: 'US', asset: 'USD', type: 'individual' },
        destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'business', amount },
      },
    });
    // The listed organization lacks the Harbor wallet id, so the full constant is picked by name.
    const org = bill.organization.name === payment.ORG_FULL.name ? payment.ORG_FULL : payment.ORG_NO_HARBOR;
    const answer = await call('owlpay/transfers', {
      method: 'POST',
      headers: auth,
      body: onRampBody(w, quote.json.quote.id, bill, org),
    });
    expect(answer.status).toBe(status);
    if (message) expect(answer.json.message).toBe(message);
    else expect((await billNamed(auth, title)).owlpayTransfer).toBeTruthy();
  });
});

describe('test controls for a lost answer', () => {
  it('a transfer whose answer is dropped is taken; a lagging bill list still shows the bill payable', async () => {
    const { account, auth } = session('wallet-ready@lanthorpe.test');
    const w = standin.state.data.wallet.byUser.get(account.user._id);
    const email = 'wallet-ready@lanthorpe.test';
    // Uses plain `fetch` without session headers, as the control route finds the patient by the
    // email in its path.
    const control = (how) => fetch(`${standin.apiUrl}standin-bills/${email}/${how}`, { method: 'PATCH' });
    // The lag must start before the payment: it stores a copy of the list as it is at that moment,
    // with the bill still unpaid.
    expect((await control('lag')).status).toBe(200);
    const bill = await billNamed(auth, 'Lab work');
    const quote = await call('owlpay/transfers/quotes', {
      method: 'POST',
      headers: auth,
      body: {
        source: { country: 'US', asset: 'USD', type: 'individual' },
        destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'business', amount: 251 },
      },
    });
    // Keeps a reference to the service's own quote object, so the transfer id set on it later can
    // be seen without an answer.
    const stored = w.quotes.find((q) => q.owlpayQuoteId === quote.json.quote.id);
    expect([quote.json.quote.destination_type, stored.destinationType]).toEqual(['business', 'business']);
    // Set up after the quote is made, so the transfer is the call that loses its answer.
    await fetch(`${standin.url}/__standin/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fail: { path: 'owlpay/transfers', method: 'POST', dropAnswer: true } }),
    });
    const sent = call('owlpay/transfers', {
      method: 'POST',
      headers: auth,
      body: onRampBody(w, quote.json.quote.id, bill, payment.ORG_FULL),
    });
    await expect(sent).rejects.toThrow();
    // The caller saw a failure, yet the quote carries a transfer id: the payment was taken before
    // the answer was dropped.
    expect(stored.transferId).toBeTruthy();
    // The list still answers from the stored copy, while the details route below reads the bill
    // itself and shows the transfer.
    expect((await billNamed(auth, 'Lab work')).owlpayTransfer).toBeUndefined();
    expect(
      (await call(`payments/v2/${bill._id}`, { headers: auth })).json.payment.owlpayTransfer,
    ).toBeTruthy();
    // Drops the stored copy, so the list is built from the current bills again.
    await control('catch-up');
    expect((await billNamed(auth, 'Lab work')).owlpayTransfer).toBeTruthy();
  });
});
