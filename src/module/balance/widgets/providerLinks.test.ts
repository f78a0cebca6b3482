/*
 * Checks how a provider link is trimmed, completed with a scheme and upgraded to https for release
 * builds.
 */
import { describe, expect, it } from 'vitest';
import { linkAddress } from './providerLinks';

describe('the address of a KYC or agreement link', () => {
  it.each([
    [' http://kyc.example/start ', false, 'http://kyc.example/start'],
    [' http://kyc.example/start ', true, 'https://kyc.example/start'],
    ['https://kyc.example/a?b=1', true, 'https://kyc.example/a?b=1'],
    ['kyc.example/start', true, 'https://kyc.example/start'],
    ['http://', true, null],
  ])('%j in a release build (%s) opens %j', (link, release, address) => {
    expect(linkAddress(link, release)).toBe(address);
  });
});
