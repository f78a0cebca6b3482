// The wallet balance screen in the browser tests: its own requests, by path, and opening it.
import type { Page } from 'playwright-core';
import { loaderGone, goInside, onPath } from './navigate';
import { loadsSince, markRequests } from './requests';
import { signIn } from './signIn';

/** What the balance screen loads when it opens. */
export const BALANCE_LOADS = [
  'owlpay/customers/status',
  'owlpay/linked-bank-accounts',
  'users/wallet',
  'owlpay/transfers',
  'owlpay/transfers/quotes',
];

/** What the bank-linking flow reloads when the patient comes back from the provider's page. */
export const LINK_RELOADS = ['owlpay/customers/status', 'owlpay/linked-bank-accounts'];

/** The provider's bank page itself (served by the stand-in on its own origin). */
export const BANK_PAGE = /^owlpay-bank\/[0-9a-f]+$/;

/** Signs in and opens "/balance" inside the app, its opening loads answered and the loader gone. */
export async function openBalance(email: string): Promise<Page> {
  const page = await signIn({ email });
  await onPath(page, '/dashboard');
  const mark = await markRequests();
  await goInside(page, '/balance');
  await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
  await loadsSince(mark, BALANCE_LOADS);
  await loaderGone(page);
  return page;
}
