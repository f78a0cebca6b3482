import { SecureStorageService } from '../../../secureSharedpref/secureStorageService';

// Biometric sign-in belongs to one account: the e-mail it was chosen for is stored beside the flag, the
// stored password is that account's, and the fingerprint signs in only that account. A phone can be shared,
// so a password sign-in of any other account forgets the first account's choice.

/** The credentials of the signed-in session (kept in memory by the session holder). */
export interface SessionCredentials {
  email: string;
  password: string;
}

const sameAccount = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * A sign-in, verification or registration of `credentials` with a password: the biometric choice stored
 * for another account (or for no known account) is forgotten, so the stored password is deleted, the flag
 * goes off and this account gets the offer; for the account that chose biometric sign-in its password is
 * stored again.
 */
export async function claimBiometricFor({ email, password }: SessionCredentials): Promise<void> {
  const owner = await SecureStorageService.getBiometricEmail();
  const flag = await SecureStorageService.getBioMetricFlag();
  const ownedHere = owner !== null && sameAccount(owner, email);
  if (ownedHere) {
    if (flag === 'true') await SecureStorageService.savePassword(password);
    else await SecureStorageService.deletePassword();
    return;
  }
  await SecureStorageService.deletePassword();
  if (owner === null && flag !== 'true') return;
  await SecureStorageService.saveBioMetricFlag('false');
  await SecureStorageService.saveDontAskAgain('false');
  await SecureStorageService.saveBiometricEmail(null);
}

/**
 * The signed-in account's answer to the offer or the drawer's switch: the choice is stored as this
 * account's; on keeps its password for the fingerprint, off removes the stored password.
 */
export async function chooseBiometric(
  credentials: SessionCredentials | null,
  enable: boolean,
  dontAskAgain: boolean | null,
): Promise<void> {
  await SecureStorageService.saveBioMetricFlag(enable ? 'true' : 'false');
  await SecureStorageService.saveBiometricEmail(credentials?.email.trim() ?? null);
  if (enable && credentials) await SecureStorageService.savePassword(credentials.password);
  else await SecureStorageService.deletePassword();
  if (dontAskAgain !== null) await SecureStorageService.saveDontAskAgain(dontAskAgain ? 'true' : 'false');
}

/** The account and password the fingerprint signs in with: only those of the account that chose it. */
export async function enrolledCredentials(): Promise<SessionCredentials> {
  const email = await SecureStorageService.getBiometricEmail();
  const password = await SecureStorageService.getPassword();
  return { email: email ?? '', password: email === null ? '' : (password ?? '') };
}
