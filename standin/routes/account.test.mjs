// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import * as account from './account.mjs';
import * as signup from './signup.mjs';

/**
 * The signup module is loaded as well because users/phone/update accepts only numbers listed in
 * state.data.signup.verified.
 */
const standin = useStandin({ modules: [signup, account] });
const { auth } = standin;
/** A request of a new demo session unless the test gives other headers. */
const call = (path, { headers = auth(), ...rest } = {}) => standin.call(path, { headers, ...rest });

describe('time-based codes', () => {
  it('matches the RFC 6238 SHA-1 vectors (last six digits) and round-trips base32', () => {
    // These 20 bytes are 160 bits, which fill exactly 32 base32 characters. totp decodes the
    // secret again before hashing, so the expected codes below also depend on base32Decode.
    const secret = account.base32Encode(Buffer.from('12345678901234567890'));
    expect(secret).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    // 59 seconds lie in step 1, since 59 / 30 rounds down to 1.
    expect(account.totp(secret, 59_000)).toBe('287082');
    // The leading zero survives because totp pads the number to six digits and returns a string.
    expect(account.totp(secret, 1_111_111_109_000)).toBe('081804');
    expect(account.totp(secret, 20_000_000_000_000)).toBe('353130');
    // At 89 seconds the current step is 2, so the code of step 1 still matches as the one before
    // it. At 149 seconds the step is 4 and only steps 3 to 5 are tried.
    expect(account.totpMatches(secret, '287082', 59_000 + 30_000)).toBe(true);
    expect(account.totpMatches(secret, '287082', 59_000 + 90_000)).toBe(false);
  });
});

describe('two-factor', () => {
  it('setup gives a PNG QR and a secret; a wrong code is refused; the live code enables; disable', async () => {
    // The same headers serve the whole sequence; without them call would ask for a new session on
    // every request.
    const headers = auth();
    expect((await call('users/2fa/status', { headers })).json).toEqual({ enabled: false });
    const made = await call('users/2fa/setup', { method: 'POST', headers, body: {} });
    // setup encodes 20 random bytes, hence 32 characters and no padding.
    expect(made.json.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(made.json.qrCodeUrl).toMatch(/^data:image\/png;base64,iVBOR/);
    // A refused code leaves the pending secret in place, so the right code can follow without a
    // second setup.
    const wrong = await call('users/2fa/verify', { method: 'POST', headers, body: { code: '000000' } });
    expect(wrong).toEqual({ status: 400, json: { message: account.MESSAGES.wrongCode } });
    // The code is computed here and checked a moment later; verify also tries the neighbouring
    // steps, so a step boundary between the two does no harm.
    const code = account.totp(made.json.secret);
    const ok = await call('users/2fa/verify', { method: 'POST', headers, body: { code } });
    expect(ok.json.message).toContain('successfully');
    expect((await call('users/2fa/status', { headers })).json).toEqual({ enabled: true });
    expect((await call('users/2fa/disable', { method: 'POST', headers, body: {} })).status).toBe(200);
    expect((await call('users/2fa/status', { headers })).json).toEqual({ enabled: false });
  });

  it('takes the development code, but only for a setup in progress', async () => {
    const headers = auth();
    const body = { code: account.DEV_TOTP_CODE };
    // verify looks for a pending secret before it compares codes, so even the development code
    // gets 400 until setup has run.
    expect((await call('users/2fa/verify', { method: 'POST', headers, body })).status).toBe(400);
    await call('users/2fa/setup', { method: 'POST', headers, body: {} });
    expect((await call('users/2fa/verify', { method: 'POST', headers, body })).status).toBe(200);
  });
});

describe('insurance', () => {
  // Builds a valid, non-primary policy body; extra comes last, so a test can override any default.
  const policy = (payerName, extra = {}) => ({
    payerName,
    policyNumber: '100',
    effectiveDate: '2024-03-05',
    expirationDate: '2025-03-05',
    isPrimary: false,
    ...extra,
  });

  it('creates, edits, keeps one primary and deletes', async () => {
    const headers = auth();
    expect((await call('users/insurance', { headers })).json.insurances).toEqual([]);
    const a = await call('users/insurance', {
      method: 'POST',
      headers,
      body: policy('Aetna', { isPrimary: true }),
    });
    expect(a.status).toBe(201);
    // The day is stored as an ISO instant at UTC midnight, whatever the local time zone.
    expect(a.json.insurance.effectiveDate).toBe('2024-03-05T00:00:00.000Z');
    const b = await call('users/insurance', { method: 'POST', headers, body: policy('Cigna') });
    const idA = a.json.insurance._id;
    const idB = b.json.insurance._id;
    // Aetna was created as primary and Cigna was not, so this call has to move the flag:
    // makePrimary sets it on one policy and clears it on the others.
    await call(`users/insurance/${idB}/primary`, { method: 'PATCH', headers });
    let list = (await call('users/insurance', { headers })).json.insurances;
    expect(list.map((p) => [p.payerName, p.isPrimary])).toEqual([
      ['Aetna', false],
      ['Cigna', true],
    ]);
    // An edit replaces all policy fields, isPrimary included. The body says false and Aetna has
    // already lost the flag, so Cigna stays primary.
    const edited = await call(`users/insurance/${idA}`, {
      method: 'POST',
      headers,
      body: policy('Aetna Gold'),
    });
    expect(edited.json.insurance.payerName).toBe('Aetna Gold');
    expect((await call(`users/insurance/${idA}`, { method: 'DELETE', headers })).status).toBe(200);
    list = (await call('users/insurance', { headers })).json.insurances;
    expect(list.map((p) => p._id)).toEqual([idB]);
    // The first delete removed the entry from the account's list, so the same id is now unknown.
    expect((await call(`users/insurance/${idA}`, { method: 'DELETE', headers })).status).toBe(404);
  });

  // Each row spoils one field of a valid body and names the key in MESSAGES that must answer.
  // 2024-02-30 has the right format but is no real calendar day.
  it.each([
    [{ payerName: ' ' }, 'payerRequired'],
    [{ policyNumber: '' }, 'policyRequired'],
    [{ effectiveDate: '' }, 'datesInvalid'],
    [{ expirationDate: '2024-02-30' }, 'datesInvalid'],
  ])('refuses %j', async (change, message) => {
    const res = await call('users/insurance', { method: 'POST', body: { ...policy('A'), ...change } });
    expect(res).toEqual({ status: 400, json: { message: account.MESSAGES[message] } });
  });
});

describe('address and phone', () => {
  it('stores a complete address and refuses an incomplete one', async () => {
    const headers = auth('nosms@lanthorpe.test');
    const body = {
      street: '1 Main St',
      city: 'Austin',
      state_province: 'TX',
      postal_code: '73301',
      country: { name: 'United States', countryCode: 'US' },
    };
    // The blank city is trimmed to an empty string, and the refusal comes before user.address is
    // assigned.
    expect(
      (await call('users/address/update', { method: 'POST', headers, body: { ...body, city: ' ' } })).status,
    ).toBe(400);
    const ok = await call('users/address/update', { method: 'POST', headers, body });
    expect(ok.json.message).toBe('Address updated successfully');
    const user = standin.state.findAccountByEmail('nosms@lanthorpe.test').user;
    // A partial match is needed because updateAddress adds an _id to both the address and its
    // country.
    expect(user.address).toMatchObject({ city: 'Austin', country: { countryCode: 'US' } });
  });

  it('updates only a number that passed the SMS code, once', async () => {
    const headers = auth();
    const phoneNumber = '+12025550123';
    // Sent three times with the same number: before the SMS code, after it, and once more when the
    // verification is used up.
    const update = () => call('users/phone/update', { method: 'POST', headers, body: { phoneNumber } });
    expect((await update()).json.message).toBe(account.MESSAGES.phoneNotVerified);
    await call('users/phone/send-signup-verification', { method: 'POST', headers, body: { phoneNumber } });
    const code = standin.state.smsCode;
    await call('users/phone/verify-signup', { method: 'POST', headers, body: { phoneNumber, code } });
    expect((await update()).json.message).toBe(account.MESSAGES.phoneUpdated);
    expect(standin.state.findAccountByEmail('demo@lanthorpe.test').user.phoneNumber).toBe(phoneNumber);
    // The successful update deleted the number from the verified ones, so repeating it is refused
    // until a new code has passed.
    expect((await update()).status).toBe(400);
  });
});
