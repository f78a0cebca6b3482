/*
 * Checks how a stored user profile becomes KYC form values, and how the form dialog hands over to
 * the completion dialog. The first group calls the splitting and date helpers directly, then runs
 * the prefill with the login and account settings controllers taken from the container. The second
 * group renders the dialogs in a host and replaces the wallet controller's service calls with
 * mocks, so no request leaves the test. Form text, phone parts and flags live on that controller,
 * so results are read from it as well as from the screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { find } from '../../../bindings/container';
import { links } from '../../../test/recordingUrlLauncher';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import { User } from '../../login/model/twoFactorLoginResponse';
import { showKycVerifyCompletionDialog } from './kycCompletionDialog';
import { prefillKycForm, showKycVerifyDialog } from './KycVerify';
import { formatddMMyyyyBirthDayDate, splitName, splitPhoneSource } from './kycPrefill';
import { ctx, host, signedIn, toasts, wallet } from './walletDialogsTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));
vi.mock('../../../platform/urlLauncher', () => import('../../../test/recordingUrlLauncher'));

describe('KYC prefill', () => {
  // The same 416 number gives CA or US depending only on the address country, while 876 stays JM
  // even with a Canadian address, because a detected country other than US and CA wins. For
  // "+919876543210" the dial code "91" has two digits, so the national number starts after three
  // characters.
  it.each([
    ['+12025550143', '', ['+1', 'US', '2025550143']],
    ['+14165550143', 'CA', ['+1', 'CA', '4165550143']],
    ['+14165550143', '', ['+1', 'US', '4165550143']],
    ['+18765551234', 'CA', ['+1', 'JM', '8765551234']],
    ['+919876543210', '', ['+91', 'IN', '9876543210']],
    ['+447700900123', '', ['+44', 'GB', '7700900123']],
    ['+3725123456', '', ['+372', 'EE', '5123456']],
  ])('splits %s (address country %j) into %j', (source, country, [dial, iso, national]) => {
    expect(splitPhoneSource(source, country)).toEqual({
      dialCode: dial,
      isoCode: iso,
      nationalNumber: national,
    });
  });
  // The first two fail for lack of a leading "+"; a lone "+" passes that check but matches no dial
  // code, so it also ends in null.
  it.each(['', '2025550143', '+'])('finds no country in %j', (source) => {
    expect(splitPhoneSource(source)).toBeNull();
  });

  // Exactly two words leave nothing between first and last, so the middle name is empty; with
  // more, the inner words are joined by single spaces whatever the gaps were.
  it.each([
    ['Avery', ['Avery', '', '']],
    ['  Avery   Demo ', ['Avery', '', 'Demo']],
    ['Ann  Marie  Jo Lee   Smith', ['Ann', 'Marie Jo Lee', 'Smith']],
    ['', ['', '', '']],
  ])('splits the name %j', (name, [first, middle, last]) => {
    expect(splitName(name)).toEqual({ first, middle, last });
  });

  it('writes the birthday from its own calendar fields', () => {
    // Half past midnight at +05:30 is 19:00 UTC on 11 April, so a conversion to UTC would print
    // 11-04-1988 instead of the stated day.
    const user = User.fromJson({ birthday: '1988-04-12T00:30:00+05:30' });
    expect(formatddMMyyyyBirthDayDate(user.birthday)).toBe('12-04-1988');
    expect(formatddMMyyyyBirthDayDate(null)).toBe('dd-MM-yyyy');
  });

  it('prefers a number typed in the account settings, and keeps the phone without any number', () => {
    signedIn({
      name: 'Robin Q Ready',
      email: 'r@x.org',
      phoneNumber: '+12025550125',
      birthday: '1990-03-02T00:00:00.000Z',
    });
    // Both parts are typed in the settings, so they must replace the profile's +1 number, and the
    // country must follow the new dial code to IN.
    runInAction(() => {
      find(ActivitySettingController).newPhoneNumber = '9876543210';
      find(ActivitySettingController).newDialCode = '+91';
    });
    const c = wallet();
    // Leftover text from an earlier form; the prefill has to clear it, which the empty description
    // below confirms.
    c.descriptionController.setText('old');
    prefillKycForm(c, find(LoginController), find(ActivitySettingController));
    expect([c.firstNameController.text, c.middleNameController.text, c.lastNameController.text]).toEqual([
      'Robin',
      'Q',
      'Ready',
    ]);
    expect([c.phoneNumber, c.dialCode, c.phoneCountryCode, c.phoneController.text]).toEqual([
      '9876543210',
      '+91',
      'IN',
      '9876543210',
    ]);
    expect([
      c.birthDateController.text,
      c.beneficiaryDobController.text,
      c.descriptionController.text,
    ]).toEqual(['02-03-1990', '02-03-1990', '']);

    // The second prefill runs on the same controller with no phone in the profile and a blank
    // typed one. The phone fields must keep the first run's values, while the missing birthday is
    // reset to the placeholder.
    signedIn({ name: 'X' });
    runInAction(() => (find(ActivitySettingController).newPhoneNumber = ' '));
    prefillKycForm(c, find(LoginController), find(ActivitySettingController));
    expect([c.phoneNumber, c.dialCode, c.phoneCountryCode]).toEqual(['9876543210', '+91', 'IN']);
    expect(c.birthDateController.text).toBe('dd-MM-yyyy');
  });
});

describe('KYC form and completion dialogs', () => {
  it('checks the form first, then closes and sends it; the answer opens the completion dialog', async () => {
    signedIn({
      name: 'Avery',
      email: 'avery@example.org',
      phoneNumber: '+12025550143',
      birthday: '1990-03-02T00:00:00Z',
    });
    const c = wallet();
    // Calling done at once plays an accepted submission; that callback is what leads to the
    // completion dialog.
    const sent = vi.fn(async (_ctx: unknown, done: () => void) => done());
    c.getQwlkycApi = sent;
    host();
    act(() => void showKycVerifyDialog(ctx, c));
    const dialog = await screen.findByRole('dialog', { name: 'Know Your Customer(KYC) Verification' });
    await within(dialog).findByPlaceholderText('Enter First Name');
    expect(within(dialog).getByPlaceholderText('Enter Email ID')).toHaveValue('avery@example.org');
    expect(within(dialog).getByRole('textbox', { name: 'Phone Number' })).toHaveValue('(202) 555-0143');
    // The one-word name "Avery" fills only the first name, so this submit stops at the last name
    // check and nothing is sent.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(toasts).toEqual(['Enter your last name']);
    expect(sent).not.toHaveBeenCalled();
    await userEvent.type(within(dialog).getByPlaceholderText('Enter Last Name'), 'Demo');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(sent).toHaveBeenCalledOnce());
    // The body carries plain digits and an ISO date, although the form shows "(202) 555-0143" and
    // its date field holds dd-MM-yyyy text.
    expect(c.kycBody()).toMatchObject({
      phone_country_code: 'US',
      phone_number: '2025550143',
      birth_date: '1990-03-02',
    });
    expect(await screen.findByRole('dialog', { name: 'KYC verification submitted' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Know Your Customer(KYC) Verification' })).toBeNull();
  });

  it('enables "Continue" once both links were opened, then reloads the status with its message', async () => {
    const c = wallet();
    runInAction(() => {
      c.kycLink = 'owlpay.test/kyc';
      c.agreementLink = 'https://owlpay.test/agree';
    });
    const status = vi.fn(async () => {});
    c.getQwlpayCustomerStatusApi = status;
    host();
    act(() => showKycVerifyCompletionDialog(ctx, c));
    const dialog = await screen.findByRole('dialog', { name: 'KYC verification submitted' });
    const next = await within(dialog).findByRole('button', { name: 'Continue' });
    expect(within(dialog).getByText('Action Required')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: /Verify Identity/ }));
    // One opened link is not enough; the button has to wait for the agreement link too.
    expect(next).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: /Verify Yours/ }));
    expect(links.opened).toEqual(['https://owlpay.test/kyc', 'https://owlpay.test/agree']);
    expect(within(dialog).getByText('Verification Link Opened. You can now continue.')).toBeInTheDocument();
    expect(c.kycCompletionOpen).toBe(true);
    await userEvent.click(next);
    await vi.waitFor(() => expect(status).toHaveBeenCalledWith(ctx, { showMessage: true }));
    expect(c.kycCompletionOpen).toBe(false);
  });
});
