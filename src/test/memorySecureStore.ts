import type { SecureStore } from '../platform/secureStore';

/**
 * An in-memory stand-in for the device's secure store, for tests:
 *   vi.mock('<path>/platform/secureStore', () => import('<path>/test/memorySecureStore'));
 * and read or seed `memoryStore` directly. `memoryStoreWrites` logs the writes in order: the key of a
 * write, "-" and the key of a removal.
 */
export const memoryStore = new Map<string, string>();
export const memoryStoreWrites: string[] = [];

export const secureStore: SecureStore = {
  get: async (key) => memoryStore.get(key) ?? null,
  set: async (key, value) => {
    memoryStoreWrites.push(key);
    memoryStore.set(key, value);
  },
  remove: async (key) => {
    memoryStoreWrites.push(`-${key}`);
    memoryStore.delete(key);
  },
};
