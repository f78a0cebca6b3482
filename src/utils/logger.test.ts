/*
 * Checks that errorText replaces a real JSON.parse failure with a fixed text, yet passes an
 * ordinary error's message through.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './logger';

describe('errorText', () => {
  it('never quotes the text a JSON reader failed on', () => {
    let failure: unknown;
    try {
      JSON.parse('secret-token-123');
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toBe('not valid JSON');
    expect(errorText(new Error('boom'))).toBe('boom');
  });
});
