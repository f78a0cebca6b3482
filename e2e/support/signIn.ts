// Signs in through the app's own screens: e-mail and password, the SMS code, then "Skip for Now" on
// the biometric offer when it shows; resolves once "/dashboard" is open.
//
//   const page = await signIn();                                  // demo account, new phone profile
//   const page = await signIn({ email: DEMO.noFhir });            // another seeded account
//   await signIn(page, { email, password });                      // in a page that is already open
//
// Only accounts whose e-mail is verified and that have the SMS step reach the dashboard this way
// (demo, nofhir; a newly verified account too). "nosms" stays on the sign-in screen by design.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openApp } from './browser';
import { appUrl } from './env';
import { DEMO } from './standin';

export interface SignInOptions {
  email?: string;
  password?: string;
  smsCode?: string;
  /** Settings of the new phone profile (only when no page is given). */
  context?: BrowserContextOptions;
  /** Another origin for a new page, e.g. with "localhost" for WebAuthn (only when no page is given). */
  origin?: string;
  /** How long each step may take (ms). */
  timeout?: number;
}

const isPage = (value: unknown): value is Page =>
  typeof value === 'object' && value !== null && typeof (value as Page).goto === 'function';

const pathIs = (page: Page, path: string) => new URL(page.url()).pathname === path;

export async function signIn(options?: SignInOptions): Promise<Page>;
export async function signIn(page: Page, options?: SignInOptions): Promise<Page>;
export async function signIn(first?: Page | SignInOptions, second?: SignInOptions): Promise<Page> {
  const options = (isPage(first) ? second : first) ?? {};
  const { email = DEMO.email, password = DEMO.password, smsCode = DEMO.smsCode, timeout = 15_000 } = options;
  let page: Page;
  if (isPage(first)) {
    page = first;
    if (!pathIs(page, '/login')) await page.goto(`${new URL(page.url()).origin || appUrl()}/login`);
  } else {
    page = await openApp('/login', { context: options.context, origin: options.origin });
  }

  // A stored biometric choice shows the welcome first; its button leads to the password form.
  const form = page.getByPlaceholder('Enter Your Email ID');
  const passwordButton = page.getByRole('button', { name: 'Login with Password' });
  await form.or(passwordButton).first().waitFor({ timeout });
  if (await passwordButton.isVisible()) await passwordButton.click();

  await form.fill(email);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  try {
    await page.waitForURL((url) => url.pathname === '/twoFactAuth', { timeout });
  } catch {
    const toast = await page
      .getByRole('status')
      .allInnerTexts()
      .catch(() => []);
    throw new Error(`signIn(${email}): the SMS screen did not open (toast: ${toast.join(' | ') || 'none'})`);
  }

  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(smsCode);
  await page.getByRole('button', { name: 'Verify & Logging' }).click();

  await page.waitForURL(
    (url) => ['/enableBiometric', '/dashboard', '/emailVerifyView'].includes(url.pathname),
    {
      timeout,
    },
  );
  if (pathIs(page, '/emailVerifyView')) {
    throw new Error(`signIn(${email}): the account's e-mail is not verified ("Verify Your Email" opened)`);
  }
  if (pathIs(page, '/enableBiometric')) await page.getByRole('button', { name: 'Skip for Now' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard', { timeout });
  return page;
}
