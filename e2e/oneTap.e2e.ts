// Request buttons outside the money chain, activated twice in one event turn (as an accessibility
// service or a test tool delivers clicks): each sends one request, counted at the stand-in.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  DEMO,
  countOf,
  loadsSince,
  markRequests,
  openApp,
  pageErrors,
  requestsSince,
  settled,
  setScenario,
  standinReset,
  type RequestMatch,
} from './support';
import { signIn } from './support/signIn';
import { goInside, onPath, openPayments } from './support/navigate';
import { openFromDrawer } from './support/drawer';

// Several cases change the account they use, by an address, an approved access request or a
// verified email. Without the reset a later run would not find the button in its first state.
beforeEach(async () => {
  await standinReset();
});

/** Two clicks in one event turn. */
async function twoClicks(target: Locator) {
  // Clicks from within the page skip Playwright's own checks for a visible, enabled and uncovered
  // button, so each case has to bring its button to a usable state first. Nothing asynchronous
  // runs between the two clicks, so the second one meets the app before any answer or delayed
  // redraw.
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/**
 * The path alone does not show that the screen is drawn, so the heading is awaited before a caller
 * looks for its cards.
 */
async function openAccount(page: Page) {
  await openFromDrawer(page, 'Account Settings', '/account');
  await page.getByRole('heading', { name: 'Account Settings' }).waitFor();
}

/**
 * Fills the form but does not send it: one case measures the "Login" button itself, another
 * presses it on its way to the code screen.
 */
async function filledLoginForm(): Promise<Page> {
  const page = await openApp('/login');
  await page.getByPlaceholder('Enter Your Email ID').fill(DEMO.email);
  await page.getByPlaceholder('Enter Password').fill(DEMO.password);
  return page;
}

/** Brings the page to the button, its form filled; returns the button. */
type Reach = () => Promise<{ page: Page; button: Locator }>;

/** The button, the request it sends, and how to reach it. */
const cases: [string, RequestMatch, Reach][] = [
  [
    '"Login"',
    { method: 'POST', path: 'users/login' },
    async () => {
      const page = await filledLoginForm();
      return { page, button: page.getByRole('button', { name: 'Login', exact: true }) };
    },
  ],
  [
    '"Verify & Logging"',
    { method: 'POST', path: 'users/login' },
    async () => {
      const page = await filledLoginForm();
      // This login sends a POST to users/login, the same request that the case counts for the next
      // button. It stays out of the count because the test takes its mark only after the page has
      // been reached.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await onPath(page, '/twoFactAuth');
      // The digits are typed to whatever has the focus, so the first box must be clicked before.
      await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
      await page.keyboard.type(DEMO.smsCode);
      return { page, button: page.getByRole('button', { name: 'Verify & Logging' }) };
    },
  ],
  [
    '"Send Reset Link"',
    { method: 'POST', path: 'users/forgot-password' },
    async () => {
      const page = await openApp('/forgotpassword');
      await page.getByPlaceholder('Enter your Email').fill(DEMO.email);
      return { page, button: page.getByRole('button', { name: 'Send Reset Link' }) };
    },
  ],
  [
    '"Enable 2FA"',
    { method: 'POST', path: 'users/2fa/setup' },
    async () => {
      const page = await signIn();
      await openAccount(page);
      const card = page.getByRole('region', { name: 'Two-Factor Authentication' });
      return { page, button: card.getByRole('button', { name: 'Enable 2FA' }) };
    },
  ],
  [
    '"Update Address"',
    { method: 'POST', path: 'users/address/update' },
    async () => {
      // An account without an address, so its card offers "Add Address Now", which opens the
      // dialog.
      const page = await signIn({ email: 'noaddress@lanthorpe.test' });
      await openAccount(page);
      await page
        .getByRole('region', { name: 'Address' })
        .getByRole('button', { name: 'Add Address Now' })
        .click();
      // Dialog and button share the name "Update Address"; looking inside the dialog keeps the
      // button unambiguous.
      const dialog = page.getByRole('dialog', { name: 'Update Address' });
      await dialog.getByPlaceholder('Enter Street Address').fill('1 Main St');
      await dialog.getByPlaceholder('Enter City').fill('Austin');
      await dialog.getByRole('combobox', { name: 'State' }).click();
      // The option is looked up on the whole page, so the case does not depend on the list being
      // drawn inside the dialog.
      await page.getByRole('option', { name: 'TX', exact: true }).click();
      await dialog.getByPlaceholder('Enter Postal Code').pressSequentially('73301');
      return { page, button: dialog.getByRole('button', { name: 'Update Address' }) };
    },
  ],
  [
    '"Generate QR Code"',
    { method: 'POST', path: 'patients/qr-code/generate' },
    async () => {
      const page = await signIn();
      // Despite the key's name this rule answers with status 200: it replaces the stored code with
      // "none active", so that the screen offers to generate one. It must be set before the screen
      // opens and loads. It names the GET only, so the counted POST to patients/qr-code/generate
      // is left alone.
      await setScenario({
        fail: {
          path: 'patients/qr-code',
          method: 'GET',
          status: 200,
          json: { message: 'No active QR code', qrUrl: null, token: null, expiresAt: null },
        },
      });
      await goInside(page, '/qrcode');
      return { page, button: page.getByRole('button', { name: 'Generate QR Code' }) };
    },
  ],
  [
    '"Link Bank Account"',
    { method: 'POST', path: 'owlpay/bank-connections/widget-url' },
    async () => {
      const page = await signIn({ email: 'wallet-ready@lanthorpe.test' });
      await goInside(page, '/balance');
      const button = page.getByRole('button', { name: 'Link Bank Account' });
      // A click on a disabled button does nothing, and the count would be zero instead of one. The
      // button must be enabled before the test gets it.
      await expect.poll(() => button.isEnabled()).toBe(true);
      return { page, button };
    },
  ],
  [
    '"Accept" of an access request',
    { method: 'POST', path: /^patients\/access-requests\/\w+\/approve$/ },
    async () => {
      const page = await signIn();
      await openFromDrawer(page, 'Access Requests', '/access');
      // The "Accept" on the article only opens the dialog. The button under test is the "Accept"
      // inside the dialog, which is why both are looked up within their own container.
      await page
        .getByRole('article', { name: 'Access request of Northside Family Clinic' })
        .getByRole('button', { name: 'Accept', exact: true })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Approve Access Request' });
      return { page, button: dialog.getByRole('button', { name: 'Accept', exact: true }) };
    },
  ],
  [
    '"Create Condition"',
    { method: 'POST', path: 'health-records/conditions' },
    async () => {
      const page = await signIn();
      await goInside(page, '/record');
      await page.getByRole('button', { name: 'Add Condition' }).click();
      const dialog = page.getByRole('dialog', { name: 'Create Condition' });
      // Choices are made one after the other: each list is opened and its option clicked before
      // the next one is touched.
      await dialog.getByRole('combobox', { name: 'Condition' }).click();
      await page.getByRole('option', { name: 'Hypothyroidism' }).click();
      await dialog.getByRole('combobox', { name: 'Clinical Status' }).click();
      await page.getByRole('option', { name: 'Remission' }).click();
      const button = dialog.getByRole('button', { name: 'Create Condition' });
      // Here the ready button says aria-disabled="false" instead of dropping the attribute. The
      // attribute does not stop a click by itself, so clicking before the form counts as complete
      // would leave the outcome to the app's own check.
      await expect.poll(() => button.getAttribute('aria-disabled')).toBe('false');
      return { page, button };
    },
  ],
  [
    '"Try again" of the recent activities',
    { method: 'GET', path: 'activities' },
    async () => {
      // Set before signing in, because the load it has to fail runs when the first screen opens.
      // With times: 1 that load uses the rule up, so the counted retry gets a normal answer.
      await setScenario({ fail: { path: 'activities', method: 'GET', status: 500, times: 1 } });
      const page = await signIn();
      const recent = page.getByRole('region', { name: 'Recent Activities' });
      return { page, button: recent.getByRole('button', { name: 'Try again' }) };
    },
  ],
  [
    '"Refresh bills"',
    { method: 'GET', path: 'payments/v2' },
    async () => {
      const page = await signIn();
      // Opening the screen loads the bills with the same GET that the button sends; the mark taken
      // afterwards keeps that first load out of the count.
      await openPayments(page);
      return { page, button: page.getByRole('button', { name: 'Refresh bills' }) };
    },
  ],
  [
    '"Continue" of the link-bank question on the payment screen',
    { method: 'POST', path: 'owlpay/bank-connections/widget-url' },
    async () => {
      const page = await signIn({ email: 'wallet-nobank@lanthorpe.test' });
      await openPayments(page);
      // The wallet has to be ready before "Fund from Bank" is pressed, as the question about
      // linking a bank comes from that button.
      await page.getByText('Ready', { exact: true }).waitFor();
      await page
        .getByRole('region', { name: 'Fund Wallet' })
        .getByRole('button', { name: 'Fund from Bank' })
        .click();
      // "Continue" is what sends the request; the click on "Fund from Bank" just brings up the
      // question.
      const dialog = page.getByRole('dialog', { name: 'Link bank account' });
      return { page, button: dialog.getByRole('button', { name: 'Continue' }) };
    },
  ],
  [
    '"Verify Email"',
    { method: 'POST', path: 'users/verify-email' },
    async () => {
      // The form is filled here and not by filledLoginForm because this login needs the unverified
      // address, which leads from the code screen to the email screen.
      const page = await openApp('/login');
      await page.getByPlaceholder('Enter Your Email ID').fill(DEMO.unverified);
      await page.getByPlaceholder('Enter Password').fill(DEMO.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await onPath(page, '/twoFactAuth');
      await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
      await page.keyboard.type(DEMO.smsCode);
      await page.getByRole('button', { name: 'Verify & Logging' }).click();
      await onPath(page, '/emailVerifyView');
      const token = page.getByPlaceholder('Enter verification token from email');
      // The token is not typed by the test; the screen fills the field by itself. The button is
      // handed over only when a token is there.
      await expect.poll(() => token.inputValue()).not.toBe('');
      return { page, button: page.getByRole('button', { name: 'Verify Email' }) };
    },
  ],
  [
    '"Verify Phone Number" of the registration',
    { method: 'POST', path: 'users/phone/send-signup-verification' },
    async () => {
      const page = await openApp('/signUp');
      // The number is the only field of the registration filled in, so the button has to work
      // without the rest of the form.
      await page.getByLabel('Phone Number', { exact: true }).fill('4155550123');
      return { page, button: page.getByRole('button', { name: 'Verify Phone Number' }) };
    },
  ],
  [
    '"Verify & Enable" of the authenticator set-up',
    { method: 'POST', path: 'users/2fa/verify' },
    async () => {
      const page = await signIn();
      await openAccount(page);
      const card = page.getByRole('region', { name: 'Two-Factor Authentication' });
      // This click sends users/2fa/setup, which is a different request from the counted
      // users/2fa/verify. The code field is used after it, once the set-up is shown.
      await card.getByRole('button', { name: 'Enable 2FA' }).click();
      await card.getByRole('textbox', { name: 'Authenticator code' }).fill('246810');
      return { page, button: card.getByRole('button', { name: 'Verify & Enable' }) };
    },
  ],
];

describe('two activations in one event turn', () => {
  // Each row gives the button's name for the title, the request to count and the way to the
  // button. A new button needs only a new row, provided its way ends with the button ready to be
  // pressed.
  it.each(cases)('of %s send one request', async (_name, request, reach) => {
    const { page, button } = await reach();
    await button.waitFor();
    // The loads caused by reaching the button must be over before the mark is taken. A late one of
    // the same kind, as with the bills or the activities, would otherwise be counted as a second
    // request.
    await settled(page);
    const mark = await markRequests();
    await twoClicks(button);
    // First the expected request, then a quiet page: a second request gets its time to arrive
    // before the count, which would otherwise pass too early.
    await loadsSince(mark, [request]);
    await settled(page);
    // Exactly one is asked for, so a button that ignores both clicks fails just like one that
    // sends twice.
    expect(countOf(await requestsSince(mark), request)).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});
