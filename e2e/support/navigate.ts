// Moves through the signed-in app as a patient, or the app's own router, would.
import type { Page } from 'playwright-core';

/** Waits until the app shows `path` (its query aside). */
export const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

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
