// Providers' requests for access to the signed-in patient's records, and the patient's decisions.
//
//   GET  patients/access-requests                 {message, accessRequests: [...]} (encrypted answer)
//   POST patients/access-requests/:id/approve     pending -> approved
//   POST patients/access-requests/:id/deny        pending -> denied
//   POST patients/access/:id/revoke               approved -> revoked
//
// Data: state.data.accessRequests maps a patient's user id to their list, newest first. A decision on an
// id the patient does not have (also the collapsed path "patients/access-requests//approve") is 404; one
// that does not fit the request's status is 409.
const HOUR = 3600 * 1000;

/** The demo patient's requests: two pending, one approved, one denied, one revoked. */
const SEED = [
  {
    org: ['Northside Family Clinic', 'northside-clinic.test'],
    by: ['Dr. Priya Raman', 'priya.raman@northside-clinic.test'],
    status: 'pending',
    ageHours: 5,
  },
  {
    org: ['Harbor Imaging Center', 'harbor-imaging.test'],
    by: ['Leo Martins', 'leo.martins@harbor-imaging.test'],
    status: 'pending',
    ageHours: 30,
  },
  {
    org: ['Lakeside Cardiology', 'lakeside-cardio.test'],
    by: ['Dr. Hana Sato', 'hana.sato@lakeside-cardio.test'],
    status: 'approved',
    ageHours: 24 * 9,
  },
  {
    org: ['Summit Health Labs', 'summit-labs.test'],
    by: ['Omar Haddad', 'omar.haddad@summit-labs.test'],
    status: 'denied',
    ageHours: 24 * 20,
  },
  {
    org: ['Riverbend Physical Therapy', 'riverbend-pt.test'],
    by: ['Jess Park', 'jess.park@riverbend-pt.test'],
    status: 'revoked',
    ageHours: 24 * 45,
  },
];

const DEMO_USER_ID = '665f1c2ab1d4e8a9c0f00001';

export function seed(state) {
  const now = Date.now();
  const lists = new Map();
  for (const account of state.accounts) lists.set(account.user._id, []);
  lists.set(
    DEMO_USER_ID,
    SEED.map((r, i) => {
      const n = String(i + 1).padStart(2, '0');
      const created = new Date(now - r.ageHours * HOUR).toISOString();
      const updated = new Date(
        now - r.ageHours * HOUR + (r.status === 'pending' ? 0 : 2 * HOUR),
      ).toISOString();
      return {
        _id: `6671ac00b1d4e8a9c0e000${n}`,
        patient: DEMO_USER_ID,
        organization: { _id: `6671ab00b1d4e8a9c0e100${n}`, name: r.org[0], domain: r.org[1] },
        requestedBy: { _id: `6671aa00b1d4e8a9c0e200${n}`, email: r.by[1], name: r.by[0] },
        status: r.status,
        createdAt: created,
        updatedAt: updated,
      };
    }),
  );
  state.data.accessRequests = lists;
}

function listOf(state, user) {
  const lists = state.data.accessRequests;
  if (!lists.has(user._id)) lists.set(user._id, []);
  return lists.get(user._id);
}

function decide(from, to, done) {
  return ({ params, user, state }) => {
    const request = listOf(state, user).find((r) => r._id === params.id);
    if (!request) return { status: 404, json: { message: 'Access request not found' } };
    if (request.status !== from) {
      return { status: 409, json: { message: `Only ${from} requests can be ${to}` } };
    }
    request.status = to;
    request.updatedAt = new Date().toISOString();
    return { json: { message: done, accessRequest: structuredClone(request) } };
  };
}

export function register(app) {
  app.get(
    'patients/access-requests',
    ({ user, state }) => ({
      json: {
        message: 'Access requests fetched successfully',
        accessRequests: structuredClone(listOf(state, user)),
      },
    }),
    { auth: true, encrypt: true },
  );
  app.post(
    'patients/access-requests/:id/approve',
    decide('pending', 'approved', 'Access request approved successfully'),
    { auth: true },
  );
  app.post(
    'patients/access-requests/:id/deny',
    decide('pending', 'denied', 'Access request denied successfully'),
    { auth: true },
  );
  app.post('patients/access/:id/revoke', decide('approved', 'revoked', 'Access revoked successfully'), {
    auth: true,
  });
}
