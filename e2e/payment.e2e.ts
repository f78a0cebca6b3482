// Bill payment in the browser: the wallet-management tabs, the bills list with its badges, creating the
// Harbor wallet, the pay rule's choice of the next dialog, the fund-wallet card and the pay-bill card.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loadsSince, markRequests, pageErrors, shot, standinReset, standinRequests } from './support';
import { signIn } from './support/signIn';
import { onPath, openPayments } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

/**
 * READY signs in to a wallet holding $250.00 and can be quoted a top-up. NO_BANK also reaches
 * Ready, but funding takes it to the link-bank dialog. Calling signIn() without an email gives the
 * demo patient, who starts with no wallet.
 */
const READY = 'wallet-ready@lanthorpe.test';
const NO_BANK = 'wallet-nobank@lanthorpe.test';

const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
/**
 * Bill titles must match in full because of exact, whereas dialog() below uses Playwright's
 * default, a case-insensitive substring match on the name.
 */
const billCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const balanceText = (page: Page) => page.getByTestId('balance-card-amount');

/** Waits until the wallet's balances have been answered (or there is no wallet). */
async function balancesLoaded(page: Page, text: string) {
  // innerText() reads the element once, so the poll repeats it until the answer is drawn. Tests
  // call this before pressing Pay because the pay rule weighs the bill against the balance. The
  // text differs by case: '0.00' has no dollar sign when there is no wallet, '$600.00' has one.
  await expect.poll(() => balanceText(page).innerText()).toBe(text);
}

describe('wallet-management tabs', () => {
  it('open on Payment from the bottom bar, the drawer and the dashboard card; Balance shows the balance screen', async () => {
    const page = await signIn();
    const paymentTab = page.getByRole('tab', { name: 'Payment' });
    const balanceTab = page.getByRole('tab', { name: 'Balance' });
    const heading = page.getByRole('heading', { name: 'Payment Management' });

    await openPayments(page);
    expect(await paymentTab.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('heading', { name: 'Wallet Management' }).waitFor();
    await shot(page, 'payment-tab');

    await balanceTab.click();
    await expect.poll(() => balanceTab.getAttribute('aria-selected')).toBe('true');
    // getByRole passes over hidden elements, so a count of 0 holds whether the Payment panel is
    // removed or merely hidden.
    await expect.poll(() => heading.count()).toBe(0);
    await shot(page, 'payment-balance-tab');

    // An open wallet-management screen keeps its tab; a newly opened one starts on Payment.
    await mainTabs(page).getByRole('button', { name: 'Record', exact: true }).click();
    await onPath(page, '/record');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Payments', exact: true })
      .click();
    await onPath(page, '/payBalTab');
    await heading.waitFor();
    // Balance was selected when the earlier wallet screen was left, so finding Payment selected
    // here shows that the drawer opened a new screen. The heading is awaited first because
    // getAttribute is a single read.
    expect(await paymentTab.getAttribute('aria-selected')).toBe('true');

    await mainTabs(page).getByRole('button', { name: 'Dashboard', exact: true }).click();
    await onPath(page, '/dashboard');
    // The pattern is anchored only at the start because the dashboard card's text goes on after
    // its title.
    await page.getByRole('button', { name: /^Payments/ }).click();
    await onPath(page, '/payBalTab');
    await heading.waitFor();
    expect(await paymentTab.getAttribute('aria-selected')).toBe('true');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('bills list', () => {
  it('shows each bill with its badge, amount text and action; cancelled bills are left out', async () => {
    const page = await signIn();
    await openPayments(page);
    // The columns are title, badge, amount text and action. Amounts on these cards keep at least
    // one decimal rather than two, so 250 reads $250.0 while 511.07 stays as it is; the pay-bill
    // menu further down writes the same bill as $250.00.
    const cases: [string, string, string, string][] = [
      ['Lab work', 'pending', 'Amount: $250.0', 'Pay'],
      ['Radiology consultation', 'pending', 'Amount: $299.0', 'Pay'],
      ['Emergency room visit', 'pending', 'Amount: $511.07', 'Pay'],
      ['Pharmacy copay', 'pending', 'Amount: $0.14', 'Pay'],
      ['Physiotherapy session', ' Pending ', 'Amount: $150.75', 'Pay'],
      ['Annual check-up', 'paid', 'Amount: $180.0', 'Payment Completed'],
      ['Dental cleaning', 'Awaiting', 'Amount: $320.0', 'Awaiting Confirmation'],
    ];
    for (const [title, badge, amount, action] of cases) {
      const card = billCard(page, title);
      const text = await card.innerText();
      expect(text).toContain(amount);
      expect(text).toContain(action);
      // The badge is compared through textContent, which keeps surrounding spaces that innerText
      // may drop. toContain on an array needs an equal element, so ' Pending ' must appear with
      // its spaces, and yet that bill is still offered for payment.
      expect(await card.locator('span').evaluateAll((els) => els.map((e) => e.textContent))).toContain(badge);
    }
    expect(await billCard(page, 'Lab work').innerText()).toContain('Date: Mar 5, 2024');
    expect(await billCard(page, 'Lab work').innerText()).toContain('Harbour General Hospital');
    // The loop above has already read cards from the loaded list, so a count of 0 means the bill
    // was left out, not that the list is still on its way.
    expect(await billCard(page, 'Cancelled appointment').count()).toBe(0);
    await billCard(page, 'Lab work').scrollIntoViewIfNeeded();
    await shot(page, 'payment-bills');

    // The refresh icon loads the list again.
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Refresh bills' }).click();
    // Opening the screen has already requested this path once. Counting from the mark taken before
    // the click separates the refresh from that first load.
    await loadsSince(mark, ['payments/v2']);
    await billCard(page, 'Lab work').waitFor();
  });
});

describe('Harbor wallet and the pay rule', () => {
  it('"Create Harbor Wallet" creates the wallet; the balance card shows it; a bill above 300 opens Confirm Payment', async () => {
    const page = await signIn();
    await openPayments(page);
    await balancesLoaded(page, '0.00');
    await page.getByRole('button', { name: 'Create Harbor Wallet' }).click();
    await page.getByText('Harbor wallet created successfully').waitFor();
    await page.getByText('Ready', { exact: true }).waitFor();
    // The new wallet's $600.00 is what lets the 512.07 payment below reach confirmation; with a
    // smaller balance the pay rule would open another dialog.
    await balancesLoaded(page, '$600.00');
    expect(await page.getByText('Active', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Show wallet address' }).click();
    // The pattern fixes the shape of the id, 36 lower-case hex digits and hyphens as in a UUID,
    // and not one particular value.
    expect(await page.getByTestId('wallet-harbor-id').innerText()).toMatch(/^Harbor ID: [0-9a-f-]{36}$/);
    await shot(page, 'payment-wallet-created');
    await page.getByRole('button', { name: 'Hide wallet address' }).click();
    expect(await page.getByTestId('wallet-address').count()).toBe(0);

    // 511.07 + 1.00 = 512.07 is above 300, and a total balance of 600.00 covers it.
    await billCard(page, 'Emergency room visit').getByRole('button', { name: /^Pay/ }).click();
    await dialog(page, 'Confirm Payment').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('a wallet that is short opens Insufficient Balance; a bill of 300 or less loads its details, then the on-ramp quote', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await balancesLoaded(page, '$250.00');
    // With the fee this bill comes to 512.07, which is above 300 and more than the $250.00 in this
    // wallet, so the rule stops at Insufficient Balance.
    await billCard(page, 'Emergency room visit').getByRole('button', { name: /^Pay/ }).click();
    await dialog(page, 'Insufficient Balance').waitFor();
    await dialog(page, 'Insufficient Balance').getByRole('button', { name: 'Close' }).click();

    // This is the boundary case: 299.00 + 1.00 is exactly 300, which still counts as 300 or less.
    // The wallet's $250.00 would not cover it, yet the quote opens instead of Insufficient
    // Balance.
    await billCard(page, 'Radiology consultation').getByRole('button', { name: /^Pay/ }).click();
    const quote = dialog(page, 'Create On-Ramp Transfer Quote');
    await quote.waitFor();
    // The quote is filled with the bill plus the fee, 299 + 1, not with the bill's own amount.
    expect(await quote.getByLabel('Amount (Destination)').inputValue()).toBe('300.0');
    const requests = await standinRequests();
    // The 24 hex digits after the slash tell a request for one bill from the list request, whose
    // path ends at payments/v2. The log is read after the quote has appeared, by which time the
    // details must have been asked for.
    const details = requests.findIndex((r) => /^payments\/v2\/[0-9a-f]{24}$/.test(r.path));
    // findIndex gives -1 when nothing matches, so this has to hold before the result is used as an
    // index.
    expect(details).toBeGreaterThanOrEqual(0);
    expect(requests[details].status).toBe(200);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('fund-wallet card', () => {
  const amount = (page: Page) => page.getByTestId('fund-amount').innerText();
  const card = (page: Page): Locator => page.getByRole('region', { name: 'Fund Wallet' });

  it('steps whole dollars, never below 1; a patient who is not set up gets "Setup Required"', async () => {
    const page = await signIn();
    await openPayments(page);
    expect(await amount(page)).toBe('$0.0');
    await card(page).getByRole('button', { name: 'Decrease amount' }).click();
    // The floor of 1 does not lift an untouched amount: decreasing from 0 leaves it at 0.
    expect(await amount(page)).toBe('$0.0');
    for (let i = 0; i < 2; i++) await card(page).getByRole('button', { name: 'Increase amount' }).click();
    expect(await amount(page)).toBe('$2.0');
    // Starting from 2, the three presses give 1, 1 and 1, so the last two show the floor holding.
    for (let i = 0; i < 3; i++) await card(page).getByRole('button', { name: 'Decrease amount' }).click();
    expect(await amount(page)).toBe('$1.0');
    await card(page).scrollIntoViewIfNeeded();
    await shot(page, 'payment-fund-card');
    // The demo patient has an address, so the button is bright, but no KYC: the checklist opens.
    const fund = card(page).getByRole('button', { name: 'Fund from Bank' });
    expect(await fund.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await fund.click();
    await dialog(page, 'Setup Required').waitFor();
    // The amount survives when setup stops the funding. Compare the next test, where it goes back
    // to $0.0 once the quote has opened.
    expect(await amount(page)).toBe('$1.0');
  });

  it('a patient with a bank gets the top-up quote for the amount; without a bank the link-bank dialog', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await balancesLoaded(page, '$250.00');
    for (let i = 0; i < 5; i++) await card(page).getByRole('button', { name: 'Increase amount' }).click();
    await card(page).getByRole('button', { name: 'Fund from Bank' }).click();
    // The wallet's top-up quote dialog, with the card's amount where it shows one.
    const topUp = dialog(page, 'Create On-Ramp Transfer Quote');
    await topUp.waitFor();
    const field = topUp.getByRole('textbox');
    // The field is checked only if the dialog has a textbox. Five presses from 0 make 5, and the
    // quote writes it without a decimal, unlike the card's own $5.0 style.
    if ((await field.count()) > 0) expect(await field.first().inputValue()).toBe('5');
    // Opening the quote clears the card, so the next funding starts from zero again.
    expect(await amount(page)).toBe('$0.0');

    // A second sign-in returns its own page, which is why the card and dialog helpers take the
    // page as an argument.
    const other = await signIn({ email: NO_BANK });
    await openPayments(other);
    // Funding is pressed only after the wallet shows Ready, so the dialog that follows is about
    // the missing bank and not about a wallet still loading.
    await other.getByText('Ready', { exact: true }).waitFor();
    await card(other).getByRole('button', { name: 'Fund from Bank' }).click();
    const link = dialog(other, 'Link bank account');
    await link.waitFor();
    expect(await link.innerText()).toContain('It seems you have not linked your bank account.');
    await shot(other, 'payment-link-bank');
    await link.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => link.count()).toBe(0);
  });
});

describe('pay-bill card', () => {
  it('offers the bills that can still be paid, with the fee; Pay follows the pay rule', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await balancesLoaded(page, '$250.00');
    const card = page.getByRole('region', { name: 'Pay Bill' });
    const pay = card.getByRole('button', { name: 'Pay', exact: true });
    // Before a choice the amount reads $0.00 with two decimals; after one it takes the bill's own
    // form, $250.0.
    expect(await card.getByTestId('pay-bill-amount').innerText()).toBe('$0.00');
    // The button marks itself through aria-disabled, so the attribute is what gets checked here.
    expect(await pay.getAttribute('aria-disabled')).toBe('true');
    await card.getByRole('combobox', { name: 'Select Bill ($)' }).click();
    const options = await page.getByRole('option').allInnerTexts();
    // Equality on the whole array fixes both the order and the membership: the paid, awaiting and
    // cancelled bills are absent, while the one whose status is ' Pending ' with spaces is
    // present.
    expect(options).toEqual([
      'Lab work - $250.00 + $1.00 Fee',
      'Radiology consultation - $299.00 + $1.00 Fee',
      'Emergency room visit - $511.07 + $1.00 Fee',
      'Pharmacy copay - $0.14 + $1.00 Fee',
      'Physiotherapy session - $150.75 + $1.00 Fee',
    ]);
    await shot(page, 'payment-pay-bill-menu');
    await page.getByRole('option', { name: 'Lab work - $250.00 + $1.00 Fee' }).click();
    expect(await card.getByTestId('pay-bill-amount').innerText()).toBe('$250.0');
    await pay.click();
    const quote = dialog(page, 'Create On-Ramp Transfer Quote');
    await quote.waitFor();
    // 250.00 + 1.00 = 251, which is within 300, so Pay leads to the quote even though the wallet
    // holds only $250.00.
    expect(await quote.getByLabel('Amount (Destination)').inputValue()).toBe('251.0');
    await quote.getByRole('button', { name: 'Close' }).click();

    await card.getByRole('combobox', { name: 'Select Bill ($)' }).click();
    await page.getByRole('option', { name: /^Emergency room visit/ }).click();
    await pay.click();
    // The second choice replaces the first: 511.07 + 1.00 = 512.07 is above 300 and above the
    // balance, the same outcome as paying from the bill's own card.
    await dialog(page, 'Insufficient Balance').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
