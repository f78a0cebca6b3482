// The wallet dialogs in the browser: the KYC form and its completion dialog with the provider's links,
// "Setup Required" for a patient who cannot top up yet, and the top-up chain quote -> review -> transfer.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, shot, standinReset, standinRequests, standinUrl } from './support';
import { goInside, onPath } from './support/navigate';
import { openBalance } from './support/wallet';

beforeEach(async () => {
  await standinReset();
});

/**
 * Filtering by text picks one message even when several status elements are on the screen; the
 * text may be a part of the message.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The path has to be equal, not just begin alike: "owlpay/transfers" leaves out
 * "owlpay/transfers/quotes", which the top-up test counts on when it expects a single transfer.
 */
const requestsTo = async (path: string, method = 'GET') =>
  (await standinRequests()).filter((r) => r.path === path && r.method === method);

describe('KYC', () => {
  it('checks the form, submits it, and the completion dialog opens both provider pages', async () => {
    const page = await openBalance('wallet-new@lanthorpe.test');
    await page.getByRole('button', { name: 'Verify Now' }).click();
    const form = page.getByRole('dialog', { name: 'Know Your Customer(KYC) Verification' });
    const first = form.getByPlaceholder('Enter First Name');
    await first.waitFor();
    expect(await first.inputValue()).toBe('Riley');
    expect(await form.getByPlaceholder('Enter Last Name').inputValue()).toBe('Newwallet');
    // The field shows the number formatted, while the request below carries the bare digits: (202)
    // 555-0121 is sent as 2025550121.
    expect(await form.getByRole('textbox', { name: 'Phone Number' }).inputValue()).toBe('(202) 555-0121');
    // The date is shown day first: 02-03-1990 is 2 March, sent below as 1990-03-02. Swapping day
    // and month would still give a valid date, so both forms are checked.
    expect(await form.getByRole('button', { name: /^Date of Birth/ }).innerText()).toContain('02-03-1990');
    await shot(page, 'kyc-form');

    // Two spaces are not an empty value, yet they have to be refused like one, with the message
    // and without a request.
    await first.fill('  ');
    await form.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Enter your first name').waitFor();
    // Read after the message has appeared, so the form has already dealt with the click when the
    // log is found empty.
    expect(await requestsTo('owlpay/customers/kyc', 'POST')).toHaveLength(0);

    await first.fill('Riley');
    await form.getByRole('button', { name: 'Submit' }).click();
    const done = page.getByRole('dialog', { name: 'KYC verification submitted' });
    await done.getByText('Owlpay User Verification Initiated Successfully!').waitFor();
    // The completion text was waited for above, so the submission has been answered and its log
    // entry can be read without polling.
    const [sent] = await requestsTo('owlpay/customers/kyc', 'POST');
    // toEqual looks at the whole body: the two optional fields go out as empty strings, and
    // leaving them out would fail here.
    expect(sent.body).toEqual({
      type: 'individual',
      first_name: 'Riley',
      last_name: 'Newwallet',
      email: 'wallet-new@lanthorpe.test',
      phone_country_code: 'US',
      phone_number: '2025550121',
      birth_date: '1990-03-02',
      middle_name: '',
      description: '',
    });
    expect(await form.count()).toBe(0);
    // The locator is kept and read again later: "Continue" is disabled now and has to be enabled
    // once the provider's pages have been opened.
    const next = done.getByRole('button', { name: 'Continue' });
    expect(await next.isDisabled()).toBe(true);
    await done.getByText('Action Required').waitFor();
    await shot(page, 'kyc-completion');

    const kycPopup = page.context().waitForEvent('page');
    await done.getByRole('button', { name: /Verify Identity/ }).click();
    const kycPage = await kycPopup;
    await kycPage.waitForLoadState();
    expect(kycPage.url()).toMatch(/\/api\/owlpay-pages\/kyc\/[0-9a-f]+\?expires=\d+$/);
    await kycPage.getByRole('link', { name: 'Submit verification' }).click();
    await kycPage.getByRole('heading', { name: 'Verification submitted' }).waitFor();
    await kycPage.close();

    // A new wait is needed for the second page, because the first promise is already fulfilled
    // with the KYC page.
    const agreementPopup = page.context().waitForEvent('page');
    await done.getByRole('button', { name: /Verify Yours/ }).click();
    const agreementPage = await agreementPopup;
    await agreementPage.waitForLoadState();
    // This address ends after its hex part, whereas the KYC address above also carries an expires
    // number.
    expect(agreementPage.url()).toMatch(/\/api\/owlpay-pages\/agreement\/[0-9a-f]+$/);
    await agreementPage.getByRole('link', { name: 'I agree' }).click();
    await agreementPage.getByRole('heading', { name: 'Agreement signed' }).waitFor();
    await agreementPage.close();

    // Back in the app: the completion dialog keeps "Continue" usable.
    await page.bringToFront();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await done.getByText('Verification Link Opened. You can now continue.').waitFor();
    expect(await next.isDisabled()).toBe(false);
    await shot(page, 'kyc-completion-links-opened');

    // KYC under review while the agreement is signed: the message, then the Payment tab.
    await next.click();
    await toast(
      page,
      'Your KYC verification is currently in progress. Please try again in a few minutes.',
    ).waitFor();
    await onPath(page, '/payBalTab');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('Setup Required', () => {
  it('shows a patient who is not ready which steps are done and which are open', async () => {
    const page = await openBalance('wallet-kyc@lanthorpe.test');
    await page.getByRole('button', { name: 'Top Up' }).click();
    const dialog = page.getByRole('dialog', { name: 'Setup Required' });
    const steps = dialog.getByTestId('setup-step');
    await expect.poll(() => steps.count()).toBe(3);
    // The tones are read in one go and in page order, so the list gives the state of steps one,
    // two and three at the same moment.
    expect(await steps.evaluateAll((list) => list.map((s) => (s as HTMLElement).dataset.tone))).toEqual([
      'red',
      'green',
      'red',
    ]);
    expect(await steps.nth(0).innerText()).toContain(
      'You need to connect and verify your Solana wallet to proceed.',
    );
    expect(await steps.nth(2).innerText()).toContain('Your KYC verification has been completed.');
    // The arrow is part of the button's text and has to be written as shown, with a space before
    // it in the Account Settings label and none in the other two.
    expect(await dialog.getByRole('button', { name: 'Go to Wallet Connections->' }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Go to Account Settings ->' }).count()).toBe(0);
    expect(await dialog.getByRole('button', { name: 'Go to Wallet Balance->' }).count()).toBe(0);
    await shot(page, 'setup-required');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

describe('top-up', () => {
  // Takes a ready patient from the open balance screen through the quote and review dialogs, and
  // returns the third dialog filled but not yet sent. A quote is stored by then, but no transfer
  // has been requested, so each test decides what happens to it.
  async function toInitiateDialog(page: Page) {
    await page.getByRole('button', { name: 'Top Up' }).click();
    const quote = page.getByRole('dialog', { name: 'Create On-Ramp Transfer Quote' });
    const amount = quote.getByPlaceholder('0.00');
    await amount.fill('100');
    await shot(page, 'top-up-quote');
    await quote.getByRole('button', { name: 'Create Quote' }).click();
    const review = page.getByRole('dialog', { name: 'Review Transfer Quote' });
    await review.getByText('Quote Expiration').waitFor();
    // The 100 typed in is what arrives: the review names $101.00 first, for the paying side, and
    // then $100.00. The text is read once, which is why the expiration label is waited for first.
    expect(await review.innerText()).toMatch(/Amount\s+\$101\.00[\s\S]*Amount\s+\$100\.00/);
    expect(await quote.count()).toBe(0);
    await shot(page, 'quote-review');
    await review.getByRole('button', { name: 'Proceed with Transfer ->' }).click();
    const initiate = page.getByRole('dialog', { name: 'Initiate Transfer' });
    // The callers read or press controls in this dialog straight away, so it is handed over only
    // when its name field is there.
    await initiate.getByPlaceholder('Enter beneficiary name').waitFor();
    return initiate;
  }

  it('a ready patient tops up 100: quote, review, transfer; the stand-in gets one transfer', async () => {
    const page = await openBalance('wallet-ready@lanthorpe.test');
    const initiate = await toInitiateDialog(page);
    expect(await initiate.getByPlaceholder('Enter beneficiary name').inputValue()).toBe('Robin Ready');
    await shot(page, 'initiate-transfer');
    const send = initiate.getByRole('button', { name: 'Initiate Transfer' });
    // The double click stands for an impatient patient; the second click must not start another
    // transfer, which the length of 1 below checks.
    await send.dblclick();
    await toast(page, 'Transfer initiated successfully').waitFor();
    await onPath(page, '/payBalTab');

    const transfers = await requestsTo('owlpay/transfers', 'POST');
    expect(transfers).toHaveLength(1);
    // The quote request carries 100 as a number and on the destination side; the source side names
    // no amount.
    const [created] = await requestsTo('owlpay/transfers/quotes', 'POST');
    expect(created.body).toEqual({
      source: { country: 'US', asset: 'USD', type: 'individual' },
      destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'individual', amount: 100 },
    });
    const body = transfers[0].body as Record<string, unknown>;
    // Object.keys keeps the order of the body, so this fixes the order of the top-level fields as
    // well as their names. It also catches an extra field, which toMatchObject below would let
    // through.
    expect(Object.keys(body)).toEqual([
      'on_behalf_of',
      'quote_id',
      'application_transfer_uuid',
      'source',
      'destination',
    ]);
    expect(body.application_transfer_uuid).toMatch(/^LANTHORPE_ONRAMP_\d{15}$/);
    // Ids are made anew for each run, so only their prefixes are compared; the patient's own data
    // is compared in full.
    expect(body).toMatchObject({
      on_behalf_of: expect.stringMatching(/^cus_/),
      quote_id: expect.stringMatching(/^quo_/),
      source: { payment_instrument: { linked_bank_account_id: expect.stringMatching(/^lba_/) } },
      destination: {
        beneficiary_info: {
          beneficiary_name: 'Robin Ready',
          beneficiary_dob: '1990-03-02',
          beneficiary_id_doc_number: '12345',
          beneficiary_address: {
            street: '12 Harbour Lane',
            city: 'Portland',
            state_province: 'OR',
            postal_code: '97201',
            country: 'US',
          },
        },
        payout_instrument: { wallet_uuid: expect.any(String) },
        transfer_purpose: 'MEDICAL_TREATMENT',
        is_self_transfer: true,
        beneficiary_receiving_wallet_type: 'custodial',
        beneficiary_institution_name: 'Harbor',
      },
    });
    expect(transfers[0].status).toBe(201);

    await goInside(page, '/balance');
    const first = page.getByTestId('transfer-card').first();
    // The card's text is polled, since the list may still show its earlier content just after the
    // screen opens. The new quote has to be the first card.
    await expect
      .poll(async () => first.innerText())
      .toMatch(/\$101\.00 → \$100\.00[\s\S]*Transfer Initiated[\s\S]*Status: Pending Transfer Start/);
    await shot(page, 'balance-after-top-up');
    expect(pageErrors(page)).toEqual([]);
  });

  it('an expired quote cannot be submitted: the service refuses it and the dialog stays open', async () => {
    const page = await openBalance('wallet-ready@lanthorpe.test');
    const initiate = await toInitiateDialog(page);
    const res = await fetch(`${standinUrl()}/api/standin-wallet/wallet-ready@lanthorpe.test/expire-quotes`, {
      method: 'PATCH',
    });
    expect(res.status).toBe(200);
    await initiate.getByRole('button', { name: 'Initiate Transfer' }).click();
    await toast(page, 'Quote has expired').waitFor();
    expect(await initiate.isVisible()).toBe(true);
    const transfers = await requestsTo('owlpay/transfers', 'POST');
    // One entry with 400 shows that the request did reach the service and was turned down there,
    // and that it was not sent again.
    expect(transfers.map((t) => t.status)).toEqual([400]);
    await initiate.getByRole('button', { name: 'Cancel' }).click();
    const cards = page.getByTestId('transfer-card');
    // Once the dialog is cancelled, the card has to catch up with the expiry; only then does a
    // missing "Initiate Transfer" button mean something.
    await expect.poll(async () => (await cards.first().innerText()).includes('Expired')).toBe(true);
    expect(await cards.first().getByRole('button', { name: 'Initiate Transfer' }).count()).toBe(0);
  });
});
