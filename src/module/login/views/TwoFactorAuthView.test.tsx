/*
 * Tests the code entry screen of the two-step sign-in: the masked phone line, the six digit cells,
 * the guard against double sends and the countdown before a code can be requested again. Route
 * data comes from the mutable extra variable, which a test may change before calling open. Fake
 * timers drive the countdown, and the controller's two API methods are stubs whose arguments and
 * callback the tests inspect.
 */
import { MantineProvider } from '@mantine/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { LoginController } from '../controller/loginController';
import type { TwoFactorRouteData } from '../model/routeData';
import { TwoFactorAuthView } from './TwoFactorAuthView';

let extra: Partial<TwoFactorRouteData> | undefined;
// The hook reads extra when called, not when the mock is set up, so each render sees the value the
// current test assigned.
vi.mock('../../../routes/useRouteExtra', () => ({ useRouteExtra: () => extra }));

let toasts: string[];
let verify: MockInstance;
let resend: MockInstance;

beforeEach(() => {
  // Must come before rendering, or the countdown would start on the real clock and advancing the
  // fake one would not move it.
  vi.useFakeTimers();
  extra = { email: 'a@b.io', password: 'pw', mobile: '+12025550143' };
  toasts = [];
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  verify = vi.spyOn(LoginController.prototype, 'loginTwoFactLoginApi').mockResolvedValue(undefined);
  resend = vi.spyOn(LoginController.prototype, 'loginResendApi').mockResolvedValue(undefined);
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  return render(
    <MantineProvider>
      <TwoFactorAuthView />
    </MantineProvider>,
  );
}

const cells = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: /^Digit \d of 6$/ });
/**
 * Puts the whole code into the first cell in one change, as a paste would, and relies on the view
 * to spread the digits over the cells.
 */
const typeCode = (code: string) => fireEvent.change(cells()[0], { target: { value: code } });
const link = () => screen.getByRole('button', { name: /^Resend code/ });
/**
 * Advancing inside act applies the state updates of the countdown before the next assertion.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('TwoFactorAuthView', () => {
  // Only the last four digits stay visible, so +12025550143 ends in 0143. A shorter number is
  // trimmed and shown whole, and an empty one leaves out the dots too.
  it.each([
    ['+12025550143', 'Enter the 6-digit code sent to ••••0143'],
    [' 42 ', 'Enter the 6-digit code sent to ••••42'],
    ['', 'Enter the 6-digit code sent to'],
  ])('shows the phone %j as "%s"', (mobile, line) => {
    extra = { ...extra, mobile };
    open();
    expect(screen.getByText(/^Enter the 6-digit code/).textContent?.trim()).toBe(line);
  });

  it('sends a 6-digit code with the route credentials and refuses a shorter one', () => {
    open();
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Digit ${n} of 6`),
    );
    typeCode('12345');
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Logging' }));
    expect(toasts).toEqual(['Please enter Valid OTP']);
    expect(verify).not.toHaveBeenCalled();
    typeCode('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Logging' }));
    expect(verify).toHaveBeenCalledWith(expect.anything(), 'a@b.io', 'pw', '123456');
  });

  it('sends one sign-in at a time', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish is called, which keeps the first sign-in running
    // during the second click.
    verify.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    open();
    typeCode('123456');
    const button = screen.getByRole('button', { name: 'Verify & Logging' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // After the first call settles the button must work again; a guard that is never released
    // would fail here.
    fireEvent.click(button);
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('counts down from 59; the link works one second after 0', () => {
    open();
    expect(link()).toHaveTextContent('Resend code (59s)');
    fireEvent.click(link());
    expect(resend).not.toHaveBeenCalled();
    // 59 seconds bring the count from 59 to 0, yet the link is still disabled. It takes the 60th
    // second to remove the counter and enable it.
    tick(59_000);
    expect(link()).toHaveTextContent('Resend code (0s)');
    expect(link()).toBeDisabled();
    tick(1_000);
    expect(link()).toHaveTextContent(/^Resend code$/);
    expect(link()).toBeEnabled();
  });

  it('an unconfirmed resend leaves the link active and the code empty; a confirmed one restarts the count', () => {
    open();
    tick(60_000);
    typeCode('12');
    fireEvent.click(link());
    expect(resend).toHaveBeenCalledWith(expect.anything(), 'a@b.io', 'pw', expect.any(Function));
    expect(
      cells()
        .map((c) => c.value)
        .join(''),
    ).toBe('');
    expect(link()).toBeEnabled();
    // The fourth argument is the callback for a confirmed resend. The stub never calls it, so the
    // count stays stopped until the test does so itself.
    const confirmed = resend.mock.calls[0][3] as () => void;
    act(() => confirmed());
    expect(link()).toHaveTextContent('Resend code (59s)');
  });

  it('leaving the screen stops the countdown', () => {
    const clear = vi.spyOn(window, 'clearInterval');
    const { unmount } = open();
    unmount();
    expect(clear).toHaveBeenCalled();
    // No timer of any kind may be left after unmounting, or it would go on updating a screen that
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
