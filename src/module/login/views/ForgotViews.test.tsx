import { MantineProvider } from '@mantine/core';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../controller/loginController';
import { ForgotPasswordView } from './ForgotPasswordView';
import { ForgotUsernameView } from './ForgotUsernameView';

vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));
vi.mock('../../../routes/appRouter', () => ({ appRouter: { go: vi.fn(async () => {}), push: vi.fn() } }));

let toasts: string[];
beforeEach(() => {
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  toasts = [];
  vi.mocked(appRouter.go).mockClear();
  // Messages are collected instead of shown, and an empty or missing one is not recorded.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
});

const inKit = (ui: React.ReactNode) => render(<MantineProvider>{ui}</MantineProvider>);

describe('ForgotPasswordView', () => {
  // The view does not trim: three spaces count as typed text and fail as an address, and a leading
  // space stays part of what is checked. Only the empty string gets the first message.
  it.each([
    ['', 'Enter your Email ID'],
    ['   ', 'Enter valid Email ID'],
    [' demo@lanthorpe.test', 'Enter valid Email ID'],
    ['demo@lanthorpe.te-st', 'Enter valid Email ID'],
  ])('%j is refused with %s and nothing is sent', async (typed, message) => {
    const user = userEvent.setup();
    const send = vi.spyOn(LoginController.prototype, 'forgotPasswordApi').mockResolvedValue();
    inKit(<ForgotPasswordView />);
    if (typed) await user.type(screen.getByPlaceholderText('Enter your Email'), typed);
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(toasts).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the address as typed, empties the input at once, and the answer face leads back to sign-in', async () => {
    const user = userEvent.setup();
    const send = vi.spyOn(LoginController.prototype, 'forgotPasswordApi').mockResolvedValue();
    // Written before rendering, so the form can appear only if the view's effect cleared the old
    // message on mount.
    runInAction(() => (find(LoginController).forgotPasswordMessage = 'left from an earlier visit'));
    inKit(<ForgotPasswordView />);
    expect(screen.getByPlaceholderText('Enter your Email')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Enter your Email'), 'a+b%c@x.io');
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(send).toHaveBeenCalledWith(expect.anything(), 'a+b%c@x.io');
    expect(screen.getByPlaceholderText('Enter your Email')).toHaveValue('');

    // The stubbed call resolves without setting a message, so the test writes the answer itself;
    // act lets the observer re-render before the next query.
    act(() => {
      runInAction(() => (find(LoginController).forgotPasswordMessage = 'Reset link sent'));
    });
    expect(await screen.findByText('Reset link sent')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});

describe('ForgotUsernameView', () => {
  it('forgets the number of an earlier visit, so an empty field sends nothing', async () => {
    const user = userEvent.setup();
    const send = vi.spyOn(LoginController.prototype, 'forgotUserNameApi').mockResolvedValue();
    const login = find(LoginController);
    // A number and dial code are planted before the view mounts. Without the reset on mount, the
    // check would look at this old number and could send it although the field is empty.
    login.setRecoveryPhone('2025550143');
    login.setRecoveryDialCode('+1');
    inKit(<ForgotUsernameView />);
    await user.click(screen.getByRole('button', { name: 'Send Username Reminder' }));
    expect(send).not.toHaveBeenCalled();
    expect([login.recoveryPhone, login.recoveryDialCode]).toEqual(['', '']);
  });

  it('sends the dial code and the number it checked; a short number sends nothing', async () => {
    const user = userEvent.setup();
    const send = vi.spyOn(LoginController.prototype, 'forgotUserNameApi').mockResolvedValue();
    inKit(<ForgotUsernameView />);
    const input = screen.getByLabelText('Phone Number');
    await user.type(input, '20255');
    await user.click(screen.getByRole('button', { name: 'Send Username Reminder' }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('Invalid Mobile Number')).toBeInTheDocument();
    // Typing appends to what is there: 20255 and 5014 make 202555014, and the dial code of the
    // initial country goes in front, giving +1202555014.
    await user.type(input, '5014');
    await user.click(screen.getByRole('button', { name: 'Send Username Reminder' }));
    expect(send).toHaveBeenCalledWith(expect.anything(), '+1202555014');
  });
});
