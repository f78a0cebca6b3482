// A payment stays one payment when its answer is lost after the service took it and the bill list lags
// behind; a definite refusal draws a new reference for the retry; a bill's quote is no top-up on the
// Balance tab; failed wallet and bank lists stop the top-up instead of guessing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  pageErrors,
  settled as pageSettled,
  setScenario,
  shot,
  standinReset,
  standinRequests,
  standinUrl,
} from './support';
import { loadsSince, markRequests } from './support/requests';
import { openPayments } from './support/navigate';
import { signIn } from './support/signIn';

// The tests count the quotes and transfers recorded so far as absolute numbers, so each has to
// start from an empty record.
beforeEach(async () => {
  await standinReset();
});

/**
 * The first patient pays from the bank; the second has to create a wallet before paying from it.
 * `ROADS` pairs each with a bill and the steps that lead to it.
 */
const READY = 'wallet-ready@lanthorpe.test';
const SIGN = 'wallet-sign@lanthorpe.test';
/**
 * Expected both when the answer is lost and when the request itself is lost, because the phone
 * can't tell the two apart.
 */
const UNKNOWN = 'The payment may have gone through. Please check your bills before paying again.';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * `exact` keeps a bill whose title merely contains this one from matching as well.
 */
const billCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Compares the whole path, so `owlpay/transfers` leaves out the quotes made under
 * `owlpay/transfers/quotes`. Requests count whatever their status, including the refused ones.
 */
const posts = async (path: string) =>
  (await standinRequests()).filter((r) => r.method === 'POST' && r.path === path);
const transfers = () => posts('owlpay/transfers');

/** Taps a dialog's action once it takes taps. */
async function tapWhenReady(page: Page, dialogName: string, button: string) {
  const action = dialog(page, dialogName).getByRole('button', { name: button, exact: true });
  await action.waitFor();
  // Ready means that the attribute is absent. A button carrying `aria-disabled="false"` would keep
  // this polling until it times out.
  await expect.poll(() => action.getAttribute('aria-disabled')).toBeNull();
  await action.click();
}

/** The patient's bill list answers as it is now until `catchUp` (the service's list lags). */
const lagBills = (email: string) =>
  fetch(`${standinUrl()}/api/standin-bills/${email}/lag`, { method: 'PATCH' });
/**
 * Ends what `lagBills` began for the same patient. The app learns of it with its next load of the
 * bills, hence the tap on "Refresh bills" that follows.
 */
const catchUp = (email: string) =>
  fetch(`${standinUrl()}/api/standin-bills/${email}/catch-up`, { method: 'PATCH' });

/** Lab work (250) from the bank, up to its Initiate Transfer. */
async function toBankTransfer(page: Page) {
  await billCard(page, 'Lab work').getByRole('button', { name: /^Pay / }).click();
  await tapWhenReady(page, 'Create On-Ramp Transfer Quote', 'Create Quote');
  await tapWhenReady(page, 'Review Transfer Quote', 'Proceed with Transfer ->');
  // Stops short of sending. This lets a test arrange the failure while the dialog is open, so that
  // it strikes the transfer and not the steps before it.
  await dialog(page, 'Initiate Transfer').getByTestId('hospital-wallet').waitFor();
}

/** Emergency room visit (511.07) from a new wallet, up to Initiate Payment. */
async function toWalletPayment(page: Page) {
  await page.getByRole('button', { name: 'Create Harbor Wallet' }).click();
  // Waits until the new wallet shows its money before paying. The 600.00 cover the bill of 511.07,
  // with 88.93 left.
  await expect.poll(() => page.getByTestId('balance-card-amount').innerText()).toBe('$600.00');
  await billCard(page, 'Emergency room visit').getByRole('button', { name: /^Pay / }).click();
  await tapWhenReady(page, 'Confirm Payment', 'Create Quote');
  await dialog(page, 'Initiate Payment').getByTestId('quote-reference').waitFor();
}

/**
 * Each row gives a label, the patient, the bill, the steps up to the sending dialog, that dialog's
 * name and its button. The wallet's dialog is called "Initiate Payment" while its button reads
 * "Initiate Transfer". `as const` keeps the rows as tuples, so each test parameter has its own
 * type.
 */
const ROADS = [
  ['the bank', READY, 'Lab work', toBankTransfer, 'Initiate Transfer', 'Initiate Transfer'],
  ['the wallet', SIGN, 'Emergency room visit', toWalletPayment, 'Initiate Payment', 'Initiate Transfer'],
] as const;

describe('a payment whose answer was lost after the service took it', () => {
  it.each(ROADS)(
    'from %s: the bill still reads pending, Pay reopens the same payment, and its refusal says it went through',
    async (_road, email, title, toSender, sender, send) => {
      const page = await signIn({ email });
      await openPayments(page);
      await toSender(page);
      // Has to come before the transfer is sent. The list is frozen as it stands at this moment,
      // so a later call would freeze the bill as already paid for.
      await lagBills(email);
      // With `dropAnswer` the service takes the payment and only its answer is lost. `drop`, used
      // further down, loses the request itself.
      await setScenario({ fail: { path: 'owlpay/transfers', method: 'POST', dropAnswer: true } });
      const mark = await markRequests();
      await tapWhenReady(page, sender, send);
      await toast(page, UNKNOWN).waitFor();
      // The bills behind the dialog reload; the list lags, so the bill still reads pending.
      await loadsSince(mark, [{ path: 'owlpay/transfers', method: 'POST' }, 'payments/v2']);
      // The failure is lifted only after the page has come to rest, so that nothing still under
      // way from the first tap gets a normal answer.
      await pageSettled(page);
      await setScenario({});
      expect(await dialog(page, sender).count()).toBe(1);
      const first = await transfers();
      // One tap may lead to more than one POST here. The checks below therefore compare references
      // and don't fix the number of requests.
      expect(first.length).toBeGreaterThanOrEqual(1);
      await shot(page, `bill-retry-lost-${sender.replace(/\s/g, '-')}`);

      await dialog(page, sender).getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => dialog(page, sender).count()).toBe(0);
      await billCard(page, title).getByRole('button', { name: /^Pay / }).click();
      // The same payment again: its dialog, its quote, no new quote.
      await tapWhenReady(page, sender, send);
      // The service refuses this second sending as already taken, and the app reports that as
      // success. An error here would invite the patient to pay yet again.
      await toast(page, 'Your payment went through.').waitFor();
      await expect.poll(() => dialog(page, sender).count()).toBe(0);
      await pageSettled(page);

      const sent = await transfers();
      expect(sent.length).toBeGreaterThan(first.length);
      // Reopening the payment must not draw a second quote. One quote, one `quote_id` and one
      // `application_transfer_uuid` over all the POSTs show that they are the same payment.
      expect(await posts('owlpay/transfers/quotes')).toHaveLength(1);
      expect(new Set(sent.map((r) => r.body!.quote_id)).size).toBe(1);
      expect(new Set(sent.map((r) => r.body!.application_transfer_uuid)).size).toBe(1);
      // Shows where the success message came from: the last POST was answered with a 409, not with
      // a new transfer.
      expect(sent.at(-1)!.status).toBe(409);

      await catchUp(email);
      await page.getByRole('button', { name: 'Refresh bills' }).click();
      await expect.poll(() => billCard(page, title).innerText()).toContain('Awaiting');
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe('a payment whose answer was lost after the service took it, with a bill list up to date', () => {
  it.each(ROADS)(
    'from %s: the reloaded bills show it taken, so the dialog says it went through and closes',
    async (_road, email, title, toSender, sender, send) => {
      const page = await signIn({ email });
      await openPayments(page);
      await toSender(page);
      // No `lagBills` this time. The bills loaded after the lost answer already show the payment,
      // which lets the app settle the doubt by itself.
      await setScenario({ fail: { path: 'owlpay/transfers', method: 'POST', dropAnswer: true } });
      await tapWhenReady(page, sender, send);
      await toast(page, 'Your payment went through.').waitFor();
      // Closes without a tap. In the lagging case above, the dialog stays open after the lost
      // answer because the bill still reads pending.
      await expect.poll(() => dialog(page, sender).count()).toBe(0);
      await pageSettled(page);
      await setScenario({});
      await expect.poll(() => billCard(page, title).innerText()).toContain('Awaiting');
      const sent = await transfers();
      // However many POSTs were made, they carry one reference, so the bill was not paid under
      // two.
      expect(new Set(sent.map((r) => r.body!.application_transfer_uuid)).size).toBe(1);
      expect(await posts('owlpay/transfers/quotes')).toHaveLength(1);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe('a payment whose answer was lost before the service took it', () => {
  it('once its quote has expired, Pay asks first; "Pay again" makes a new quote and keeps the reference', async () => {
    const page = await signIn({ email: READY });
    // Installed before the quote is made, so that the page's `Date` and timers can be moved past
    // the quote's expiry later on. `fastForward` works on this clock.
    await page.clock.install();
    await openPayments(page);
    await toBankTransfer(page);
    await setScenario({ fail: { path: 'owlpay/transfers', method: 'POST', drop: true } });
    await tapWhenReady(page, 'Initiate Transfer', 'Initiate Transfer');
    await toast(page, UNKNOWN).waitFor();
    await pageSettled(page);
    await setScenario({});
    await dialog(page, 'Initiate Transfer').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog(page, 'Initiate Transfer').count()).toBe(0);
    // The quote's 15 minutes pass on the phone.
    await page.clock.fastForward('16:00');

    await billCard(page, 'Lab work').getByRole('button', { name: /^Pay / }).click();
    // The old quote can't be reused, and starting afresh unasked could mean paying twice. Pay
    // therefore opens this question first, and not the quote dialog.
    const ask = dialog(page, 'Payment may have gone through');
    await ask
      .getByText(
        'A payment for this bill may already have gone through. Please check your bills before paying again.',
      )
      .waitFor();
    await shot(page, 'bill-retry-pay-again');
    // Leads through the full set of steps again, from a new quote to the transfer.
    await tapWhenReady(page, 'Payment may have gone through', 'Pay again');
    await tapWhenReady(page, 'Create On-Ramp Transfer Quote', 'Create Quote');
    await tapWhenReady(page, 'Review Transfer Quote', 'Proceed with Transfer ->');
    await tapWhenReady(page, 'Initiate Transfer', 'Initiate Transfer');
    await toast(page, 'Transfer initiated successfully').waitFor();
    await pageSettled(page);

    const sent = await transfers();
    expect(await posts('owlpay/transfers/quotes')).toHaveLength(2);
    // Two quotes but one reference: the first attempt and the repeat remain the same payment, even
    // though the quote had to be replaced.
    expect(new Set(sent.map((r) => r.body!.quote_id)).size).toBe(2);
    expect(new Set(sent.map((r) => r.body!.application_transfer_uuid)).size).toBe(1);
    await expect.poll(() => billCard(page, 'Lab work').innerText()).toContain('Awaiting');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a definite refusal', () => {
  it('a 422 ends the reference: the retry on the same quote carries a new one and goes through', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await toBankTransfer(page);
    // Refuses just the first POST. Unlike a lost answer, a 422 leaves no doubt that this payment
    // was not taken.
    await setScenario({
      fail: {
        path: 'owlpay/transfers',
        method: 'POST',
        status: 422,
        json: { message: 'Bank declined the pull' },
        times: 1,
      },
    });
    await tapWhenReady(page, 'Initiate Transfer', 'Initiate Transfer');
    await toast(page, 'Bank declined the pull').waitFor();
    await pageSettled(page);
    // The dialog stays open, so the second tap works on the same quote without going through the
    // earlier steps.
    expect(await dialog(page, 'Initiate Transfer').count()).toBe(1);
    await tapWhenReady(page, 'Initiate Transfer', 'Initiate Transfer');
    await toast(page, 'Transfer initiated successfully').waitFor();
    await pageSettled(page);
    const sent = await transfers();
    // Also proves that there was no silent repeat: one refused POST for the first tap and one
    // accepted for the second.
    expect(sent.map((r) => r.status)).toEqual([422, 201]);
    expect(sent[0].body!.quote_id).toBe(sent[1].body!.quote_id);
    // The opposite of the lost-answer tests, where the reference has to stay. A refused attempt is
    // over, so the retry counts as a new payment on the same quote.
    expect(sent[0].body!.application_transfer_uuid).not.toBe(sent[1].body!.application_transfer_uuid);
    await expect.poll(() => billCard(page, 'Lab work').innerText()).toContain('Awaiting');
  });
});

describe("a bill's quote on the Balance tab", () => {
  it('offers no Initiate Transfer, while a top-up quote still does', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await billCard(page, 'Lab work').getByRole('button', { name: /^Pay / }).click();
    await tapWhenReady(page, 'Create On-Ramp Transfer Quote', 'Create Quote');
    const review = dialog(page, 'Review Transfer Quote');
    // The expiration line is part of the shown quote, so waiting for it makes sure that the id can
    // be read next.
    await review.getByText('Quote Expiration').waitFor();
    // Takes the run of non-space characters right after "Quote ID:". Without a match `exec` gives
    // null and the test stops here with an error. The Balance tab writes the label as "Quote ID :
    // ", with spaces, so the two patterns differ.
    const quoteId = /Quote ID:(\S+)/.exec(await review.innerText())![1];
    await review.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('tab', { name: 'Balance' }).click();
    const cards = page.getByTestId('transfer-card');
    // One of the five is the quote just made for the bill. Cancelling the dialog leaves that quote
    // in place.
    await expect.poll(() => cards.count()).toBe(5);
    const billQuote = cards.filter({ hasText: `Quote ID : ${quoteId}` });
    expect(await billQuote.count()).toBe(1);
    expect(await billQuote.getByRole('button', { name: 'Initiate Transfer' }).count()).toBe(0);
    // The counterpart to the check above: other cards do offer the button, so the zero for the
    // bill's quote isn't due to a changed label.
    expect(await cards.getByRole('button', { name: 'Initiate Transfer' }).count()).toBeGreaterThan(0);
    await shot(page, 'bill-retry-bill-quote-card');
  });
});

describe('failed wallet and bank lists', () => {
  it('"Fund from Bank" and "Top Up" say the wallet could not be loaded; the bank section offers "Try again"', async () => {
    const page = await signIn({ email: READY });
    // The wallet list has no `times` and keeps failing through the whole test. The bank list fails
    // twice and then answers, which the "Try again" at the end relies on.
    await setScenario({
      fail: [
        { path: 'users/wallet', method: 'GET', status: 503, json: { message: 'Wallets unavailable' } },
        {
          path: 'owlpay/linked-bank-accounts',
          method: 'GET',
          status: 503,
          json: { message: 'Banks unavailable' },
          times: 2,
        },
      ],
    });
    await openPayments(page);
    // Lets the failed answers arrive first. Tapping earlier would meet lists that are still
    // loading, which is a different case.
    await pageSettled(page);
    await page.getByRole('button', { name: 'Fund from Bank' }).click();
    await toast(page, 'Your wallet could not be loaded. Please try again.').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('tab', { name: 'Balance' }).click();
    const bank = page.getByRole('region', { name: 'Bank linking' });
    await bank.getByText('Banks unavailable').waitFor();
    // A failed bank list must not look like a loaded one. This text belongs to the loaded section
    // and turns up below once the retry has succeeded.
    expect(await page.getByText('Link your bank account for ACH Pull').count()).toBe(0);
    await page.getByRole('button', { name: 'Top Up' }).click();
    await toast(page, 'Your wallet could not be loaded. Please try again.').waitFor();
    // A top-up dialog without a known wallet would have to guess where the money goes, so nothing
    // may open.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shot(page, 'bill-retry-failed-lists');

    await bank.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Link your bank account for ACH Pull').waitFor();
    // The patient has had two linked accounts all along, which shows why the earlier failure must
    // not be read as having none.
    await expect.poll(() => page.getByTestId('linked-account').count()).toBe(2);
    expect(pageErrors(page)).toEqual([]);
  });
});
