import { describe, expect, it } from 'vitest';
import { bankPageReachedEnd } from './OwlPayWebViewScreen';

describe('bankPageReachedEnd', () => {
  it.each([
    ['https://api.test/patient-dashboard/wallet-balance?bank_linked=failed', true],
    ['https://api.test/patient-dashboard/wallet-balance?bank_linked=success', true],
    ['https://bank.test/step?result=success', true],
    ['https://other.test/successful', true],
    ['https://bank.test/Dashboard', false],
    ['https://bank.test/SUCCESS', false],
    ['https://bank.test/link', false],
  ])('%s: %s', (url, ends) => {
    expect(bankPageReachedEnd(url)).toBe(ends);
  });
});
