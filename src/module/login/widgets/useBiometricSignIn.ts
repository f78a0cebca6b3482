import { useEffect, useState } from 'react';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useOneTap } from '../../../commonWidgets/useOneTap';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { find } from '../../../bindings/container';
import { LoginController } from '../controller/loginController';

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

/**
 * The fingerprint tap of a biometric welcome. It is refused unless biometric sign-in is on; otherwise
 * `check` runs the device check (showing its own messages) and, when the owner is verified, the credentials
 * kept from the last sign-in are sent. A tap while an attempt runs does nothing.
 */
export function useBiometricSignIn(
  controller: LoginController,
  context: ScreenContext,
  biometricFlag: string,
  check: () => Promise<boolean>,
): () => void {
  const oneTap = useOneTap();

  return () => {
    if (biometricFlag !== 'true') {
      AppCommonData.showErrorToast('You Denied Biometric Login Option');
      return;
    }
    oneTap(async () => {
      if (await check()) await controller.loginWithStoredCredentials(context);
    });
  };
}
