/*
 * Runs SecureStorageService against an in-memory map instead of the platform store. The tests fix
 * the key names, the log lines, the handling of store failures and what survives a sign-out. The
 * map and the `failing` switch are reset before each test, so no stored value carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from './secureStorageService';

const store = new Map<string, string>();
let failing = false;
// Vitest hoists this call above the imports. That works because the methods touch `store` and
// `failing` only when called, by which time both are initialised.
vi.mock('../platform/secureStore', () => ({
  secureStore: {
    get: async (k: string) => {
      if (failing) throw new Error('keystore locked');
      // A map gives undefined for a missing key; the service's reads are expected to give null.
      return store.get(k) ?? null;
    },
    set: async (k: string, v: string) => {
      if (failing) throw new Error('keystore locked');
      store.set(k, v);
    },
    remove: async (k: string) => void store.delete(k),
  },
}));

beforeEach(() => {
  store.clear();
  failing = false;
  // The spies keep the output quiet and let the tests read what the logger sent to the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('SecureStorageService', () => {
  it('reads nothing on a fresh installation', async () => {
    const reads = await Promise.all([
      SecureStorageService.getAccessToken(),
      SecureStorageService.getName(),
      SecureStorageService.getEmail(),
      SecureStorageService.getPassword(),
      SecureStorageService.getBioMetricFlag(),
      SecureStorageService.getDontAskAgain(),
    ]);
    expect(reads).toEqual([null, null, null, null, null, null]);
  });

  it('stores under the fixed keys and never logs the values', async () => {
    await SecureStorageService.saveAccessToken('tok-123');
    await SecureStorageService.savePassword('pw-secret');
    await SecureStorageService.saveLoginUserDetails({ name: 'Ann', roles: ['patient'] });
    await SecureStorageService.saveLoginFlag();
    await SecureStorageService.saveDontAskAgain('true');
    // Comparing the whole map also catches an entry written under an unexpected key.
    expect(Object.fromEntries(store)).toEqual({
      access_token_name: 'tok-123',
      password: 'pw-secret',
      user_details: '{"name":"Ann","roles":["patient"]}',
      loginFlag: 'true',
      DontAskAgain: 'true',
    });
    const logged = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(logged).toContain('Access token saved securely');
    expect(logged).toContain('DontAskAgain saved securely: true');
    // Joining the lines checks every message at once; the DontAskAgain flag above is a value that
    // may appear.
    expect(logged.join('\n')).not.toMatch(/tok-123|pw-secret|Ann/);
  });

  it('swallows store failures with a console line', async () => {
    failing = true;
    // To the caller a failed read looks the same as an absent value. The save below must resolve
    // too, since a rejection would fail the test.
    expect(await SecureStorageService.getAccessToken()).toBeNull();
    await SecureStorageService.saveName('Ann');
    const errors = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(errors).toEqual([
      'Error reading access token: keystore locked',
      'Error saving name: keystore locked',
    ]);
  });

  it('clears only the session at sign-out, keeping what biometric sign-in needs', async () => {
    for (const [k, v] of Object.entries({
      access_token_name: 't',
      user_details: '{}',
      Name: 'Ann',
      emailID: 'a@b.c',
      password: 'p',
      biometric: 'true',
      DontAskAgain: 'false',
      loginFlag: 'true',
    })) {
      store.set(k, v);
    }
    await SecureStorageService.clearSession();
    // Eight keys went in and two are gone, the token and the user details. The default sort puts
    // capitals first, hence "DontAskAgain" and "Name" ahead of "biometric".
    expect([...store.keys()].sort()).toEqual([
      'DontAskAgain',
      'Name',
      'biometric',
      'emailID',
      'loginFlag',
      'password',
    ]);
  });
});
