/*
 * Drives the whole sign-up screen through simulated clicks and keys and checks what the user sees.
 * Each case starts with a fresh container, renders the screen and then fetches the same
 * SignUpController the forms use, so it can change state or replace service calls from outside.
 * The first cases cover switching between the two forms and the insurance cards. The code box
 * cases replace the SMS calls and run on fake timers, comparing how the patient and organization
 * forms treat a typed code.
 */
import { MantineProvider } from '@mantine/core';
import { runInAction } from 'mobx';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { LoginController } from '../../login/controller/loginController';
import { SignUpController } from '../controller/signUpController';
import { AddInsuranceModel } from '../model/addInsuranceModel';
import { SignUpView } from './SignUpView';

// Hoisted above the imports, so the controllers are loaded against the in-memory store.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));
// The promise from push never settles, so code awaiting a pushed route simply stays there. No real
// router is loaded.
vi.mock('../../../routes/appRouter', () => ({
  appRouter: { push: vi.fn(() => new Promise(() => {})), go: vi.fn() },
}));

let toasts: string[];
beforeEach(() => {
  // Clearing the container comes first, so no controller state leaks from one case into the next.
  // The controllers are registered again as factories and built on lookup.
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  lazyPut(SignUpController, () => new SignUpController());
  toasts = [];
  // Records each non-empty message in the array of the current case instead of showing a toast.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
});

/**
 * Fills only what the card tests look at; the other fields stay empty. For example, entry('Aetna')
 * gets policy number P-Aetna and is not primary.
 */
const entry = (payerName: string, isPrimary = false) =>
  new AddInsuranceModel({
    payerName,
    policyNumber: `P-${payerName}`,
    memberNumber: '',
    groupNumber: '',
    groupName: '',
    planId: '',
    planName: '',
    planType: '',
    coverageType: '',
    effectiveDate: '',
    expirationDate: '',
    isPrimary,
  });

/**
 * The patient form postpones its controller reset by one frame. Frame callbacks run in the order
 * they were requested, so once this wait ends the reset has happened. Without it, the reset could
 * wipe state a test has just set.
 */
async function renderScreen() {
  render(
    <MantineProvider>
      <SignUpView />
    </MantineProvider>,
  );
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

describe('SignUpView', () => {
  it('opens on "Patient"; a toggle tap resets the verification and the patient form starts empty again', async () => {
    const user = userEvent.setup();
    await renderScreen();
    const c = find(SignUpController);
    expect(screen.getByRole('tab', { name: 'Patient' })).toHaveAttribute('aria-selected', 'true');
    await user.type(screen.getByPlaceholderText('Enter your Full Name'), 'Riley');
    // runInAction batches the MobX changes, and act lets React render them before the next
    // assertion. The message is written last, so it stands whatever prepareCodeRequest does to it.
    act(() =>
      runInAction(() => {
        c.addInsurance(entry('Aetna'));
        c.prepareCodeRequest();
        c.phoneMessage = 'Code sent';
      }),
    );
    expect(screen.getByText('Code sent')).toBeInTheDocument();

    // The selected option again: verification reset, typed texts kept.
    await user.click(screen.getByRole('tab', { name: 'Patient' }));
    // Tapping the selected option resets the verification but does not remount the form, which is
    // why the name held in component state survives.
    expect(screen.queryByText('Code sent')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Verify Phone Number' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter your Full Name')).toHaveValue('Riley');

    await user.click(screen.getByRole('tab', { name: 'Organization' }));
    expect(screen.getByText('Organization Information')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Register Organization' }));
    expect(toasts).toEqual(['Coming Soon']);

    await user.click(screen.getByRole('tab', { name: 'Patient' }));
    // Coming back mounts a new patient form, which schedules its own reset, so another frame has
    // to pass.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // The name is gone because its state died with the old component. The insurance entry lived in
    // the controller, so only the clearing on mount removes it.
    expect(screen.getByPlaceholderText('Enter your Full Name')).toHaveValue('');
    expect(c.insurances).toEqual([]);
  });

  it('moves between Patient and Organization with the arrow keys, resetting the verification each time', async () => {
    const user = userEvent.setup();
    await renderScreen();
    const c = find(SignUpController);
    // The spy has no replacement, so the real reset still runs while its calls are counted.
    const reset = vi.spyOn(c, 'setOrgResetValues');
    const patient = screen.getByRole('tab', { name: 'Patient' });
    // Only the selected tab can be reached with the Tab key; the other has -1 and is reached with
    // the arrows. Selection, focus and tabIndex must move together.
    expect([patient.tabIndex, screen.getByRole('tab', { name: 'Organization' }).tabIndex]).toEqual([0, -1]);
    patient.focus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByText('Organization Information')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Organization' })).toHaveFocus();
    expect([patient.tabIndex, screen.getByRole('tab', { name: 'Organization' }).tabIndex]).toEqual([-1, 0]);
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByPlaceholderText('Enter your Full Name')).toBeInTheDocument();
    // One call for each of the two arrow moves; the first render happened before the spy existed.
    expect(reset).toHaveBeenCalledTimes(2);
  });

  it('numbers the cards by position, marks primaries, and renumbers after a removal', async () => {
    const user = userEvent.setup();
    await renderScreen();
    const c = find(SignUpController);
    // Two primary entries are allowed side by side; adding the second does not unmark the first.
    act(() => {
      c.addInsurance(entry('Aetna', true));
      c.addInsurance(entry('Cigna', true));
    });
    // Queried anew on each call, because the list changes after a removal.
    const cards = () => screen.getAllByTestId('insurance-card');
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^Insurance 1Primary.*Payer Number: Aetna/),
      expect.stringMatching(/^Insurance 2Primary.*Payer Number: Cigna/),
    ]);
    // Removing the first card moves Cigna from number 2 to number 1, so the number comes from the
    // position and is not stored with the entry.
    await user.click(within(cards()[0]).getByRole('button', { name: 'Remove' }));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toMatch(/^Insurance 1Primary.*Payer Number: Cigna/);
  });

  it('"Cancel" closes the sub-form and keeps what was typed', async () => {
    const user = userEvent.setup();
    await renderScreen();
    // Takes the first match, as more than one button may carry this name.
    await user.click(screen.getAllByRole('button', { name: 'Add Insurance' })[0]);
    await user.type(screen.getByPlaceholderText('e.g. Aetna, Blue Cross Blue Shield'), 'Aetna');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByPlaceholderText('e.g. Aetna, Blue Cross Blue Shield')).not.toBeInTheDocument();
    // Reopening is the real check: the text is kept in the controller, so it returns although the
    // input was removed in between.
    await user.click(screen.getAllByRole('button', { name: 'Add Insurance' })[0]);
    expect(screen.getByPlaceholderText('e.g. Aetna, Blue Cross Blue Shield')).toHaveValue('Aetna');
  });

  describe('code box', () => {
    /** The service "sends" a code: the message shows and the form's countdown starts. */
    function codeSender() {
      // This is the instance the screen already holds. The forms look the methods up on it at each
      // tap, so replacing them after rendering works, as long as it is done before the first tap.
      const c = find(SignUpController);
      const send = vi
        .spyOn(c, 'getSendSignupVerificationApi')
        .mockImplementation(async (_ctx, _phone, onSent) => {
          // These two changes make the message box appear and hide the button that asks for a
          // code.
          runInAction(() => {
            c.phoneMessage = 'Code sent';
            c.showVerifyButton = false;
          });
          // Passing on the callback matters: it is the form's countdown start, and without it no
          // "59s" would show.
          onSent();
        });
      // Resolves without marking the phone as verified, so the code box stays on screen and its
      // input can be inspected afterwards.
      const verify = vi.spyOn(c, 'usersPhoneVerifySignup').mockResolvedValue();
      return { send, verify };
    }

    it('patient form: checks the trimmed code and empties it when sent; a resend after 60 s empties it too', async () => {
      // The fake clock also moves along with real time, so the wait for a frame in renderScreen
      // still ends. The user helper needs advanceTimers as well, or its delays between keys would
      // hang.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
        await renderScreen();
        const { send, verify } = codeSender();
        await user.type(screen.getByLabelText('Phone Number'), '4155550123');
        await user.click(screen.getByRole('button', { name: 'Verify Phone Number' }));
        // The patient form starts on the US, so the ten digits typed go out with +1 in front.
        expect(send).toHaveBeenCalledWith(expect.anything(), '+14155550123', expect.any(Function));
        expect(screen.getByText('59s')).toBeInTheDocument();

        const code = screen.getByLabelText('Verification code');
        // Six characters with the blank, but this form trims first: five remain, so the toast
        // appears and nothing is sent.
        await user.type(code, '12345 ');
        await user.click(screen.getByRole('button', { name: 'Verify' }));
        expect(toasts).toEqual(['Please enter sent verification code ']);
        expect(verify).not.toHaveBeenCalled();
        await user.clear(code);
        await user.type(code, '123456');
        await user.click(screen.getByRole('button', { name: 'Verify' }));
        expect(verify).toHaveBeenCalledWith(expect.anything(), '+14155550123', '123456');
        // The input is emptied as the code is sent, without waiting for the service's answer.
        expect(code).toHaveValue('');

        // Gives the resend something to empty, since the input is already blank after the check.
        await user.type(code, '99');
        expect(screen.queryByRole('button', { name: 'Resend code' })).not.toBeInTheDocument();
        // Jumps past the whole countdown inside act, so the tick updates are rendered and the
        // resend button replaces the seconds.
        act(() => void vi.advanceTimersByTime(60_000));
        await user.click(screen.getByRole('button', { name: 'Resend code' }));
        expect(send).toHaveBeenCalledTimes(2);
        expect(screen.getByLabelText('Verification code')).toHaveValue('');
        // A resend starts the countdown again from the beginning.
        expect(screen.getByText('59s')).toBeInTheDocument();
      } finally {
        // Runs even when an assertion fails, so the fake clock cannot leak into later cases.
        vi.useRealTimers();
      }
    });

    it('organization form: sends the code as typed and keeps it across a resend', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
        await renderScreen();
        await user.click(screen.getByRole('tab', { name: 'Organization' }));
        const { send, verify } = codeSender();
        await user.type(screen.getByLabelText('Admin Phone Number'), '9123456780');
        await user.click(screen.getByRole('button', { name: 'Verify Phone Number' }));
        // Here the phone field starts on India, so the same kind of input is sent with +91.
        expect(send).toHaveBeenCalledWith(expect.anything(), '+919123456780', expect.any(Function));

        await user.type(screen.getByLabelText('Verification code'), '12345 ');
        await user.click(screen.getByRole('button', { name: 'Verify' }));
        // The same text the patient form refuses passes here: untrimmed, "12345 " has the required
        // six characters and is sent with its blank.
        expect(verify).toHaveBeenCalledWith(expect.anything(), '+919123456780', '12345 ');

        act(() => void vi.advanceTimersByTime(60_000));
        await user.click(screen.getByRole('button', { name: 'Resend code' }));
        expect(send).toHaveBeenCalledTimes(2);
        // The code survives both the check and the resend, while the countdown still restarts.
        expect(screen.getByLabelText('Verification code')).toHaveValue('12345 ');
        expect(screen.getByText('59s')).toBeInTheDocument();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
