/*
 * Runs addresses through mayReceiveToken against mocked settings that hold one primary base URL
 * and one extra origin, and compares each boolean result.
 */
import { describe, expect, it, vi } from 'vitest';
import { mayReceiveToken } from './tokenOrigins';

vi.mock('../config', () => ({
  settings: () => ({
    primaryBaseUrl: 'https://api.example.org/v1/',
    tokenOrigins: ['https://imaging.example.org'],
  }),
}));

describe('where the bearer token may go', () => {
  // Scheme, host and port must all match: 443 is the https default and so equals no port, while
  // 8443 does not.
  it.each([
    ['https://api.example.org/v1/users', true],
    ['https://api.example.org:443/other', true],
    ['https://imaging.example.org/dicom-web/studies', true],
    ['http://imaging.example.org/dicom-web/studies', false],
    ['https://imaging.example.org:8443/dicom-web/studies', false],
    ['https://api.example.org.evil.test/v1/', false],
    ['https://evil.test/?https://api.example.org/', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(mayReceiveToken(address)).toBe(allowed);
  });
});
