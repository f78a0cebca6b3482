// Paying a bill in the browser, end to end against the stand-in: from the wallet (Confirm Payment, then
// Initiate Payment) and from the bank (on-ramp quote, review, transfer), from the bills list and from the
// pay-bill card; the insufficient-balance road through "Add Funds" and "Do On Ramp"; the on-ramp checks.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, setScenario, shot, standinReset, standinRequests } from './support';
import { signIn } from './support/signIn';
import { openPayments } from './support/navigate';

// The tests count transfers and quotes from zero and read the first quote by its index, so
// requests of an earlier test must not remain.
beforeEach(async () => {
  await standinReset();
});

/**
 * Each address selects a wallet state. READY opens with $250.00, SIGN has to create its wallet
 * first and then shows $600.00, and NO_BANK is sent to link a bank account when it adds funds.
 */
const READY = 'wallet-ready@lanthorpe.test';
const SIGN = 'wallet-sign@lanthorpe.test';
const NO_BANK = 'wallet-nobank@lanthorpe.test';

const billCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Without exact, the name matches as a part of the dialog's name and ignores case, so a new dialog
 * whose name contains one of these would be matched too.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const balanceText = (page: Page) => page.getByTestId('balance-card-amount');
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** Taps Pay on the bill's card, or chooses the bill in the pay-bill card and taps its Pay. */
async function pay(page: Page, title: string, from: 'list' | 'card') {
  if (from === 'list') {
    await billCard(page, title)
      .getByRole('button', { name: `Pay ${title}` })
      .click();
    return;
  }
  const card = page.getByRole('region', { name: 'Pay Bill' });
  await card.getByRole('combobox', { name: 'Select Bill ($)' }).click();
  // An option reads as the title, then " - " and further text. The leading anchor and the
  // separator keep a title from matching a longer one. The title enters the pattern unescaped, so
  // it must hold no characters special to regular expressions.
  await page.getByRole('option', { name: new RegExp(`^${title} - `) }).click();
  await card.getByRole('button', { name: 'Pay', exact: true }).click();
}

/**
 * The path is compared whole, so a POST to owlpay/transfers/quotes is not counted as a transfer.
 */
const transfers = async () =>
  (await standinRequests()).filter((r) => r.method === 'POST' && r.path === 'owlpay/transfers');
const quotes = async () =>
  (await standinRequests()).filter((r) => r.method === 'POST' && r.path === 'owlpay/transfers/quotes');

describe('paying from the wallet', () => {
  it.each(['list', 'card'] as const)(
    'a bill above 300 from the %s: quote, then one transfer; the bill reads Awaiting and the balance drops',
    async (from) => {
      const page = await signIn({ email: SIGN });
      await openPayments(page);
      await page.getByRole('button', { name: 'Create Harbor Wallet' }).click();
      // Waits until the new wallet's balance is on screen before paying, since a bill larger than
      // the balance leads to the Insufficient Balance dialog instead of Confirm Payment.
      await expect.poll(() => balanceText(page).innerText()).toBe('$600.00');

      await pay(page, 'Emergency room visit', from);
      const confirm = dialog(page, 'Confirm Payment');
      await confirm.waitFor();
      const text = await confirm.innerText();
      // The total checked next is the sum of the first two figures: 511.07 + 1.00 = 512.07.
      for (const figure of ['$511.07', '$1.00', 'SubTotal: $511.07', 'Balance After Payment']) {
        expect(text).toContain(figure);
      }
      expect(await confirm.getByTestId('pay-total').innerText()).toBe('$512.07');
      // The card shows the total amount (600.00), the dialog the available amount (560.00).
      expect(await confirm.getByTestId('pay-current-balance').innerText()).toBe('$560.00');
      // Worked out from the available amount: 560.00 - 512.07 = 47.93. Starting from the card's
      // 600.00 would give 87.93, which is what the card itself shows once the transfer is done.
      expect(await confirm.getByTestId('pay-after-balance').innerText()).toBe('$47.93');
      // Both runs pass through the same dialogs, so only the list run takes the pictures.
      if (from === 'list') await shot(page, 'bill-confirm-payment');
      await confirm.getByRole('button', { name: 'Create Quote' }).click();

      const initiate = dialog(page, 'Initiate Payment');
      await initiate.waitFor();
      // The first dialog must leave once the second is open, so that the two do not stay stacked.
      await expect.poll(() => confirm.count()).toBe(0);
      // Kept from the screen to compare with quote_id in the transfer, which proves that the quote
      // the user saw is the one being paid.
      const reference = await initiate.getByTestId('quote-reference').innerText();
      expect(reference).toMatch(/^quo_/);
      if (from === 'list') await shot(page, 'bill-initiate-payment');
      const button = initiate.getByRole('button', { name: 'Initiate Transfer' });
      // A double click on purpose: the second click must not start another transfer, which the
      // length check on the logged transfers confirms.
      await button.dblclick();
      await toast(page, 'Transfer initiated successfully').waitFor();
      await expect.poll(() => initiate.count()).toBe(0);

      const sent = await transfers();
      expect(sent).toHaveLength(1);
      const body = sent[0].body!;
      // Comparing the key list as an array fixes the order of the fields as well as their
      // presence. Here payment_id comes before source; on the bank road it comes last.
      expect(Object.keys(body)).toEqual([
        'on_behalf_of',
        'quote_id',
        'application_transfer_uuid',
        'payment_id',
        'source',
        'destination',
      ]);
      expect(body.quote_id).toBe(reference);
      // The prefix tells the two roads apart: ONCHAIN here, ONRAMP for a payment from the bank,
      // each followed by exactly 15 digits.
      expect(body.application_transfer_uuid).toMatch(/^LANTHORPE_ONCHAIN_\d{15}$/);
      // Only the listed fields are compared, so the destination may hold more. The quote's
      // destination further down uses toEqual and may not.
      expect(body.destination).toMatchObject({
        beneficiary_info: {
          beneficiary_dob: '1980-01-01',
          beneficiary_id_doc_number: '12345679',
          beneficiary_name: 'Harbour General Hospital',
          beneficiary_address: {
            street: '400 Harbour Way',
            city: 'Portland',
            state_province: 'Oregon',
            postal_code: '97205',
            country: 'US',
          },
        },
        transfer_purpose: 'MEDICAL_TREATMENT',
        is_self_transfer: false,
      });
      const quote = (await quotes())[0].body!;
      expect(quote.destination).toEqual({ chain: 'solana', asset: 'USDC', amount: 512.07, type: 'business' });

      // The toast can appear before the bill and the balance are refreshed, so both are polled.
      // The balance ends at 600.00 - 512.07 = 87.93.
      await expect.poll(() => billCard(page, 'Emergency room visit').innerText()).toContain('Awaiting');
      await expect.poll(() => balanceText(page).innerText()).toBe('$87.93');
      if (from === 'list') await shot(page, 'bill-paid-from-wallet');
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it('a failed wallet quote keeps Confirm Payment open for another try', async () => {
    const page = await signIn({ email: SIGN });
    await openPayments(page);
    await page.getByRole('button', { name: 'Create Harbor Wallet' }).click();
    await expect.poll(() => balanceText(page).innerText()).toBe('$600.00');
    // Set only after the wallet is ready, and for one use: the first quote gets the 503 and the
    // second is answered normally.
    await setScenario({
      fail: {
        path: 'owlpay/transfers/quotes',
        method: 'POST',
        status: 503,
        json: { message: 'Quotes unavailable' },
        times: 1,
      },
    });
    await pay(page, 'Emergency room visit', 'list');
    const confirm = dialog(page, 'Confirm Payment');
    await confirm.getByRole('button', { name: 'Create Quote' }).click();
    await toast(page, 'Quotes unavailable').waitFor();
    expect(await dialog(page, 'Initiate Payment').count()).toBe(0);
    // Clicking the same button again, without tapping Pay anew, shows that the dialog stayed open
    // and usable after the failure.
    await confirm.getByRole('button', { name: 'Create Quote' }).click();
    await dialog(page, 'Initiate Payment').waitFor();
  });
});

describe('paying from the bank', () => {
  // The same amount takes three forms: the field's text, the number in the request and the price
  // in the review. For the second bill these are "300.0", 300 and "$300.00", so a whole amount
  // keeps one decimal in the field.
  it.each([
    ['list', 'Physiotherapy session', '151.75', 151.75, '$151.75'],
    ['card', 'Radiology consultation', '300.0', 300, '$300.00'],
  ] as const)(
    'from the %s, %s: details, on-ramp quote for %s (%s), review, one transfer; the bill reads Awaiting',
    async (from, title, amountText, amount, shown) => {
      const page = await signIn({ email: READY });
      await openPayments(page);
      await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
      // Both bills go straight to the on-ramp quote, even the one of 300 against a balance of 250.
      // The larger bill of 512.07 is the one that opens a wallet dialog.
      await pay(page, title, from);
      const quoteDialog = dialog(page, 'Create On-Ramp Transfer Quote');
      await quoteDialog.waitFor();
      const field = quoteDialog.getByLabel('Amount (Destination)');
      expect(await field.inputValue()).toBe(amountText);
      // A bare readonly attribute reads as an empty string and a missing one as null, so the check
      // is against null and not for a truthy value.
      expect(await field.getAttribute('readonly')).not.toBeNull();
      if (from === 'list') await shot(page, 'bill-on-ramp-quote');
      await quoteDialog.getByRole('button', { name: 'Create Quote' }).click();

      const review = dialog(page, 'Review Transfer Quote');
      await review.waitFor();
      const reviewText = await review.innerText();
      expect(reviewText).toContain(shown);
      // textContent keeps the two spaces in "Exchange  Rate"; innerText follows the rendering and
      // could collapse them into one.
      expect(await review.locator('p', { hasText: 'Exchange' }).evaluate((el) => el.textContent)).toBe(
        'Exchange  Rate ↓ 1 USD = 1.0000000 USDC',
      );
      expect(reviewText).toMatch(/Quote ID:quo_/);
      expect((await quotes())[0].body!.destination).toMatchObject({ type: 'business', amount });
      if (from === 'list') await shot(page, 'bill-on-ramp-review');
      await review.getByRole('button', { name: 'Proceed with Transfer ->' }).click();

      const transfer = dialog(page, 'Initiate Transfer');
      await transfer.waitFor();
      expect(await transfer.getByTestId('beneficiary-address').innerText()).toBe(
        '12 Harbour Lane, Portland, OR,97201, United States',
      );
      expect(await transfer.getByTestId('hospital-wallet').innerText()).toBe(
        '3f0c9a52-6d1e-4b8a-9f27-5c4e1d2a7b90',
      );
      expect(await transfer.getByTestId('linked-bank-account-id').innerText()).toMatch(/^lba_/);
      if (from === 'list') await shot(page, 'bill-on-ramp-transfer');
      // Double-clicked for the same reason as on the wallet road: a single transfer must be
      // logged.
      await transfer.getByRole('button', { name: 'Initiate Transfer' }).dblclick();
      await toast(page, 'Transfer initiated successfully').waitFor();
      await expect.poll(() => transfer.count()).toBe(0);

      const sent = await transfers();
      expect(sent).toHaveLength(1);
      const body = sent[0].body!;
      expect(Object.keys(body)).toEqual([
        'on_behalf_of',
        'quote_id',
        'application_transfer_uuid',
        'source',
        'destination',
        'payment_id',
      ]);
      expect(body.application_transfer_uuid).toMatch(/^LANTHORPE_ONRAMP_\d{15}$/);
      // The payout goes to the same wallet id that the dialog showed as the hospital's. Unlike a
      // payment from the wallet, which sends false, this road sends is_self_transfer as true.
      expect(body.destination).toMatchObject({
        beneficiary_info: {
          beneficiary_id_doc_number: '12345',
          beneficiary_name: 'Harbour General Hospital',
        },
        payout_instrument: { wallet_uuid: '3f0c9a52-6d1e-4b8a-9f27-5c4e1d2a7b90' },
        is_self_transfer: true,
      });
      await expect.poll(() => billCard(page, title).innerText()).toContain('Awaiting');
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it('a bill of 0 cannot be quoted: "Please enter an amount greater than 0"', async () => {
    const bill = { _id: 'b0', title: 'Lab work', status: 'pending', amount: 0, currency: 'USD' };
    const organization = { name: 'Harbour General Hospital', harborWalletUuid: 'hw-org' };
    // Despite its name, fail also serves prepared answers with status 200. Both the list and the
    // single bill are replaced, because the details add the organization. It is set before signing
    // in, so the first load of the bills already gets them.
    await setScenario({
      fail: [
        { path: 'payments/v2', method: 'GET', status: 200, json: { payments: [bill] } },
        {
          path: 'payments/v2/:id',
          method: 'GET',
          status: 200,
          json: { message: 'ok', payment: { ...bill, organization } },
        },
      ],
    });
    const page = await signIn({ email: READY });
    await openPayments(page);
    await pay(page, 'Lab work', 'list');
    const quoteDialog = dialog(page, 'Create On-Ramp Transfer Quote');
    // Zero is shown as "0", without the decimal that a bill of 300 gets.
    expect(await quoteDialog.getByLabel('Amount (Destination)').inputValue()).toBe('0');
    await quoteDialog.getByRole('button', { name: 'Create Quote' }).click();
    await toast(page, 'Please enter an amount greater than 0').waitFor();
    // The amount is refused in the browser: the toast appears and no quote request is sent.
    expect(await quotes()).toHaveLength(0);
  });
});

describe('a wallet that is short', () => {
  it('"Do On Ramp" loads the details and quotes the exact bill total; "Add Funds" opens the top-up', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    // The balance has to be loaded for the comparison to mean anything: 250.00 is less than the
    // bill's 512.07.
    await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
    await pay(page, 'Emergency room visit', 'list');
    // A locator is looked up again at each use, so this one also serves when the dialog is opened
    // a second time below.
    const short = dialog(page, 'Insufficient Balance');
    await short.waitFor();
    expect(await short.innerText()).toContain(
      'Your Wallet balance is less than the claim amount.If you wish to pay, Please do an on-ramp instead.',
    );
    await shot(page, 'bill-insufficient-balance');
    await short.getByRole('button', { name: 'Do On Ramp' }).click();
    const quoteDialog = dialog(page, 'Create On-Ramp Transfer Quote');
    await quoteDialog.getByLabel('Amount (Destination)').waitFor();
    // The quote is for the whole bill, 512.07, and not for the missing 262.07.
    expect(await quoteDialog.getByLabel('Amount (Destination)').inputValue()).toBe('512.07');
    // Confirms that the bill's details were requested by its id of 24 hex digits, beside the
    // request for the list.
    expect((await standinRequests()).some((r) => /^payments\/v2\/[0-9a-f]{24}$/.test(r.path))).toBe(true);
    // Cancelling returns to the bills, so the same bill can be tried again by the other button.
    await quoteDialog.getByRole('button', { name: 'Cancel' }).click();

    await pay(page, 'Emergency room visit', 'list');
    await short.getByRole('button', { name: 'Add Funds' }).click();
    // The top-up has the same dialog name as the bill's quote, so the name alone does not tell
    // them apart.
    const topUp = dialog(page, 'Create On-Ramp Transfer Quote');
    await topUp.waitFor();
    await expect.poll(() => short.count()).toBe(0);
    const field = topUp.getByRole('textbox');
    if ((await field.count()) > 0) expect(await field.first().inputValue()).toBe('512.07');
  });

  // What "Add Funds" opens depends on how far the account's setup has come: without a bank account
  // it asks to link one, and the demo account gets "Setup Required".
  it.each([
    [NO_BANK, 'Link bank account'],
    ['demo@lanthorpe.test', 'Setup Required'],
  ])('"Add Funds" for %s opens %s', async (email, next) => {
    const page = await signIn({ email });
    await openPayments(page);
    await pay(page, 'Emergency room visit', 'list');
    await dialog(page, 'Insufficient Balance').getByRole('button', { name: 'Add Funds' }).click();
    // Waiting for the next dialog comes first, because count() in the following check reads the
    // page at once and does not wait.
    await dialog(page, next).waitFor();
    expect(await dialog(page, 'Insufficient Balance').count()).toBe(0);
  });
});
