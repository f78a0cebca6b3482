// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import * as notifications from './notifications.mjs';
import * as qrCode from './qrCode.mjs';

/**
 * Checks that a seeded account has a sharing code, that generating one replaces it, and that an
 * account seeded without a code gets nulls. `call` hands back readable JSON even for these
 * encrypted routes.
 */
const standin = useStandin({ modules: [notifications, qrCode] });
const { session, call } = standin;

describe('QR code', () => {
  it('answers the current code encrypted, and a new code with a later expiry on generate', async () => {
    const { auth } = session();
    const current = await call('patients/qr-code', { headers: auth });
    expect(current.status).toBe(200);
    expect(current.json.qrUrl).toBe(`${qrCode.SHARE_BASE}${current.json.token}`);
    // Plain `fetch` skips the decoding that `call` does, so the encrypted envelope itself can be
    // seen.
    const raw = await (await fetch(`${standin.apiUrl}patients/qr-code`, { headers: auth })).json();
    expect(raw.encrypted).toBe(true);

    // Expiry is the creation time plus 24 hours, in whole milliseconds. Without the pause both
    // codes could fall in the same millisecond and the strict comparison below would fail.
    await new Promise((r) => setTimeout(r, 5));
    const made = await call('patients/qr-code/generate', { method: 'POST', headers: auth, body: {} });
    expect(made.status).toBe(200);
    expect(made.json.token).not.toBe(current.json.token);
    expect(Date.parse(made.json.expiresAt)).toBeGreaterThan(Date.parse(current.json.expiresAt));
    expect((await call('patients/qr-code', { headers: auth })).json.token).toBe(made.json.token);
  });

  it('answers no code for an account that has none', async () => {
    // The seed skips this account.
    const { auth } = session('nosms@lanthorpe.test');
    expect((await call('patients/qr-code', { headers: auth })).json).toMatchObject({
      qrUrl: null,
      expiresAt: null,
    });
  });
});
