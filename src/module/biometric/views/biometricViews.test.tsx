/*
 * Exercises the two biometric offers and the biometric sign-in screen through their buttons,
 * checking what ends up in the store, the toasts and the router calls. The `LoginController` is
 * real except for its `loginWithBioApi`, so an offer's answer travels through the controller into
 * an in-memory store. Store, toast list and container are rebuilt before each test, and a test
 * that needs stored values must set them before it renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { BiometricError, localAuthentication } from '../../../platform/biometrics';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../../login/controller/loginController';
import { BioMetricAfterLoginView } from './BioMetricAfterLoginView';
import { BiomertricView } from './BiomertricView';
import { LoginBioView } from './LoginBioView';
import { memoryStore as store } from '../../../test/memorySecureStore';

// Vitest hoists this above the imports. The factory loads the same module that `store` comes from,
// so tests and screens work on one store.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));

let toasts: string[];
let loginWithBioApi: MockInstance;

beforeEach(() => {
  store.clear();
  toasts = [];
  // Collects the messages in order; an empty or null one is dropped, so it does not count as a
  // toast.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  vi.spyOn(appRouter, 'go').mockResolvedValue(undefined);
  // Spied on the prototype because the container creates its controller only when one is first
  // asked for, after this line.
  loginWithBioApi = vi.spyOn(LoginController.prototype, 'loginWithBioApi').mockResolvedValue(undefined);
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // The container is emptied before registering, so no controller state carries over from the
  // previous test.
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
});

afterEach(() => vi.restoreAllMocks());

describe('biometric offers', () => {
  // Columns: button, whether the box is ticked, then the expected `biometric` and `DontAskAgain`.
  // An unticked box is still an answer: "Enable Biometric" without a tick saves (true, false),
  // giving 'true' / 'false'.
  it.each([
    ['Enable Biometric', true, 'true', 'true'],
    ['Enable Biometric', false, 'true', 'false'],
    ['Skip for Now', true, 'false', 'true'],
    ['Skip for Now', false, 'false', 'false'],
  ])(
    '"%s" with "Don\'t ask again" %s stores %s / %s and goes to the dashboard',
    async (button, tick, bio, dont) => {
      render(<BioMetricAfterLoginView />);
      if (tick) await userEvent.click(screen.getByLabelText("Don't ask again"));
      await userEvent.click(screen.getByRole('button', { name: button }));
      // The offer navigates only after its save has been awaited, so the store can be read once
      // this call is seen.
      await waitFor(() => expect(appRouter.go).toHaveBeenCalledWith('/dashboard'));
      expect([store.get('biometric'), store.get('DontAskAgain')]).toEqual([bio, dont]);
    },
  );

  it.each([
    ['Enable Biometric', 'true'],
    ['Skip for Now', 'false'],
  ])('the plain offer\'s "%s" stores %s and keeps "DontAskAgain"', async (button, bio) => {
    // Seeded with 'true' so that an overwrite with 'false' would show. The plain offer passes null
    // for this answer, which must leave the stored one alone.
    store.set('DontAskAgain', 'true');
    render(<BiomertricView />);
    expect(screen.queryByLabelText("Don't ask again")).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(appRouter.go).toHaveBeenCalledWith('/dashboard'));
    expect([store.get('biometric'), store.get('DontAskAgain')]).toEqual([bio, 'true']);
  });
});

describe('LoginBioView', () => {
  // Fills the store before rendering, then lets pending promises and their state updates settle
  // inside `act`, so that a test starts from the settled screen.
  async function open(
    stored: Record<string, string> = { biometric: 'true', biometricEmail: 'a@b.io', Name: 'Avery' },
  ) {
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    render(<LoginBioView />);
    await act(async () => {});
  }
  const tap = () => userEvent.click(screen.getByRole('button', { name: 'Log in with biometrics' }));

  it('shows the welcome whatever the flag; a flag other than "true" only gives the refusal', async () => {
    await open({ biometric: 'false', Name: 'Avery' });
    expect(screen.getByRole('heading', { name: 'Welcome back, Avery' })).toBeInTheDocument();
    await tap();
    expect(toasts).toEqual(['You Denied Biometric Login Option']);
  });

  // `objectContaining` pins just the two options named; the first sign-in argument may be anything
  // but null or undefined.
  it('checks biometrics only and signs in with the stored credentials', async () => {
    vi.spyOn(localAuthentication, 'isDeviceSupported').mockResolvedValue(true);
    vi.spyOn(localAuthentication, 'canCheckBiometrics').mockResolvedValue(true);
    const authenticate = vi.spyOn(localAuthentication, 'authenticate').mockResolvedValue(true);
    await open({ biometric: 'true', biometricEmail: 'a@b.io', password: 'pw' });
    await tap();
    await waitFor(() => expect(loginWithBioApi).toHaveBeenCalledWith(expect.anything(), 'a@b.io', 'pw'));
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ biometricOnly: true, stickyAuth: false }),
    );
  });

  // Columns: support check, biometrics check, prompt result, expected toast. An Error value means
  // that step rejects, an undefined prompt result that the prompt must not be reached, and a null
  // message that no toast appears. "NotAvailable" gives a different text at the support check than
  // at the prompt.
  it.each([
    [
      'a screen lock without biometrics',
      true,
      false,
      undefined,
      'Please enable screen lock (PIN/Pattern) in device settings',
    ],
    [
      'a "NotAvailable" support check',
      new BiometricError('NotAvailable'),
      true,
      undefined,
      'Screen lock not enabled. Please set PIN/Pattern/ in settings',
    ],
    ['another support failure', new Error('x'), true, undefined, 'Biometric authentication not available'],
    [
      '"NotAvailable" at the prompt',
      true,
      true,
      new BiometricError('NotAvailable'),
      'Please enable screen lock (PIN/Pattern) in device settings',
    ],
    ['a cancelled prompt', true, true, new BiometricError('Cancelled'), null],
    ['a check that does not verify', true, true, false, 'Authentication failed'],
  ])('%s', async (_name, device, bio, outcome, message) => {
    // Called inside the mocks, so a rejected promise exists only once the screen asks for it; one
    // made up front and never awaited would be reported as an unhandled rejection.
    const answer = (v: unknown) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v as boolean));
    vi.spyOn(localAuthentication, 'isDeviceSupported').mockImplementation(() => answer(device));
    vi.spyOn(localAuthentication, 'canCheckBiometrics').mockImplementation(() => answer(bio));
    const authenticate = vi
      .spyOn(localAuthentication, 'authenticate')
      .mockImplementation(() => answer(outcome));
    await open();
    await tap();
    await waitFor(() => expect(toasts).toEqual(message ? [message] : []));
    if (outcome === undefined) expect(authenticate).not.toHaveBeenCalled();
    // Holds for each row: no failed, refused or cancelled check may lead to a sign-in.
    expect(loginWithBioApi).not.toHaveBeenCalled();
  });

  it('"Login with Password" goes to the sign-in screen', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Login with Password' }));
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});
