import type { SecureStore } from '../platform/secureStore';

/**
 * An in-memory stand-in for the device's secure store, for tests:
 *   vi.mock('<path>/platform/secureStore', () => import('<path>/test/memorySecureStore'));
 * and read or seed `memoryStore` directly.
 */
export const memoryStore = new Map<string, string>();

export const secureStore: SecureStore = {
  get: async (key) => memoryStore.get(key) ?? null,
  set: async (key, value) => void memoryStore.set(key, value),
  remove: async (key) => void memoryStore.delete(key),
};
