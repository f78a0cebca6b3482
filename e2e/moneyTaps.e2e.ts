// Impatient and machine taps on the money chains, counted at the stand-in: real double taps (two touches
// at one point, 150 ms apart) and two clicks delivered in one event turn. Each tap advances one step: one
// quote per "Create Quote", one dialog per step, no transfer the patient did not see; a payment whose
// outcome is unknown stays open and its retry is the same payment (same reference, same quote).
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  countOf,
  markRequests,
  pageErrors,
  requestsSince,
  settled as pageSettled,
  setScenario,
  shot,
  standinReset,
  standinRequests,
} from './support';
import { signIn } from './support/signIn';
import { openPayments } from './support/navigate';
import { doubleTap } from './support/touch';

beforeEach(async () => {
  await standinReset();
});

const READY = 'wallet-ready@lanthorpe.test';
const SIGN = 'wallet-sign@lanthorpe.test';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const billCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Matches a part of the toast's text, so wording around the given sentence does not matter.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The path is compared as a whole, so posts('owlpay/transfers') does not count the quotes sent to
 * owlpay/transfers/quotes.
 */
const posts = async (path: string) =>
  (await standinRequests()).filter((r) => r.method === 'POST' && r.path === path);
const quotes = () => posts('owlpay/transfers/quotes');
const transfers = () => posts('owlpay/transfers');

/** Two clicks in one event turn, as an accessibility service or a test tool delivers them. */
async function twoClicks(target: Locator) {
  // Both clicks run in one script call, so not even a promise callback gets in between. A guard
  // has to take effect synchronously while the first click is handled; disabling the button on a
  // later redraw comes too late.
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** Waits until a dialog's action takes taps (a money dialog ignores them while it opens). */
async function settled(button: Locator) {
  // The wait comes first because the attribute can only be read from a button that is there. Ready
  // means that aria-disabled is gone altogether, not that it says "false". A tap made too early
  // would be ignored, and the counts below would then miss their step.
  await button.waitFor();
  await expect.poll(() => button.getAttribute('aria-disabled')).toBeNull();
}

describe('topping up the wallet from the Balance tab', () => {
  it('double taps and double clicks advance one step each; the one transfer is the one the patient saw', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await page.getByRole('tab', { name: 'Balance' }).click();
    // The transfer cards are loaded before the first tap, so the screen is not still filling up
    // while the dialog opens.
    await expect.poll(() => page.getByTestId('transfer-card').count()).toBe(4);

    await doubleTap(page, page.getByRole('button', { name: 'Top Up' }));
    const quote = dialog(page, 'Create On-Ramp Transfer Quote');
    await quote.waitFor();
    // The first dialog is up by now; a second one from the second tap gets its time to appear
    // before the count.
    await pageSettled(page);
    expect(await quote.count()).toBe(1);
    await quote.getByPlaceholder('0.00').fill('100');

    const create = quote.getByRole('button', { name: 'Create Quote' });
    await settled(create);
    await doubleTap(page, create);
    const review = dialog(page, 'Review Transfer Quote');
    // This text belongs to the quote's details, so it shows that the quote has been answered and
    // not just that a dialog opened.
    await review.getByText('Quote Expiration').waitFor();
    await pageSettled(page);
    expect(await quotes()).toHaveLength(1);
    expect(await review.count()).toBe(1);
    expect(await quote.count()).toBe(0);
    // Takes the characters after "Quote ID:" up to the next white space, so "Quote ID:quo_7 ..."
    // gives quo_7. Without a match quoteId is undefined and the next check fails. It is kept to
    // compare with the transfer sent at the end.
    const quoteId = /Quote ID:(\S+)/.exec(await review.innerText())?.[1];
    expect(quoteId).toMatch(/^quo_/);

    // The second tap lands where "Initiate Transfer" of the next dialog appears: it must not send.
    const proceed = review.getByRole('button', { name: 'Proceed with Transfer ->' });
    await settled(proceed);
    await doubleTap(page, proceed);
    const initiate = dialog(page, 'Initiate Transfer');
    await initiate.getByPlaceholder('Enter beneficiary name').waitFor();
    await pageSettled(page);
    // Both halves matter: the second tap sent no money, and it did not open or close a further
    // dialog either.
    expect(await transfers()).toHaveLength(0);
    expect(await initiate.count()).toBe(1);
    expect(await review.count()).toBe(0);
    await shot(page, 'money-taps-top-up-initiate');

    const send = initiate.getByRole('button', { name: 'Initiate Transfer' });
    await settled(send);
    await twoClicks(send);
    await toast(page, 'Transfer initiated successfully').waitFor();
    await pageSettled(page);
    const sent = await transfers();
    expect(sent).toHaveLength(1);
    // Ties the money sent to the quote read from the review dialog, so a transfer on some other
    // quote would fail even though the count is one.
    expect(sent[0].body!.quote_id).toBe(quoteId);
    expect(pageErrors(page)).toEqual([]);
  });
});

// A dropped connection: Chromium itself sends the POST again when a reused connection closes without an
// answer, so the rule drops every send until the app has seen the failure.
const UNKNOWN_OUTCOMES = [
  ['a dropped connection', { path: 'owlpay/transfers', method: 'POST', drop: true }],
  [
    'a failure of the service',
    { path: 'owlpay/transfers', method: 'POST', status: 502, json: { message: 'Bad gateway' }, times: 1 },
  ],
] as const;

describe('paying a bill from the wallet', () => {
  it.each(UNKNOWN_OUTCOMES)(
    'one wallet, one Confirm Payment, one quote; after %s the payment stays open and its retry is the same payment',
    async (_what, failure) => {
      const page = await signIn({ email: SIGN });
      await openPayments(page);
      // The first step is doubled as well: two wallets made here would show as two POSTs below.
      await twoClicks(page.getByRole('button', { name: 'Create Harbor Wallet' }));
      await expect.poll(() => page.getByTestId('balance-card-amount').innerText()).toBe('$600.00');
      expect(await posts('owlpay/wallets')).toHaveLength(1);

      await doubleTap(page, billCard(page, 'Emergency room visit').getByRole('button', { name: /^Pay / }));
      const confirm = dialog(page, 'Confirm Payment');
      await confirm.waitFor();
      await pageSettled(page);
      expect(await confirm.count()).toBe(1);

      const create = confirm.getByRole('button', { name: 'Create Quote' });
      await settled(create);
      await doubleTap(page, create);
      const initiate = dialog(page, 'Initiate Payment');
      // The reference appears with the answered quote. It is read below as the identity that each
      // later send must carry.
      await initiate.getByTestId('quote-reference').waitFor();
      await pageSettled(page);
      expect(await quotes()).toHaveLength(1);
      expect(await transfers()).toHaveLength(0);
      expect(await initiate.count()).toBe(1);
      const quoteId = await initiate.getByTestId('quote-reference').innerText();

      // Nobody knows now whether the bill was paid.
      await setScenario({ fail: { ...failure } });
      const send = initiate.getByRole('button', { name: 'Initiate Transfer' });
      await settled(send);
      await twoClicks(send);
      await toast(
        page,
        'The payment may have gone through. Please check your bills before paying again.',
      ).waitFor();
      expect(await initiate.count()).toBe(1);
      // The dropped-connection rule has no times and would also drop the retry, so it is lifted
      // once the app has reported the unknown outcome.
      await setScenario({});
      // The number of failed sends is read, not assumed: the browser may have repeated a dropped
      // POST by itself. For the 502 an answer arrived, so there it must be exactly one.
      const failed = (await transfers()).length;
      expect(failed).toBeGreaterThanOrEqual(1);
      if ('status' in failure) {
        expect(failed).toBe(1);
        await shot(page, 'money-taps-payment-unknown');
      }

      // The button may still be ignoring taps after the failed send; the retry has to wait until
      // it takes them again.
      await settled(send);
      await send.click();
      await toast(page, 'Transfer initiated successfully').waitFor();
      await expect.poll(() => initiate.count()).toBe(0);
      const sent = await transfers();
      // The retry adds exactly one send to those that failed: two dropped sends and the retry make
      // three.
      expect(sent).toHaveLength(failed + 1);
      // A set folds equal values together, so one entry means that the failed sends and the retry
      // all name the quote shown in the dialog. The next line asks the same of the payment's own
      // reference; a new one on retry would make it a second payment.
      expect(new Set(sent.map((r) => r.body!.quote_id))).toEqual(new Set([quoteId]));
      expect(new Set(sent.map((r) => r.body!.application_transfer_uuid)).size).toBe(1);
      await expect.poll(() => billCard(page, 'Emergency room visit').innerText()).toContain('Awaiting');
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe('paying a bill from the bank', () => {
  it('from the pay-bill card through "Do On Ramp": one dialog per step, one quote, one transfer', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    // The balance has to be known before Pay: 250.00 against the 512.07 bill is what leads to
    // "Insufficient Balance".
    await expect.poll(() => page.getByTestId('balance-card-amount').innerText()).toBe('$250.00');

    const card = page.getByRole('region', { name: 'Pay Bill' });
    await card.getByRole('combobox', { name: 'Select Bill ($)' }).click();
    await page.getByRole('option', { name: /^Emergency room visit - / }).click();
    // Taken after the bill is chosen and right before Pay, so the details count covers what Pay
    // and the dialogs after it load.
    const mark = await markRequests();
    await twoClicks(card.getByRole('button', { name: 'Pay', exact: true }));
    const short = dialog(page, 'Insufficient Balance');
    await short.waitFor();
    await pageSettled(page);
    expect(await short.count()).toBe(1);

    // The bill's details, loaded once for the two clicks and not again for the next dialog.
    const detailsLoads = async () => countOf(await requestsSince(mark), /^payments\/v2\/[0-9a-f]{24}$/);
    const onRamp = short.getByRole('button', { name: 'Do On Ramp' });
    await settled(onRamp);
    await doubleTap(page, onRamp);
    const quote = dialog(page, 'Create On-Ramp Transfer Quote');
    await quote.getByLabel('Amount (Destination)').waitFor();
    await pageSettled(page);
    expect(await quote.count()).toBe(1);
    // The pattern asks for a 24-digit hex id after payments/v2/, so loads of the bill list itself
    // do not count. The number is read anew here, after the second dialog has opened and settled;
    // still one means that dialog reused the details.
    expect(await detailsLoads()).toBe(1);

    const create = quote.getByRole('button', { name: 'Create Quote' });
    await settled(create);
    await twoClicks(create);
    const review = dialog(page, 'Review Transfer Quote');
    await review.getByText('Quote Expiration').waitFor();
    await pageSettled(page);
    expect(await quotes()).toHaveLength(1);
    expect(await review.count()).toBe(1);

    const proceed = review.getByRole('button', { name: 'Proceed with Transfer ->' });
    await settled(proceed);
    await doubleTap(page, proceed);
    const transfer = dialog(page, 'Initiate Transfer');
    // Waits for the content of the last dialog and not just its title, then checks that opening it
    // has sent nothing.
    await transfer.getByTestId('hospital-wallet').waitFor();
    await pageSettled(page);
    expect(await transfers()).toHaveLength(0);
    expect(await transfer.count()).toBe(1);
    await shot(page, 'money-taps-on-ramp-transfer');

    const send = transfer.getByRole('button', { name: 'Initiate Transfer' });
    await settled(send);
    // Here the last step gets two real touches, where the other chains send with two clicks in one
    // turn.
    await doubleTap(page, send);
    await toast(page, 'Transfer initiated successfully').waitFor();
    await pageSettled(page);
    expect(await transfers()).toHaveLength(1);
    // The bill changes its state on the screen without a manual refresh, so the poll allows for
    // the reload after the transfer.
    await expect.poll(() => billCard(page, 'Emergency room visit').innerText()).toContain('Awaiting');
    expect(pageErrors(page)).toEqual([]);
  });
});
