// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { COUNT_POLL_MS, type LoginController, type PeriodicTimerFactory } from './loginController';
import {
  ctx,
  loginService,
  controller,
  nav,
  toasts,
  onCount,
  onPost,
  sent,
  signedIn,
  store,
  storeWrites,
} from './loginTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));
loginService();

describe('unread count', () => {
  it.each([
    [{ count: 7 }, 7],
    [{}, 0],
    [{ count: 'many' }, 3],
  ])('answer %j sets the count to %i', async (answer, count) => {
    onCount(200, answer);
    const c = controller();
    c.unreadCount = 3;
    await c.getCountApi();
    expect(c.unreadCount).toBe(count);
  });

  it('an error keeps the count and shows no toast', async () => {
    onCount(401, { message: 'Unauthorized' });
    const c = controller();
    c.unreadCount = 2;
    await c.getCountApi();
    expect([c.unreadCount, toasts]).toEqual([2, []]);
  });

  it('a failing count logs once per outage: again only after a success in between', async () => {
    const errors = vi.mocked(console.error);
    errors.mockClear();
    const c = controller();
    const countLogs = () => errors.mock.calls.filter(([m]) => String(m).startsWith('getCountApi')).length;
    onCount(500, { message: 'Down' });
    await c.getCountApi();
    await c.getCountApi();
    await c.getCountApi();
    expect(countLogs()).toBe(1);
    onCount(200, { count: 1 });
    await c.getCountApi();
    onCount(500, { message: 'Down' });
    await c.getCountApi();
    await c.getCountApi();
    expect(countLogs()).toBe(2);
  });

  function manualTimer() {
    const timers: { period: number; tick: () => void; cancelled: boolean }[] = [];
    const factory: PeriodicTimerFactory = (period, tick) => {
      const t = { period, tick, cancelled: false };
      timers.push(t);
      return { cancel: () => (t.cancelled = true) };
    };
    return { timers, factory };
  }

  it('polls every 3 seconds, skipping a tick while a fetch still runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    onCount(200, { count: 5 }, gate);
    const { timers, factory } = manualTimer();
    const c = controller(factory);
    c.startCountApi();
    expect(timers).toHaveLength(1);
    expect(timers[0].period).toBe(COUNT_POLL_MS);
    expect(sent).toHaveLength(0);
    timers[0].tick();
    timers[0].tick();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(c.isCountFetching).toBe(true);
    release();
    await vi.waitFor(() => expect(c.isCountFetching).toBe(false));
    expect(c.unreadCount).toBe(5);
    timers[0].tick();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('a new start replaces the timer, and sign-out stops it and clears the session', async () => {
    const { timers, factory } = manualTimer();
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 2 });
    const c = controller(factory);
    store.set('biometric', 'true');
    store.set('biometricEmail', 'a@b.io');
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    c.startCountApi();
    c.startCountApi();
    expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
    storeWrites.length = 0;
    await c.clearSession();
    expect(timers[1].cancelled).toBe(true);
    expect(c.countTimer).toBeNull();
    expect([
      c.accessToken,
      c.displayName,
      c.userEmail,
      c.currentUser,
      c.hasAddress,
      c.role,
      c.unreadCount,
    ]).toEqual(['', '', '', null, false, null, 0]);
    expect(storeWrites).toEqual(['-access_token_name', '-user_details']);
    expect(store.get('password')).toBe('pw');
    expect(store.get('biometric')).toBe('true');
  });

  it('drops a count answer that arrives after sign-out', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    onCount(200, { count: 9 }, gate);
    const c = controller();
    const pending = c.getCountApi();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await c.clearSession();
    release();
    await pending;
    expect(c.unreadCount).toBe(0);
  });
});

describe('the password kept for biometric sign-in', () => {
  async function signedInWith(biometric?: string, email = 'a@b.io') {
    if (biometric !== undefined) {
      store.set('biometric', biometric);
      store.set('biometricEmail', 'a@b.io');
    }
    store.set('password', 'older');
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 0 });
    const c = controller();
    await c.loginTwoFactLoginApi(ctx, email, 'pw', '123456');
    return c;
  }

  it.each([
    ['biometric sign-in on', 'true', 'pw'],
    ['biometric sign-in off', 'false', undefined],
    ['no biometric choice yet', undefined, undefined],
  ])('a sign-in with %s leaves the store holding %j', async (_what, biometric, stored) => {
    await signedInWith(biometric);
    expect(store.get('password')).toBe(stored);
  });

  it.each([
    ['"Enable Biometric"', (c: LoginController) => c.saveBiometricOffer(true, false), 'pw'],
    [
      '"Enable Biometric" with "Don\'t ask again"',
      (c: LoginController) => c.saveBiometricOffer(true, true),
      'pw',
    ],
    ['"Skip for Now"', (c: LoginController) => c.saveBiometricOffer(false, false), undefined],
    [
      '"Skip for Now" with "Don\'t ask again"',
      (c: LoginController) => c.saveBiometricOffer(false, true),
      undefined,
    ],
    [
      'the plain offer\'s "Skip for Now"',
      (c: LoginController) => c.saveBiometricOffer(false, null),
      undefined,
    ],
    ['the drawer switch on', (c: LoginController) => c.setBiometricEnabled(true), 'pw'],
  ])('after the offer or switch, %s leaves %j', async (_what, choose, stored) => {
    const c = await signedInWith();
    await choose(c);
    expect(store.get('password')).toBe(stored);
    expect(store.get('biometricEmail')).toBe('a@b.io');
  });

  it('the drawer switch off removes a stored password; sign-out forgets the one in memory', async () => {
    const c = await signedInWith('true');
    await c.setBiometricEnabled(false);
    expect(store.get('password')).toBeUndefined();
    expect(store.get('DontAskAgain')).toBe('false');
    await c.clearSession();
    await c.setBiometricEnabled(true);
    expect(store.get('password')).toBeUndefined();
  });

  it.each([
    ['on', 'true', 'false'],
    ['declined with "Don\'t ask again"', 'false', 'true'],
  ])(
    'another account signing in on the phone where biometrics are %s: nothing of the first is kept and it gets the offer',
    async (_what, biometric, dontAskAgain) => {
      store.set('DontAskAgain', dontAskAgain);
      const c = await signedInWith(biometric, 'second@b.io');
      expect([store.get('password'), store.get('biometric'), store.get('biometricEmail')]).toEqual([
        undefined,
        'false',
        undefined,
      ]);
      expect(store.get('DontAskAgain')).toBe('false');
      expect(nav.at(-1)?.path).toBe('/enableBiometric');
      // The second account's own "Enable Biometric" makes the choice its own.
      await c.saveBiometricOffer(true, false);
      expect([store.get('password'), store.get('biometricEmail')]).toEqual(['pw', 'second@b.io']);
    },
  );

  it.each([
    ['the account that chose it', 'a@b.io', 'a@b.io', 'kept'],
    ['no recorded account', undefined, '', ''],
  ])('the fingerprint signs in %s', async (_what, owner, email, password) => {
    store.set('biometric', 'true');
    store.set('emailID', 'second@b.io');
    store.set('password', 'kept');
    if (owner) store.set('biometricEmail', owner);
    onPost('users/biometric/login', 200, signedIn());
    await controller().loginWithStoredCredentials(ctx);
    expect(sent.map((r) => [r.body?.email, r.body?.password])).toEqual([[email, password]]);
  });
});

describe('the stored biometric choice', () => {
  it.each([
    ['on, for its account', 'true', 'a@b.io', 'true'],
    ['off', 'false', 'a@b.io', 'false'],
    ['on, with no account beside it (an older version wrote it)', 'true', undefined, 'false'],
    ['never chosen', undefined, undefined, 'false'],
  ])('%s reads as %j on the welcome screen and the drawer', async (_what, flag, email, shown) => {
    if (flag !== undefined) store.set('biometric', flag);
    if (email !== undefined) store.set('biometricEmail', email);
    const c = controller();
    expect((await c.storedBiometricChoice()).flag).toBe(shown);
    expect(await c.isBiometricEnabled()).toBe(shown === 'true');
  });
});
