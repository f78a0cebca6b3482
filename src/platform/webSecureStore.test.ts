/*
 * Runs the store with Node's WebCrypto over an in-memory backend, so real encryption takes place
 * without IndexedDB. The tests write through a store, then inspect or alter the backend's map
 * directly to see what was kept and how damaged entries are treated. The key lives in the
 * backend's state, so separate stores over one backend share it.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebSecureStore, type SecureStoreBackend } from './webSecureStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** In-memory stand-in for IndexedDB: holds the key object and the sealed texts as given. */
function memoryBackend() {
  const values = new Map<string, unknown>();
  const state = { key: undefined as CryptoKey | undefined, keepCalls: 0 };
  const backend: SecureStoreBackend = {
    loadKey: async () => state.key,
    keepKey: async (candidate) => {
      state.keepCalls++;
      // The first key wins: a later candidate is dropped and its caller gets the stored key, as
      // the backend contract demands when two stores generate at once.
      state.key ??= candidate;
      return state.key;
    },
    read: async (name) => values.get(name),
    write: async (name, sealed) => {
      values.set(name, sealed);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
  return { backend, values, state };
}

describe('web secure store', () => {
  it.each([
    ['token', 'eyJhbGciOiJIUzI1NiJ9.payload.signature'],
    ['empty', ''],
    ['unicode', 'Zoë – 東京 🔐'],
    ['long', 'x'.repeat(100_000)],
  ])('round-trips a %s value', async (_label, value) => {
    const { backend } = memoryBackend();
    const store = createWebSecureStore(backend, subtle);
    await store.set('k', value);
    expect(await store.get('k')).toBe(value);
  });

  it('reads an absent key as null, and remove makes a key absent', async () => {
    const { backend, values } = memoryBackend();
    const store = createWebSecureStore(backend, subtle);
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'S3cret!');
    await store.remove('password');
    expect(values.has('password')).toBe(false);
    expect(await store.get('password')).toBeNull();
  });

  it('stores only sealed text, never the value or its base64, with a fresh IV each time', async () => {
    const { backend, values } = memoryBackend();
    const store = createWebSecureStore(backend, subtle);
    const secret = 'correct horse battery staple';
    await store.set('password', secret);
    const first = values.get('password') as string;
    await store.set('password', secret);
    const second = values.get('password') as string;

    for (const sealed of [first, second]) {
      expect(sealed).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
      expect(sealed).not.toContain(secret);
      // The first 12 base64 characters cover exactly the 9 bytes "correct h", so the padding at
      // the end of the full text plays no part in the match.
      expect(sealed).not.toContain(btoa(secret).slice(0, 12));
    }
    expect(second).not.toBe(first);
  });

  it('generates one non-extractable AES-GCM key and reuses it across store instances', async () => {
    const { backend, state } = memoryBackend();
    // Both loadKey calls run before any key is stored, so each store generates its own candidate;
    // keepKey settles them on one key before either seals its value.
    await Promise.all([
      createWebSecureStore(backend, subtle).set('a', '1'),
      createWebSecureStore(backend, subtle).set('b', '2'),
    ]);
    const key = state.key!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    // A later run (new instance, same storage) opens what the earlier ones sealed.
    const later = createWebSecureStore(backend, subtle);
    expect([await later.get('a'), await later.get('b')]).toEqual(['1', '2']);
  });

  it('rejects tampered, moved or malformed entries instead of returning them', async () => {
    const { backend, values } = memoryBackend();
    const store = createWebSecureStore(backend, subtle);
    await store.set('access_token_name', 'tok');
    const sealed = values.get('access_token_name') as string;

    values.set('Name', sealed); // moved under another name
    await expect(store.get('Name')).rejects.toThrow();

    const [format, iv, data] = sealed.split(':');
    // Picks a character that differs from the present one, since a fixed letter could leave the
    // data unchanged. The text still decodes as base64, so the rejection comes from the GCM tag
    // check.
    const flipped = data[0] === 'A' ? `B${data.slice(1)}` : `A${data.slice(1)}`;
    values.set('access_token_name', `${format}:${iv}:${flipped}`);
    await expect(store.get('access_token_name')).rejects.toThrow();

    // In order: one part instead of three, an IV that is not base64, an IV of 3 bytes instead of
    // 12, and a value that is not a string.
    for (const bad of ['plain text', 'v1:%%%:abc', 'v1:AAAA:AAAA', 42]) {
      values.set('emailID', bad);
      await expect(store.get('emailID')).rejects.toThrow();
    }
  });

  it('rejects when the key cannot be loaded, and tries again on the next call', async () => {
    const { backend } = memoryBackend();
    let fail = true;
    const flaky: SecureStoreBackend = {
      ...backend,
      loadKey: async () => {
        if (fail) throw new Error('IndexedDB is not available');
        return backend.loadKey();
      },
    };
    const store = createWebSecureStore(flaky, subtle);
    await expect(store.set('k', 'v')).rejects.toThrow('IndexedDB is not available');
    // The same store instance is used again: had it kept the rejected key promise, the next set
    // would fail as well.
    fail = false;
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });

  it('rejects without WebCrypto rather than storing in the clear', async () => {
    const { backend, values } = memoryBackend();
    // Must be null, as undefined would select the parameter's default and pick up the platform's
    // own WebCrypto.
    const store = createWebSecureStore(backend, null);
    await expect(store.set('k', 'v')).rejects.toThrow('WebCrypto is not available');
    expect(values.size).toBe(0);
  });
});
