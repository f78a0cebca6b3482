// Account settings of the stand-in: authenticator two-factor sign-in, insurance policies, the address
// and the phone number (all bearer-token routes):
//
//   GET    users/2fa/status                 -> {enabled}
//   POST   users/2fa/setup     {}           -> {message, secret, qrCodeUrl}: a new secret (base32) and a
//                                              PNG data URL of its otpauth:// address; replaces a pending one
//   POST   users/2fa/verify    {code}       -> the time-based code of the pending secret (30 s steps, one
//                                              step either side) or DEV_TOTP_CODE turns two-factor on
//   POST   users/2fa/disable   {}           -> turns it off
//   GET    users/insurance                  -> {message, insurances: [...]}
//   POST   users/insurance     {policy}     -> 201 {message, insurance}
//   POST   users/insurance/:id {policy}     -> {message, insurance} (replaces the policy's fields)
//   DELETE users/insurance/:id              -> {message}
//   PATCH  users/insurance/:id/primary      -> {message}; at most one primary policy at a time
//   POST   users/address/update {street, city, state_province, postal_code, country: {name, countryCode}}
//   POST   users/phone/update  {phoneNumber} -> only a number that passed users/phone/verify-signup
//                                              (routes/signup.mjs) since its last code, and uses it up
//
// A policy body has payerName and policyNumber (non-blank), effectiveDate and expirationDate as
// "yyyy-MM-dd", and optional memberNumber, groupNumber, groupName, planId, planName, planType,
// coverageType and isPrimary.
import { createHmac, randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { DEMO_PASSWORD, newId } from '../state.mjs';
import { calendarDay, refused, text } from './bodyFields.mjs';

/** Accepted by users/2fa/verify in development, besides the real time-based code. */
export const DEV_TOTP_CODE = '246810';
export const TOTP_ISSUER = 'Lanthorpe';
export const TOTP_STEP_SECONDS = 30;

export const MESSAGES = Object.freeze({
  setup: 'Scan the QR code with your authenticator app, then enter the 6-digit code',
  noSetup: 'No two-factor setup in progress. Start the setup again.',
  codeRequired: 'Verification code is required',
  wrongCode: 'Invalid verification code',
  enabled: 'Two-factor authentication enabled successfully',
  disabled: 'Two-factor authentication disabled successfully',
  notEnabled: 'Two-factor authentication is not enabled',
  insuranceList: 'Insurance fetched successfully',
  insuranceAdded: 'Insurance added successfully',
  insuranceUpdated: 'Insurance updated successfully',
  insuranceDeleted: 'Insurance deleted successfully',
  primarySet: 'Primary insurance updated successfully',
  insuranceNotFound: 'Insurance not found',
  payerRequired: 'Insurance company name is required',
  policyRequired: 'Policy number is required',
  datesInvalid: 'Effective and expiration dates must be valid dates (yyyy-MM-dd)',
  addressUpdated: 'Address updated successfully',
  addressIncomplete: 'Street, city, state, postal code and country are required',
  phoneRequired: 'Phone number is required',
  phoneNotVerified: 'Phone number is not verified',
  phoneUpdated: 'Phone number updated successfully',
});

// ---- time-based codes (RFC 6238, HMAC-SHA1, 6 digits) ----

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Encode(bytes) {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(textValue) {
  const clean = textValue.replace(/=+$/, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out = [];
  for (const char of clean) {
    const index = BASE32.indexOf(char);
    if (index < 0) throw new Error('not base32');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The 6-digit code of a base32 secret for the 30-second step that holds `timeMs`. */
export function totp(secret, timeMs = Date.now()) {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS)));
  const mac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const number = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(number).padStart(6, '0');
}

/** Whether `code` is the secret's code of this step or of the one before or after it. */
export function totpMatches(secret, code, timeMs = Date.now()) {
  const stepMs = TOTP_STEP_SECONDS * 1000;
  return [-1, 0, 1].some((k) => totp(secret, timeMs + k * stepMs) === code);
}

export function otpauthUrl(secret, accountName) {
  const label = encodeURIComponent(`${TOTP_ISSUER}:${accountName}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=${TOTP_ISSUER}&algorithm=SHA1&digits=6&period=${TOTP_STEP_SECONDS}`;
}

function twoFactor(state) {
  return state.data.account.twoFactor;
}

async function setup({ user, state }) {
  const secret = base32Encode(randomBytes(20));
  twoFactor(state).pending.set(user._id, secret);
  const qrCodeUrl = await QRCode.toDataURL(otpauthUrl(secret, user.email), { width: 240, margin: 1 });
  return { json: { message: MESSAGES.setup, secret, qrCodeUrl } };
}

function verify({ body, user, state }) {
  const code = text(body.code).trim();
  if (!code) return refused(400, MESSAGES.codeRequired);
  const secret = twoFactor(state).pending.get(user._id);
  if (!secret) return refused(400, MESSAGES.noSetup);
  if (code !== DEV_TOTP_CODE && !totpMatches(secret, code)) return refused(400, MESSAGES.wrongCode);
  twoFactor(state).pending.delete(user._id);
  twoFactor(state).secrets.set(user._id, secret);
  user.isTwoFactorEnabled = true;
  return { json: { message: MESSAGES.enabled } };
}

function disable({ user, state }) {
  if (user.isTwoFactorEnabled !== true) return refused(400, MESSAGES.notEnabled);
  twoFactor(state).secrets.delete(user._id);
  user.isTwoFactorEnabled = false;
  return { json: { message: MESSAGES.disabled } };
}

// ---- insurance ----

/** A real calendar day "yyyy-MM-dd" as an ISO instant at UTC midnight, or null. */
function dayOf(value) {
  return calendarDay(value)?.toISOString() ?? null;
}

const OPTIONAL = [
  'memberNumber',
  'groupNumber',
  'groupName',
  'planId',
  'planName',
  'planType',
  'coverageType',
];

/** The policy fields of a body, or a refusal. */
function policyFields(body) {
  const payerName = text(body.payerName);
  if (!payerName.trim()) return { error: refused(400, MESSAGES.payerRequired) };
  const policyNumber = text(body.policyNumber);
  if (!policyNumber.trim()) return { error: refused(400, MESSAGES.policyRequired) };
  const effectiveDate = dayOf(body.effectiveDate);
  const expirationDate = dayOf(body.expirationDate);
  if (!effectiveDate || !expirationDate) return { error: refused(400, MESSAGES.datesInvalid) };
  const fields = {
    payerName,
    policyNumber,
    effectiveDate,
    expirationDate,
    isPrimary: body.isPrimary === true,
  };
  for (const key of OPTIONAL) fields[key] = text(body[key]);
  return { fields };
}

function policies(account) {
  account.insurances ??= [];
  return account.insurances;
}

/** Makes `policy` the only primary one. */
function makePrimary(account, policy) {
  for (const other of policies(account)) other.isPrimary = other === policy;
}

function findPolicy(account, id) {
  return policies(account).find((p) => p._id === id) ?? null;
}

function listInsurance({ account }) {
  return { json: { message: MESSAGES.insuranceList, insurances: structuredClone(policies(account)) } };
}

function createInsurance({ body, account, user }) {
  const { fields, error } = policyFields(body);
  if (error) return error;
  const now = new Date().toISOString();
  const policy = { _id: newId(), patient: user._id, ...fields, createdAt: now, updatedAt: now, __v: 0 };
  policies(account).push(policy);
  if (policy.isPrimary) makePrimary(account, policy);
  return { status: 201, json: { message: MESSAGES.insuranceAdded, insurance: structuredClone(policy) } };
}

function editInsurance({ body, account, params }) {
  const policy = findPolicy(account, params.id);
  if (!policy) return refused(404, MESSAGES.insuranceNotFound);
  const { fields, error } = policyFields(body);
  if (error) return error;
  Object.assign(policy, fields, { updatedAt: new Date().toISOString(), __v: policy.__v + 1 });
  if (policy.isPrimary) makePrimary(account, policy);
  return { json: { message: MESSAGES.insuranceUpdated, insurance: structuredClone(policy) } };
}

function deleteInsurance({ account, params }) {
  const list = policies(account);
  const index = list.findIndex((p) => p._id === params.id);
  if (index < 0) return refused(404, MESSAGES.insuranceNotFound);
  list.splice(index, 1);
  return { json: { message: MESSAGES.insuranceDeleted } };
}

function setPrimary({ account, params }) {
  const policy = findPolicy(account, params.id);
  if (!policy) return refused(404, MESSAGES.insuranceNotFound);
  makePrimary(account, policy);
  policy.updatedAt = new Date().toISOString();
  return { json: { message: MESSAGES.primarySet } };
}

// ---- address and phone ----

function updateAddress({ body, user }) {
  const country = body.country && typeof body.country === 'object' ? body.country : {};
  const address = {
    street: text(body.street).trim(),
    city: text(body.city).trim(),
    state_province: text(body.state_province).trim(),
    postal_code: text(body.postal_code).trim(),
    country: { name: text(country.name).trim(), countryCode: text(country.countryCode).trim() },
  };
  const parts = [address.street, address.city, address.state_province, address.postal_code];
  if (parts.some((p) => !p) || !address.country.name || !address.country.countryCode) {
    return refused(400, MESSAGES.addressIncomplete);
  }
  user.address = {
    _id: user.address?._id ?? newId(),
    ...address,
    country: { _id: user.address?.country?._id ?? newId(), ...address.country },
  };
  user.updatedAt = new Date().toISOString();
  return { json: { message: MESSAGES.addressUpdated } };
}

function updatePhone({ body, user, state }) {
  const phone = text(body.phoneNumber).trim();
  if (!phone) return refused(400, MESSAGES.phoneRequired);
  // Only the stand-in's own record of numbers that passed the SMS code counts.
  const verified = state.data.signup?.verified;
  if (!verified?.has(phone)) return refused(400, MESSAGES.phoneNotVerified);
  verified.delete(phone);
  user.phoneNumber = phone;
  user.isPhoneVerified = true;
  user.updatedAt = new Date().toISOString();
  return { json: { message: MESSAGES.phoneUpdated } };
}

export function register(app) {
  const auth = { auth: true };
  const sealed = { auth: true, encrypt: true };
  app.get('users/2fa/status', ({ user }) => ({ json: { enabled: user.isTwoFactorEnabled === true } }), auth);
  app.post('users/2fa/setup', setup, sealed);
  app.post('users/2fa/verify', verify, sealed);
  app.post('users/2fa/disable', disable, auth);
  app.get('users/insurance', listInsurance, auth);
  app.post('users/insurance', createInsurance, sealed);
  app.post('users/insurance/:id', editInsurance, sealed);
  app.delete('users/insurance/:id', deleteInsurance, auth);
  app.patch('users/insurance/:id/primary', setPrimary, auth);
  app.post('users/address/update', updateAddress, auth);
  app.post('users/phone/update', updatePhone, auth);
}

/** A patient who signs in with the SMS step and has no address on file yet. */
export const NO_ADDRESS_EMAIL = 'noaddress@lanthorpe.test';

export function seed(state) {
  state.addAccount({
    password: DEMO_PASSWORD,
    requiresSms2FA: true,
    user: {
      name: 'Finley Noaddress',
      email: NO_ADDRESS_EMAIL,
      phoneNumber: '+12025550166',
      birthday: '1990-01-05T00:00:00.000Z',
      isEmailVerified: true,
      isPhoneVerified: true,
      fhirPatientId: 'f6d2c9b4-0e5a-4b3f-9d8c-2a4e6b8d0f13',
    },
  });
  state.data.account = {
    twoFactor: {
      /** userId -> base32 secret of a setup not yet verified */
      pending: new Map(),
      /** userId -> base32 secret of the enabled authenticator */
      secrets: new Map(),
    },
  };
}
