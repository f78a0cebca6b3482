// Registration and recovery of the stand-in service:
//
//   POST users/forgot-password               {email}               -> message (same for every address)
//   POST users/forgot-username               {phoneNumber}         -> message (same for every number)
//   POST users/phone/send-signup-verification {phoneNumber}        -> "Verification code sent to ..."
//   POST users/phone/verify-signup           {phoneNumber, code}   -> {message, verified: true}
//   POST users/register/patient              {name, birthday, email, phoneNumber, password,
//                                             isPhoneVerified, insurances}  -> message + token + user
//
// The SMS code is the development code (state.smsCode, "123456"). The stand-in keeps its own record of
// the numbers that passed the code check; a registration needs one of them, whatever its body's
// "isPhoneVerified" says, and uses it up. A new account gets a pending e-mail verification whose token
// the verification screen (users/verify-email) accepts; read it with GET /__standin/accounts.
import { randomUUID } from 'node:crypto';
import { newId, verification } from '../state.mjs';
import { calendarDay, refused, text } from './bodyFields.mjs';

export const MESSAGES = Object.freeze({
  emailRequired: 'Email is required',
  emailInvalid: 'Please provide a valid email address',
  resetSent: 'If an account exists for this email, a password reset link has been sent to it.',
  phoneRequired: 'Phone number is required',
  phoneInvalid: 'Please provide a valid phone number',
  usernameSent:
    'If an account exists for this phone number, your username has been sent to the email address on record.',
  phoneTaken: 'This phone number is already registered',
  codeSent: (phone) => `Verification code sent to ${phone}`,
  noCodeSent: 'No verification code was sent to this number',
  codeRequired: 'Verification code is required',
  wrongCode: 'Invalid or expired verification code',
  phoneVerified: 'Phone number verified successfully',
  nameRequired: 'Name is required',
  birthdayInvalid: 'Please provide a valid date of birth',
  passwordRequired: 'Password is required',
  passwordShort: 'Password must be at least 12 characters long',
  phoneNotVerified: 'Phone number is not verified',
  emailTaken: 'An account with this email already exists',
  insurancesInvalid: 'Each insurance needs a company name and a policy number',
  registered: 'User registered successfully. Please verify your email to continue.',
});

/** How long a sent SMS code stays good. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 12;

const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+$/;
const PHONE_RE = /^\+[1-9]\d{5,14}$/;

function store(state) {
  return state.data.signup;
}

/** A real calendar day "yyyy-MM-dd" that is not in the future (UTC), or null. */
function birthdayOf(value) {
  const date = calendarDay(value);
  if (!date || date.getTime() > Date.now()) return null;
  return date;
}

function phoneOf(body) {
  return text(body.phoneNumber).trim();
}

function forgotPassword({ body }) {
  const email = text(body.email).trim();
  if (!email) return refused(400, MESSAGES.emailRequired);
  if (!EMAIL_RE.test(email)) return refused(400, MESSAGES.emailInvalid);
  // The same answer for every address: it does not tell whether an account exists.
  return { json: { message: MESSAGES.resetSent } };
}

function forgotUsername({ body }) {
  const phone = phoneOf(body);
  if (!phone) return refused(400, MESSAGES.phoneRequired);
  if (!PHONE_RE.test(phone)) return refused(400, MESSAGES.phoneInvalid);
  return { json: { message: MESSAGES.usernameSent } };
}

function phoneRegistered(state, phone) {
  return state.accounts.some((a) => a.user.phoneNumber === phone);
}

function sendSignupVerification({ body, state }) {
  const phone = phoneOf(body);
  if (!phone) return refused(400, MESSAGES.phoneRequired);
  if (!PHONE_RE.test(phone)) return refused(400, MESSAGES.phoneInvalid);
  if (phoneRegistered(state, phone)) return refused(409, MESSAGES.phoneTaken);
  const data = store(state);
  const previous = data.codes.get(phone);
  data.codes.set(phone, { code: state.smsCode, sentAt: Date.now(), sends: (previous?.sends ?? 0) + 1 });
  data.verified.delete(phone);
  return { json: { message: MESSAGES.codeSent(phone) } };
}

function verifySignup({ body, state }) {
  const phone = phoneOf(body);
  if (!phone) return refused(400, MESSAGES.phoneRequired);
  const code = text(body.code).trim();
  if (!code) return refused(400, MESSAGES.codeRequired);
  const data = store(state);
  const pending = data.codes.get(phone);
  if (!pending) return refused(400, MESSAGES.noCodeSent);
  if (Date.now() - pending.sentAt > CODE_LIFETIME_MS || code !== pending.code) {
    return refused(400, MESSAGES.wrongCode);
  }
  data.codes.delete(phone);
  data.verified.add(phone);
  return { json: { message: MESSAGES.phoneVerified, verified: true } };
}

function insurancesOf(value) {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const entries = [];
  for (const item of value) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    if (!text(item.payerName).trim() || !text(item.policyNumber).trim()) return null;
    entries.push({ _id: newId(), ...item, isPrimary: item.isPrimary === true });
  }
  return entries;
}

const emailVerification = () => verification('email');

function registerPatient({ body, state }) {
  const name = text(body.name).trim();
  if (!name) return refused(400, MESSAGES.nameRequired);
  const birthday = birthdayOf(body.birthday);
  if (!birthday) return refused(400, MESSAGES.birthdayInvalid);
  const email = text(body.email).trim();
  if (!email) return refused(400, MESSAGES.emailRequired);
  if (!EMAIL_RE.test(email)) return refused(400, MESSAGES.emailInvalid);
  const phone = phoneOf(body);
  if (!phone) return refused(400, MESSAGES.phoneRequired);
  const password = text(body.password);
  if (!password.trim()) return refused(400, MESSAGES.passwordRequired);
  if (password.length < MIN_PASSWORD_LENGTH) return refused(400, MESSAGES.passwordShort);
  const insurances = insurancesOf(body.insurances);
  if (!insurances) return refused(400, MESSAGES.insurancesInvalid);
  if (state.findAccountByEmail(email)) return refused(409, MESSAGES.emailTaken);
  if (phoneRegistered(state, phone)) return refused(409, MESSAGES.phoneTaken);
  // Only the stand-in's own record counts, never the body's "isPhoneVerified".
  const data = store(state);
  if (!data.verified.has(phone)) return refused(400, MESSAGES.phoneNotVerified);

  data.verified.delete(phone);
  const account = state.addAccount({
    password,
    requiresSms2FA: true,
    user: {
      name,
      email,
      phoneNumber: phone,
      birthday: birthday.toISOString(),
      roles: ['patient'],
      isEmailVerified: false,
      isPhoneVerified: true,
      fhirPatientId: randomUUID(),
      verifications: [emailVerification()],
    },
  });
  account.insurances = insurances;
  return {
    status: 201,
    json: {
      message: MESSAGES.registered,
      access_token: state.createSession(account),
      user: state.publicUser(account),
    },
  };
}

export function register(app) {
  app.post('users/forgot-password', forgotPassword);
  app.post('users/forgot-username', forgotUsername, { encrypt: true });
  app.post('users/phone/send-signup-verification', sendSignupVerification);
  app.post('users/phone/verify-signup', verifySignup, { encrypt: true });
  app.post('users/register/patient', registerPatient, { encrypt: true });
}

export function seed(state) {
  state.data.signup = {
    /** phone -> {code, sentAt, sends}: SMS codes sent and not yet used */
    codes: new Map(),
    /** phones that passed the code check and are not yet used by a registration */
    verified: new Set(),
  };
}
