/*
 * Checks how raw environment values become settings, and which of them are refused. The cases
 * start from one complete valid environment and override single entries, so a refusal can be
 * traced to the entry that changed. The first group covers parsing and the error texts; the second
 * covers the https rule, the token origins and the extra key checks of a release build.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, readSettings } from '.';

/**
 * Must stay valid as a whole, since the tables below spread it and replace entries. The capital in
 * `Example.org` is deliberate: the first test expects it back in lower case.
 */
const good = {
  VITE_PRIMARY_BASE_URL: 'https://api.example.org/',
  VITE_DICOMWEB_BASE_URL: 'https://img.example.org/dicom-web/',
  VITE_IMAGING_VIEWER_BASE_URL: 'https://img.example.org/',
  VITE_PAYLOAD_KEY: '0123456789abcdef'.repeat(4),
  VITE_TUNNEL_HOST_WORD: 'ngrok',
  VITE_PRODUCTION_HOST_WORD: 'Example.org',
  VITE_SUPPORT_PHONE: '+1 (800) 555-0199',
  VITE_SUPPORT_EMAIL: 'support@example.org',
  VITE_WALLET_DOCS_URL: 'https://developers.example.org/docs/wallet',
};

describe('readSettings', () => {
  it('reads valid settings', () => {
    const s = readSettings(good);
    // Two hexadecimal digits make one byte, so 64 digits give 32 bytes, and the leading "01"
    // becomes 0x01.
    expect(s.payloadKey).toHaveLength(32);
    expect(s.payloadKey[0]).toBe(0x01);
    expect(s.productionHostWord).toBe('example.org');
  });

  it.each([
    ['VITE_PRIMARY_BASE_URL', undefined, 'is missing'],
    ['VITE_PRIMARY_BASE_URL', 'https://api.example.org', 'must end with "/"'],
    ['VITE_PRIMARY_BASE_URL', 'not a url/', 'is not a valid URL'],
    ['VITE_DICOMWEB_BASE_URL', 'https://img.example.org/', 'must end with "dicom-web/"'],
    ['VITE_PAYLOAD_KEY', 'ab'.repeat(31), 'must be exactly 64 hexadecimal digits'],
    ['VITE_PAYLOAD_KEY', 'zz'.repeat(32), 'must be exactly 64 hexadecimal digits'],
    ['VITE_TUNNEL_HOST_WORD', '  ', 'is missing'],
    ['VITE_SUPPORT_PHONE', 'call us', 'must be a phone number'],
    ['VITE_SUPPORT_EMAIL', 'support@', 'must be an e-mail address'],
    ['VITE_WALLET_DOCS_URL', 'https://developers.example.org/docs', 'must end with "/docs/wallet"'],
  ])('names the bad setting %s (%s)', (name, value, problem) => {
    // `toThrow` with a string looks for a substring, so the table may give just the beginning of a
    // longer message.
    expect(() => readSettings({ ...good, [name]: value })).toThrow(`Setting ${name} ${problem}`);
  });

  it('never puts the key value in the message', () => {
    try {
      readSettings({ ...good, VITE_PAYLOAD_KEY: 'secretsecret' });
    } catch (error) {
      expect(String(error)).not.toContain('secretsecret');
    }
  });
});

describe('release settings', () => {
  // A name that merely begins with "127." is no loopback host: four numeric parts are needed, so
  // `127.example.org` over http is refused.
  it.each([
    ['http://api.example.org/', false],
    ['http://127.0.0.1:8787/api/', true],
    ['http://localhost:8787/api/', true],
    ['http://[::1]:8787/api/', true],
    ['http://127.example.org/', false],
    ['https://api.example.org/', true],
  ])('base URL %s accepted: %s', (value, ok) => {
    const read = () => readSettings({ ...good, VITE_PRIMARY_BASE_URL: value });
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow('Setting VITE_PRIMARY_BASE_URL must be an https URL');
  });

  it.each<[string | undefined, string[] | string]>([
    [undefined, []],
    ['  ', []],
    ['https://imaging.example.org', ['https://imaging.example.org']],
    [
      ' https://imaging.example.org/ , http://127.0.0.1:8042',
      ['https://imaging.example.org', 'http://127.0.0.1:8042'],
    ],
    ['http://imaging.example.org', 'must be an https URL'],
    ['https://imaging.example.org/dicom-web/', 'must list origins only'],
    ['imaging.example.org', 'is not a valid URL'],
  ])('VITE_TOKEN_ORIGINS %j gives %j', (value, expected) => {
    // Wrapped in a function so that a refusal is thrown inside `expect`, not while the test is
    // being set up.
    const read = () => readSettings({ ...good, VITE_TOKEN_ORIGINS: value }).tokenOrigins;
    if (Array.isArray(expected)) expect(read()).toEqual(expected);
    else expect(read).toThrow(`Setting VITE_TOKEN_ORIGINS ${expected}`);
  });

  const TESTS_KEY = 'fe'.repeat(16) + '0123456789abcdef'.repeat(2);
  // The same digits as in `good`, in upper case: `good` left unchanged therefore carries the
  // development key, and matching it shows that case is ignored.
  const known = { development: '0123456789abcdef'.repeat(4).toUpperCase(), tests: TESTS_KEY };
  const loopback = {
    VITE_PRIMARY_BASE_URL: 'http://127.0.0.1:8787/api/',
    VITE_WALLET_DOCS_URL: 'http://127.0.0.1:8787/api/docs/wallet',
  };

  // A null refusal means the build is accepted. The browser tests' key appears twice because the
  // host of the primary base URL decides its outcome.
  it.each<[string, Record<string, string>, string | null]>([
    ['the development key, in any case', {}, 'is the development key'],
    ['an all-zero key', { VITE_PAYLOAD_KEY: '0'.repeat(64) }, 'is one repeated byte'],
    ['a key of one repeated byte', { VITE_PAYLOAD_KEY: 'AB'.repeat(32) }, 'is one repeated byte'],
    ["the browser tests' key", { VITE_PAYLOAD_KEY: TESTS_KEY }, "is the browser tests' key"],
    ["the tests' key in a build for the stand-in", { VITE_PAYLOAD_KEY: TESTS_KEY, ...loopback }, null],
    ['a key of its own', { VITE_PAYLOAD_KEY: 'cd'.repeat(31) + 'ef' }, null],
  ])('a release build with %s', (_what, overrides, refusal) => {
    const check = () => checkReleaseSettings({ ...good, ...overrides }, known);
    if (refusal === null) expect(check().payloadKey).toHaveLength(32);
    else expect(check).toThrow(`Setting VITE_PAYLOAD_KEY ${refusal}`);
  });

  it('names a missing setting', () => {
    // `good` also carries the development key, yet the missing setting is reported, because the
    // settings are read before the key is compared.
    expect(() => checkReleaseSettings({ ...good, VITE_DICOMWEB_BASE_URL: undefined }, known)).toThrow(
      'Setting VITE_DICOMWEB_BASE_URL is missing',
    );
  });
});
