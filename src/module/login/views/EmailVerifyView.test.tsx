/*
 * Renders the verification screen with stubbed controller requests and checks what it sends and
 * shows. The route data comes from a variable each test may change before it opens the screen, and
 * fake timers drive the resend countdown. As the stubs do not answer, the resend test sets the
 * message and runs the callback itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../controller/loginController';
import type { EmailVerifyRouteData } from '../model/routeData';
import { EmailVerifyView } from './EmailVerifyView';

let extra: Partial<EmailVerifyRouteData> | undefined;
// The factory is hoisted above the variable, so extra must be read inside the returned hook, when
// the screen renders. That also lets a test replace it before calling open.
vi.mock('../../../routes/useRouteExtra', () => ({ useRouteExtra: () => extra }));

let toasts: string[];
let verify: MockInstance;
let resend: MockInstance;

beforeEach(() => {
  // Fake timers have to be in place before the screen renders, since the countdown starts on
  // mount.
  vi.useFakeTimers();
  extra = { token: 'tk-1', from: 'signup', email: 'a@b.io', password: 'pw', mobile: '+1202' };
  toasts = [];
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  // Spying on the prototype reaches the controller that the container creates later, so no request
  // is sent.
  verify = vi.spyOn(LoginController.prototype, 'getEmailVerificationApi').mockResolvedValue(undefined);
  resend = vi.spyOn(LoginController.prototype, 'getResendEmailVerificationApi').mockResolvedValue(undefined);
  vi.spyOn(appRouter, 'go').mockResolvedValue(undefined);
  // A new container gives each test its own controller, so a message set in one test cannot show
  // up in the next.
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = () =>
  render(
    <MemoryRouter>
      <EmailVerifyView />
    </MemoryRouter>,
  );
const input = () => screen.getByPlaceholderText<HTMLInputElement>('Enter verification token from email');
const verifyButton = () => screen.getByRole('button', { name: 'Verify Email' });
/**
 * Matched by its beginning because the remaining seconds follow the label.
 */
const link = () => screen.getByRole('button', { name: /^Resend Verification Email/ });
const tick = (ms: number) =>
  act(() => {
    // Wrapped in act so that React applies the countdown's state changes before the next
    // expectation.
    vi.advanceTimersByTime(ms);
  });

describe('EmailVerifyView', () => {
  it('offers the route token and e-mail, and verifies with the route data', () => {
    open();
    expect(input().value).toBe('tk-1');
    expect(screen.getByText('a@b.io')).toBeInTheDocument();
    fireEvent.click(verifyButton());
    expect(verify).toHaveBeenCalledWith(expect.anything(), 'tk-1', 'signup', 'a@b.io', 'pw');
  });

  it('without a token refuses until something is typed; spaces go as an empty token', () => {
    extra = { ...extra, token: undefined };
    open();
    expect(input().value).toBe('');
    fireEvent.click(verifyButton());
    expect(toasts).toEqual(['Please enter verification Token']);
    expect(verify).not.toHaveBeenCalled();
    // Three spaces pass the check for an empty field, which looks at the untrimmed text, and are
    // then trimmed to an empty token on sending.
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(verifyButton());
    expect(verify).toHaveBeenCalledWith(expect.anything(), '', 'signup', 'a@b.io', 'pw');
  });

  it('keeps a typed token while the countdown ticks', () => {
    open();
    fireEvent.change(input(), { target: { value: 'typed' } });
    tick(5_000);
    expect(input().value).toBe('typed');
    // After 5 of the 60 seconds the label reads 54, not 55.
    expect(link()).toHaveTextContent('Resend Verification Email (54s)');
  });

  it('resends only after 60 seconds and shows the message until the new countdown ends', () => {
    open();
    fireEvent.click(link());
    // Taps at 0 and at 59 seconds do nothing; one more second makes 60 and frees the link.
    tick(59_000);
    fireEvent.click(link());
    expect(resend).not.toHaveBeenCalled();
    tick(1_000);
    expect(link().textContent).toBe('Resend Verification Email ');
    fireEvent.click(link());
    expect(resend).toHaveBeenCalledWith(expect.anything(), 'a@b.io', expect.any(Function));
    // Plays the controller's part in its order: the message first, then the third argument, which
    // restarts the countdown.
    act(() => {
      find(LoginController).setEmailVerifyMessage('Verification email sent');
      (resend.mock.calls[0][2] as () => void)();
    });
    expect(screen.getByRole('note')).toHaveTextContent('Verification email sent');
    tick(60_000);
    // The controller still holds the message; the ended countdown is what hides it.
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('"Login" goes to the sign-in screen', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});
