/*
 * Keeps the sign-in data as text entries in the platform's secure store. The getters go through
 * one shared read helper and the savers through one shared write helper, which turn a store
 * failure into a log line, so callers get null or a normally resolved promise instead of a
 * rejection. Sign-out calls the store directly and removes just the token and the user details.
 */
import { secureStore } from '../platform/secureStore';
import { errorText, logger } from '../utils/logger';

/**
 * These strings are the names the values are stored under, so changing one cuts the getters off
 * from what was saved before. The signed-in test store seeds "access_token_name" as a literal and
 * must match.
 */
export const StorageKeys = {
  accessToken: 'access_token_name',
  userDetails: 'user_details',
  name: 'Name',
  email: 'emailID',
  password: 'password',
  loginFlag: 'loginFlag',
  biometric: 'biometric',
  /** The e-mail of the account that biometric sign-in (and the offer's answer) belongs to. */
  biometricEmail: 'biometricEmail',
  dontAskAgain: 'DontAskAgain',
} as const;

/**
 * Null can mean a failed read as well as a null from the store; only the log tells them apart.
 */
async function read(key: string, failure: string): Promise<string | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it escape
    // the catch.
    return await secureStore.get(key);
  } catch (error) {
    logger.error(`${failure}${errorText(error)}`);
    return null;
  }
}

/**
 * Resolves even when the store fails, so a caller that awaits it can't conclude the value was
 * kept. An empty string is stored as a value; only null and undefined remove the key.
 */
async function write(key: string, value: string | null | undefined, done: string, failure: string) {
  try {
    // An absent value empties the key rather than leaving an older one behind.
    if (value === null || value === undefined) await secureStore.remove(key);
    else await secureStore.set(key, value);
    logger.info(done);
  } catch (error) {
    logger.error(`${failure}${errorText(error)}`);
  }
}

/** The encrypted session store; every operation swallows its own failure. */
export class SecureStorageService {
  static getAccessToken = () => read(StorageKeys.accessToken, 'Error reading access token: ');
  static getName = () => read(StorageKeys.name, 'Error reading name: ');
  static getEmail = () => read(StorageKeys.email, 'Error reading email: ');
  static getPassword = () => read(StorageKeys.password, 'Error reading password: ');
  static getBioMetricFlag = () => read(StorageKeys.biometric, 'Error reading biometric flag: ');
  static getDontAskAgain = () => read(StorageKeys.dontAskAgain, 'Error reading DontAskAgain: ');
  static getBiometricEmail = () => read(StorageKeys.biometricEmail, 'Error reading biometric account: ');

  static saveAccessToken = (token: string | null | undefined) =>
    write(StorageKeys.accessToken, token, 'Access token saved securely', 'Error saving access token: ');
  static saveName = (name: string | null | undefined) =>
    write(StorageKeys.name, name, 'Name saved securely', 'Error saving name: ');
  static saveEmailID = (email: string | null | undefined) =>
    write(StorageKeys.email, email, 'Email saved securely', 'Error saving email: ');
  static savePassword = (password: string | null | undefined) =>
    write(StorageKeys.password, password, 'Password saved securely', 'Error saving password: ');
  /** Forgets the password kept for biometric sign-in. */
  static deletePassword = () =>
    write(StorageKeys.password, null, 'Password removed', 'Error removing password: ');
  static saveBioMetricFlag = (flag: string) =>
    write(StorageKeys.biometric, flag, 'Biometric flag saved securely', 'Error saving biometric flag: ');
  /** The account biometric sign-in belongs to; null forgets it. */
  static saveBiometricEmail = (email: string | null) =>
    write(
      StorageKeys.biometricEmail,
      email,
      'Biometric account saved securely',
      'Error saving biometric account: ',
    );
  static saveDontAskAgain = (flag: string) =>
    write(
      StorageKeys.dontAskAgain,
      flag,
      `DontAskAgain saved securely: ${flag}`,
      'Error saving DontAskAgain: ',
    );
  static saveLoginFlag = () =>
    write(StorageKeys.loginFlag, 'true', 'Login flag saved securely', 'Error saving login flag: ');
  /**
   * Encoding happens before the write helper is entered, so it needs its own catch: JSON.stringify
   * throws on a circular structure or a BigInt. In that case nothing is written and the details
   * stored earlier stay.
   */
  static saveLoginUserDetails = (details: Record<string, unknown>) => {
    let encoded: string;
    try {
      encoded = JSON.stringify(details);
    } catch (error) {
      logger.error(`Error saving UserDetails: ${errorText(error)}`);
      return Promise.resolve();
    }
    return write(
      StorageKeys.userDetails,
      encoded,
      'UserDetails saved securely',
      'Error saving UserDetails: ',
    );
  };

  /**
   * Sign-out: removes the bearer token and the user details. The credentials and flags kept for
   * biometric sign-in ("emailID", "password", "biometric", "DontAskAgain") stay.
   */
  static async clearSession(): Promise<void> {
    // Each key has its own try, so a failure to remove the token still lets the user details go.
    // Name, login flag and biometricEmail are not in this list and stay too.
    for (const key of [StorageKeys.accessToken, StorageKeys.userDetails]) {
      try {
        await secureStore.remove(key);
      } catch (error) {
        logger.error(`Error clearing session: ${errorText(error)}`);
      }
    }
    logger.info('Session cleared');
  }
}
