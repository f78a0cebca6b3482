// Moves through the signed-in app as a patient, or the app's own router, would.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './browser';

/** Waits until the app shows `path` (its query aside). */
export const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/** The full-screen loader, up while a request that shows it runs. */
export const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading', exact: true });

/** Waits until what the page was doing has run and the full-screen loader is gone. */
export async function loaderGone(page: Page): Promise<void> {
  await settled(page);
  await expect.poll(() => loader(page).count(), { timeout: 15_000 }).toBe(0);
}

/**
 * The browser's back, pressed as a patient would: once the loader is gone (the app ignores back while it
 * shows). A test of back while loading calls page.goBack() itself and says so in its name.
 */
export async function pressBack(page: Page): Promise<void> {
  await loaderGone(page);
  await page.goBack();
}

/** Opens `path` without a reload, as the app's router does for a link inside the app. */
export async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await onPath(page, path);
}

/** Opens the Payment tab and waits for its bills. */
export async function openPayments(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Payment', exact: true })
    .click();
  await onPath(page, '/payBalTab');
  await page.getByRole('article', { name: 'Lab work', exact: true }).waitFor();
}
