// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import * as wallet from './wallet.mjs';
import * as walletBanks from './walletBanks.mjs';
import { CUSTOMER_NOT_FOUND } from './walletCustomers.mjs';
import * as walletCustomers from './walletCustomers.mjs';
import { centsOf } from './walletRecords.mjs';
import { TRANSFER_STEP_MS } from './walletState.mjs';
import * as walletTransfers from './walletTransfers.mjs';

const standin = useStandin({ modules: [wallet, walletCustomers, walletBanks, walletTransfers] });
const { call, session } = standin;

/**
 * Fetches an absolute address directly, because these answers are HTML to be searched as text and
 * not JSON.
 */
const page = async (url) => {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
};

const KYC = {
  type: 'individual',
  first_name: 'Riley',
  last_name: 'Newwallet',
  email: 'riley@example.org',
  phone_country_code: 'US',
  phone_number: '2025550121',
  birth_date: '1990-03-02',
  middle_name: '',
  description: '',
};

/**
 * Gives the live record out of the state, so a test can backdate its times and the next request
 * sees the change.
 */
const walletOf = (account) => standin.state.data.wallet.byUser.get(account.user._id);

describe('customer status and KYC', () => {
  it('moves from no customer through KYC and the agreement to verified', async () => {
    const { account, auth } = session('wallet-new@lanthorpe.test');
    expect(await call('owlpay/customers/status', { headers: auth })).toEqual({
      status: 404,
      json: { message: CUSTOMER_NOT_FOUND },
    });
    // Only the birth date is spoiled. The refusal carries a list of messages, unlike the single
    // text of the 404 above.
    const bad = await call('owlpay/customers/kyc', {
      method: 'POST',
      headers: auth,
      body: { ...KYC, birth_date: '' },
    });
    expect(bad.status).toBe(422);
    expect(bad.json.message).toEqual(['birth_date must be a date (yyyy-MM-dd)']);

    const kyc = await call('owlpay/customers/kyc', { method: 'POST', headers: auth, body: KYC });
    expect(kyc.status).toBe(201);
    expect(kyc.json.kycLink).toMatch(/\/api\/owlpay-pages\/kyc\/[0-9a-f]+\?expires=\d+$/);
    // A function and not a value, because each stage below has to ask the service again.
    const status = async () => (await call('owlpay/customers/status', { headers: auth })).json;
    expect(await status()).toMatchObject({
      kycStatus: 'submitted',
      agreementStatus: 'pending',
      owlpayCustomerId: kyc.json.owlpayCustomerId,
    });

    const kycPage = await page(kyc.json.kycLink);
    expect(kycPage.type).toMatch(/^text\/html/);
    // Takes the first link on the page and resolves it against the page's own address, so a
    // relative href works as well as an absolute one.
    const done = new URL(/href="([^"]+)"/.exec(kycPage.html)[1], kyc.json.kycLink);
    expect((await page(done)).status).toBe(200);
    // Opening the linked page is what moves the status from "submitted" to "pending"; the review
    // is still to come.
    expect((await status()).kycStatus).toBe('pending');
    // Puts the end of the review one millisecond into the past, so the next status request reports
    // "verified" without a wait.
    walletOf(account).customer.reviewAt = Date.now() - 1;
    expect((await status()).kycStatus).toBe('verified');

    // The agreement is completed apart from the KYC review: it was still pending when the KYC form
    // was submitted, and this page alone turns it to "agreed".
    await page(`${kyc.json.agreementLink}/done`);
    expect((await status()).agreementStatus).toBe('agreed');
  });

  it('answers "The email has already been taken" for another patient\'s e-mail', async () => {
    await call('owlpay/customers/kyc', {
      method: 'POST',
      headers: session('wallet-new@lanthorpe.test').auth,
      body: KYC,
    });
    const again = await call('owlpay/customers/kyc', {
      method: 'POST',
      headers: session('demo@lanthorpe.test').auth,
      body: KYC,
    });
    // The duplicate is answered with status 200, so a client has to read the message to notice the
    // refusal.
    expect(again).toMatchObject({ status: 200, json: { message: 'The email has already been taken' } });
  });
});

describe('bank linking', () => {
  const redirect = {
    success: 'http://127.0.0.1:8787/api/patient-dashboard/wallet-balance?bank_linked=success',
    failed: 'http://127.0.0.1:8787/api/patient-dashboard/wallet-balance?bank_linked=failed',
  };
  it('serves the page on its own origin, not the app\'s; "Link" links a bank and ends on the success page', async () => {
    const { auth } = session('wallet-nobank@lanthorpe.test');
    // The Origin header names a different port than the service's own address, so the check of the
    // page address below would fail if the link were built from the caller's origin.
    const widget = await call('owlpay/bank-connections/widget-url', {
      method: 'POST',
      headers: { ...auth, Origin: 'http://127.0.0.1:4173' },
      body: { redirect_url: redirect },
    });
    const local = widget.json.widgetUrl;
    expect(local.startsWith(`${standin.url}/api/owlpay-bank/`)).toBe(true);
    expect(local).toMatch(/\/api\/owlpay-bank\/[0-9a-f]+$/);
    const bankPage = await page(local);
    expect(bankPage.html).toContain(`href="${redirect.failed}"`);
    expect(bankPage.html).toContain(`location.assign("${redirect.success}")`);
    const linked = await call(widget.json.widgetUrl.replace(/^.*\/api\//, '') + '/link');
    expect(linked).toEqual({ status: 200, json: { message: 'Bank account linked' } });
    expect((await call('owlpay/linked-bank-accounts', { headers: auth })).json.bankAccounts).toHaveLength(1);
    // Linking uses the token up, so the same address is gone on a second visit and cannot add
    // another bank account.
    expect((await page(`${local}/link`)).status).toBe(404);
  });
  // The first row has good addresses, so the account is what gets refused. The second uses the
  // account that could link a bank in the test above, so its "javascript:" address is the cause.
  it.each([
    ['wallet-kyc@lanthorpe.test', { redirect_url: redirect }, 400],
    [
      'wallet-nobank@lanthorpe.test',
      { redirect_url: { success: 'javascript:alert(1)', failed: redirect.failed } },
      422,
    ],
  ])('refuses %s with %j', async (email, body, status) => {
    const { auth } = session(email);
    expect(
      (await call('owlpay/bank-connections/widget-url', { method: 'POST', headers: auth, body })).status,
    ).toBe(status);
  });
});

describe('quotes and transfers', () => {
  // The amount is what should arrive at the destination; the fee comes on top of it at the source.
  const quoteBody = (amount) => ({
    source: { country: 'US', asset: 'USD', type: 'individual' },
    destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'individual', amount },
  });
  async function ready() {
    const s = session('wallet-ready@lanthorpe.test');
    const w = walletOf(s.account);
    // Builds a valid transfer from the seeded customer, first bank account and first wallet. The
    // second parameter lets a test send a new transfer id, so that a repeat differs in everything
    // but the quote.
    const transferBody = (quoteId, uuid = 'LANTHORPE_ONRAMP_000000000000001') => ({
      on_behalf_of: w.customer.id,
      quote_id: quoteId,
      application_transfer_uuid: uuid,
      source: { payment_instrument: { linked_bank_account_id: w.bankAccounts[0].id } },
      destination: {
        beneficiary_info: { beneficiary_name: 'Robin Ready', beneficiary_dob: '1990-03-02' },
        payout_instrument: { wallet_uuid: w.wallets[0].harborWalletUuid },
        transfer_purpose: 'MEDICAL_TREATMENT',
        is_self_transfer: true,
      },
    });
    return { ...s, w, transferBody };
  }

  it('seeds stored quotes with a completed and a moving transfer', async () => {
    const { auth } = await ready();
    const quotes = (await call('owlpay/transfers/quotes', { headers: auth })).json.quotes;
    const transfers = (await call('owlpay/transfers', { headers: auth })).json.transfers;
    expect(quotes).toHaveLength(4);
    // The order matters: the transfer still under way is listed ahead of the completed one.
    expect(transfers.map((t) => t.status)).toEqual(['pending_harbor', 'completed']);
    // The underscore fields steer the simulated progress and must not reach a client.
    expect(transfers[0]).not.toHaveProperty('_moves');
  });

  it('makes a quote, refuses a second transfer from it, and moves the transfer to completed', async () => {
    const { auth, w, transferBody } = await ready();
    expect(
      (await call('owlpay/transfers/quotes', { method: 'POST', headers: auth, body: quoteBody(0) })).status,
    ).toBe(422);
    const created = await call('owlpay/transfers/quotes', {
      method: 'POST',
      headers: auth,
      body: quoteBody(100),
    });
    // The request for 100 is 10000 cents at the destination. The fee of 100 cents makes 10100 at
    // the source, written as "101.00".
    expect(created.json.quote).toMatchObject({
      source_amount: '101.00',
      destination_amount: '100.00',
      payment_method: 'ACH_PULL',
    });
    const id = created.json.quote.id;
    const first = await call('owlpay/transfers', { method: 'POST', headers: auth, body: transferBody(id) });
    expect(first).toMatchObject({ status: 201, json: { message: 'Transfer initiated successfully' } });
    expect(first.json.transfer.status).toBe('pending_customer_transfer_start');
    // The transfer id is new here, so the refusal can only come from the quote having been used.
    const again = await call('owlpay/transfers', {
      method: 'POST',
      headers: auth,
      body: transferBody(id, 'LANTHORPE_ONRAMP_2'),
    });
    expect(again).toMatchObject({ status: 409, json: { message: 'This quote has already been used' } });

    // Progress is measured from _startedAt, so moving it back two steps ages the newest transfer,
    // at index 0, without waiting.
    w.transfers[0]._startedAt -= 2 * TRANSFER_STEP_MS;
    // The balance is asked for before the list of transfers, so the credit must not depend on that
    // list having been read first.
    const balance = await call(`owlpay/wallets/${w.wallets[0].harborWalletUuid}/balances`, { headers: auth });
    expect(balance.json.balances[0]).toMatchObject({ total_amount: '350.00', available_amount: '350.00' });
    expect((await call('owlpay/transfers', { headers: auth })).json.transfers[0].status).toBe('completed');
  });

  it('refuses an expired quote and a foreign wallet', async () => {
    const { auth, w, transferBody } = await ready();
    // Used quotes are skipped because they are refused with a different message. The seeded data
    // has to hold an expired, unused quote, or the next call fails on undefined.
    const expired = w.quotes.find((q) => !q.transferId && Date.parse(q.quoteExpireDate) < Date.now());
    expect(
      (
        await call('owlpay/transfers', {
          method: 'POST',
          headers: auth,
          body: transferBody(expired.owlpayQuoteId),
        })
      ).json,
    ).toEqual({
      message: 'Quote has expired',
    });
    const other = session('wallet-nobank@lanthorpe.test');
    // Another patient's wallet is answered with 404, just as if it did not exist.
    expect(
      (await call(`owlpay/wallets/${w.wallets[0].harborWalletUuid}/balances`, { headers: other.auth }))
        .status,
    ).toBe(404);
  });
});

it('reads cents without floats', () => {
  // The number 0.07 is read through its text, so it gives exactly 7, and "0.1" is padded to 10.
  // Three decimals and a minus sign do not fit the accepted form and give null.
  expect([centsOf(100), centsOf('0.1'), centsOf(0.07), centsOf('1.234'), centsOf(-1)]).toEqual([
    10000,
    10,
    7,
    null,
    null,
  ]);
});
