// The patient's record-sharing access code: the current code and a new one on request. A code is a
// sharing address (shown as a QR image), a token for manual entry and an expiry 24 hours ahead.
//
// Data: state.data.qrCodes is a Map userId -> { qrUrl, token, expiresAt }.
import { newToken } from '../state.mjs';

export const QR_LIFETIME_MS = 24 * 3600 * 1000;
export const SHARE_BASE = 'https://share.lanthorpe.test/access?token=';

/** A fresh code for now; the token is 8 upper-case hex digits, easy to type. */
export function newCode(now = Date.now()) {
  const token = newToken(4).toUpperCase();
  return { qrUrl: `${SHARE_BASE}${token}`, token, expiresAt: new Date(now + QR_LIFETIME_MS).toISOString() };
}

/** Seeds a code for every seeded account except the one without an address, which starts without one. */
export function seed(state) {
  state.data.qrCodes = new Map();
  for (const account of state.accounts) {
    if (account.user.email === 'nosms@lanthorpe.test') continue;
    state.data.qrCodes.set(account.user._id, newCode());
  }
}

export function register(app) {
  app.get(
    'patients/qr-code',
    ({ user, state }) => {
      const code = state.data.qrCodes.get(user._id);
      if (!code) return { json: { message: 'No active QR code', qrUrl: null, token: null, expiresAt: null } };
      return { json: { message: 'QR code fetched successfully', ...code } };
    },
    { auth: true, encrypt: true },
  );

  app.post(
    'patients/qr-code/generate',
    ({ user, state }) => {
      const code = newCode();
      state.data.qrCodes.set(user._id, code);
      return { json: { message: 'QR code generated successfully', ...code } };
    },
    { auth: true, encrypt: true },
  );
}
