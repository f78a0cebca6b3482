// Sign-in of the stand-in: the password step (which "sends" the SMS code), the SMS step, the
// resend, biometric sign-in, e-mail verification and its resend, and the unread count.
//
//   POST users/login             {email, password[, source]}          -> requiresSms2FA + phoneNumber
//   POST users/login             {email, password, smsCode, source}   -> "Login successful" + token + user
//   POST users/biometric/login   {email, password, is_biometric: true} -> "Login successful" + token + user
//   POST users/verify-email      {token}                               -> "Email verified successfully" + token + user
//   POST users/resend-verification {email}                             -> "Verification email sent successfully"
//   GET  notifications/unread/count (bearer)                           -> {count}
//
// Every account takes the development SMS code (state.smsCode, "123456"). The e-mail verification
// token of an account is the "token" of its pending "email" verification (GET /__standin/accounts).
import { unreadCountFor } from './notifications.mjs';

export const LOGIN_SUCCESSFUL = 'Login successful';
export const MESSAGES = Object.freeze({
  wrongPassword: 'Invalid email or password',
  missingCredentials: 'Email and password are required',
  codeSent: 'Verification code sent to your registered mobile number',
  wrongCode: 'Invalid or expired verification code',
  notBiometric: 'Biometric login is not allowed for this request',
  tokenRequired: 'Verification token is required',
  wrongToken: 'Invalid or expired verification token',
  verified: 'Email verified successfully',
  userNotFound: 'User not found',
  alreadyVerified: 'Email is already verified',
  verificationSent: 'Verification email sent successfully. Please check your inbox.',
});

const text = (value) => (typeof value === 'string' ? value : '');

/** The account for these credentials, or null (unknown e-mail and wrong password look alike). */
function credentialsAccount(state, body) {
  const email = text(body.email).trim();
  const password = text(body.password);
  if (!email || !password) return null;
  const account = state.findAccountByEmail(email);
  return account && state.checkPassword(account, password) ? account : null;
}

function signedIn(state, account) {
  return {
    message: LOGIN_SUCCESSFUL,
    access_token: state.createSession(account),
    user: state.publicUser(account),
  };
}

function pendingEmailVerification(account) {
  return (account.user.verifications ?? []).find((v) => v.type === 'email' && v.status === 'pending') ?? null;
}

function refused(status, message) {
  return { status, json: { message } };
}

function login({ body, state }) {
  if (!text(body.email).trim() || !text(body.password)) return refused(400, MESSAGES.missingCredentials);
  const account = credentialsAccount(state, body);
  if (!account) return refused(401, MESSAGES.wrongPassword);

  if (body.smsCode !== undefined) {
    if (text(body.smsCode) !== state.smsCode) return refused(401, MESSAGES.wrongCode);
    return { json: signedIn(state, account) };
  }
  if (!account.requiresSms2FA) {
    // The app stays on its sign-in screen for such an answer and only shows the message.
    return { json: { requiresSms2FA: false, ...signedIn(state, account) } };
  }
  account.smsSent = (account.smsSent ?? 0) + 1;
  return {
    json: {
      message: MESSAGES.codeSent,
      requiresSms2FA: true,
      phoneNumber: account.user.phoneNumber ?? '',
      hasAuthenticatorApp: account.user.isTwoFactorEnabled === true,
      smsFailed: false,
    },
  };
}

function biometricLogin({ body, state }) {
  if (body.is_biometric !== true) return refused(400, MESSAGES.notBiometric);
  const account = credentialsAccount(state, body);
  if (!account) return refused(401, MESSAGES.wrongPassword);
  return { json: signedIn(state, account) };
}

function verifyEmail({ body, state }) {
  const token = text(body.token).trim();
  if (!token) return refused(400, MESSAGES.tokenRequired);
  const account = state.accounts.find((a) => pendingEmailVerification(a)?.token === token);
  if (!account) return refused(400, MESSAGES.wrongToken);
  const now = new Date().toISOString();
  const verification = pendingEmailVerification(account);
  account.user.verifications = account.user.verifications.filter((v) => v !== verification);
  account.user.isEmailVerified = true;
  account.user.updatedAt = now;
  return { json: { ...signedIn(state, account), message: MESSAGES.verified } };
}

function resendVerification({ body, state }) {
  const account = state.findAccountByEmail(text(body.email));
  if (!account) return refused(404, MESSAGES.userNotFound);
  if (account.user.isEmailVerified) return refused(400, MESSAGES.alreadyVerified);
  const verification = pendingEmailVerification(account);
  const now = new Date().toISOString();
  if (verification) {
    // The token stays the same, so a token already shown in the app keeps working.
    verification.lastSentAt = now;
    verification.attempts = (Number(verification.attempts) || 0) + 1;
    verification.updatedAt = now;
  }
  return { json: { message: MESSAGES.verificationSent } };
}

export function register(app) {
  app.post('users/login', login, { encrypt: true });
  app.post('users/biometric/login', biometricLogin, { encrypt: true });
  app.post('users/verify-email', verifyEmail, { encrypt: true });
  app.post('users/resend-verification', resendVerification);
  app.get(
    'notifications/unread/count',
    ({ user, state }) => ({ json: { count: unreadCountFor(state, user._id) } }),
    {
      auth: true,
    },
  );
}
