// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import { DEMO_PASSWORD, DEV_SMS_CODE } from '../state.mjs';
import * as auth from './auth.mjs';
import * as notifications from './notifications.mjs';

const { MESSAGES } = auth;

/**
 * The notifications module is needed too: the unread count is served by auth but computed from the
 * records in state.data.notifications.
 */
const standin = useStandin({ modules: [notifications, auth] });

/** A POST unless the test says otherwise. */
const call = (path, { method = 'POST', ...rest } = {}) => standin.call(path, { method, ...rest });

const demo = { email: 'demo@lanthorpe.test', password: DEMO_PASSWORD };

describe('users/login', () => {
  it('the password step asks for the SMS code and names the phone, encrypted', async () => {
    const first = await call('users/login', { body: { ...demo, source: 'Android' } });
    expect(first.status).toBe(200);
    // raw is the body as it travelled, before opening; json below holds the opened content.
    expect(JSON.parse(first.raw).encrypted).toBe(true);
    // toEqual compares the whole object, so this also proves that the password step hands out no
    // access_token and no user.
    expect(first.json).toEqual({
      message: MESSAGES.codeSent,
      requiresSms2FA: true,
      phoneNumber: '+12025550143',
      hasAuthenticatorApp: false,
      smsFailed: false,
    });
    // A resend is the same request repeated: with no smsCode in the body, login takes the
    // code-sending branch again.
    const resend = await call('users/login', { body: demo });
    expect(resend.json.requiresSms2FA).toBe(true);
  });

  it('the SMS step signs in with the development code; the token opens the unread count', async () => {
    // The password goes along a second time, since login checks the credentials again before it
    // looks at smsCode.
    const done = await call('users/login', { body: { ...demo, smsCode: DEV_SMS_CODE, source: 'Android' } });
    expect(done.json.message).toBe('Login successful');
    expect(done.json.user).toMatchObject({ email: demo.email, isEmailVerified: true, roles: ['patient'] });
    const count = await call('notifications/unread/count', {
      method: 'GET',
      headers: { Authorization: `Bearer ${done.json.access_token}` },
    });
    expect(count.json).toEqual({ count: 3 });
    const account = standin.state.findAccountByEmail(demo.email);
    // Changes one unread record behind the API. The next count drops from 3 to 2 with the same
    // token, which shows that the number is worked out per request and not fixed at sign-in.
    standin.state.data.notifications.find((n) => n.userId === account.user._id && !n.read).read = true;
    const lowered = await call('notifications/unread/count', {
      method: 'GET',
      headers: { Authorization: `Bearer ${done.json.access_token}` },
    });
    expect(lowered.json).toEqual({ count: 2 });
  });

  // A wrong password and an unknown e-mail must give the same answer, so that the reply does not
  // reveal which accounts exist. An empty smsCode is still defined, so it counts as a failed SMS
  // step (401) and does not send a new code. A missing password is caught before any account
  // lookup (400).
  it.each([
    ['a wrong password', { ...demo, password: 'nope' }, 401, MESSAGES.wrongPassword],
    [
      'an unknown e-mail',
      { email: 'who@lanthorpe.test', password: DEMO_PASSWORD },
      401,
      MESSAGES.wrongPassword,
    ],
    ['a wrong code', { ...demo, smsCode: '000000' }, 401, MESSAGES.wrongCode],
    ['an empty code', { ...demo, smsCode: '' }, 401, MESSAGES.wrongCode],
    ['no password', { email: demo.email }, 400, MESSAGES.missingCredentials],
  ])('refuses %s with a message', async (_name, body, status, message) => {
    const res = await call('users/login', { body });
    expect([res.status, res.json]).toEqual([status, { message }]);
  });

  // "Bearer null" is a header that is present but names no session, so sending the header is not
  // enough.
  it('the unread count needs a session', async () => {
    expect(
      (await call('notifications/unread/count', { method: 'GET', headers: { Authorization: 'Bearer null' } }))
        .status,
    ).toBe(401);
  });
});

describe('users/biometric/login', () => {
  it('signs in with the kept credentials and the biometric flag only', async () => {
    const ok = await call('users/biometric/login', {
      body: { ...demo, is_biometric: true, source: 'Android' },
    });
    expect(ok.json.message).toBe('Login successful');
    // 64 hexadecimal digits, which is 32 bytes.
    expect(ok.json.access_token).toMatch(/^[0-9a-f]{64}$/);
    // Correct credentials do not help here: the flag is checked before them, hence 400 and not
    // 401.
    const noFlag = await call('users/biometric/login', { body: demo });
    expect(noFlag.status).toBe(400);
    // With the flag set, empty credentials find no account and give 401. The same body sent to
    // users/login would give 400, because only that route checks for missing fields first.
    const wrong = await call('users/biometric/login', {
      body: { email: '', password: '', is_biometric: true },
    });
    expect([wrong.status, wrong.json.message]).toEqual([401, MESSAGES.wrongPassword]);
  });
});

describe('e-mail verification', () => {
  // Reads the token from live state and throws once the account has no e-mail verification left,
  // so it must be called before the account is verified.
  const tokenOf = (email) =>
    standin.state.findAccountByEmail(email).user.verifications.find((v) => v.type === 'email').token;

  it('verifies with the pending token, once', async () => {
    const token = tokenOf('unverified@lanthorpe.test');
    const res = await call('users/verify-email', { body: { token } });
    expect(res.json.message).toBe(MESSAGES.verified);
    // verifications is empty because verifyEmail removes the used entry instead of marking it as
    // done.
    expect(res.json.user).toMatchObject({
      email: 'unverified@lanthorpe.test',
      isEmailVerified: true,
      verifications: [],
    });
    expect(res.json.access_token).toBeTruthy();
    // With that entry gone, no account has this token pending, so a repeat looks just like an
    // unknown token.
    const again = await call('users/verify-email', { body: { token } });
    expect([again.status, again.json.message]).toEqual([400, MESSAGES.wrongToken]);
  });

  // This account has two pending verifications. Only the e-mail entry that was matched may be
  // removed; losing the phone entry as well would fail here.
  it('keeps the phone verification of the phone-first account pending', async () => {
    const res = await call('users/verify-email', { body: { token: tokenOf('phonefirst@lanthorpe.test') } });
    expect(res.json.user.verifications.map((v) => v.type)).toEqual(['phone']);
  });

  // Both rows answer 400 but differ in message: an empty token is refused before the accounts are
  // searched.
  it.each([
    ['an empty token', { token: '' }, MESSAGES.tokenRequired],
    ['an unknown token', { token: 'abc' }, MESSAGES.wrongToken],
  ])('refuses %s', async (_name, body, message) => {
    const res = await call('users/verify-email', { body });
    expect([res.status, res.json]).toEqual([400, { message }]);
  });

  // The first row needs an account that an earlier test has already verified, so it relies on
  // state being restored between tests; otherwise it would answer 400.
  it.each([
    ['unverified@lanthorpe.test', 200, MESSAGES.verificationSent],
    ['demo@lanthorpe.test', 400, MESSAGES.alreadyVerified],
    ['who@lanthorpe.test', 404, MESSAGES.userNotFound],
  ])('resend for %s answers %i', async (email, status, message) => {
    // The optional chaining is for the row without an account, where before stays undefined.
    const before = standin.state.findAccountByEmail(email)?.user.verifications[0]?.token;
    const res = await call('users/resend-verification', { body: { email } });
    expect([res.status, res.json]).toEqual([status, { message }]);
    // Only the successful row compares tokens. A resend must keep the old one, so that a token the
    // patient already has still works. For the unknown e-mail tokenOf would throw.
    if (status === 200) expect(tokenOf(email)).toBe(before);
  });
});
