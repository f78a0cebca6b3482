/*
 * Checks the Android and browser forms of local authentication without a device, by handing each
 * factory a fake port. The Android tests override single plugin calls and follow options, error
 * codes and support flags through the mapping. The browser tests pair a fake WebAuthn port with an
 * in-memory store, whose content decides the path: an empty store leads to creating a credential,
 * a stored id to asking for that credential. Results are true, false or a thrown BiometricError,
 * and the tests keep these three apart.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BiometricError,
  WEBAUTHN_CREDENTIAL_KEY,
  createNativeAuthentication,
  createWebAuthentication,
  type AuthenticateOptions,
  type BiometricPluginPort,
  type WebAuthnPort,
} from './biometrics';
import type { SecureStore } from './secureStore';

const options: AuthenticateOptions = {
  reason: 'Authenticate to continue',
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/**
 * Exposes its map so that a test can plant a credential id or read back what was saved. A missing
 * key gives null, which sends authenticate down the creation path.
 */
function memoryStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

describe('Android local authentication', () => {
  // By default the device is secure and the prompt succeeds; the overrides are spread last, so a
  // test states only the call it changes.
  const plugin = (overrides: Partial<BiometricPluginPort> = {}): BiometricPluginPort => ({
    checkBiometry: async () => ({ isAvailable: true, deviceIsSecure: true }),
    authenticate: async () => {},
    ...overrides,
  });

  it('passes the options to the prompt: device credential unless biometric-only, confirmation', async () => {
    const authenticate = vi.fn(async () => {});
    const auth = createNativeAuthentication(async () => plugin({ authenticate }));
    expect(await auth.authenticate(options)).toBe(true);
    await auth.authenticate({ ...options, biometricOnly: true, sensitiveTransaction: false });
    // The exact match also proves that useErrorDialogs and stickyAuth are not handed to the
    // plugin, and that allowDeviceCredential is the negation of biometricOnly.
    expect(authenticate.mock.calls).toEqual([
      [
        {
          reason: 'Authenticate to continue',
          allowDeviceCredential: true,
          androidConfirmationRequired: true,
        },
      ],
      [
        {
          reason: 'Authenticate to continue',
          allowDeviceCredential: false,
          androidConfirmationRequired: false,
        },
      ],
    ]);
  });

  // The last code, invalidContext, has no entry in the mapping table and so covers the fallback to
  // Other.
  it.each([
    ['biometryNotAvailable', 'NotAvailable'],
    ['passcodeNotSet', 'NotAvailable'],
    ['biometryNotEnrolled', 'NotEnrolled'],
    ['biometryLockout', 'LockedOut'],
    ['userCancel', 'Cancelled'],
    ['invalidContext', 'Other'],
  ])('maps the plugin error %s to %s', async (code, mapped) => {
    const auth = createNativeAuthentication(async () =>
      plugin({ authenticate: async () => Promise.reject(Object.assign(new Error('x'), { code })) }),
    );
    await expect(auth.authenticate(options)).rejects.toMatchObject({ code: mapped });
  });

  // Unlike the codes above, authenticationFailed means that the prompt ran, so the result is false
  // and nothing is thrown.
  it('a failed match is a check that did not verify', async () => {
    const auth = createNativeAuthentication(async () =>
      plugin({
        authenticate: async () =>
          Promise.reject(Object.assign(new Error('x'), { code: 'authenticationFailed' })),
      }),
    );
    expect(await auth.authenticate(options)).toBe(false);
  });

  // A screen lock alone is enough for device support, but not for biometrics: the first row gives
  // true and false.
  it.each([
    [{ isAvailable: false, deviceIsSecure: true }, true, false],
    [{ isAvailable: false, deviceIsSecure: false }, false, false],
    [{ isAvailable: true, deviceIsSecure: true }, true, true],
  ])('support of %j: device %s, biometrics %s', async (result, device, bio) => {
    const auth = createNativeAuthentication(async () => plugin({ checkBiometry: async () => result }));
    expect([await auth.isDeviceSupported(), await auth.canCheckBiometrics()]).toEqual([device, bio]);
  });
});

describe('browser local authentication (WebAuthn)', () => {
  // Authenticator data of 37 bytes with only the flags byte, at index 32, filled in. User
  // verification is bit 0x04: 0x45 and 0x05 contain it, 0x01 does not.
  const authData = (flags: number) => {
    const bytes = new Uint8Array(37);
    bytes[32] = flags;
    return bytes.buffer;
  };

  // Returns the two mocks beside the port so that calls can be inspected. If a test overrides
  // create or get, the port uses the override and the returned mock stays uncalled.
  function port(overrides: Partial<WebAuthnPort> = {}) {
    const create = vi.fn(async () => ({
      rawId: new Uint8Array([1, 2, 250]).buffer,
      response: { getAuthenticatorData: () => authData(0x45) },
    }));
    const get = vi.fn(async () => ({ response: { authenticatorData: authData(0x05) } }));
    const p: WebAuthnPort = {
      hostname: 'localhost',
      secure: true,
      platformAuthenticatorAvailable: async () => true,
      create: create as unknown as WebAuthnPort['create'],
      get: get as unknown as WebAuthnPort['get'],
      randomBytes: (n) => new Uint8Array(n),
      ...overrides,
    };
    return { p, create, get };
  }

  it('creates a platform credential with user verification on the first check, then asks for it', async () => {
    const store = memoryStore();
    const { p, create, get } = port();
    const auth = createWebAuthentication(store, () => p);
    expect(await auth.authenticate(options)).toBe(true);
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // options can be read.
    const created = (create.mock.calls[0] as unknown as [CredentialCreationOptions])[0].publicKey!;
    expect(created.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(created.rp.id).toBe('localhost');
    // The bytes 1, 2, 250 encode to AQL6 in base64url; three bytes fill four characters exactly,
    // so there is no padding to strip.
    expect(store.data.get(WEBAUTHN_CREDENTIAL_KEY)).toBe('AQL6');

    // The id is now in the store, so this second check goes through get and create stays at one
    // call.
    expect(await auth.authenticate(options)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const asked = (get.mock.calls[0] as unknown as [CredentialRequestOptions])[0].publicKey!;
    expect(asked.userVerification).toBe('required');
    // Decoding the stored text must give back the same bytes, or the request would name a
    // credential that the authenticator does not hold.
    expect([...new Uint8Array(asked.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 250]);
  });

  it.each([
    ['NotAllowedError', false],
    ['AbortError', false],
  ])('a %s is a check that did not verify', async (name, result) => {
    const store = memoryStore();
    // With an id planted, the check takes the get path, where the rejection below is raised.
    store.data.set(WEBAUTHN_CREDENTIAL_KEY, 'AQL6');
    const { p } = port({ get: async () => Promise.reject(new DOMException('no', name)) });
    expect(await createWebAuthentication(store, () => p).authenticate(options)).toBe(result);
  });

  // The request demands user verification, yet the answer's flags are still checked: 0x01 & 0x04
  // is 0, so the result is false.
  it('an assertion without the user-verified flag does not verify', async () => {
    const store = memoryStore();
    store.data.set(WEBAUTHN_CREDENTIAL_KEY, 'AQL6');
    const { p } = port({
      get: async () => ({ response: { authenticatorData: authData(0x01) } }) as unknown as Credential,
    });
    expect(await createWebAuthentication(store, () => p).authenticate(options)).toBe(false);
  });

  // Each row breaks one condition of the availability check and leaves the others met, so a row
  // fails if its own condition is dropped.
  it.each([
    ['an IP address host', { hostname: '127.0.0.1' }],
    ['an insecure page', { secure: false }],
    ['no WebAuthn', { platformAuthenticatorAvailable: null }],
    ['no platform authenticator', { platformAuthenticatorAvailable: async () => false }],
  ])('is not supported with %s', async (_name, overrides) => {
    const { p, create } = port(overrides as Partial<WebAuthnPort>);
    const auth = createWebAuthentication(memoryStore(), () => p);
    expect(await auth.isDeviceSupported()).toBe(false);
    expect(await auth.canCheckBiometrics()).toBe(false);
    await expect(auth.authenticate(options)).rejects.toBeInstanceOf(BiometricError);
    // Availability is tested before the store or the authenticator is used, so no credential is
    // made on an unsupported page.
    expect(create).not.toHaveBeenCalled();
  });

  // The store is empty, so the refusal comes from create; the DOMException name decides the code.
  it('a security refusal is reported as not available', async () => {
    const { p } = port({ create: async () => Promise.reject(new DOMException('rp', 'SecurityError')) });
    await expect(createWebAuthentication(memoryStore(), () => p).authenticate(options)).rejects.toMatchObject(
      {
        code: 'NotAvailable',
      },
    );
  });
});
