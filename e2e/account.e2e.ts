// Account settings and help in the browser: two-factor setup and removal, insurance policies, the address
// dialog, the phone change with its SMS code, and the help screen's questions and support links.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { totp } from '../standin/routes/account.mjs';
import { DEMO, pageErrors, pathOf, shot, standinAccounts, standinReset, standinRequests } from './support';
import { signIn } from './support/signIn';
import { pickDay } from './support/datePicker';
import { openFromDrawer } from './support/drawer';

beforeEach(async () => {
  await standinReset();
});

/**
 * The text matches as a substring of the toast. waitFor fails when two elements match, so the text
 * has to tell apart toasts that are on screen together.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openAccount(page: Page) {
  await openFromDrawer(page, 'Account Settings', '/account');
  await page.getByRole('heading', { name: 'Account Settings' }).waitFor();
}

describe('two-factor authentication', () => {
  it('shows the QR and the secret, copies it, refuses a wrong code, enables and disables', async () => {
    // The page needs the write permission for "Copy secret", and the test needs the read
    // permission to compare the clipboard with the secret.
    const page = await signIn({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });
    await openAccount(page);
    const card = page.getByRole('region', { name: 'Two-Factor Authentication' });
    // The space before the hyphen is part of the text on the screen. The same spelling is used
    // below to prove that the text is gone, and a different one there would pass without proving
    // anything.
    await card.getByText('Two -Factor Authentication is not Enabled').waitFor();
    await shot(page, 'account-top');
    await card.getByRole('button', { name: 'Enable 2FA' }).click();

    const qr = card.getByRole('img', { name: 'Two-factor setup QR code' });
    await qr.waitFor();
    // naturalWidth stays 0 until the image has loaded, and also when it is broken, so a visible
    // img element alone would not prove that there is a QR code to scan.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const secret = await card.getByTestId('two-factor-secret').innerText();
    // The secret is Base32, whose alphabet is A to Z and 2 to 7. At five bits a character, 32
    // characters carry 160 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'account-2fa-setup');

    await card.getByRole('button', { name: 'Copy secret' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(secret);

    const code = card.getByRole('textbox', { name: 'Authenticator code' });
    // Five digits, one short of a full code, must bring the message about entering the code and
    // not the one about an invalid code.
    await code.fill('12345');
    await card.getByRole('button', { name: 'Verify & Enable' }).click();
    await toast(page, 'Please enter sent verification code').waitFor();

    // The wrong code must never be the right one by chance: 000000 is used unless it is the code
    // of this moment, and then 000001.
    await code.fill(totp(secret) === '000000' ? '000001' : '000000');
    await card.getByRole('button', { name: 'Verify & Enable' }).click();
    await toast(page, 'Invalid verification code').waitFor();
    expect(await code.inputValue()).toBe('');
    await shot(page, 'account-2fa-wrong-code');

    // The code depends on the time, so it is computed right before it is entered and not kept from
    // an earlier step.
    await code.fill(totp(secret));
    await card.getByRole('button', { name: 'Verify & Enable' }).click();
    await card.getByRole('button', { name: 'Disable 2FA' }).waitFor();
    // count() does not wait. The wait for "Disable 2FA" above makes sure that the card has already
    // changed when these two absences are read.
    expect(await card.getByText('Two -Factor Authentication is not Enabled').count()).toBe(0);
    expect(await card.getByTestId('two-factor-secret').count()).toBe(0);
    await shot(page, 'account-2fa-enabled');

    await card.getByRole('button', { name: 'Disable 2FA' }).click();
    await toast(page, 'Two-factor authentication disabled successfully').waitFor();
    await card.getByRole('button', { name: 'Enable 2FA' }).waitFor();
    const sent = (await standinRequests()).filter((r) => r.path.startsWith('users/2fa/'));
    expect(sent.map((r) => r.path)).toContain('users/2fa/disable');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('insurance', () => {
  it('adds a policy after a check failure, edits it, makes another primary and deletes one', async () => {
    const page = await signIn();
    await openAccount(page);
    const section = page.getByRole('region', { name: 'Insurance Information' });
    await section.getByText('No insurance information added yet.').waitFor();
    await section.scrollIntoViewIfNeeded();
    await shot(page, 'account-insurance-empty');

    // A click needs exactly one match. The form's own submit button has the same name, so this
    // works only while the form is closed.
    await section.getByRole('button', { name: 'Add Insurance' }).click();
    await section.getByPlaceholder('e.g. Aetna, Blue Cross Blue Shield').fill('Aetna');
    await section.getByPlaceholder('Enter policy number').fill('1001');
    // The submit button is the form's "Add Insurance", the second one in the section.
    const submit = section.getByRole('button', { name: 'Add Insurance' }).last();
    // Payer and policy number are filled and both dates are empty, so the effective date is the
    // first thing missing. The form keeps its values after the refusal, and the second submit
    // below sends them without filling them in again.
    await submit.click();
    await toast(page, 'Effective Date is required').waitFor();

    // The button's name contains its current value, and dd-MM-yyyy stands there while no date is
    // chosen. The locator therefore finds the field only when it is empty.
    await section.getByRole('button', { name: 'Effective Date: dd-MM-yyyy' }).click();
    await pickDay(page, 5);
    await section.getByRole('button', { name: 'Expiration Date: dd-MM-yyyy' }).click();
    await pickDay(page, 20);
    await section.getByRole('combobox', { name: 'Plan Type' }).click();
    // The option is looked for in the whole page, not in the section, so it is found wherever the
    // list is rendered.
    await page.getByRole('option', { name: 'HMO', exact: true }).click();
    await shot(page, 'account-insurance-form');
    await submit.click();
    await toast(page, 'Insurance added successfully').waitFor();
    // A group is named after its payer and matched by substring, so this locator would also find
    // "Aetna Gold" after the rename. The renamed policy gets its own locator below, since only the
    // longer name proves the change.
    const aetna = section.getByRole('group', { name: 'Aetna' });
    await aetna.waitFor();
    expect(await section.getByText('No insurance information added yet.').count()).toBe(0);

    await aetna.getByRole('button', { name: 'Edit' }).click();
    const payer = section.getByPlaceholder('e.g. Aetna, Blue Cross Blue Shield');
    // Edit must open the form with the stored values. The payer locator goes by placeholder and so
    // serves the edit form as well as the next new policy.
    expect(await payer.inputValue()).toBe('Aetna');
    await payer.fill('Aetna Gold');
    await section.getByRole('button', { name: 'Update Insurance' }).click();
    await toast(page, 'Insurance updated successfully').waitFor();
    const gold = section.getByRole('group', { name: 'Aetna Gold' });
    await gold.waitFor();

    await section.getByRole('button', { name: 'Add Insurance' }).click();
    await payer.fill('Cigna');
    await section.getByPlaceholder('Enter policy number').fill('2002');
    // Finding the placeholder again also proves that the form for the second policy does not start
    // with the dates of the first.
    await section.getByRole('button', { name: 'Effective Date: dd-MM-yyyy' }).click();
    await pickDay(page, 1);
    await section.getByRole('button', { name: 'Expiration Date: dd-MM-yyyy' }).click();
    await pickDay(page, 28);
    await section.getByText('Set as primary insurance').click();
    await section.getByRole('button', { name: 'Add Insurance' }).last().click();
    const cigna = section.getByRole('group', { name: 'Cigna' });
    // The exact match is needed because "Set Primary" contains the same word and would otherwise
    // count as the badge.
    await cigna.getByText('Primary', { exact: true }).waitFor();

    // Only one primary policy at a time.
    await gold.getByRole('button', { name: 'Set Primary' }).click();
    await toast(page, 'Primary insurance updated successfully').waitFor();
    await gold.getByText('Primary', { exact: true }).waitFor();
    // The button's return on the other card shows that this policy has lost its primary place, so
    // the change reached both cards.
    await cigna.getByRole('button', { name: 'Set Primary' }).waitFor();
    await section.scrollIntoViewIfNeeded();
    await shot(page, 'account-insurance-cards');

    // The policy deleted is the one that is no longer primary. The remaining card is counted
    // afterwards to show that only the chosen one went.
    await cigna.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete insurance' });
    await confirm.getByText('Are you sure you want to delete this insurance ?').waitFor();
    await shot(page, 'account-insurance-delete');
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await toast(page, 'Insurance deleted successfully').waitFor();
    await expect.poll(() => confirm.count()).toBe(0);
    await expect.poll(() => cigna.count()).toBe(0);
    expect(await gold.count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('address', () => {
  it('saves the address through the dialog and the incomplete-address banner goes', async () => {
    const page = await signIn({ email: 'noaddress@lanthorpe.test' });
    await openAccount(page);
    const address = page.getByRole('region', { name: 'Address' });
    await address.getByText('Address Information is incomplete').waitFor();
    await address.scrollIntoViewIfNeeded();
    await shot(page, 'account-address-banner');

    await address.getByRole('button', { name: 'Add Address Now' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Address' });
    await dialog.getByPlaceholder('Enter Street Address').fill('1 Main St');
    // With only the street given, the city is the first missing field reported, and the dialog
    // stays open for the rest.
    await dialog.getByRole('button', { name: 'Update Address' }).click();
    await toast(page, 'City is required').waitFor();
    await dialog.getByPlaceholder('Enter City').fill('Austin');
    await dialog.getByRole('combobox', { name: 'State' }).click();
    await page.getByRole('option', { name: 'TX', exact: true }).click();
    // The digits are typed key by key, as a user would, to meet the field's limit: of the seven in
    // 7330199 the first six stay and the last 9 is dropped.
    await dialog.getByPlaceholder('Enter Postal Code').pressSequentially('7330199');
    expect(await dialog.getByPlaceholder('Enter Postal Code').inputValue()).toBe('733019');
    // The country is already set without any choice made in this test.
    expect(await dialog.getByLabel('Country').innerText()).toBe('United States');
    await shot(page, 'account-address-dialog');
    await dialog.getByRole('button', { name: 'Update Address' }).click();
    await toast(page, 'Address updated successfully').waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await address.getByText('Address Information is incomplete').count()).toBe(0);
    expect(await address.getByLabel('City').innerText()).toBe('Austin');
    expect(await address.getByLabel('State').innerText()).toBe('TX');
    await shot(page, 'account-address-saved');

    const saved = (await standinAccounts()).find((a) => a.user.email === 'noaddress@lanthorpe.test');
    expect(saved?.user.address).toMatchObject({ street: '1 Main St', postal_code: '733019' });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('phone number', () => {
  it('changes the number through both dialogs with the SMS code, and the new number shows', async () => {
    const page = await signIn();
    await openAccount(page);
    const profile = page.getByRole('region', { name: 'Profile' });
    expect(await profile.getByLabel('Phone No').innerText()).toContain('+12025550143');
    await profile.getByRole('button', { name: 'Change phone number' }).click();

    const dialog = page.getByRole('dialog', { name: 'Update Phone Number' });
    expect(await dialog.getByTestId('current-phone').innerText()).toBe('+12025550143');
    const send = dialog.getByRole('button', { name: 'Send Verification Code' });
    // The button's state is read from aria-disabled, which must turn from "true" to "false" once a
    // country and a number are given.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // The button's name goes on after "Country:" with text that may vary, so only its beginning is
    // matched.
    await dialog.getByRole('button', { name: /^Country:/ }).click();
    await page.getByPlaceholder('Search country').fill('United States');
    // Without exact, longer names that contain this text would match too, and the click would fail
    // on more than one button.
    await page.getByRole('button', { name: 'United States +1', exact: true }).click();
    // The number is entered without its country code. The chosen +1 is put in front, so 2025550123
    // is sent and shown as +12025550123.
    await dialog.getByLabel('New Phone Number', { exact: true }).fill('2025550123');
    expect(await send.getAttribute('aria-disabled')).toBe('false');
    await shot(page, 'account-phone-dialog');
    await send.click();
    await toast(page, 'Verification code sent to +12025550123').waitFor();

    const otp = page.getByRole('dialog', { name: 'Enter OTP' });
    expect(await otp.getByTestId('otp-phone').innerText()).toBe('+12025550123');
    // Only the beginning of the label is matched, so any count that starts with 5 will do, for
    // example 59 or 52, however long the dialog took to open.
    await otp.getByText('Resend code (5', { exact: false }).waitFor();
    // Only the first box is clicked. The five digits typed next reach boxes one to five only if
    // the focus moves on by itself after each.
    await otp.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
    await page.keyboard.type('12345');
    await otp.getByRole('button', { name: 'Update', exact: true }).click();
    await toast(page, 'Please enter Valid OTP').waitFor();
    // The last digit completes 123456. The verify call below must carry DEMO.smsCode, so the typed
    // digits and that constant have to stay equal.
    await otp.getByRole('textbox', { name: 'Digit 6 of 6' }).click();
    await page.keyboard.type('6');
    await shot(page, 'account-phone-otp');
    await otp.getByRole('button', { name: 'Update', exact: true }).click();
    await toast(page, 'Phone number updated successfully').waitFor();
    await expect.poll(() => otp.count()).toBe(0);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await profile.getByLabel('Phone No').innerText()).toContain('+12025550123');

    const sent = (await standinRequests()).filter((r) => r.path.startsWith('users/phone/'));
    // The exact list proves the order, which is send, verify, then update, and that each call was
    // made once. The attempt with five digits must therefore have sent nothing.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['users/phone/send-signup-verification', { phoneNumber: '+12025550123' }],
      ['users/phone/verify-signup', { phoneNumber: '+12025550123', code: DEMO.smsCode }],
      ['users/phone/update', { phoneNumber: '+12025550123' }],
    ]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('help', () => {
  it('opens one question at a time and its call link dials the number it shows', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'Help', '/help');
    await page.getByRole('heading', { name: 'Help & Support' }).waitFor();
    await shot(page, 'help');
    const question = (name: string) => page.getByRole('button', { name });
    await question('How do payments work?').click();
    await page.getByText('Payments are processed securely with minimal fees.').waitFor();
    await question('What happens if I lose access to my account?').click();
    await page.getByText('Contact support immediately.', { exact: false }).waitFor();
    // The second answer is already visible here, so a count of zero shows that opening it closed
    // the first.
    expect(await page.getByText('Payments are processed securely with minimal fees.').count()).toBe(0);
    // This counts expanded elements on the whole page, so an open menu or any other expanded
    // control would break it.
    expect(await page.locator('[aria-expanded="true"]').count()).toBe(1);
    await shot(page, 'help-open-question');

    const call = page.getByRole('link', { name: /^Call support on / });
    const shown = await call.innerText();
    // The link must dial what the user reads: everything but digits and plus signs is dropped, so
    // a text like "+1 (202) 555-0143" gives tel:+12025550143.
    expect(await call.getAttribute('href')).toBe(`tel:${shown.replace(/[^\d+]/g, '')}`);
    // The tap hands the dial string to the system: the page asks to navigate to it.
    const cdp = await page.context().newCDPSession(page);
    const asked: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => void asked.push(event.url));
    // The browser reports page events only once this domain is enabled, so the listener and this
    // call both have to come before the tap.
    await cdp.send('Page.enable');
    await call.click();
    await expect.poll(() => asked).toContain(`tel:${shown.replace(/[^\d+]/g, '')}`);
    // The app itself must not leave the help screen when the number is handed over.
    expect(pathOf(page)).toBe('/help');
    const mail = page.getByRole('link', { name: /^Email support at / });
    // The visible text is the address itself, and the subject is URL-encoded, with %20 for the
    // space.
    expect(await mail.getAttribute('href')).toBe(
      `mailto:${await mail.innerText()}?subject=Email%20Support&body=`,
    );
    expect(pageErrors(page)).toEqual([]);
  });
});
