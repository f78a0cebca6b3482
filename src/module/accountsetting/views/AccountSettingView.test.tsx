/*
 * Renders the account screen and its dialog host against a mocked HTTP service and checks it
 * mostly through roles, labels and visible text. The default answers give no policies and
 * two-factor switched off; a test overrides them with server.use or by reassigning `setup` before
 * it clicks. Controllers come from a container rebuilt for each test, and tests use find to reach
 * the instances the screen works with. What depends on an answer is awaited with findBy queries,
 * because the first render comes before the answers.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { toastState } from '../../../commonLoader/appCommonData';
import { DialogHost, closeAllDialogs } from '../../../commonWidgets/dialogHost';
import { parseIso } from '../../../utils/dateFormat';
import { LoginController } from '../../login/controller/loginController';
import { Address, TwoFactorLoginResponse, User } from '../../login/model/twoFactorLoginResponse';
import { ActivitySettingController } from '../controller/activitySettingController';
import { AccountSettingView, formatBirthDayDate } from './AccountSettingView';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));
const copied: string[] = [];
// This call is lifted above the declaration of `copied`; that works because the array is touched
// only when copyText is called, not when the factory runs.
vi.mock('../../../platform/clipboard', () => ({ copyText: async (t: string) => void copied.push(t) }));

/**
 * Paths are appended without a separator, so the slash before 'users' has to come from the
 * variable itself.
 */
const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The handler reads this when the request arrives, so a test can replace it any time before it
 * clicks "Enable 2FA".
 */
let setup: Record<string, unknown>;
const server = setupServer(
  http.get(`${BASE}users/insurance`, () => HttpResponse.json({ insurances: [] })),
  http.get(`${BASE}users/2fa/status`, () => HttpResponse.json({ enabled: false })),
  http.post(`${BASE}users/2fa/setup`, () => HttpResponse.json(setup)),
);

// A request without a handler is an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // Closing dialogs can update mounted components, hence act.
  act(() => closeAllDialogs());
});
beforeEach(() => {
  copied.length = 0;
  toastState.current = null;
  setup = { secret: 'SECRETSECRET', qrCodeUrl: `data:image/png;base64,${PNG_1x1}` };
  // The container is emptied before the factories are registered, so no user, typed number or
  // setup carries over from the test before.
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  lazyPut(ActivitySettingController, () => new ActivitySettingController());
});

/**
 * Callers sign in before renderScreen, so the first render already has the user.
 */
function signIn(fields: ConstructorParameters<typeof User>[0]) {
  act(() => find(LoginController).setUpSession(new TwoFactorLoginResponse('ok', 'tok', new User(fields))));
}

function renderScreen() {
  return render(
    <MantineProvider>
      <AccountSettingView />
      <DialogHost />
    </MantineProvider>,
  );
}

/**
 * The selector keeps the lookup to the element showing the value and passes over an input or
 * button with the same label.
 */
const valueOf = (label: string) => screen.getByLabelText(label, { selector: 'div' });

describe('AccountSettingView', () => {
  it('with no user record: empty values, and the phone row still shows "Verified" and "Change"', async () => {
    renderScreen();
    // The anchored pattern accepts only an empty text.
    expect(valueOf('Full Name')).toHaveTextContent(/^$/);
    const phone = valueOf('Phone No');
    expect(within(phone).getByText('Verified')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change phone number' })).toBeInTheDocument();
    expect(await screen.findByText('Address Information is incomplete')).toBeInTheDocument();
    expect(await screen.findByText(/No insurance information added yet/)).toBeInTheDocument();
  });

  it('an unverified phone shows neither the mark nor "Change"; the banner shows without the flag', async () => {
    signIn({
      name: 'Ada Byron King',
      phoneNumber: '+12025550143',
      isPhoneVerified: false,
      birthday: parseIso('1990-01-05T00:00:00.000Z'),
      address: new Address('S', 'C', 'OR', '97201'),
    });
    // The address just signed in with is complete, so only this flag can bring up the banner.
    act(() => {
      find(LoginController).hasValidAddress = false;
    });
    renderScreen();
    // Three names give two initials: A from Ada and B from Byron, none from King.
    expect(screen.getByText('AB')).toBeInTheDocument();
    expect(valueOf('Phone No')).toHaveTextContent('+12025550143');
    expect(within(valueOf('Phone No')).queryByText('Verified')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change phone number' })).toBeNull();
    expect(valueOf('Date of Birth')).toHaveTextContent('Jan 5, 1990');
    expect(screen.getByText('Address Information is incomplete')).toBeInTheDocument();
    // Waits for the status answer, so its state update does not arrive after the test has ended.
    await screen.findByRole('button', { name: 'Enable 2FA' });
  });

  it('shows the QR, copies the secret, checks the code length, and Cancel drops the secret', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Enable 2FA' }));
    expect(await screen.findByRole('img', { name: 'Two-factor setup QR code' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${PNG_1x1}`,
    );
    await user.click(screen.getByRole('button', { name: 'Copy secret' }));
    expect(copied).toEqual(['SECRETSECRET']);
    const code = screen.getByRole('textbox', { name: 'Authenticator code' });
    // Five digits are one short. The server has no handler for users/2fa/verify, so the expected
    // toast has to come from the length check and not from an answer.
    await user.type(code, '12345');
    await user.click(screen.getByRole('button', { name: 'Verify & Enable' }));
    // toBe compares exactly, so the space at the end belongs to the expected text.
    expect(toastState.current?.text).toBe('Please enter sent verification code ');
    expect(code).toHaveValue('12345');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(find(ActivitySettingController).twoFactorSetup).toBeNull();
    expect(screen.getByRole('button', { name: 'Enable 2FA' })).toBeInTheDocument();
  });

  it.each([['data:image/png;base64'], ['data:image/png;base64,@@not base64@@']])(
    'a QR address %s shows "QR not available"',
    async (qrCodeUrl) => {
      setup = { secret: 'S', qrCodeUrl };
      const user = userEvent.setup();
      renderScreen();
      await user.click(await screen.findByRole('button', { name: 'Enable 2FA' }));
      expect(await screen.findByText('QR not available')).toBeInTheDocument();
    },
  );

  it('a failed policy list offers "Try again" instead of the empty note', async () => {
    // The 503 ends the load with an empty list and the message 'Down', while a real empty list
    // ends without a message. The screen has to tell the two apart.
    server.use(
      http.get(`${BASE}users/insurance`, () => HttpResponse.json({ message: 'Down' }, { status: 503 })),
    );
    renderScreen();
    const section = screen.getByRole('region', { name: 'Insurance Information' });
    expect(await within(section).findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(within(section).queryByText(/No insurance information added yet/)).toBeNull();
  });
});

describe('insurance cards', () => {
  it('shows "Primary" or "Set Primary" only where the flag says so; dates with the full month', async () => {
    server.use(
      http.get(`${BASE}users/insurance`, () =>
        HttpResponse.json({
          insurances: [
            { _id: 'a', payerName: 'Aetna', isPrimary: true, effectiveDate: '2024-03-05T00:00:00.000Z' },
            { _id: 'b', payerName: 'Cigna', isPrimary: false },
            { _id: 'c', payerName: 'Humana', planType: 'Gold' },
          ],
        }),
      ),
    );
    const user = userEvent.setup();
    renderScreen();
    const card = async (name: string) => await screen.findByRole('group', { name });
    const aetna = await card('Aetna');
    expect(within(aetna).getByText('Primary')).toBeInTheDocument();
    // The day keeps two digits, so the 5th shows as 05.
    expect(within(aetna).getByText('Effective Date: March 05, 2024')).toBeInTheDocument();
    // Without an expiration date the label stands alone.
    expect(within(aetna).getByText('Expiration Date:')).toBeInTheDocument();
    expect(within(aetna).queryByRole('button', { name: 'Set Primary' })).toBeNull();
    expect(within(await card('Cigna')).getByRole('button', { name: 'Set Primary' })).toBeInTheDocument();
    const humana = await card('Humana');
    expect(within(humana).queryByText('Primary')).toBeNull();
    expect(within(humana).queryByRole('button', { name: 'Set Primary' })).toBeNull();
    expect(screen.queryByText(/No insurance information added yet/)).toBeNull();

    // A plan type the list does not know stays selected (and is sent) while the drop-down shows its hint.
    await user.click(within(humana).getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('button', { name: 'Update Insurance' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Select plan type (Optional)')).toHaveValue('');
    // The flag missing from Humana's record goes out as false, and 'Gold' is kept although the
    // drop-down shows nothing selected.
    expect(find(ActivitySettingController).insuranceBody()).toMatchObject({
      planType: 'Gold',
      isPrimary: false,
    });
  });
});

describe('phone dialog', () => {
  // The user needs a verified phone, because "Change" is not offered otherwise. The dialog can
  // appear before its number field, so the field gets its own wait of up to five seconds.
  async function openPhoneDialog(phoneNumber: string) {
    signIn({ phoneNumber, isPhoneVerified: true });
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Change phone number' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update Phone Number' });
    await within(dialog).findByRole('textbox', { name: 'New Phone Number' }, { timeout: 5000 });
    return { user, dialog };
  }

  it('an Indian number equal to the stored one is refused; the button waits for 10 digits', async () => {
    const { user, dialog } = await openPhoneDialog('+919876543210');
    const send = within(dialog).getByRole('button', { name: 'Send Verification Code' });
    const field = within(dialog).getByRole('textbox', { name: 'New Phone Number' });
    await user.type(field, '987654321');
    // Nine digits keep the button off and the tenth turns it on. The state is read from
    // aria-disabled, not from the disabled attribute.
    expect(send).toHaveAttribute('aria-disabled', 'true');
    await user.type(field, '0');
    expect(send).toHaveAttribute('aria-disabled', 'false');
    await user.click(send);
    // The typed 9876543210 with the preset +91 gives +919876543210, the stored number, so the
    // refusal rests on the full number.
    expect(toastState.current?.text).toBe(
      'New phone number must be different from your current phone number',
    );
  });

  it('closing without a change forgets the typed number; a new opening starts empty', async () => {
    const { user, dialog } = await openPhoneDialog('+12025550143');
    await user.type(within(dialog).getByRole('textbox', { name: 'New Phone Number' }), '9876543210');
    const c = find(ActivitySettingController);
    // The stored number begins with +1, yet the typed one gets +91: the dialog's preset country
    // does not follow the current number.
    expect(c.newFullPhoneNumber).toBe('+919876543210');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The number is not necessarily gone as soon as the click returns, so the check is repeated
    // until it is.
    await waitFor(() => expect(c.newFullPhoneNumber).toBe(''));
    await user.click(screen.getByRole('button', { name: 'Change phone number' }));
    const again = await screen.findByRole('dialog', { name: 'Update Phone Number' });
    // Looked up inside the newly opened dialog, since the earlier field may no longer be in the
    // document.
    expect(await within(again).findByRole('textbox', { name: 'New Phone Number' })).toHaveValue('');
    expect(within(again).getByRole('button', { name: 'Send Verification Code' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

// The date shown is the day as written in the text. The second row is 04:30 on January 6 in UTC
// but still shows Jan 5, and the first must not slip to Jan 4 where local time is behind UTC.
it.each([
  ['1990-01-05T00:00:00.000Z', 'Jan 5, 1990'],
  ['1990-01-05T23:30:00-05:00', 'Jan 5, 1990'],
])('formatBirthDayDate(%s) is %s', (text, shown) => {
  expect(formatBirthDayDate(parseIso(text))).toBe(shown);
});
