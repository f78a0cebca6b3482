import { describe, expect, it } from 'vitest';
import { readSettings } from '.';

const good = {
  VITE_PRIMARY_BASE_URL: 'https://api.example.org/',
  VITE_DICOMWEB_BASE_URL: 'https://img.example.org/dicom-web/',
  VITE_IMAGING_VIEWER_BASE_URL: 'https://img.example.org/',
  VITE_PAYLOAD_KEY: 'ab'.repeat(32),
  VITE_TUNNEL_HOST_WORD: 'ngrok',
  VITE_PRODUCTION_HOST_WORD: 'Example.org',
  VITE_WALLET_DOCS_URL: 'https://developers.example.org/docs/wallet',
};

describe('readSettings', () => {
  it('reads valid settings', () => {
    const s = readSettings(good);
    expect(s.payloadKey).toHaveLength(32);
    expect(s.payloadKey[0]).toBe(0xab);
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
    ['VITE_WALLET_DOCS_URL', 'https://developers.example.org/docs', 'must end with "/docs/wallet"'],
  ])('names the bad setting %s (%s)', (name, value, problem) => {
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
