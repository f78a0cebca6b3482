// Registration and recovery in the browser: a new patient registers with a verified phone and an
// insurance entry, verifies the e-mail and signs in again later; both recovery screens; and the first
// failing check of each form.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from './support/signIn';
import {
  DEMO,
  openApp,
  pageErrors,
  pathOf,
  shot,
  standinAccounts,
  settled,
  standinRequests,
  standinReset,
} from './support';
import { onPath } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

/**
 * `nationalNumber` is what the tests type and `phone` is what the app is expected to show and
 * send, 4155550123 becoming +14155550123, so the two must change together. The password has 16
 * characters, above the minimum of 12 that the field asks for.
 */
const NEW_PATIENT = {
  name: 'Riley Newcomer',
  email: 'riley.newcomer@example.test',
  password: 'Correct-Horse-42',
  nationalNumber: '4155550123',
  phone: '+14155550123',
};

const toast = (page: Page) => page.getByRole('status');
/**
 * Exact matching matters here: by default a name matches as a substring, and "Verify" would then
 * also find "Verify Phone Number".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function expectToast(page: Page, text: string) {
  // Polling covers the delay before a toast shows and lets a later message replace an earlier one,
  // as in the insurance steps. The whole text has to match, including any trailing blank.
  await expect.poll(() => toast(page).textContent()).toBe(text);
}

/** Requests to one endpoint since the last reset. */
async function sentTo(path: string) {
  return (await standinRequests()).filter((r) => r.path === path);
}

/** Picks a day in the open date picker: walks the decades back to the year, then month and day. */
async function pickDay(page: Page, year: number, month: string, day: number) {
  const dialog = page.getByRole('dialog');
  const level = dialog.locator('.mantine-DatePicker-calendarHeaderLevel');
  // The first click goes from the days to the months of a year, the second to the years of a
  // decade, where the header reads as a range such as "2020 – 2029".
  await level.click();
  await level.click();
  // The walk only goes backwards, so the wanted year must not lie after the decade shown first.
  // From 2020–2029, the year 1990 takes three steps (2010, 2000, 1990), while 2025 takes none. The
  // limit of 30 keeps an unreachable year from looping forever; the click on the year then fails
  // instead.
  for (let i = 0; i < 30; i++) {
    const [from, to] = (await level.innerText()).split(/\s*[–-]\s*/).map(Number);
    if (year >= from && year <= to) break;
    await dialog.locator('.mantine-DatePicker-calendarHeaderControl[data-direction="previous"]').click();
  }
  await dialog.getByRole('button', { name: String(year), exact: true }).click();
  await dialog.getByRole('button', { name: month.slice(0, 3), exact: true }).click();
  // The full label, such as "17 May 1990", tells the day apart from a day with the same number in
  // a neighbouring month that the grid may also show.
  await dialog.getByRole('button', { name: `${day} ${month} ${year}`, exact: true }).click();
  await button(page, 'OK').click();
}

/** Opens a date field's picker and waits until it shows. */
async function openPicker(page: Page, field: string) {
  // The name looked for includes the date placeholder, so this helper is for a field that has no
  // date yet.
  await page.getByRole('button', { name: `${field}: dd-MM-yyyy` }).click();
  await page.getByRole('dialog').locator('.mantine-DatePicker-calendarHeaderLevel').waitFor();
}

async function openSignUp(page?: Page) {
  const p = page ?? (await openApp('/signUp'));
  await onPath(p, '/signUp');
  await p.getByRole('heading', { name: 'Sign Up' }).waitFor();
  return p;
}

/**
 * Runs the whole code exchange for callers that only need a verified number. It returns only after
 * the success message, because pressing "Sign Up" earlier could still meet the check for an
 * unverified phone.
 */
async function verifyPhone(page: Page, nationalNumber: string) {
  await page.getByLabel('Phone Number', { exact: true }).fill(nationalNumber);
  await button(page, 'Verify Phone Number').click();
  await page.getByText('Enter the 6-digit code sent to').waitFor();
  await page.getByLabel('Verification code').fill('123456');
  await button(page, 'Verify').click();
  await page.getByText('Phone number verified successfully').waitFor();
}

describe('patient registration', () => {
  it('registers with a verified phone and one insurance entry, verifies the e-mail and reaches the dashboard', async () => {
    const page = await openSignUp();
    await shot(page, 'signup-patient');

    await page.getByPlaceholder('Enter your Full Name').fill(NEW_PATIENT.name);
    await openPicker(page, 'Date of Birth');
    await shot(page, 'signup-date-picker');
    await pickDay(page, 1990, 'May', 17);
    // The field shows the day first, 17-05-1990, whereas the registration body further down
    // carries the same date as 1990-05-17.
    await expect
      .poll(() => page.getByRole('button', { name: /^Date of Birth:/ }).innerText())
      .toBe('17-05-1990');
    await page.getByPlaceholder('Enter your Email').fill(NEW_PATIENT.email);

    await page.getByLabel('Phone Number', { exact: true }).fill(NEW_PATIENT.nationalNumber);
    await button(page, 'Verify Phone Number').click();
    await page.getByText(`Verification code sent to ${NEW_PATIENT.phone}`).waitFor();
    // The pattern takes 50s to 59s, which proves that the countdown has started from about a
    // minute without depending on the exact second. A reading of 60s does not match yet, and
    // polling waits for the next tick.
    await expect.poll(() => page.getByText(/^\d+s$/).innerText()).toMatch(/^5\ds$/);
    await shot(page, 'signup-code-box');
    await page.getByLabel('Verification code').fill('123456');
    await button(page, 'Verify').click();
    await page.getByText('Phone number verified successfully').waitFor();
    // Once verified, the number is locked and its button is gone, so the number that gets
    // registered cannot drift from the one the code was sent to.
    expect(await page.getByLabel('Phone Number', { exact: true }).isDisabled()).toBe(true);
    expect(await button(page, 'Verify Phone Number').count()).toBe(0);

    await page.getByPlaceholder('Enter your password (min. 12 character)').fill(NEW_PATIENT.password);

    // The insurance sub-form: its first failing check, then a complete entry.
    await button(page, 'Add Insurance').first().click();
    // With the sub-form open, two buttons bear this name: the first opened the form and the last
    // one submits it. Swapping `first` and `last` would miss the check being tested.
    await button(page, 'Add Insurance').last().click();
    await expectToast(page, 'Company Name is required');
    await page.getByPlaceholder('e.g. Aetna, Blue Cross Blue Shield').fill('Aetna');
    await page.getByPlaceholder('Enter policy number').fill('PLC-778812');
    // Company and policy number are now filled, so the check moves on to the date. The plan type
    // is still empty at this point and is not what the message asks for.
    await button(page, 'Add Insurance').last().click();
    await expectToast(page, 'Effective Date is required');
    await page.locator('input[aria-label="Plan Type"]').click();
    await page.getByRole('option', { name: 'HMO', exact: true }).click();
    await openPicker(page, 'Effective Date');
    await pickDay(page, 2025, 'January', 1);
    await openPicker(page, 'Expiration Date');
    await pickDay(page, 2026, 'December', 31);
    await page.getByLabel('Set as primary insurance').check();
    await shot(page, 'signup-insurance-form');
    await button(page, 'Add Insurance').last().click();
    await page.getByTestId('insurance-card').waitFor();
    // The card's text is matched in order, with "Primary" directly after the title. The loose gaps
    // allow line breaks and other fields in between.
    expect(await page.getByTestId('insurance-card').innerText()).toMatch(
      /Insurance 1\s*Primary[\s\S]*Payer Number: Aetna[\s\S]*Policy Number: PLC-778812/,
    );
    await page.getByTestId('insurance-card').scrollIntoViewIfNeeded();
    await shot(page, 'signup-insurance-card');

    await button(page, 'Sign Up').click();
    await onPath(page, '/emailVerifyView');
    const [registration] = await sentTo('users/register/patient');
    // The complete body is compared: insurance fields left untouched travel as empty strings
    // rather than being dropped, and both insurance dates are sent with the year first.
    expect(registration.body).toEqual({
      name: NEW_PATIENT.name,
      birthday: '1990-05-17',
      email: NEW_PATIENT.email,
      phoneNumber: NEW_PATIENT.phone,
      password: NEW_PATIENT.password,
      isPhoneVerified: true,
      insurances: [
        {
          payerName: 'Aetna',
          policyNumber: 'PLC-778812',
          memberNumber: '',
          groupNumber: '',
          groupName: '',
          planId: '',
          planName: '',
          planType: 'HMO',
          coverageType: '',
          effectiveDate: '2025-01-01',
          expirationDate: '2026-12-31',
          isPrimary: true,
        },
      ],
    });
    // `toEqual` ignores the order of keys in an object, so the key names are compared as an array
    // to pin the order in which the fields are sent.
    expect(Object.keys(registration.body!)).toEqual([
      'name',
      'birthday',
      'email',
      'phoneNumber',
      'password',
      'isPhoneVerified',
      'insurances',
    ]);
    await shot(page, 'signup-email-verify');

    // The e-mail verification screen comes with the token of the new account.
    const account = (await standinAccounts()).find((a) => a.user.email === NEW_PATIENT.email);
    // Read before "Verify Email" is pressed: the phone already counts as verified from the form,
    // the e-mail does not. If no account was found, the value is undefined and the match fails.
    expect(account?.user).toMatchObject({ isEmailVerified: false, isPhoneVerified: true });
    await button(page, 'Verify Email').click();
    await onPath(page, '/enableBiometric');
    await shot(page, 'signup-biometric-offer');
    await button(page, 'Skip for Now').click();
    await onPath(page, '/dashboard');
    await shot(page, 'signup-dashboard');
    expect(pageErrors(page)).toEqual([]);

    // Later, from a cold start (a new profile): the new account signs in with its password and the SMS code.
    const again = await signIn({ email: NEW_PATIENT.email, password: NEW_PATIENT.password });
    expect(pathOf(again)).toBe('/dashboard');
    await shot(again, 'signup-signin-again');
    expect(pageErrors(again)).toEqual([]);
  });

  // Each row gives a title, the steps that fill the form and the expected toast. The rows follow
  // the order of the form's checks: name, birth date, e-mail, phone, verification, password. A row
  // must satisfy all checks before its own, or an earlier message would show instead.
  it.each([
    ['an untouched form', async () => {}, 'Enter Your Full Name'],
    [
      'only a full name',
      async (page: Page) => page.getByPlaceholder('Enter your Full Name').fill('Riley'),
      'Select your date of birth',
    ],
    [
      'an e-mail with a trailing blank',
      async (page: Page) => {
        await page.getByPlaceholder('Enter your Full Name').fill('Riley');
        await openPicker(page, 'Date of Birth');
        // Confirming the picker without choosing a day is enough to set a date, as the expected
        // message has moved on to the e-mail.
        await button(page, 'OK').click();
        await page.getByPlaceholder('Enter your Email').fill('riley@example.test ');
      },
      'Enter valid Email ID',
    ],
    [
      'a five-digit number',
      async (page: Page) => {
        await page.getByPlaceholder('Enter your Full Name').fill('Riley');
        await openPicker(page, 'Date of Birth');
        await button(page, 'OK').click();
        await page.getByPlaceholder('Enter your Email').fill('riley@example.test');
        await page.getByLabel('Phone Number', { exact: true }).fill('41555');
      },
      'Enter your Phone Number',
    ],
    [
      'a valid number not yet verified',
      async (page: Page) => {
        await page.getByPlaceholder('Enter your Full Name').fill('Riley');
        await openPicker(page, 'Date of Birth');
        await button(page, 'OK').click();
        await page.getByPlaceholder('Enter your Email').fill('riley@example.test');
        await page.getByLabel('Phone Number', { exact: true }).fill('4155550123');
      },
      'Please verify your phone number before signing up.',
    ],
    [
      'a blank password',
      async (page: Page) => {
        await page.getByPlaceholder('Enter your Full Name').fill('Riley');
        await openPicker(page, 'Date of Birth');
        await button(page, 'OK').click();
        await page.getByPlaceholder('Enter your Email').fill('riley@example.test');
        // The password check comes after the one for verification, so the number has to be really
        // verified here; three blanks then count as no password.
        await verifyPhone(page, '4155550123');
        await page.getByPlaceholder('Enter your password (min. 12 character)').fill('   ');
      },
      'Enter Your Password',
    ],
  ])('with %s shows the first failing check and sends nothing', async (what, fill, message) => {
    const page = await openSignUp();
    await fill(page);
    await button(page, 'Sign Up').click();
    await expectToast(page, message);
    // Screenshots are saved by name, so taking one in every row would overwrite the same image.
    if (what === 'an untouched form') await shot(page, 'signup-check-toast');
    expect(await sentTo('users/register/patient')).toEqual([]);
    expect(pathOf(page)).toBe('/signUp');
  });

  it('a dimmed "Verify Phone Number" sends nothing; a short code is refused', async () => {
    const page = await openSignUp();
    await page.getByLabel('Phone Number', { exact: true }).fill('41555');
    await page.getByText('Invalid Mobile Number').waitFor();
    // Playwright's click waits for an enabled button, so this step also relies on the button being
    // dimmed without being disabled.
    await button(page, 'Verify Phone Number').click();
    // Waiting until the page is idle gives the empty list below its meaning: nothing was sent,
    // rather than not sent yet.
    await settled(page);
    expect(await sentTo('users/phone/send-signup-verification')).toEqual([]);

    await page.getByLabel('Phone Number', { exact: true }).fill('4155550123');
    await button(page, 'Verify Phone Number').click();
    await page.getByLabel('Verification code').fill('12345');
    await button(page, 'Verify').click();
    await expectToast(page, 'Please enter sent verification code ');
    expect(await sentTo('users/phone/verify-signup')).toEqual([]);
  });
});

describe('organization form', () => {
  it('only answers "Coming Soon" and keeps its texts across the toggle', async () => {
    const page = await openSignUp();
    await page.getByRole('tab', { name: 'Organization' }).click();
    await page.getByText('Organization Information').waitFor();
    await shot(page, 'signup-organization');
    await button(page, 'Register Organization').click();
    await expectToast(page, 'Coming Soon');
    await page.getByPlaceholder('City General Hospital').fill('Harbour Clinic');
    await page.locator('input[aria-label="Country"]').click();
    await page.getByRole('option', { name: 'Canada' }).click();
    await page.getByLabel('Admin Phone Number', { exact: true }).fill('9123456780');
    await button(page, 'Verify Phone Number').click();
    // The number gets +91 although Canada was chosen as the country above, so that choice does not
    // set the dialling code.
    await page.getByText('Verification code sent to +919123456780').waitFor();
    await shot(page, 'signup-organization-code');
    await button(page, 'Register Organization').click();
    await expectToast(page, 'Coming Soon');
    await settled(page);
    // This compares every request since the reset, not one endpoint, which shows that neither
    // press of "Register Organization" sent anything.
    expect((await standinRequests()).map((r) => r.path)).toEqual(['users/phone/send-signup-verification']);

    // Back to "Patient" and again to "Organization": the texts stay, the verification is reset.
    await page.getByRole('tab', { name: 'Patient' }).click();
    await page.getByPlaceholder('Enter your Full Name').waitFor();
    await page.getByRole('tab', { name: 'Organization' }).click();
    // Reading the value waits for the field to be back; the count and visibility checks after it
    // do not wait, so they must stay behind it.
    expect(await page.getByPlaceholder('City General Hospital').inputValue()).toBe('Harbour Clinic');
    expect(await page.getByText('Verification code sent to').count()).toBe(0);
    expect(await button(page, 'Verify Phone Number').isVisible()).toBe(true);
  });
});

describe('recovery', () => {
  it('password recovery shows the service answer and returns to the sign-in screen', async () => {
    const page = await openApp('/forgotpassword');
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    await shot(page, 'forgot-password');
    await button(page, 'Send Reset Link').click();
    await expectToast(page, 'Enter your Email ID');
    // The leading blank is not trimmed away but makes the address invalid.
    await page.getByPlaceholder('Enter your Email').fill(' demo@lanthorpe.test');
    await button(page, 'Send Reset Link').click();
    await expectToast(page, 'Enter valid Email ID');
    expect(await sentTo('users/forgot-password')).toEqual([]);

    await page.getByPlaceholder('Enter your Email').fill(DEMO.email);
    await button(page, 'Send Reset Link').click();
    await page
      .getByText('If an account exists for this email, a password reset link has been sent to it.')
      .waitFor();
    expect((await sentTo('users/forgot-password')).map((r) => r.body)).toEqual([{ email: DEMO.email }]);
    await shot(page, 'forgot-password-answer');
    await button(page, 'Back to Login').click();
    await onPath(page, '/login');
  });

  it('user-name recovery checks exactly the number it sends and shows the service answer', async () => {
    const page = await openApp('/forgotusername');
    await page.getByRole('heading', { name: 'Forgot UserName' }).waitFor();
    await shot(page, 'forgot-username');
    await button(page, 'Send Username Reminder').click();
    await settled(page);
    expect(await sentTo('users/forgot-username')).toEqual([]);

    // India takes exactly ten digits.
    await page.getByRole('button', { name: /^Country:/ }).click();
    await page.getByPlaceholder('Search country').fill('India');
    await shot(page, 'forgot-username-countries');
    await page.getByRole('button', { name: 'India +91', exact: true }).click();
    // Nine digits, one short of the ten needed.
    await page.getByLabel('Phone Number', { exact: true }).fill('987654321');
    await page.getByText('Invalid Mobile Number').waitFor();
    await button(page, 'Send Username Reminder').click();
    await settled(page);
    expect(await sentTo('users/forgot-username')).toEqual([]);

    // An eleventh digit does not go in.
    await page.getByLabel('Phone Number', { exact: true }).press('End');
    // Real key presses continue the number already there, whereas `fill` would replace it:
    // 987654321 takes the 0 and becomes 9876543210, and the 1 is dropped.
    await page.getByLabel('Phone Number', { exact: true }).pressSequentially('01');
    // Everything but digits is removed first, so the comparison does not depend on how the field
    // spaces the number.
    await expect
      .poll(async () =>
        (await page.getByLabel('Phone Number', { exact: true }).inputValue()).replace(/\D/g, ''),
      )
      .toBe('9876543210');
    await button(page, 'Send Username Reminder').click();
    await page
      .getByText(
        'If an account exists for this phone number, your username has been sent to the email address on record.',
      )
      .waitFor();
    expect((await sentTo('users/forgot-username')).map((r) => r.body)).toEqual([
      { phoneNumber: '+919876543210' },
    ]);
    await shot(page, 'forgot-username-answer');

    // Back on the form later, an empty field sends nothing, although the last number passed the check.
    await button(page, 'Back to Login').click();
    await onPath(page, '/login');
    // The form is reached through the link in the same page, not with `openApp`, since a new
    // profile would lose the earlier passed check that this step is about.
    await page.getByText('Forgot Username?', { exact: true }).click();
    await page.getByRole('heading', { name: 'Forgot UserName' }).waitFor();
    await button(page, 'Send Username Reminder').click();
    await settled(page);
    // The one request is the reminder sent before; a second entry would mean that the empty field
    // had been sent.
    expect(await sentTo('users/forgot-username')).toHaveLength(1);
  });
});
