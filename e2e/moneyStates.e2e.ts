// Money on the payment screen while its data is late, missing or failed: the balance card's loading and
// failed faces, the pay rule waiting for the balances, bills that cannot be paid, the whole invoice table
// of the wallet payment dialogs, the bills the pay-bill card offers and the exact on-ramp amount.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  nextFrames,
  openGate,
  pageErrors,
  setScenario,
  shot,
  standinReset,
  standinGates,
  standinRequests,
  type ScenarioRule,
} from './support';
import { signIn } from './support/signIn';
import { onPath, openPayments } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

/**
 * Signs in with a wallet of 250.00 already there. That is short of the 512.07 emergency bill, so
 * Pay on that bill leads to "Insufficient Balance".
 */
const READY = 'wallet-ready@lanthorpe.test';
/**
 * Starts without a wallet; withNewWallet makes one through the button. Its 560.00 available covers
 * the 512.07 bill, so Pay leads to "Confirm Payment".
 */
const SIGN = 'wallet-sign@lanthorpe.test';
const NOT_PAYABLE = "This bill can't be paid in the app yet. Please contact the billing office.";

const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
/**
 * A plain string name matches any part of the accessible name, so exact keeps one bill's title
 * from also finding a longer one.
 */
const billCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const balanceCard = (page: Page) => page.getByRole('region', { name: 'Current Balance' });
const walletPanel = (page: Page) => page.getByRole('region', { name: 'Payment Wallet' });
const balanceText = (page: Page) => page.getByTestId('balance-card-amount');
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const payButton = (page: Page, title: string) =>
  billCard(page, title).getByRole('button', { name: `Pay ${title}` });

/**
 * Counts from the start of the test, not from a mark, so a quote sent during the set-up would show
 * up here too.
 */
const quotes = async () =>
  (await standinRequests()).filter((r) => r.method === 'POST' && r.path === 'owlpay/transfers/quotes');

/** Leaves the payment screen and opens it again, so that it loads everything anew. */
async function reopenPayments(page: Page) {
  // The path is awaited before going back: the payment screen has to be left for a new load to
  // happen. Callers set their scenario first, so that this new load is the one that meets the
  // rule.
  await mainTabs(page).getByRole('button', { name: 'Record', exact: true }).click();
  await onPath(page, '/record');
  await openPayments(page);
}

/** A patient with a wallet of 600.00 (560.00 available), made on the payment screen. */
async function withNewWallet(): Promise<Page> {
  const page = await signIn({ email: SIGN });
  await openPayments(page);
  await page.getByRole('button', { name: 'Create Harbor Wallet' }).click();
  // The new balance must be on screen before a caller sets a rule. A first balances load still
  // under way could otherwise use up a rule with times: 1 that is meant for the reopened screen.
  await expect.poll(() => balanceText(page).innerText()).toBe('$600.00');
  return page;
}

describe('balances that are late or missing', () => {
  it('say "Loading balance…", and a Pay tap meanwhile opens the dialog the loaded balance calls for', async () => {
    const page = await withNewWallet();
    // A rule with a gate and no status only delays: the request is held until openGate, then gets
    // its real answer, as the $600.00 at the end shows. With times: 1 just the load of the
    // reopened screen is held.
    await setScenario({
      fail: { path: 'owlpay/wallets/:id/balances', method: 'GET', gate: 'balances', times: 1 },
    });
    await reopenPayments(page);
    const loading = balanceCard(page).getByText('Loading balance…', { exact: true });
    await loading.waitFor();
    // One request waiting at the gate proves that the loading text comes from the held load, and
    // that openGate below has something to release.
    await expect.poll(async () => (await standinGates()).balances?.waiting).toBe(1);
    await shot(page, 'money-balance-loading');
    await payButton(page, 'Emergency room visit').tap();
    // Gives the app time to draw a wrong dialog; a count of zero read straight after the tap would
    // prove little.
    await nextFrames(page);
    // Still loading: no dialog yet, and never the wallet-is-short one on a balance not yet known.
    expect(await loading.count()).toBe(1);
    expect(await dialog(page, 'Insufficient Balance').count()).toBe(0);
    expect(await dialog(page, 'Confirm Payment').count()).toBe(0);

    // The tap is not repeated after this. The dialog that opens now answers the tap made while the
    // balance was loading, so the app has to remember it.
    expect(await openGate('balances')).toBe(1);
    const confirm = dialog(page, 'Confirm Payment');
    await confirm.waitFor();
    // The dialog shows the available 560.00 while the card shows the whole 600.00. Both cover the
    // 512.07 bill, so only this text tells which figure the dialog uses.
    expect(await confirm.getByTestId('pay-current-balance').innerText()).toBe('$560.00');
    expect(await dialog(page, 'Insufficient Balance').count()).toBe(0);
    expect(await balanceText(page).innerText()).toBe('$600.00');
    expect(pageErrors(page)).toEqual([]);
  });

  // The third rule answers with status 200 but a string where the wallets belong, so a good status
  // alone must not pass for a loaded list. None of the rules has times, so each lasts until
  // setScenario({}).
  it.each<[string, ScenarioRule]>([
    ['a status 500', { path: 'users/wallet', method: 'GET', status: 500, json: { message: 'Wallets down' } }],
    ['a dropped connection', { path: 'users/wallet', method: 'GET', drop: true }],
    ['an unreadable answer', { path: 'users/wallet', method: 'GET', status: 200, json: { wallets: 'none' } }],
  ])(
    'a wallet list failing with %s shows "Try again", no "Create Harbor Wallet" and no old balance',
    async (what, rule) => {
      const page = await signIn({ email: READY });
      await openPayments(page);
      await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');

      await setScenario({ fail: rule });
      await reopenPayments(page);
      const retry = walletPanel(page).getByRole('button', { name: 'Try again' });
      await retry.waitFor();
      // Both cards must have reached their failed face before the zero counts below are read; on a
      // screen still loading those would pass too early.
      await balanceCard(page).getByRole('button', { name: 'Try again' }).waitFor();
      // A list that failed is not an empty list: the patient has a wallet, so the button to create
      // one must not be offered.
      expect(await page.getByRole('button', { name: 'Create Harbor Wallet' }).count()).toBe(0);
      expect(await balanceText(page).count()).toBe(0);
      // Searches the whole page for the old amount, since the check above covers only the balance
      // card's own amount element.
      expect(await page.getByText('$250.00', { exact: true }).count()).toBe(0);
      if (what === 'a status 500') await shot(page, 'money-wallets-failed');

      // Pay does not judge the bill on a balance it does not have.
      await payButton(page, 'Emergency room visit').tap();
      await toast(page, 'Your wallet balance could not be loaded. Please try again.').waitFor();
      expect(await dialog(page, 'Insufficient Balance').count()).toBe(0);

      // The rule has to go before the retry, or the retry would fail as well. One tap in the
      // wallet panel must then bring back both cards, which is why no "Try again" may be left at
      // the end.
      await setScenario({});
      await retry.tap();
      await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
      await walletPanel(page).getByText('Ready', { exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    },
  );

  it('a failed balances load shows its reason with "Try again" and clears the balance', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
    // Only the balances fail here; the wallet list still loads. So the wallet panel stays "Ready"
    // and the failure shows in the balance card alone, with the message of the 502 answer as its
    // text.
    await setScenario({
      fail: {
        path: 'owlpay/wallets/:id/balances',
        method: 'GET',
        status: 502,
        json: { message: 'Harbor down' },
      },
    });
    await reopenPayments(page);
    const card = balanceCard(page);
    await card.getByText('Harbor down', { exact: true }).waitFor();
    expect(await balanceText(page).count()).toBe(0);
    await walletPanel(page).getByText('Ready', { exact: true }).waitFor();
    await setScenario({});
    await card.getByRole('button', { name: 'Try again' }).tap();
    await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
  });
});

/**
 * How much of the invoice table is cut off (0 when none), and whether its last row, "SubTotal", lies inside
 * the dialog's scrolling body once scrolled to.
 */
async function tableWhole(table: Locator) {
  const subTotal = table.getByText(/^SubTotal:/);
  await subTotal.scrollIntoViewIfNeeded();
  // Runs inside the page, where the layout can be read. It walks up from the table to the nearest
  // ancestor with overflow-y auto; if there is none, the reads on the missing scroller throw and
  // the test fails.
  return table.evaluate((el) => {
    let scroller = el.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    const last = el.lastElementChild!.getBoundingClientRect();
    const view = scroller!.getBoundingClientRect();
    // A table with 180 px of content in a box of 140 px gives clipped 40; a whole one gives 0. The
    // 1 px of slack in the next check allows for fractional positions of the rectangles.
    return {
      clipped: el.scrollHeight - el.clientHeight,
      subTotalInView: last.top >= view.top - 1 && last.bottom <= view.bottom + 1,
      bodyScrolls: scroller!.scrollHeight > scroller!.clientHeight,
    };
  });
}

describe('the wallet payment dialogs at 360 x 690', () => {
  it('show their whole invoice table down to "SubTotal"; the body scrolls instead', async () => {
    const page = await withNewWallet();
    await payButton(page, 'Emergency room visit').tap();
    // The order is that of the flow: the tap on "Create Quote" at the end of the first round opens
    // the dialog the second round waits for.
    for (const name of ['Confirm Payment', 'Initiate Payment']) {
      const d = dialog(page, name);
      await d.waitFor();
      // The filter also matches the outer divs around the table, since they contain the same two
      // texts. Outer elements come first in document order, so the last match is the innermost div
      // that holds both header and sub-total.
      const table = d
        .locator('div')
        .filter({ has: page.getByText('DESCRIPTION', { exact: true }), hasText: 'SubTotal:' })
        .last();
      expect(await tableWhole(table)).toEqual({ clipped: 0, subTotalInView: true, bodyScrolls: true });
      expect(await table.innerText()).toContain('Emergency room visit');
      // Header, line (title over description) and sub-total rows, none squeezed.
      expect((await table.boundingBox())!.height).toBeGreaterThan(100);
      await shot(page, `money-${name === 'Confirm Payment' ? 'confirm' : 'initiate'}-table`);
      if (name === 'Confirm Payment') await d.getByRole('button', { name: 'Create Quote' }).tap();
    }
  });
});

describe('bills that can be paid', () => {
  it('the pay-bill card leaves out the "Awaiting" bill and offers " Pending "', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
    // The "Awaiting" bill has to be on screen before the options are read, so that its absence
    // from them is a choice of the card and not a late load.
    await expect.poll(() => billCard(page, 'Dental cleaning').innerText()).toContain('Awaiting');
    const card = page.getByRole('region', { name: 'Pay Bill' });
    await card.getByRole('combobox', { name: 'Select Bill ($)' }).click();
    const options = await page.getByRole('option').allInnerTexts();
    // An empty list would satisfy this line by itself; the next one, which requires a real option,
    // rules that out.
    expect(options.some((o) => o.startsWith('Dental cleaning'))).toBe(false);
    expect(options).toContain('Physiotherapy session - $150.75 + $1.00 Fee');
    await page.getByRole('option', { name: 'Physiotherapy session - $150.75 + $1.00 Fee' }).click();
    await card.getByRole('button', { name: 'Pay', exact: true }).tap();
    const quote = dialog(page, 'Create On-Ramp Transfer Quote');
    await quote.waitFor();
    // The preset is bill plus fee: 150.75 + 1.00 = 151.75.
    expect(await quote.getByLabel('Amount (Destination)').inputValue()).toBe('151.75');
  });

  it.each<[string, string, ScenarioRule | null]>([
    ['whose organization has no Harbor wallet', 'Pharmacy copay', null],
    [
      'whose details fail to load',
      'Lab work',
      { path: 'payments/v2/:id', method: 'GET', status: 500, json: { message: 'Details down' } },
    ],
    [
      'paid from the wallet, whose details fail to load',
      'Emergency room visit',
      { path: 'payments/v2/:id', method: 'GET', status: 500, json: { message: 'Details down' } },
    ],
  ])('a bill %s stops before any quote with a clear toast', async (_what, title, rule) => {
    // The emergency bill needs the wallet of 560.00: with the 250.00 of the other account Pay
    // would stop at "Insufficient Balance" and never reach the details. withNewWallet has already
    // opened the payment screen, so the next line skips it.
    const page = title === 'Emergency room visit' ? await withNewWallet() : await signIn({ email: READY });
    if (title !== 'Emergency room visit') await openPayments(page);
    // Pay must be judged on a loaded balance, or the toast could be the one about the balance
    // instead.
    await balanceText(page).waitFor();
    if (rule) await setScenario({ fail: rule });
    await payButton(page, title).tap();
    // The toast marks the end of the attempt, so the zero counts after it are read once the app
    // has decided.
    await toast(page, NOT_PAYABLE).waitFor();
    for (const name of ['Create On-Ramp Transfer Quote', 'Confirm Payment', 'Insufficient Balance'])
      expect(await dialog(page, name).count()).toBe(0);
    expect(await quotes()).toHaveLength(0);
  });
});

describe('the bank on-ramp amount', () => {
  it('quotes exactly the bill total it shows (512.07), and "Add Funds" presets the same', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    await expect.poll(() => balanceText(page).innerText()).toBe('$250.00');
    await payButton(page, 'Emergency room visit').tap();
    // Locators are looked up anew at each use, so this one also serves the second opening of the
    // dialog further down.
    const short = dialog(page, 'Insufficient Balance');
    await short.getByRole('button', { name: 'Do On Ramp' }).tap();
    const quoteDialog = dialog(page, 'Create On-Ramp Transfer Quote');
    const field = quoteDialog.getByLabel('Amount (Destination)');
    await field.waitFor();
    expect(await field.inputValue()).toBe('512.07');
    await shot(page, 'money-on-ramp-exact');
    await quoteDialog.getByRole('button', { name: 'Create Quote' }).tap();
    await dialog(page, 'Review Transfer Quote').waitFor();
    const sent = await quotes();
    expect(sent).toHaveLength(1);
    // The amount is compared as a number, without tolerance: 512.0699999 would fail even if the
    // dialog rounded it to $512.07.
    expect(sent[0].body!.destination).toMatchObject({ asset: 'USDC', type: 'business', amount: 512.07 });
    expect(await dialog(page, 'Review Transfer Quote').innerText()).toContain('$512.07');
    // Leaves the first quote unused and returns to the bill, to take the other way out of the same
    // dialog.
    await dialog(page, 'Review Transfer Quote').getByRole('button', { name: 'Close' }).tap();

    await payButton(page, 'Emergency room visit').tap();
    await short.getByRole('button', { name: 'Add Funds' }).tap();
    const topUp = dialog(page, 'Create On-Ramp Transfer Quote');
    await expect.poll(() => short.count()).toBe(0);
    // On this route the field is found by position, not by label. Only the preset is compared; no
    // second quote is sent.
    expect(await topUp.getByRole('textbox').first().inputValue()).toBe('512.07');
  });
});
