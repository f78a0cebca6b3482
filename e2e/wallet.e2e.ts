// The wallet balance screen in the browser: the provider banners per patient state, the agreement link,
// bank linking through the provider's page in the in-app frame, and the stored quotes with their transfers.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  countOf,
  loadsSince,
  markRequests,
  pageErrors,
  requestsSince,
  settled,
  shot,
  standinReset,
  standinRequests,
} from './support';
import { loaderGone, onPath, pressBack } from './support/navigate';
import { openBalance } from './support/wallet';

// The tests share patients and change their stored state: one links a bank for wallet-nobank, and
// the next but one still expects no linked account. Without the reset, the outcome would depend on
// the order of the tests.
beforeEach(async () => {
  await standinReset();
});

/**
 * Role names match as case-insensitive substrings by default; exact ties each banner to its full
 * title.
 */
const banner = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const KYC = 'KYC verification required';
const AGREEMENT = 'OwlPay agreement';

describe('banners', () => {
  // The columns fill the title in order: email, state, KYC banner, agreement banner, linking
  // disabled. The third row has KYC behind it and the agreement open, so one banner shows and
  // linking stays disabled.
  it.each([
    ['wallet-new@lanthorpe.test', 'no provider customer', true, true, true],
    ['wallet-kyc@lanthorpe.test', 'KYC pending', true, true, true],
    ['wallet-sign@lanthorpe.test', 'agreement to sign', false, true, true],
    ['wallet-ready@lanthorpe.test', 'everything verified', false, false, false],
  ])(
    '%s (%s): KYC banner %s, agreement banner %s, bank linking disabled %s',
    async (email, what, kyc, agreement, disabled) => {
      const page = await openBalance(email);
      // isVisible() answers at once instead of waiting, so the banner checks are polled. The
      // button below is read a single time, after both polls have passed.
      await expect.poll(() => banner(page, KYC).isVisible()).toBe(kyc);
      await expect.poll(() => banner(page, AGREEMENT).isVisible()).toBe(agreement);
      expect(await page.getByRole('button', { name: 'Link Bank Account' }).isDisabled()).toBe(disabled);
      // The state text becomes part of the picture's name, as "agreement to sign" gives
      // "balance-agreement-to-sign", so it has to differ from row to row.
      await shot(page, `balance-${what.replace(/ /g, '-')}`);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it('"Sign Agreement" opens the agreement page; back in the app the status reloads quietly', async () => {
    const page = await openBalance('wallet-sign@lanthorpe.test');
    // The wait starts before the click and is not awaited yet: a page opened by the click could
    // otherwise appear before anyone listens, while awaiting here would block the click itself.
    const popup = page.context().waitForEvent('page');
    await banner(page, AGREEMENT).getByRole('button', { name: 'Sign Agreement' }).click();
    const agreementPage = await popup;
    await agreementPage.waitForLoadState();
    expect(agreementPage.url()).toMatch(/\/api\/owlpay-pages\/agreement\/[0-9a-f]+$/);
    await agreementPage.getByRole('link', { name: 'I agree' }).click();
    await agreementPage.getByRole('heading', { name: 'Agreement signed' }).waitFor();
    await agreementPage.close();
    // Marked only after the agreement page is closed, so the count below covers the return to the
    // app and not the opening loads.
    const mark = await markRequests();
    await page.bringToFront();
    // The event is dispatched by hand, so listeners on the document run whether or not the browser
    // reports the tab switch itself.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => banner(page, AGREEMENT).isVisible()).toBe(false);
    // The banner hides as the reload starts, which can be before the stand-in has logged it.
    await loadsSince(mark, ['owlpay/customers/status']);
    await settled(page);
    // Counted after the page has settled, so a second status request caused by the same return
    // would make this 2 and fail.
    expect(countOf(await requestsSince(mark), 'owlpay/customers/status')).toBe(1);
    await shot(page, 'balance-after-agreement');
  });
});

describe('bank linking', () => {
  it('"Link" on the provider page, then its back button: the balance screen lists the new account', async () => {
    const page = await openBalance('wallet-nobank@lanthorpe.test');
    expect(
      await page.getByText('complete OwlPay verification and sign the Harbor agreement').isVisible(),
    ).toBe(true);
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    await onPath(page, '/owlPayWeb');
    // A frame locator is looked up anew at each use, so the same one still works after the frame
    // has moved from the provider's form to its closing page.
    const frame = page.frameLocator('iframe[title="Bank linking"]');
    await frame.getByRole('heading', { name: 'Link your bank account' }).waitFor();
    await shot(page, 'bank-linking-page');
    // The search stays inside the frame and cannot hit the app's own "Link Bank Account" button,
    // whose name also contains "Link".
    await frame.getByRole('button', { name: 'Link' }).click();
    // The page is on another origin: the app cannot see it reach the redirect page; its back button ends it.
    await frame.getByRole('heading', { name: 'Bank account linked' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await onPath(page, '/balance');
    await page.getByText('Linked account: 1').waitFor();
    const card = page.getByTestId('linked-account');
    // innerText puts the card's parts on separate lines; \s+ accepts those breaks as well as
    // spaces.
    expect(await card.innerText()).toMatch(/Everyday Account\s+MX Bank\s+Account Number\s+\*\*\*\*6789/);
    // If no such request was logged, find gives undefined, and the comparison below fails with a
    // readable difference instead of a TypeError.
    const sent = (await standinRequests()).find((r) => r.path === 'owlpay/bank-connections/widget-url');
    expect(sent?.body).toEqual({
      redirect_url: {
        success: 'http://127.0.0.1:8787/api/patient-dashboard/wallet-balance?bank_linked=success',
        failed: 'http://127.0.0.1:8787/api/patient-dashboard/wallet-balance?bank_linked=failed',
      },
    });
    await shot(page, 'balance-bank-linked');
    expect(pageErrors(page)).toEqual([]);
  });

  it('"Cancel" on the provider page, then its back button, also reloads, with no account linked', async () => {
    const page = await openBalance('wallet-nobank@lanthorpe.test');
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    const frame = page.frameLocator('iframe[title="Bank linking"]');
    await frame.getByRole('link', { name: 'Cancel' }).click();
    await frame.getByRole('heading', { name: 'Bank linking ended' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await onPath(page, '/balance');
    // The reload has to be seen first: a count of zero cards would also hold before the screen had
    // asked for the accounts again.
    await loadsSince(mark, ['owlpay/linked-bank-accounts']);
    await loaderGone(page);
    expect(await page.getByTestId('linked-account').count()).toBe(0);
  });

  it("the page's own back button leaves it with a reload", async () => {
    const page = await openBalance('wallet-nobank@lanthorpe.test');
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    // Waiting for the button inside the frame makes sure the provider's page has loaded before it
    // is left.
    await page.frameLocator('iframe[title="Bank linking"]').getByRole('button', { name: 'Link' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await onPath(page, '/balance');
    await loadsSince(mark, ['owlpay/linked-bank-accounts']);
    await settled(page);
    expect(countOf(await requestsSince(mark), 'owlpay/linked-bank-accounts')).toBe(1);
  });

  it("the system back closes the page with no result: nothing but the screen's own load follows", async () => {
    const page = await openBalance('wallet-nobank@lanthorpe.test');
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    await page.frameLocator('iframe[title="Bank linking"]').getByRole('button', { name: 'Link' }).waitFor();
    await pressBack(page);
    await onPath(page, '/balance');
    await settled(page);
    // Unlike the page's own back button, which gives 1 in the test above, this way out gives 0.
    // Settling first gives a late request the time to show up.
    expect(countOf(await requestsSince(mark), 'owlpay/linked-bank-accounts')).toBe(0);
  });
});

describe('quote list', () => {
  it("shows the stored quotes with their status texts; a quote's details show its transfer", async () => {
    const page = await openBalance('wallet-ready@lanthorpe.test');
    const cards = page.getByTestId('transfer-card');
    // allInnerTexts() does not wait for cards to arrive, so the number is polled first and the
    // indexes below are then sure to exist.
    await expect.poll(() => cards.count()).toBe(4);
    const texts = await cards.allInnerTexts();
    // [\s\S]* also runs across line breaks, which a plain dot does not, so the pattern fixes the
    // order of the texts but not what stands between them.
    expect(texts[0]).toMatch(/\$76\.00 → \$75\.00[\s\S]*Pending[\s\S]*Initiate Transfer/);
    expect(texts[1]).toMatch(
      /Transfer Initiated[\s\S]*Status: Pending Harbor[\s\S]*View Transfer[\s\S]*Expired/,
    );
    expect(texts[2]).toMatch(/Expired[\s\S]*Expire Date:/);
    // An expired quote without a transfer offers neither button, while the expired one before it
    // keeps "View Transfer" because it has a transfer.
    expect(texts[2]).not.toMatch(/Initiate Transfer|View Transfer/);
    expect(texts[3]).toMatch(
      /\$201\.00 → \$200\.00[\s\S]*Transfer Completed[\s\S]*Status: Funds Transferred/,
    );
    expect(await page.getByText('Linked account: 2').isVisible()).toBe(true);
    await shot(page, 'balance-quotes');

    // nth counts from 0, so this is the completed $201.00 to $200.00 quote checked as texts[3].
    await cards.nth(3).getByRole('button', { name: 'View Transfer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Transfer Details' });
    await dialog.getByText('Receipt', { exact: true }).waitFor();
    const details = await dialog.innerText();
    expect(details).toMatch(/Transfer ID\s+[0-9a-f-]{36}/);
    expect(details).toMatch(/Status\s+completed/);
    // "Final Amount" contains "Amount" too, but it is followed by $200.00, so this pattern can
    // only be met by the plain amount.
    expect(details).toMatch(/Amount\s+\$201\.00/);
    expect(details).toMatch(/Final Amount\s+\$200\.00/);
    await shot(page, 'transfer-details');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
