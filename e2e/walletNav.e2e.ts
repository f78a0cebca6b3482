// Where the wallet flows leave the patient: the provider's bank page (on the stand-in's own origin, not
// the app's) opens over the wallet tabs and returns to the same tab; the wallet tabs reach Balance whatever
// the tab index held; signing out from the Balance tab sends nothing without a token.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  pageErrors,
  settled as pageSettled,
  shot,
  standinReset,
  standinRequests,
  standinUrl,
} from './support';
import { signIn } from './support/signIn';
import { onPath } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const walletTab = (page: Page, name: 'Payment' | 'Balance') => page.getByRole('tab', { name });
const bankFrame = (page: Page) => page.frameLocator('iframe[title="Bank linking"]');
/**
 * Compares the whole path, written without a leading slash, and ignores method and status. An
 * unanswered request therefore counts too, which is why callers run `settled()` before they take a
 * count.
 */
const count = async (path: string) => (await standinRequests()).filter((r) => r.path === path).length;
/**
 * The pattern is anchored at both ends and counts just the page with a hexadecimal id:
 * `owlpay-bank/3fa9` counts, while a deeper path such as `owlpay-bank/3fa9/done` does not.
 */
const bankPageLoads = async () =>
  (await standinRequests()).filter((r) => /^owlpay-bank\/[0-9a-f]+$/.test(r.path)).length;

/**
 * A request still under way has status null in the log. `every` is also true for an empty log, so
 * this says nothing about requests that have yet to start; call it after something on the page
 * shows that they have.
 */
async function settled() {
  await expect
    .poll(async () => (await standinRequests()).every((r) => r.status !== null), { timeout: 15_000 })
    .toBe(true);
}

/** Signs in and shows the Balance tab of the wallet tabs, its opening loads answered. */
async function openBalanceTab(email: string): Promise<Page> {
  const page = await signIn({ email });
  await onPath(page, '/dashboard');
  await mainTabs(page).getByRole('button', { name: 'Payment', exact: true }).click();
  await onPath(page, '/payBalTab');
  await walletTab(page, 'Balance').click();
  await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
  // Tests take their baseline counts right after this helper returns. An opening load that arrived
  // later would be mistaken for a reload caused by the flow under test.
  await settled();
  return page;
}

/**
 * The path alone cannot tell the two tabs apart, as Payment and Balance share `/payBalTab`; the
 * selected state decides, polled because it may change after the path does.
 */
async function expectBalanceTab(page: Page) {
  await onPath(page, '/payBalTab');
  await expect.poll(() => walletTab(page, 'Balance').getAttribute('aria-selected')).toBe('true');
}

/** "Link" on the provider's page, which then shows the service's redirect page; the app sees none of it. */
async function linkInsideThePage(page: Page) {
  const frame = bankFrame(page);
  await frame.getByRole('heading', { name: 'Link your bank account' }).waitFor();
  const src = await page.locator('iframe[title="Bank linking"]').getAttribute('src');
  // An origin is scheme, host and port, so two local servers on different ports already count as
  // different origins.
  expect(new URL(src!).origin).toBe(new URL(standinUrl()).origin);
  expect(new URL(src!).origin).not.toBe(new URL(appUrl()).origin);
  await frame.getByRole('button', { name: 'Link' }).click();
  await frame.getByRole('heading', { name: 'Bank account linked' }).waitFor();
}

/** Two real taps 150 ms apart on the page's own back button. */
async function doubleTapBack(page: Page) {
  // The point is measured once, before the first tap, because the button may be gone by the
  // second. A locator click would look for the button again, whereas a tap by coordinates lands on
  // whatever is there by then.
  const box = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The gap between the two touches (a rhythm of the finger, not a wait for the app).
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The first tap may already have changed the page, so a failure of this one is swallowed; the
  // caller judges the outcome by where the app ends up.
  await page.touchscreen.tap(x, y).catch(() => {});
}

describe('bank page over the wallet tabs', () => {
  it('from the Balance tab: linked inside the page, one back tap returns to Balance with the new account', async () => {
    const page = await openBalanceTab('wallet-nobank@lanthorpe.test');
    const before = {
      status: await count('owlpay/customers/status'),
      accounts: await count('owlpay/linked-bank-accounts'),
      wallet: await count('users/wallet'),
    };
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    await onPath(page, '/owlPayWeb');
    await linkInsideThePage(page);
    await shot(page, 'walletnav-bank-page-linked');

    // The second tap must not go back a further step or leave the tabs, which the check for the
    // Balance tab then shows.
    await doubleTapBack(page);
    await expectBalanceTab(page);
    await page.getByText('Linked account: 1').waitFor();
    await settled();
    // The tab below stayed as it was: nothing but the flow's own reload, once; the page loaded once.
    expect({
      status: await count('owlpay/customers/status'),
      accounts: await count('owlpay/linked-bank-accounts'),
      wallet: await count('users/wallet'),
    }).toEqual({ status: before.status + 1, accounts: before.accounts + 1, wallet: before.wallet });
    expect(await bankPageLoads()).toBe(1);
    await shot(page, 'walletnav-balance-after-link');
    expect(pageErrors(page)).toEqual([]);
  });

  it("from Top Up's link-bank dialog: back on Balance, and Top Up then opens the quote dialog", async () => {
    const page = await openBalanceTab('wallet-nobank@lanthorpe.test');
    await page.getByRole('button', { name: 'Top Up' }).click();
    const ask = page
      .getByRole('dialog')
      .filter({ hasText: 'It seems you have not linked your bank account.' });
    await ask.getByRole('button', { name: 'Continue' }).click();
    await onPath(page, '/owlPayWeb');
    await linkInsideThePage(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectBalanceTab(page);
    await page.getByText('Linked account: 1').waitFor();
    await settled();

    await page.getByRole('button', { name: 'Top Up' }).click();
    await page.getByRole('dialog', { name: 'Create On-Ramp Transfer Quote' }).waitFor();
    // Still one load after the second Top Up: with an account linked, it opened the quote dialog
    // without going through the bank page again.
    expect(await bankPageLoads()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the browser back leaves the page with no result: the Balance tab stays, nothing reloads', async () => {
    const page = await openBalanceTab('wallet-nobank@lanthorpe.test');
    const accounts = await count('owlpay/linked-bank-accounts');
    await page.getByRole('button', { name: 'Link Bank Account' }).click();
    // Waiting for the button without pressing it proves that the bank page is open while no
    // account gets linked, so going back carries no result.
    await bankFrame(page).getByRole('button', { name: 'Link' }).waitFor();
    await page.goBack();
    await expectBalanceTab(page);
    // A wrong reload would start only after the return. Comparing the counts before the page is
    // quiet could pass too early.
    await pageSettled(page);
    expect(await count('owlpay/linked-bank-accounts')).toBe(accounts);
  });
});

describe('wallet tab index', () => {
  it('"Go to Wallet Balance->" reaches the Balance tab although the index still held Balance', async () => {
    const page = await openBalanceTab('wallet-new@lanthorpe.test');
    // Leave the tabs while Balance is chosen, then open them anew (on Payment).
    await mainTabs(page).getByRole('button', { name: 'Record', exact: true }).click();
    await onPath(page, '/record');
    await mainTabs(page).getByRole('button', { name: 'Payment', exact: true }).click();
    await onPath(page, '/payBalTab');
    // This is the starting point the test needs: Payment is showing although Balance was chosen
    // last. If the tabs reopened on Balance, the dialog's button would have nothing to switch.
    expect(await walletTab(page, 'Payment').getAttribute('aria-selected')).toBe('true');
    await settled();

    await page.getByRole('button', { name: 'Fund from Bank' }).click();
    const setup = page.getByRole('dialog', { name: 'Setup Required' });
    await setup.getByRole('button', { name: 'Go to Wallet Balance->' }).click();
    await expectBalanceTab(page);
    await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
    await expect.poll(() => setup.count()).toBe(0);
    await shot(page, 'walletnav-setup-to-balance');
  });
});

describe('sign-out from the Balance tab', () => {
  // Matches by prefix, on paths without a leading slash: `users/login` may go out without a token,
  // `users/wallet` may not.
  const SIGN_IN_PATHS = /^(auth|users\/(login|register|verify|forgot|send|check))/;

  // Each row holds the words that fill `%s` in the test's name and the function that signs out
  // that way; everything before and after the sign-out is shared.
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
        await page.goBack();
        await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
      },
    ],
  ])('through %s sends no request without a token, and sign-in shows no error', async (_how, leave) => {
    const page = await openBalanceTab('wallet-ready@lanthorpe.test');
    // The log's length marks where the sign-out begins: with 12 requests so far, `slice(12)` later
    // starts at the 13th. The opening loads are thus left out of the token check.
    const mark = (await standinRequests()).length;
    // Every toast text that shows from here on (a toast already up stays out of it).
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that a later `evaluate` can read it. It lives only as long as this
      // document: after a full page load the read would give undefined, and the comparison with an
      // empty list would fail.
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      const shown = new Set(Array.from(document.querySelectorAll('[role="status"]'), (e) => e.textContent));
      // A toast can come and go between two polls from the test, so the page records it on each
      // change. Every batch of changes rescans all status elements, and `seen` keeps a text once
      // however often it is found.
      new MutationObserver(() => {
        for (const e of Array.from(document.querySelectorAll('[role="status"]'))) {
          const text = e.textContent?.trim() ?? '';
          if (text && !shown.has(e.textContent) && !seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await leave(page);
    await onPath(page, '/login');
    await page
      .getByRole('button', { name: /^Login/ })
      .first()
      .waitFor();
    await pageSettled(page);
    await settled();
    const after = (await standinRequests()).slice(mark);
    // A missing header is read as an empty string and fails the pattern, as do `Bearer null` and
    // `Bearer undefined`, which come from putting an absent token into the header. `Bearer abc`
    // passes.
    const tokenless = after.filter(
      (r) => !SIGN_IN_PATHS.test(r.path) && !/^Bearer (?!null$|undefined$)\S+$/.test(r.authorization ?? ''),
    );
    expect(tokenless.map((r) => `${r.method} ${r.path} ${r.authorization}`)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([]);
    await shot(page, 'walletnav-signed-out');
    expect(pageErrors(page)).toEqual([]);
  });
});
