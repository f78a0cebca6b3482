import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { BiometricError, localAuthentication } from '../../../platform/biometrics';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../controller/loginController';
import { LoginView } from './LoginView';
import { memoryStore as store } from '../../../test/memorySecureStore';

// The mocked store comes from the same module that exports memoryStore, so entries a test sets
// through store are what the view reads, and what the view writes can be read back.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));
vi.mock('../../../utils/appVersionUtil', () => ({
  AppVersionUtil: { getVersion: async () => 'Version 1.0 - LOCAL' },
}));

let toasts: string[];
let validateLogin: MockInstance;
let loginWithBioApi: MockInstance;

beforeEach(() => {
  store.clear();
  toasts = [];
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  // Spying on the prototype reaches the instance the view takes from the container, which the
  // tests themselves never hold.
  validateLogin = vi.spyOn(LoginController.prototype, 'validateLogin').mockResolvedValue(undefined);
  loginWithBioApi = vi.spyOn(LoginController.prototype, 'loginWithBioApi').mockResolvedValue(undefined);
  vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
});

afterEach(() => vi.restoreAllMocks());

async function open(stored: Record<string, string> = {}) {
  // A flag that is on belongs to the account that chose it.
  if (stored.biometric === 'true' && !('biometricEmail' in stored)) store.set('biometricEmail', 'a@b.io');
  for (const [k, v] of Object.entries(stored)) store.set(k, v);
  render(<LoginView />);
  // The stored choice is read after the first frame.
  await act(async () => {});
}

describe('LoginView faces', () => {
  it.each([
    ['nothing stored', {}],
    ['the flag "false"', { biometric: 'false', Name: 'Avery' }],
    [
      'the flag "true" but no account it belongs to',
      { biometric: 'true', biometricEmail: '', Name: 'Avery' },
    ],
  ])('shows the password form with %s', async (_name, stored) => {
    await open(stored);
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Log in with biometrics' })).toBeNull();
  });

  // The heading keeps its comma and a trailing space when no name is stored, hence the trim before
  // comparing.
  it.each([
    ['a name', { biometric: 'true', Name: 'Avery Demo' }, 'Welcome back, Avery Demo'],
    ['no name', { biometric: 'true' }, 'Welcome back,'],
  ])('shows the welcome with %s', async (_name, stored, heading) => {
    await open(stored);
    expect(screen.getByRole('heading').textContent?.trim()).toBe(heading);
    expect(screen.getByRole('button', { name: 'Log in with biometrics' })).toBeInTheDocument();
  });

  // The switch holds for the current visit only: the stored flag stays "true", so the next visit
  // can offer the welcome again.
  it('"Login with Password" switches to the form without touching the stored flag', async () => {
    await open({ biometric: 'true' });
    await userEvent.click(screen.getByRole('button', { name: 'Login with Password' }));
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(store.get('biometric')).toBe('true');
  });
});

describe('LoginView password form', () => {
  it('validates the trimmed inputs through the controller and keeps them', async () => {
    await open();
    await userEvent.type(screen.getByPlaceholderText('Enter Your Email ID'), '  a@b.io ');
    await userEvent.type(screen.getByPlaceholderText('Enter Password'), ' pw ');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(validateLogin).toHaveBeenCalledWith(expect.anything(), 'a@b.io', 'pw');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter Your Email ID').value).toBe('  a@b.io ');
  });

  it('the eye shows and hides the password', async () => {
    await open();
    const input = screen.getByPlaceholderText('Enter Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  // Clicking the heading, which cannot take the focus, blurs the input and so brings the label
  // back. The first lookup waits because the version arrives asynchronously.
  it('hides the version label while a field has the focus', async () => {
    await open();
    await screen.findByText('Version 1.0 - LOCAL');
    await userEvent.click(screen.getByPlaceholderText('Enter Your Email ID'));
    await waitFor(() => expect(screen.queryByText('Version 1.0 - LOCAL')).toBeNull());
    await userEvent.click(screen.getByRole('heading', { name: 'Sign In' }));
    await screen.findByText('Version 1.0 - LOCAL');
  });

  it.each([
    ['Forgot Password', '/forgotpassword'],
    ['Sign up', '/signUp'],
    ['Forgot Username?', '/forgotusername'],
  ])('"%s" opens %s on top', async (name, path) => {
    await open();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(appRouter.push).toHaveBeenCalledWith(path);
  });
});

describe('LoginView fingerprint', () => {
  const tap = () => userEvent.click(screen.getByRole('button', { name: 'Log in with biometrics' }));

  // The face and the tap read the flag differently: "maybe" is not "false", so the welcome and its
  // button appear, but it is not "true" either, so the tap stops before the device is asked
  // anything.
  it('with a flag other than "true" only says biometrics were declined', async () => {
    const check = vi.spyOn(localAuthentication, 'isDeviceSupported');
    await open({ biometric: 'maybe' });
    await tap();
    expect(toasts).toEqual(['You Denied Biometric Login Option']);
    expect(check).not.toHaveBeenCalled();
  });

  it('a verified owner signs in with the enrolled account and its stored password (empty when none is kept)', async () => {
    vi.spyOn(localAuthentication, 'isDeviceSupported').mockResolvedValue(true);
    const authenticate = vi.spyOn(localAuthentication, 'authenticate').mockResolvedValue(true);
    await open({ biometric: 'true' });
    await tap();
    await waitFor(() => expect(loginWithBioApi).toHaveBeenCalledWith(expect.anything(), 'a@b.io', ''));
    expect(authenticate).toHaveBeenCalledWith({
      reason: 'Authenticate to continue',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
    store.set('password', 'pw');
    await tap();
    await waitFor(() => expect(loginWithBioApi).toHaveBeenLastCalledWith(expect.anything(), 'a@b.io', 'pw'));
  });

  it('a tap while the prompt is open starts no second check', async () => {
    vi.spyOn(localAuthentication, 'isDeviceSupported').mockResolvedValue(true);
    // Holds the resolver of the pending prompt. The mocked authenticate replaces this placeholder
    // with its promise's resolve when called, so the prompt stays open until the test calls
    // verify(true).
    let verify: (ok: boolean) => void = () => {};
    const authenticate = vi
      .spyOn(localAuthentication, 'authenticate')
      .mockImplementation(() => new Promise<boolean>((resolve) => (verify = resolve)));
    await open({ biometric: 'true' });
    await tap();
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    // This tap falls while the first prompt is still pending; the single authenticate call counted
    // below proves that it was ignored.
    await tap();
    await act(async () => verify(true));
    await waitFor(() => expect(loginWithBioApi).toHaveBeenCalledTimes(1));
    expect(authenticate).toHaveBeenCalledTimes(1);
    // Once the first check has finished, a new tap must prompt again, so the guard has to be
    // released and not just set once.
    await tap();
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(2));
  });

  // Each case breaks one step of the owner check. "Cancelled" has no message of its own in the
  // view's table and falls back to the general "Authentication failed", the same text as a prompt
  // that resolves to false.
  it.each([
    [
      'no screen lock',
      () => vi.spyOn(localAuthentication, 'isDeviceSupported').mockResolvedValue(false),
      'Please enable screen lock in device settings',
    ],
    [
      'a failing support check',
      () => vi.spyOn(localAuthentication, 'isDeviceSupported').mockRejectedValue(new Error('x')),
      'Authentication not available',
    ],
    [
      'a check that does not verify',
      () => vi.spyOn(localAuthentication, 'authenticate').mockResolvedValue(false),
      'Authentication failed',
    ],
    [
      '"NotAvailable"',
      () =>
        vi.spyOn(localAuthentication, 'authenticate').mockRejectedValue(new BiometricError('NotAvailable')),
      'Please enable screen lock in device settings',
    ],
    [
      '"NotEnrolled"',
      () =>
        vi.spyOn(localAuthentication, 'authenticate').mockRejectedValue(new BiometricError('NotEnrolled')),
      'Please setup PIN/Pattern/Fingerprint',
    ],
    [
      '"LockedOut"',
      () => vi.spyOn(localAuthentication, 'authenticate').mockRejectedValue(new BiometricError('LockedOut')),
      'Authentication temporarily locked',
    ],
    [
      'a cancelled prompt',
      () => vi.spyOn(localAuthentication, 'authenticate').mockRejectedValue(new BiometricError('Cancelled')),
      'Authentication failed',
    ],
  ])('%s gives its toast and no sign-in', async (_name, arrange, message) => {
    // Both steps succeed by default, and arrange then overrides one of them. It has to run last:
    // spying again on the same method replaces the behaviour set here, so the reverse order would
    // undo the failure under test.
    vi.spyOn(localAuthentication, 'isDeviceSupported').mockResolvedValue(true);
    vi.spyOn(localAuthentication, 'authenticate').mockResolvedValue(true);
    arrange();
    await open({ biometric: 'true' });
    await tap();
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(loginWithBioApi).not.toHaveBeenCalled();
  });
});
