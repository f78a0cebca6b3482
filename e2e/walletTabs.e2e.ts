// The wallet-management tab bar from the keyboard: one tab stop, arrow keys move between Payment and Balance.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, shot, standinReset } from './support';
import { signIn } from './support/signIn';

beforeEach(async () => {
  await standinReset();
});

const bar = (page: Page) => page.getByRole('tablist', { name: 'Wallet Management' });
/**
 * Reading the text needs exactly one match, so two tabs marked as selected at once would raise an
 * error here instead of giving either name.
 */
const selected = (page: Page) => bar(page).getByRole('tab', { selected: true }).innerText();
/**
 * Gives the tab indexes in page order, Payment first: 0 is reached with the Tab key, -1 only by
 * script or arrow keys.
 */
const tabStops = (page: Page) =>
  bar(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).tabIndex));

describe('wallet-management tab bar', () => {
  it('keeps one tab stop, and the arrow keys switch between the payment and balance screens', async () => {
    const page = await signIn();
    await page
      .getByRole('navigation', { name: 'Main tabs' })
      .getByRole('button', { name: 'Payment', exact: true })
      .click();
    await page.waitForURL((url) => url.pathname === '/payBalTab');
    const payment = bar(page).getByRole('tab', { name: 'Payment' });
    await page.getByRole('heading', { name: 'Payment Management' }).waitFor();
    expect((await bar(page).boundingBox())!.height).toBeGreaterThanOrEqual(48);
    expect(await tabStops(page)).toEqual([0, -1]);
    await shot(page, 'wallet-tabs-payment');

    // Key presses go to the focused element, so the tab needs the focus before the first arrow.
    await payment.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selected(page)).toBe('Balance');
    await page.getByRole('tabpanel').getByRole('heading', { name: 'Wallet Balance' }).waitFor();
    // The single tab stop has moved along with the selection, from `[0, -1]` to `[-1, 0]`.
    expect(await tabStops(page)).toEqual([-1, 0]);
    await shot(page, 'wallet-tabs-balance');

    // Nothing is focused anew here: the key goes to wherever ArrowRight left the focus.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selected(page)).toBe('Payment');
    await page.getByRole('heading', { name: 'Payment Management' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
