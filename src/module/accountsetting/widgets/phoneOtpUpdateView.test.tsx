/*
 * Tests the phone code dialog with the real controllers and a mock server that counts the codes
 * sent. Before each test the container, the toast and the counter start fresh, and a new phone
 * number is set as the previous dialog would have done. The tests cover the countdown and resend,
 * the checks on "Update", and the two buttons that close the dialog.
 */
import { MantineProvider } from '@mantine/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { toastState } from '../../../commonLoader/appCommonData';
import { LoginController } from '../../login/controller/loginController';
import { ActivitySettingController } from '../controller/activitySettingController';
import { PhoneOtpUpdateView } from './phoneOtpUpdateView';

// Vitest hoists this call above the imports, so the controllers already get the signed-in store
// when they load.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
let sends = 0;
const server = setupServer(
  http.post(`${BASE}users/phone/send-signup-verification`, () => {
    sends += 1;
    return HttpResponse.json({ message: 'Code sent' });
  }),
);

// A request without a handler is reported as an error, so a call the test did not expect cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // Also restores real time when the first test fails before doing so itself; fake timers would
  // otherwise leak into the next test.
  vi.useRealTimers();
});
beforeEach(() => {
  sends = 0;
  toastState.current = null;
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  lazyPut(ActivitySettingController, () => new ActivitySettingController());
  find(ActivitySettingController).setNewPhone('2025550123', '+1');
  // Leaves an old code in the shared field on purpose, so the first test can show that mounting
  // clears it.
  find(ActivitySettingController).otpController.setText('999999');
});

function renderView() {
  const close = vi.fn();
  const view = render(
    <MantineProvider>
      <PhoneOtpUpdateView close={close} onUpdated={vi.fn()} />
    </MantineProvider>,
  );
  return { close, ...view };
}

describe('PhoneOtpUpdateView', () => {
  it('counts down from 59; resend opens about 60 s later and stays open after a tap', async () => {
    vi.useFakeTimers();
    renderView();
    expect(screen.getByText('+12025550123')).toBeInTheDocument();
    expect(find(ActivitySettingController).otpController.text).toBe('');
    expect(screen.getByRole('button', { name: 'Resend code (59s)' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    // After 59 seconds the label has reached 0, yet the button stays locked for one more second,
    // which makes the wait 60 seconds in all.
    expect(screen.getByRole('button', { name: 'Resend code (0s)' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend).toBeEnabled();
    // Real time must be back before the click, because the request and the polling of waitFor need
    // timers that run by themselves.
    vi.useRealTimers();
    fireEvent.click(resend);
    await vi.waitFor(() => expect(sends).toBe(1));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('"Update" does nothing without a code and refuses five digits', () => {
    const { unmount } = renderView();
    const update = screen.getByRole('button', { name: 'Update' });
    expect(update).toHaveAttribute('aria-disabled', 'true');
    // Typing is simulated through the controller. act lets React redraw first, so the button has
    // its click handler by the time it is clicked.
    act(() => find(ActivitySettingController).otpController.setText('12345'));
    fireEvent.click(update);
    expect(toastState.current?.text).toBe('Please enter Valid OTP');
    unmount();
  });

  it('"← Change Number" and "Cancel" close only this dialog', () => {
    const { close } = renderView();
    fireEvent.click(screen.getByRole('button', { name: '← Change Number' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The close function is a mock, so the view stays mounted after the first click and the second
    // button can be pressed too.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
