import { isNativePlatform } from './platform';
import { secureStore, type SecureStore } from './secureStore';

/**
 * Local authentication of the device owner: a biometric (or screen-lock) check before the kept credentials
 * are used. Android uses the system biometric prompt; the browser uses WebAuthn with the platform
 * authenticator and required user verification.
 */

export interface AuthenticateOptions {
  /** Shown in the prompt. */
  reason: string;
  /** The platform's own error dialogs (Android shows them in its prompt in any case). */
  useErrorDialogs: boolean;
  /** Keep the prompt across the app going to the background (the Android prompt handles this itself). */
  stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive biometric (face) match. */
  sensitiveTransaction: boolean;
  /** Refuse the device PIN, pattern or password as a fallback. */
  biometricOnly: boolean;
}

/** Why a check could not run. "Cancelled": the user or the system closed the prompt. */
export type BiometricErrorCode = 'NotAvailable' | 'NotEnrolled' | 'LockedOut' | 'Cancelled' | 'Other';

export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

export interface LocalAuthentication {
  /** Whether the device can check its owner at all (a screen lock or a biometric). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric is set up and usable. */
  canCheckBiometrics(): Promise<boolean>;
  /** true: verified; false: the check ran and did not verify. Throws `BiometricError` otherwise. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

// ---- Android ----

/** The parts of the biometric plugin used here. */
export interface BiometricPluginPort {
  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean; code?: string }>;
  authenticate(options: {
    reason?: string;
    allowDeviceCredential?: boolean;
    androidConfirmationRequired?: boolean;
  }): Promise<void>;
}

const PLUGIN_CODES: Record<string, BiometricErrorCode | 'failed'> = {
  biometryNotAvailable: 'NotAvailable',
  passcodeNotSet: 'NotAvailable',
  noDeviceCredential: 'NotAvailable',
  biometryNotEnrolled: 'NotEnrolled',
  biometryLockout: 'LockedOut',
  userCancel: 'Cancelled',
  appCancel: 'Cancelled',
  systemCancel: 'Cancelled',
  userFallback: 'Cancelled',
  authenticationFailed: 'failed',
};

function pluginCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function createNativeAuthentication(load: () => Promise<BiometricPluginPort>): LocalAuthentication {
  const check = async () => {
    try {
      return await (await load()).checkBiometry();
    } catch (error) {
      throw new BiometricError(PLUGIN_CODES[pluginCode(error)] === 'NotAvailable' ? 'NotAvailable' : 'Other');
    }
  };
  return {
    async isDeviceSupported() {
      const result = await check();
      return result.deviceIsSecure || result.isAvailable;
    },
    async canCheckBiometrics() {
      return (await check()).isAvailable;
    },
    async authenticate(options) {
      const plugin = await load();
      try {
        await plugin.authenticate({
          reason: options.reason,
          allowDeviceCredential: !options.biometricOnly,
          androidConfirmationRequired: options.sensitiveTransaction,
        });
        return true;
      } catch (error) {
        const mapped = PLUGIN_CODES[pluginCode(error)];
        if (mapped === 'failed') return false;
        throw new BiometricError(mapped ?? 'Other', pluginCode(error) || 'Biometric check failed');
      }
    },
  };
}

// ---- Browser (WebAuthn) ----

/** Store entry holding the id (base64url) of the credential created on the first check. */
export const WEBAUTHN_CREDENTIAL_KEY = 'webauthnCredentialId';

export interface WebAuthnPort {
  /** The relying party: the page's host name. */
  hostname: string;
  secure: boolean;
  /** null when the browser has no WebAuthn. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | null;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

function browserPort(): WebAuthnPort {
  const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  return {
    hostname: location.hostname,
    secure: window.isSecureContext,
    platformAuthenticatorAvailable:
      pkc && typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
        ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
        : null,
    create: (options) => navigator.credentials.create(options),
    get: (options) => navigator.credentials.get(options),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

/** A relying-party id must be a domain: IP addresses are refused by WebAuthn. */
function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

/** The user-verified flag of authenticator data (byte 32, bit 2). */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32] & 0x04) !== 0;
}

function webAuthnError(error: unknown): boolean | never {
  const name = (error as { name?: unknown } | null)?.name;
  // Cancelled, timed out or not verified: the browser does not tell these apart on purpose.
  if (name === 'NotAllowedError' || name === 'AbortError') return false;
  if (name === 'SecurityError' || name === 'NotSupportedError') {
    throw new BiometricError('NotAvailable', String(name));
  }
  throw new BiometricError('Other', typeof name === 'string' ? name : 'WebAuthn failed');
}

const TIMEOUT_MS = 60_000;

export function createWebAuthentication(
  store: SecureStore,
  port: () => WebAuthnPort = browserPort,
): LocalAuthentication {
  async function available(): Promise<boolean> {
    const p = port();
    if (!p.secure || !p.platformAuthenticatorAvailable || isIpAddress(p.hostname)) return false;
    try {
      return await p.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** First check on this device: a new credential, verified by the owner as it is made. */
  async function enrol(p: WebAuthnPort, reason: string): Promise<boolean> {
    const credential = (await p.create({
      publicKey: {
        challenge: p.randomBytes(32),
        rp: { name: 'Lanthorpe', id: p.hostname },
        user: { id: p.randomBytes(16), name: 'Lanthorpe', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'preferred',
          userVerification: 'required',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data =
      typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
    if (data && !userVerified(data)) return false;
    await store.set(WEBAUTHN_CREDENTIAL_KEY, toBase64Url(credential.rawId));
    return true;
  }

  async function verify(p: WebAuthnPort, credentialId: string): Promise<boolean> {
    const assertion = (await p.get({
      publicKey: {
        challenge: p.randomBytes(32),
        rpId: p.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }

  return {
    isDeviceSupported: available,
    canCheckBiometrics: available,
    async authenticate(options) {
      if (!(await available())) throw new BiometricError('NotAvailable');
      const p = port();
      let credentialId: string | null;
      try {
        credentialId = await store.get(WEBAUTHN_CREDENTIAL_KEY);
      } catch {
        credentialId = null;
      }
      try {
        return credentialId ? await verify(p, credentialId) : await enrol(p, options.reason);
      } catch (error) {
        if (error instanceof BiometricError) throw error;
        return webAuthnError(error);
      }
    },
  };
}

let chosen: LocalAuthentication | undefined;

function implementation(): LocalAuthentication {
  chosen ??= isNativePlatform()
    ? createNativeAuthentication(
        async () => (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth,
      )
    : createWebAuthentication(secureStore);
  return chosen;
}

/** The device's local authentication. */
export const localAuthentication: LocalAuthentication = {
  isDeviceSupported: () => implementation().isDeviceSupported(),
  canCheckBiometrics: () => implementation().canCheckBiometrics(),
  authenticate: (options) => implementation().authenticate(options),
};
