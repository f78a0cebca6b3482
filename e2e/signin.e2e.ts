// Sign-in in the browser, each from a cold start: password and SMS code with the biometric offer,
// e-mail verification, refused password and code, the resend countdown, and biometric sign-in with
// a virtual platform authenticator.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO,
  addVirtualAuthenticator,
  appUrl,
  openApp,
  pageErrors,
  setScenario,
  shot,
  standinAccounts,
  standinGates,
  standinReset,
  standinRequests,
} from './support';
import { signIn } from './support/signIn';
import { onPath } from './support/navigate';

// The tests below search the request log from its start and count entries in it, so it has to be
// empty when each one begins.
beforeEach(async () => {
  await standinReset();
});

/**
 * Passes when exactly one status message contains the text; none, or two with the same text at
 * once, keep it polling until it fails. It returns the pending check, so callers must await it.
 */
const toast = (page: Page, text: string) =>
  expect.poll(() => page.getByRole('status').filter({ hasText: text }).count()).toBe(1);
const codeCells = (page: Page) => page.getByRole('textbox', { name: /^Digit \d of 6$/ });

/**
 * Only fills and submits; waiting for the outcome is left to the caller, since some tests expect a
 * refusal. fill() replaces what is in a field, so the step can be repeated on the same form. The
 * exact name keeps longer ones such as "Login with Password" from matching.
 */
async function passwordStep(page: Page, email: string, password: string = DEMO.password) {
  await page.getByPlaceholder('Enter Your Email ID').fill(email);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function codeStep(page: Page, code: string = DEMO.smsCode) {
  // Only the first cell is clicked. The keys then go to whichever cell has the focus, so this
  // relies on the cells passing the focus on after each digit.
  await codeCells(page).first().click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify & Logging' }).click();
}

async function emailToken(email: string): Promise<string> {
  const account = (await standinAccounts()).find((a) => a.user.email === email)!;
  const verifications = account.user.verifications as { type: string; token: string }[];
  return verifications.find((v) => v.type === 'email')!.token;
}

describe('password and SMS code', () => {
  it('signs in, offers biometrics and opens the dashboard; "Don\'t ask again" skips the offer next time', async () => {
    const page = await openApp('/login');
    await expect.poll(() => page.getByRole('heading', { name: 'Sign In' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText(/^Version \S+ - LOCAL$/).isVisible()).toBe(true);
    await shot(page, 'signin-login');

    // The address is typed with a space on each side, and the request body checked below holds it
    // without them, so it is trimmed before it is sent.
    await passwordStep(page, ` ${DEMO.email} `);
    await onPath(page, '/twoFactAuth');
    await expect.poll(() => page.getByText('Enter the 6-digit code sent to ••••0143').isVisible()).toBe(true);
    await shot(page, 'signin-two-factor');
    const first = (await standinRequests()).find((r) => r.path === 'users/login');
    expect(first?.body).toEqual({ email: DEMO.email, password: DEMO.password, source: 'Android' });

    await codeStep(page);
    await onPath(page, '/enableBiometric');
    await expect.poll(() => page.getByRole('heading', { name: 'Enable Biometric' }).isVisible()).toBe(true);
    // Waits for status messages to leave so that none covers the screenshot, with a longer limit
    // of its own because they stay up for a while.
    await expect.poll(() => page.getByRole('status').count(), { timeout: 6_000 }).toBe(0);
    await shot(page, 'signin-enable-biometric');
    // The tick has to be set before skipping, because the answer is stored for the profile and the
    // second sign-in below depends on it.
    await page.getByLabel("Don't ask again").check();
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    await onPath(page, '/dashboard');
    await shot(page, 'signin-dashboard');

    // A second sign-in in the same profile: the stored answer skips the offer, the form shows again.
    const again = await page.context().newPage();
    await again.goto(`${appUrl()}/login`);
    await expect.poll(() => again.getByRole('heading', { name: 'Sign In' }).isVisible()).toBe(true);
    await passwordStep(again, DEMO.email);
    await onPath(again, '/twoFactAuth');
    await codeStep(again);
    // The code step now leads straight here, without a stop at /enableBiometric.
    await onPath(again, '/dashboard');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the service message for a wrong password and for a wrong code, keeping the typed code', async () => {
    const page = await openApp('/login');
    await passwordStep(page, DEMO.email, 'Wrong@1234');
    await toast(page, 'Invalid email or password');
    expect(new URL(page.url()).pathname).toBe('/login');
    await shot(page, 'signin-wrong-password');

    // Signing in on the same form shows that a refused password leaves it usable.
    await passwordStep(page, DEMO.email);
    await onPath(page, '/twoFactAuth');
    await codeStep(page, '654321');
    await toast(page, 'Invalid or expired verification code');
    expect(new URL(page.url()).pathname).toBe('/twoFactAuth');
    // Joins the cells in page order, so the result equals the typed code only if each digit is
    // still in its place.
    expect(
      await codeCells(page).evaluateAll((cells) => cells.map((c) => (c as HTMLInputElement).value).join('')),
    ).toBe('654321');
    await shot(page, 'signin-wrong-code');
  });

  it('refuses a short code and an invalid e-mail before sending anything', async () => {
    const page = await openApp('/login');
    // This address has no dot after the @ sign and is refused on the page itself.
    await passwordStep(page, 'demo@lanthorpe', DEMO.password);
    await toast(page, 'Enter valid Email ID');
    await passwordStep(page, DEMO.email);
    await onPath(page, '/twoFactAuth');
    // Five digits leave the sixth cell without one; the button can still be tapped and answers
    // with a message.
    await codeStep(page, '12345');
    await toast(page, 'Please enter Valid OTP');
    const logins = (await standinRequests()).filter((r) => r.path === 'users/login');
    // The single request belongs to the second, valid password step; the refused address added
    // none.
    expect(logins).toHaveLength(1);
  });

  it('counts the resend link down from 59 and sends a new code once it is active', async () => {
    const page = await openApp('/login');
    // The page's clock is replaced before the countdown starts, so its timer runs on the fake one.
    // pauseAt can only move forward, hence a moment five seconds ahead. From then on page time
    // moves only through runFor, while the polls in the test keep using real time.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5_000);
    await passwordStep(page, DEMO.email);
    await onPath(page, '/twoFactAuth');
    const link = page.getByRole('button', { name: /^Resend code/ });
    await expect.poll(() => link.innerText()).toBe('Resend code (59s)');
    expect(await link.isDisabled()).toBe(true);

    await page.clock.runFor(1_000);
    await expect.poll(() => link.innerText()).toBe('Resend code (58s)');
    // One second took the link from 59 to 58, and 58 more bring it to 0. After these 59 seconds it
    // still shows "(0s)" and is not yet active.
    await page.clock.runFor(58_000);
    await expect.poll(() => link.innerText()).toBe('Resend code (0s)');
    // A normal click would wait for the disabled button to become enabled. Forcing it sends the
    // tap anyway, and the login count staying at one shows that it had no effect.
    await link.click({ force: true });
    expect((await standinRequests()).filter((r) => r.path === 'users/login')).toHaveLength(1);

    // The sixtieth second removes the counter from the text and enables the link.
    await page.clock.runFor(1_000);
    await expect.poll(() => link.innerText()).toBe('Resend code');
    expect(await link.isEnabled()).toBe(true);
    await shot(page, 'signin-resend-ready');

    await codeCells(page).first().click();
    await page.keyboard.type('12');
    await link.click();
    // The restarted countdown shows that the resend was accepted, so the request log is read only
    // after it.
    await expect.poll(() => link.innerText()).toBe('Resend code (59s)');
    const logins = (await standinRequests()).filter((r) => r.path === 'users/login');
    // A resend repeats the login with the same e-mail and password, but without the source that
    // the first request carries.
    expect(logins.map((r) => r.body)).toEqual([
      { email: DEMO.email, password: DEMO.password, source: 'Android' },
      { email: DEMO.email, password: DEMO.password },
    ]);
    expect(
      await codeCells(page).evaluateAll((cells) => cells.map((c) => (c as HTMLInputElement).value).join('')),
    ).toBe('');
  });
});

describe('e-mail verification', () => {
  it('an unverified account verifies with the offered token and reaches the dashboard', async () => {
    // Fetched before the page opens, to be compared with both the prefilled field and the token
    // that is finally sent.
    const token = await emailToken(DEMO.unverified);
    const page = await openApp('/login');
    await passwordStep(page, DEMO.unverified);
    await onPath(page, '/twoFactAuth');
    await codeStep(page);
    await onPath(page, '/emailVerifyView');
    await expect.poll(() => page.getByRole('heading', { name: 'Verify Your Email' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText(`Email: ${DEMO.unverified}`).isVisible()).toBe(true);
    expect(await page.getByPlaceholder('Enter verification token from email').inputValue()).toBe(token);
    // The real clock runs in this test, so the pattern accepts any number of seconds; the paused
    // clock in the resend test below allows an exact 59.
    expect(
      await page.getByRole('button', { name: /^Resend Verification Email \(\d+s\)$/ }).isDisabled(),
    ).toBe(true);
    await shot(page, 'signin-verify-email');

    await page.getByRole('button', { name: 'Verify Email' }).click();
    await onPath(page, '/dashboard');
    // The request carries the token alone, with no e-mail address beside it.
    expect((await standinRequests()).find((r) => r.path === 'users/verify-email')?.body).toEqual({ token });
  });

  it('a phone-first account gets an empty token: refused until the token is typed', async () => {
    const token = await emailToken(DEMO.phoneFirst);
    const page = await openApp('/login');
    await passwordStep(page, DEMO.phoneFirst);
    await onPath(page, '/twoFactAuth');
    await codeStep(page);
    await onPath(page, '/emailVerifyView');
    const input = page.getByPlaceholder('Enter verification token from email');
    await expect.poll(() => input.isVisible()).toBe(true);
    expect(await input.inputValue()).toBe('');
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await toast(page, 'Please enter verification Token');
    // A wrong token goes as far as the service, whose message is shown, and the page stays open
    // for another try.
    await input.fill('not-the-token');
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await toast(page, 'Invalid or expired verification token');
    // Blanks around the right token do not keep it from being accepted, even after the earlier
    // refusals on the same form.
    await input.fill(` ${token} `);
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await onPath(page, '/dashboard');
  });

  it('resends the e-mail after the countdown and shows the service message', async () => {
    const page = await openApp('/login');
    // Installed before sign-in so that the countdown on the verification page starts in paused
    // time and can be read at exactly 59. The steps up to that page have to work without page time
    // moving.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5_000);
    await passwordStep(page, DEMO.unverified);
    await onPath(page, '/twoFactAuth');
    await codeStep(page);
    await onPath(page, '/emailVerifyView');
    const link = page.getByRole('button', { name: /^Resend Verification Email/ });
    await expect.poll(() => link.innerText()).toBe('Resend Verification Email (59s)');
    // From 59 down to 0 takes 59 seconds, and one more enables the link, 60 in all.
    await page.clock.runFor(60_000);
    await expect.poll(() => link.isEnabled()).toBe(true);
    await link.click();
    await expect
      .poll(() => page.getByRole('note').innerText())
      .toBe('Verification email sent successfully. Please check your inbox.');
    await shot(page, 'signin-verify-email-resent');
    // The note goes away by a timer in the page, so with the clock paused it would stay until time
    // is moved on.
    await page.clock.runFor(60_000);
    await expect.poll(() => page.getByRole('note').count()).toBe(0);
  });
});

describe('biometric sign-in', () => {
  it('after enabling biometrics a fresh start shows the welcome and signs in with the authenticator', async () => {
    // WebAuthn ties credentials to a domain name and does not accept an IP address, so the test
    // uses localhost. Browser storage is separate for each origin, so enabling and the later
    // starts must use the same one.
    const origin = appUrl().replace('127.0.0.1', 'localhost');
    const page = await signInAndEnable(origin);
    await onPath(page, '/dashboard');

    const fresh = await page.context().newPage();
    // A new page in the same context keeps the stored data but starts with empty memory. The
    // authenticator is attached before loading, so it is there when the app starts.
    const authenticator = await addVirtualAuthenticator(fresh);
    await fresh.goto(`${origin}/login`);
    await expect
      .poll(() => fresh.getByRole('heading', { name: 'Welcome back, Avery Demo' }).isVisible())
      .toBe(true);
    await shot(fresh, 'signin-biometric-welcome');
    await fresh.getByRole('button', { name: 'Log in with biometrics' }).click();
    await onPath(fresh, '/dashboard');
    // No authenticator was present when biometrics were enabled, so this one credential was
    // created during the first biometric sign-in.
    expect(await authenticator.credentials()).toHaveLength(1);
    const bio = (await standinRequests()).find((r) => r.path === 'users/biometric/login');
    // The biometric login has its own path and still sends the e-mail and password, although
    // neither was typed on this page; they come from what the earlier sign-in stored.
    expect(bio?.body).toEqual({
      email: DEMO.email,
      password: DEMO.password,
      is_biometric: true,
      source: 'Android',
    });

    // Later starts use the same credential; a finger that does not match is refused.
    await fresh.goto(`${origin}/login`);
    // The authenticator now reports that the user was not verified, as with a wrong finger. The
    // change applies to the next tap, and after switching back the same page can try again without
    // a reload.
    await authenticator.setUserVerified(false);
    await fresh.getByRole('button', { name: 'Log in with biometrics' }).click();
    await toast(fresh, 'Authentication failed');
    await authenticator.setUserVerified(true);
    await fresh.getByRole('button', { name: 'Log in with biometrics' }).click();
    await onPath(fresh, '/dashboard');
    // Still one credential after another start, so the existing one was used and no second was
    // registered.
    expect(await authenticator.credentials()).toHaveLength(1);

    // "Login with Password" switches to the form without changing the stored choice.
    await fresh.goto(`${origin}/login`);
    await fresh.getByRole('button', { name: 'Login with Password' }).click();
    await expect.poll(() => fresh.getByRole('heading', { name: 'Sign In' }).isVisible()).toBe(true);
    expect(pageErrors(fresh)).toEqual([]);
  });

  it('the stand-alone biometric welcome signs in with a biometric-only check', async () => {
    const origin = appUrl().replace('127.0.0.1', 'localhost');
    const page = await signInAndEnable(origin);
    const fresh = await page.context().newPage();
    await addVirtualAuthenticator(fresh);
    // Opens the path directly, without passing /login. The welcome can name the patient only
    // because signInAndEnable stored the sign-in on this origin.
    await fresh.goto(`${origin}/loginBio`);
    await expect
      .poll(() => fresh.getByRole('heading', { name: 'Welcome back, Avery Demo' }).isVisible())
      .toBe(true);
    await shot(fresh, 'signin-login-bio');
    await fresh.getByRole('button', { name: 'Log in with biometrics' }).click();
    await onPath(fresh, '/dashboard');
  });

  it('without a platform authenticator the fingerprint says to enable a screen lock', async () => {
    const page = await signInAndEnable(appUrl());
    // Loading the address restarts the app in the same page, so the biometric button comes from
    // the stored choice. No authenticator is attached here, and the message is the expected end,
    // so the IP address can stay.
    await page.goto(`${appUrl()}/login`);
    await page.getByRole('button', { name: 'Log in with biometrics' }).click();
    await toast(page, 'Please enable screen lock in device settings');
  });
});

/** Signs in with the demo account and turns biometric sign-in on at the offer. */
async function signInAndEnable(origin: string): Promise<Page> {
  // Later pages must be opened on this same origin, or they will not find what is stored here.
  const page = await openApp('/login', { origin });
  await passwordStep(page, DEMO.email);
  await onPath(page, '/twoFactAuth');
  await codeStep(page);
  await onPath(page, '/enableBiometric');
  // Turning the option on works without an authenticator; one is needed only when signing in with
  // it.
  await page.getByRole('button', { name: 'Enable Biometric' }).click();
  await onPath(page, '/dashboard');
  // The page is returned so that callers can open further pages in its context, which holds the
  // stored sign-in.
  return page;
}

describe('a sign-in the service does not answer', () => {
  it('a dropped connection says so; an answer that does not come ends after 60 s; the form keeps its texts', async () => {
    const page = await openApp('/login');
    // The connection is cut without any answer, which the page reports differently from a refusal
    // by the service.
    await setScenario({ fail: { path: 'users/login', method: 'POST', drop: true } });
    await passwordStep(page, DEMO.email);
    await toast(page, 'No internet connection.');
    await shot(page, 'signin-no-connection');

    // Has to come before the next tap, so that the time limit of that request is set on the fake
    // clock and runFor can reach it.
    await page.clock.install();
    await setScenario({ fail: { path: 'users/login', method: 'POST', gate: 'held' } });
    // Nothing is filled in again: the tap relies on the form having kept both texts after the
    // dropped connection.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Time may move only once the request is held at the gate; moving it earlier could happen
    // before the limit has started. The gate may not be listed until then, hence the optional
    // access.
    await expect.poll(async () => (await standinGates()).held?.waiting).toBe(1);
    await page.clock.runFor(59_000);
    expect(await page.getByRole('status').filter({ hasText: 'Server took too long' }).count()).toBe(0);
    // 59 seconds brought no message, and this one completes the 60 after which the page gives up
    // waiting.
    await page.clock.runFor(1_000);
    await toast(page, 'Server took too long to respond.');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.getByPlaceholder('Enter Your Email ID').inputValue()).toBe(DEMO.email);
    expect(await page.getByPlaceholder('Enter Password').inputValue()).toBe(DEMO.password);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the shared sign-in helper', () => {
  it('reaches the dashboard for the demo account', async () => {
    const page = await signIn({ email: DEMO.noFhir });
    // The path is read once without waiting, so signIn may resolve only after the dashboard has
    // been reached.
    expect(new URL(page.url()).pathname).toBe('/dashboard');
  });
});
