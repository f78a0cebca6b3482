// Where the wallet flows leave the patient: the provider's bank page (on the stand-in's own origin, not
// the app's) opens over the wallet tabs and returns to the same tab; the wallet tabs reach Balance whatever
// the tab index held; signing out from the Balance tab sends nothing without a token.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  countOf,
  loadsSince,
  markRequests,
  pageErrors,
  requestsSince,
  settled,
  shot,
  standinReset,
  standinUrl,
  type RequestMark,
} from './support';
import { signIn } from './support/signIn';
import { loaderGone, onPath, pressBack } from './support/navigate';
import { doubleTap } from './support/touch';
import { BALANCE_LOADS, BANK_PAGE, LINK_RELOADS } from './support/wallet';

// The first two tests both link a bank for wallet-nobank, and the second needs that patient
// without an account again to get the link-bank dialog.
beforeEach(async () => {
  await standinReset();
});

/**
 * "Payment" names both a button in this navigation and a tab inside the wallet screen; searching
 * within the navigation keeps the two apart.
 */
const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const walletTab = (page: Page, name: 'Payment' | 'Balance') => page.getByRole('tab', { name });
const bankFrame = (page: Page) => page.frameLocator('iframe[title="Bank linking"]');
/** Signs in and shows the Balance tab of the wallet tabs, its opening loads answered and the loader gone. */
async function openBalanceTab(email: string): Promise<Page> {
  const page = await signIn({ email });
  await onPath(page, '/dashboard');
  await mainTabs(page).getByRole('button', { name: 'Payment', exact: true }).click();
  await onPath(page, '/payBalTab');
  // The mark is set before the tab is pressed, because its loads can start with the click; a later
  // mark could miss them and leave the wait below unfulfilled.
  const mark = await markRequests();
  await walletTab(page, 'Balance').click();
  await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
  await loadsSince(mark, BALANCE_LOADS);
  await loaderGone(page);
  return page;
}

/** The wallet loads asked for since the mark, by path. */
async function walletLoadsSince(mark: RequestMark) {
  // The four counts come from one reading of the log, so they describe the same moment and can be
  // compared as one object.
  const since = await requestsSince(mark);
  return {
    status: countOf(since, 'owlpay/customers/status'),
    accounts: countOf(since, 'owlpay/linked-bank-accounts'),
    wallet: countOf(since, 'users/wallet'),
    bankPage: countOf(since, BANK_PAGE),
  };
}

async function expectBalanceTab(page: Page) {
  await onPath(page, '/payBalTab');
  // Both wallet tabs live under the same path, so the path alone does not tell which one is shown;
  // the selected state does.
  await expect.poll(() => walletTab(page, 'Balance').getAttribute('aria-selected')).toBe('true');
}

/** "Link" on the provider's page, which then shows the service's redirect page; the app sees none of it. */
async function linkInsideThePage(page: Page) {
  const frame = bankFrame(page);
  await frame.getByRole('heading', { name: 'Link your bank account' }).waitFor();
  const src = await page.locator('iframe[title="Bank linking"]').getAttribute('src');
  // An origin is scheme, host and port, so another port on the same host already counts as
  // different. new URL needs an absolute address and throws on a missing or relative src, which
  // fails the test too.
  expect(new URL(src!).origin).toBe(new URL(standinUrl()).origin);
  expect(new URL(src!).origin).not.toBe(new URL(appUrl()).origin);
  await frame.getByRole('button', { name: 'Link' }).click();
  await frame.getByRole('heading', { name: 'Bank account linked' }).waitFor();
}

describe('bank page over the wallet tabs', () => {
  it('from the Balance tab: linked inside the page, one back tap returns to Balance with the new account', async () => {
    const page = await openBalanceTab('wallet-nobank@lanthorpe.test');
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    await onPath(page, '/owlPayWeb');
    await linkInsideThePage(page);
    await shot(page, 'walletnav-bank-page-linked');

    // Two real taps 150 ms apart on the page's own back button.
    await doubleTap(page, page.getByRole('button', { name: 'Back', exact: true }));
    await expectBalanceTab(page);
    await page.getByText('Linked account: 1').waitFor();
    // The account text can appear before the other reload has been logged, so the full list is
    // waited for before the exact counts are taken.
    await loadsSince(mark, LINK_RELOADS);
    await settled(page);
    // The tab below stayed as it was: nothing but the flow's own reload, once; the page loaded once.
    expect(await walletLoadsSince(mark)).toEqual({ status: 1, accounts: 1, wallet: 0, bankPage: 1 });
    await shot(page, 'walletnav-balance-after-link');
    expect(pageErrors(page)).toEqual([]);
  });

  it("from Top Up's link-bank dialog: back on Balance, and Top Up then opens the quote dialog", async () => {
    const page = await openBalanceTab('wallet-nobank@lanthorpe.test');
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Top Up' }).click();
    // The dialog is found by its message here, since the test goes by what it asks and not by its
    // title.
    const ask = page
      .getByRole('dialog')
      .filter({ hasText: 'It seems you have not linked your bank account.' });
    await ask.getByRole('button', { name: 'Continue' }).click();
    await onPath(page, '/owlPayWeb');
    await linkInsideThePage(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectBalanceTab(page);
    await page.getByText('Linked account: 1').waitFor();
    await loadsSince(mark, LINK_RELOADS);
    await loaderGone(page);

    // The same button now leads elsewhere: with no account it asked to link one, with one account
    // it opens the quote. This fails if the screen still works with the old account list.
    await page.getByRole('button', { name: 'Top Up' }).click();
    await page.getByRole('dialog', { name: 'Create On-Ramp Transfer Quote' }).waitFor();
    expect((await walletLoadsSince(mark)).bankPage).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the browser back leaves the page with no result: the Balance tab stays, nothing reloads', async () => {
    const page = await openBalanceTab('wallet-nobank@lanthorpe.test');
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    // Waiting for the provider's button means the page request has been made before going back, so
    // bankPage is 1 and not a matter of timing.
    await bankFrame(page).getByRole('button', { name: 'Link' }).waitFor();
    await pressBack(page);
    await expectBalanceTab(page);
    await settled(page);
    expect(await walletLoadsSince(mark)).toEqual({ status: 0, accounts: 0, wallet: 0, bankPage: 1 });
  });
});

describe('wallet tab index', () => {
  it('"Go to Wallet Balance->" reaches the Balance tab although the index still held Balance', async () => {
    // This patient has setup steps open, so "Fund from Bank" shows "Setup Required" with its way
    // to the Balance tab.
    const page = await openBalanceTab('wallet-new@lanthorpe.test');
    // Leave the tabs while Balance is chosen, then open them anew (on Payment).
    await mainTabs(page).getByRole('button', { name: 'Record', exact: true }).click();
    await onPath(page, '/record');
    await mainTabs(page).getByRole('button', { name: 'Payment', exact: true }).click();
    await onPath(page, '/payBalTab');
    expect(await walletTab(page, 'Payment').getAttribute('aria-selected')).toBe('true');
    await loaderGone(page);

    await page.getByRole('button', { name: 'Fund from Bank' }).click();
    const setup = page.getByRole('dialog', { name: 'Setup Required' });
    await setup.getByRole('button', { name: 'Go to Wallet Balance->' }).click();
    // The index was left on Balance while the screen opened on Payment, so choosing Balance may
    // write the value it already has. The tab has to change all the same.
    await expectBalanceTab(page);
    await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
    await expect.poll(() => setup.count()).toBe(0);
    await shot(page, 'walletnav-setup-to-balance');
  });
});

describe('sign-out from the Balance tab', () => {
  // The pattern is tied to the start only, so it covers longer paths as well: "users/login" is
  // exempt from the token check, while "users/wallet" is not and must carry a token.
  const SIGN_IN_PATHS = /^(auth|users\/(login|register|verify|forgot|send|check))/;

  // Each row holds a label for the title and the steps that sign out, so both ways run through the
  // same checks.
  it.each([
    [
      'the drawer',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
      },
    ],
    [
      "the back button's question",
      async (page: Page) => {
        // Going back from this tab does not leave it but asks about signing out; the answer is
        // given inside that dialog.
        await pressBack(page);
        await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
      },
    ],
  ])('through %s sends no request without a token, and sign-in shows no error', async (_how, leave) => {
    const page = await openBalanceTab('wallet-ready@lanthorpe.test');
    const mark = await markRequests();
    // Every toast text that shows from here on (a toast already up stays out of it).
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list hangs on the window so that a later evaluate can read it. It lives as long as the
      // document: after a full page load it would be undefined, and the comparison with an empty
      // list would fail.
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      const shown = new Set(Array.from(document.querySelectorAll('[role="status"]'), (e) => e.textContent));
      // Each change triggers a new look at all status elements instead of at the change itself.
      // That catches a new element as well as a text replaced in place, and seen keeps a message
      // from being noted twice.
      new MutationObserver(() => {
        for (const e of Array.from(document.querySelectorAll('[role="status"]'))) {
          const text = e.textContent?.trim() ?? '';
          if (text && !shown.has(e.textContent) && !seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await leave(page);
    await onPath(page, '/login');
    // Several buttons may begin with "Login", and waiting on more than one match is an error,
    // hence first().
    await page
      .getByRole('button', { name: /^Login/ })
      .first()
      .waitFor();
    // Requests set off by the sign-out can come after the login screen is up, so the log is read
    // only when things are quiet.
    await settled(page);
    const after = await requestsSince(mark);
    // A request counts as tokenless if its header is missing, has nothing after "Bearer", or
    // carries the words null or undefined. "Bearer null" is caught, while "Bearer nullabc" passes,
    // because the $ rules out just the whole word.
    const tokenless = after.filter(
      (r) => !SIGN_IN_PATHS.test(r.path) && !/^Bearer (?!null$|undefined$)\S+$/.test(r.authorization ?? ''),
    );
    // The entries are turned into text so that a failure names the method, path and header of each
    // request at fault.
    expect(tokenless.map((r) => `${r.method} ${r.path} ${r.authorization}`)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([]);
    await shot(page, 'walletnav-signed-out');
    expect(pageErrors(page)).toEqual([]);
  });
});
