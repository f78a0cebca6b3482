import { isNativePlatform } from './platform';
import { createWebSecureStore, indexedDbBackend } from './webSecureStore';

/** Encrypted key-value store of the device. Every failure rejects; nothing is ever kept in the clear. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the Keystore-backed secure storage plugin (AES-GCM values, RSA-OAEP-wrapped key). */
const nativeSecureStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

let chosen: SecureStore | undefined;
function store(): SecureStore {
  // The plugin's own web fallback keeps plain values in localStorage, so the browser gets our encrypted store.
  chosen ??= isNativePlatform() ? nativeSecureStore : createWebSecureStore(indexedDbBackend());
  return chosen;
}

export const secureStore: SecureStore = {
  get: (key) => store().get(key),
  set: (key, value) => store().set(key, value),
  remove: (key) => store().remove(key),
};
