import { useEffect, useState } from 'react';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { find } from '../../../bindings/container';
import { LoginController } from '../controller/loginController';
import { BiometricError, localAuthentication, type AuthenticateOptions } from '../../../platform/biometrics';
import { errorText, logger } from '../../../utils/logger';

/**
 * The stored biometric choice and name, read once when the screen opens ("false" and empty until then, and
 * when nothing is stored).
 */
export function useStoredBiometricChoice() {
  const [biometricFlag, setBiometricFlag] = useState('false');
  const [storedName, setStoredName] = useState('');

  useEffect(() => {
    let live = true;
    void (async () => {
      const { flag, name } = await find(LoginController).storedBiometricChoice();
      if (!live) return;
      setBiometricFlag(flag);
      setStoredName(name);
    })();
    return () => {
      live = false;
    };
  }, []);

  return { biometricFlag, setBiometricFlag, storedName };
}

/** How a screen checks the device owner and what it tells them when the check does not verify. */
export interface OwnerCheck {
  /** Also require a usable biometric, not only a screen lock. */
  requireBiometric: boolean;
  /** The prompt's options. */
  prompt: AuthenticateOptions;
  /** The toast when asking whether the device can check its owner fails. */
  supportFailed: (error: unknown) => string;
  /** The toast when the device cannot check its owner. */
  unsupported: string;
  /** The toast for a prompt that could not run; null: only logged. */
  promptFailed: (error: BiometricError) => string | null;
  /** The toast when the check ran and did not verify. */
  notVerified: string;
}

/** The device check; true when the owner is verified. Every other outcome shows the screen's own message. */
export async function verifyDeviceOwner(check: OwnerCheck): Promise<boolean> {
  let supported: boolean;
  try {
    supported =
      (await localAuthentication.isDeviceSupported()) &&
      (!check.requireBiometric || (await localAuthentication.canCheckBiometrics()));
  } catch (error) {
    AppCommonData.showErrorToast(check.supportFailed(error));
    return false;
  }
  if (!supported) {
    AppCommonData.showErrorToast(check.unsupported);
    return false;
  }
  let verified: boolean;
  try {
    verified = await localAuthentication.authenticate(check.prompt);
  } catch (error) {
    const message = error instanceof BiometricError ? check.promptFailed(error) : null;
    if (message !== null) AppCommonData.showErrorToast(message);
    else logger.warn(`Biometric check ended: ${errorText(error)}`);
    return false;
  }
  if (!verified) AppCommonData.showErrorToast(check.notVerified);
  return verified;
}

/**
 * The fingerprint tap of a biometric welcome. It is refused unless biometric sign-in is on; otherwise the
 * device check runs (showing the screen's own messages) and, when the owner is verified, the credentials
 * of the account that chose biometric sign-in are sent. The returned step ends when the attempt has.
 */
export function useBiometricSignIn(
  controller: LoginController,
  context: ScreenContext,
  biometricFlag: string,
  check: OwnerCheck,
): () => Promise<void> | void {
  return () => {
    if (biometricFlag !== 'true') {
      AppCommonData.showErrorToast('You Denied Biometric Login Option');
      return;
    }
    return (async () => {
      if (await verifyDeviceOwner(check)) await controller.loginWithStoredCredentials(context);
    })();
  };
}
