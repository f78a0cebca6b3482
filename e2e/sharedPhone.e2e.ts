// Two accounts on one phone: biometric sign-in stays with the account that turned it on.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO,
  addVirtualAuthenticator,
  appUrl,
  openApp,
  pageErrors,
  shot,
  standinRequests,
  standinReset,
} from './support';
import { onPath } from './support/navigate';
import { storedSealed } from './support/secureStore';

beforeEach(async () => {
  await standinReset();
});

const origin = () => appUrl().replace('127.0.0.1', 'localhost');

/**
 * Signs in with the password and the SMS code. `welcome`: the stored choice shows the biometric welcome
 * first (the form shows until the choice has been read, so the test says which face it expects).
 */
async function passwordSignIn(page: Page, email: string, welcome = false) {
  if (welcome) await page.getByRole('button', { name: 'Login with Password' }).click();
  const form = page.getByPlaceholder('Enter Your Email ID');
  await form.fill(email);
  await page.getByPlaceholder('Enter Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await onPath(page, '/twoFactAuth');
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(DEMO.smsCode);
  await page.getByRole('button', { name: 'Verify & Logging' }).click();
}

const biometricSignIns = async () =>
  (await standinRequests()).filter((r) => r.path === 'users/biometric/login').map((r) => r.body?.email);

describe('a phone shared by two accounts', () => {
  it('the second account gets the offer, the first one`s password is gone, and each fingerprint opens its own account', async () => {
    // The owner turns biometric sign-in on.
    const page = await openApp('/login', { origin: origin() });
    await passwordSignIn(page, DEMO.email);
    await onPath(page, '/enableBiometric');
    await page.getByLabel("Don't ask again").check();
    await page.getByRole('button', { name: 'Enable Biometric' }).click();
    await onPath(page, '/dashboard');
    expect(await storedSealed(page, 'password')).not.toBeNull();

    // A second account signs in with its password on the same phone: it is asked, nothing is stored silently.
    const second = await page.context().newPage();
    await second.goto(`${origin()}/login`);
    await passwordSignIn(second, DEMO.noFhir, true);
    await onPath(second, '/enableBiometric');
    await shot(second, 'shared-phone-second-offer');
    expect(await storedSealed(second, 'password')).toBeNull();
    await second.getByRole('button', { name: 'Skip for Now' }).click();
    await onPath(second, '/dashboard');

    // Biometric sign-in stays off: the next password sign-in offers it again. The second account turns it
    // on for itself; its fingerprint signs in only that account.
    const third = await page.context().newPage();
    await addVirtualAuthenticator(third);
    await third.goto(`${origin()}/login`);
    await passwordSignIn(third, DEMO.noFhir);
    await onPath(third, '/enableBiometric');
    await third.getByRole('button', { name: 'Enable Biometric' }).click();
    await onPath(third, '/dashboard');
    await third.goto(`${origin()}/login`);
    await third.getByRole('button', { name: 'Log in with biometrics' }).click();
    await onPath(third, '/dashboard');
    expect(await biometricSignIns()).toEqual([DEMO.noFhir]);
    expect([...pageErrors(page), ...pageErrors(second), ...pageErrors(third)]).toEqual([]);
  });
});
