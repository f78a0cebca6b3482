// In-memory data of the stand-in service. Everything lives in one state object that
// is rebuilt from the seed on start and on POST /__standin/reset.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Fixed SMS code accepted in development for every account. */
export const DEV_SMS_CODE = '123456';
/** Password of every seeded account. */
export const DEMO_PASSWORD = 'Demo@1234';

const SCRYPT_BYTES = 32;
const seededHashCache = new Map();

function hashPassword(password, salt = randomBytes(16)) {
  return { salt, hash: scryptSync(String(password), salt, SCRYPT_BYTES) };
}

// Seeded accounts share one salted hash per password so a reset stays fast.
function seededHash(password) {
  if (!seededHashCache.has(password)) seededHashCache.set(password, hashPassword(password));
  return seededHashCache.get(password);
}

/** A 24-hex-digit record id like the primary service's ids. */
export function newId() {
  return randomBytes(12).toString('hex');
}

/** A random opaque token (sessions, verification links). */
export function newToken(bytes = 32) {
  return randomBytes(bytes).toString('hex');
}

const CREATED = '2025-01-15T09:30:00.000Z';
const UPDATED = '2025-06-02T14:05:00.000Z';

function country(name, countryCode, id) {
  return { _id: id, name, countryCode };
}

/** A pending verification record (e-mail or phone) with a fresh token, valid for a day. */
export function verification(type, id = newId()) {
  const now = new Date();
  return {
    _id: id,
    type,
    token: newToken(16),
    tokenExpiry: new Date(now.getTime() + 24 * 3600 * 1000).toISOString(),
    status: 'pending',
    lastSentAt: now.toISOString(),
    attempts: 0,
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
  };
}

const FULL_ADDRESS = {
  _id: '665f1c2ab1d4e8a9c0fa0001',
  street: '12 Harbour Lane',
  city: 'Portland',
  state_province: 'OR',
  postal_code: '97201',
  country: country('United States', 'US', '665f1c2ab1d4e8a9c0fc0001'),
};

/**
 * The seeded accounts. `user` is the record exactly as the service sends it;
 * the other fields are the stand-in's own bookkeeping.
 */
function seedAccounts() {
  const base = (n, fields) => ({
    _id: `665f1c2ab1d4e8a9c0f0000${n}`,
    roles: ['patient'],
    isTwoFactorEnabled: false,
    createdAt: CREATED,
    updatedAt: UPDATED,
    ...fields,
  });
  return [
    {
      requiresSms2FA: true,
      user: base(1, {
        name: 'Avery Demo',
        email: 'demo@lanthorpe.test',
        phoneNumber: '+12025550143',
        birthday: '1988-04-12T00:00:00.000Z',
        isEmailVerified: true,
        isPhoneVerified: true,
        address: structuredClone(FULL_ADDRESS),
        fhirPatientId: 'a1f4c9e2-5b7d-4c1a-9e3f-2d8b6a0c7e51',
        verifications: [],
      }),
    },
    {
      requiresSms2FA: true,
      user: base(2, {
        name: 'Blake Pending',
        email: 'unverified@lanthorpe.test',
        phoneNumber: '+12025550178',
        birthday: '1992-11-03T00:00:00.000Z',
        isEmailVerified: false,
        isPhoneVerified: true,
        address: { ...structuredClone(FULL_ADDRESS), _id: '665f1c2ab1d4e8a9c0fa0002' },
        fhirPatientId: 'b7e2d4a9-3c1f-4e8b-a6d5-9f0c2b4e6a13',
        verifications: [verification('email', '665f1c2ab1d4e8a9c0fb0002')],
      }),
    },
    {
      requiresSms2FA: true,
      user: base(3, {
        name: 'Casey Phonefirst',
        email: 'phonefirst@lanthorpe.test',
        phoneNumber: '+919876543210',
        birthday: '1979-07-21T00:00:00.000Z',
        isEmailVerified: false,
        isPhoneVerified: false,
        address: {
          _id: '665f1c2ab1d4e8a9c0fa0003',
          street: '4 Lake View Road',
          city: 'Pune',
          state_province: 'Maharashtra',
          postal_code: '411001',
          country: country('India', 'IN', '665f1c2ab1d4e8a9c0fc0003'),
        },
        fhirPatientId: 'c3a8f1d6-7e2b-4f9c-b1a4-5d6e8f0a2c37',
        verifications: [
          verification('phone', '665f1c2ab1d4e8a9c0fb0003'),
          verification('email', '665f1c2ab1d4e8a9c0fb0004'),
        ],
      }),
    },
    {
      requiresSms2FA: true,
      user: base(4, {
        name: 'Devon Nofhir',
        email: 'nofhir@lanthorpe.test',
        phoneNumber: '+12025550199',
        birthday: '2001-02-28T00:00:00.000Z',
        isEmailVerified: true,
        isPhoneVerified: true,
        address: { ...structuredClone(FULL_ADDRESS), _id: '665f1c2ab1d4e8a9c0fa0004' },
        verifications: [],
      }),
    },
    {
      // Signs in without a second factor step and has no address on file.
      requiresSms2FA: false,
      user: base(5, {
        name: 'Emery Nosms',
        email: 'nosms@lanthorpe.test',
        phoneNumber: '+12025550111',
        birthday: '1995-09-09T00:00:00.000Z',
        isEmailVerified: true,
        isPhoneVerified: true,
        fhirPatientId: 'e5c1b8a3-9d4f-4a2e-8c7b-1f3d5a7e9b02',
        verifications: [],
      }),
    },
    // Wallet states (the provider's side is seeded by routes/wallet.mjs from these e-mails).
    ...[
      ['wallet-new@lanthorpe.test', 'Riley Newwallet', '+12025550121'],
      ['wallet-kyc@lanthorpe.test', 'Kai Kycpending', '+12025550122'],
      ['wallet-sign@lanthorpe.test', 'Sasha Signpending', '+12025550133'],
      ['wallet-nobank@lanthorpe.test', 'Noor Nobank', '+12025550124'],
      ['wallet-ready@lanthorpe.test', 'Robin Ready', '+12025550125'],
    ].map(([email, name, phoneNumber], i) => ({
      requiresSms2FA: true,
      user: base(1, {
        _id: `665f1c2ab1d4e8a9c0f1000${i + 1}`,
        name,
        email,
        phoneNumber,
        birthday: '1990-03-02T00:00:00.000Z',
        isEmailVerified: true,
        isPhoneVerified: true,
        address: { ...structuredClone(FULL_ADDRESS), _id: `665f1c2ab1d4e8a9c0fa100${i + 1}` },
        verifications: [],
      }),
    })),
  ].map((account) => ({ ...account, password: seededHash(DEMO_PASSWORD) }));
}

/**
 * Creates the state. `seeders` are functions (state) => void run after the base seed
 * on every reset; feature route modules use them to add their own collections.
 */
export function createState(seeders = []) {
  const state = {
    smsCode: DEV_SMS_CODE,
    accounts: [],
    /** token -> account id */
    sessions: new Map(),
    /** Free space for feature modules: state.data.<feature> = ... */
    data: {},

    reset() {
      state.accounts = seedAccounts();
      state.sessions = new Map();
      state.data = {};
      for (const seed of seeders) seed(state);
    },

    findAccountByEmail(email) {
      const wanted = String(email ?? '')
        .trim()
        .toLowerCase();
      return state.accounts.find((a) => a.user.email.toLowerCase() === wanted) ?? null;
    },

    findAccountById(id) {
      return state.accounts.find((a) => a.user._id === id) ?? null;
    },

    checkPassword(account, password) {
      if (!account || typeof password !== 'string') return false;
      const { salt, hash } = account.password;
      return timingSafeEqual(scryptSync(password, salt, SCRYPT_BYTES), hash);
    },

    /** Adds an account (registration); `user` is the record without "_id". */
    addAccount({ user, password, requiresSms2FA = true }) {
      const account = {
        requiresSms2FA,
        password: hashPassword(password),
        user: {
          _id: newId(),
          roles: ['patient'],
          isEmailVerified: false,
          isPhoneVerified: false,
          isTwoFactorEnabled: false,
          verifications: [],
          createdAt: new Date().toISOString(),
          updatedAt: new Date().toISOString(),
          ...user,
        },
      };
      state.accounts.push(account);
      return account;
    },

    /** Starts a session and returns its bearer token. */
    createSession(account) {
      const token = newToken();
      state.sessions.set(token, account.user._id);
      return token;
    },

    accountForToken(token) {
      const id = state.sessions.get(token);
      return id ? state.findAccountById(id) : null;
    },

    /** A copy of the user record as the service sends it. */
    publicUser(account) {
      return structuredClone(account.user);
    },
  };
  state.reset();
  return state;
}
