// Appointments of the seeded patients: GET "appointments" answers the signed-in patient's list.
//
// The list is built on every request relative to the stand-in's "today" (`todayOf(state)`): the date set
// with POST /__standin/today {"date": "yyyy-MM-dd"} (the browser tests set it to the day of their fixed
// browser clock), else the stand-in machine's own local date. Times are written two ways, as the service
// does: unzoned texts ("2026-12-16T09:00:00", the patient's local wall time) and UTC texts with "Z", whose
// local time depends on the device's zone (17:00Z is 9:00 AM in Los Angeles in winter).
//
// Data: state.data.appointmentOwners lists the account ids that have appointments (the seeded accounts);
// patients registered later have none.

const DAY_MS = 24 * 3600 * 1000;

/** "yyyy-MM-dd" of a local date. */
function dateText(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The stand-in's today as "yyyy-MM-dd". */
export function todayOf(state) {
  return state.data.today ?? dateText(new Date());
}

/** The calendar date `days` after "yyyy-MM-dd" (calendar days, no zone involved). */
export function plusDays(today, days) {
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const PRACTITIONERS = {
  rivera: { name: 'Dr. Maya Rivera', ref: 'Practitioner/pr-rivera', id: '6661bb00b1d4e8a9c0e00001' },
  okafor: { name: 'Dr. Daniel Okafor', ref: 'Practitioner/pr-okafor', id: '6661bb00b1d4e8a9c0e00002' },
  chen: { name: 'Dr. Lina Chen', ref: 'Practitioner/pr-chen', id: '6661bb00b1d4e8a9c0e00003' },
  patel: { name: 'Priya Patel, PT', ref: 'Practitioner/pr-patel', id: '6661bb00b1d4e8a9c0e00004' },
};

/**
 * The appointment set. `day` counts from today; `start`/`end` are "HH:mm" (`endDay` when it ends on
 * another day); `zone` "Z" writes UTC texts, none writes unzoned local texts.
 */
export const APPOINTMENT_TEMPLATE = [
  {
    day: -20,
    start: '10:00',
    end: '10:45',
    status: 'fulfilled',
    title: 'Annual physical',
    type: 'Check-up',
    by: 'rivera',
  },
  {
    day: -9,
    start: '22:00',
    end: '22:30',
    zone: 'Z',
    status: 'cancelled',
    title: 'Dermatology consultation',
    type: 'Consultation',
    by: 'chen',
  },
  {
    day: -2,
    start: '09:00',
    end: '09:20',
    status: 'fulfilled',
    title: 'Blood test',
    type: 'Lab',
    by: 'okafor',
  },
  {
    day: 0,
    start: '17:00',
    end: '18:30',
    zone: 'Z',
    status: 'booked',
    title: 'Cardiology follow-up',
    type: 'Follow-up',
    by: 'rivera',
    description: 'Review of the blood-pressure log and the new medication. Bring your readings.',
  },
  // 03:30Z of tomorrow is this evening in the Americas: two appointments today there.
  {
    day: 1,
    start: '03:30',
    end: '04:15',
    zone: 'Z',
    status: 'Booked',
    title: 'Telehealth check-in',
    type: 'Telehealth',
    by: 'okafor',
    patientFirst: true,
  },
  {
    day: 2,
    start: '11:00',
    end: '11:45',
    status: 'booked',
    title: 'Physiotherapy session',
    type: 'Therapy',
    by: 'patel',
  },
  {
    day: 3,
    start: '08:30',
    end: '09:00',
    status: 'booked',
    title: 'Fasting lab work',
    type: 'Lab',
    by: 'okafor',
  },
  {
    day: 3,
    start: '10:00',
    end: '10:20',
    status: 'booked',
    title: 'Nutrition counselling',
    type: 'Counselling',
    by: 'chen',
  },
  {
    day: 3,
    start: '15:00',
    end: '15:30',
    status: 'booked',
    title: 'Pharmacy review',
    type: 'Consultation',
    by: 'rivera',
  },
  {
    day: 4,
    start: '22:00',
    endDay: 6,
    end: '08:00',
    status: 'booked',
    title: 'Sleep study',
    type: 'Diagnostic',
    by: 'chen',
    description: 'Overnight stay at the sleep lab; bring comfortable clothes.',
  },
  {
    day: 6,
    start: '22:00',
    endDay: 7,
    end: '00:00',
    status: 'booked',
    title: 'Evening infusion',
    type: 'Treatment',
    by: 'okafor',
  },
  {
    day: 9,
    start: '00:00',
    endDay: 10,
    end: '00:00',
    status: 'booked',
    title: 'Day surgery',
    type: 'Procedure',
    by: 'rivera',
  },
  {
    day: 12,
    start: '09:00',
    endDay: 19,
    end: '09:00',
    status: 'booked',
    title: 'Heart rhythm monitoring',
    type: 'Diagnostic',
    by: 'rivera',
  },
  {
    day: 25,
    start: '18:00',
    end: '19:00',
    zone: 'Z',
    status: 'booked',
    title: 'Eye examination',
    type: 'Check-up',
    by: 'chen',
  },
  {
    day: 40,
    start: '14:00',
    end: '14:40',
    status: 'booked',
    title: 'Dental cleaning',
    type: 'Check-up',
    by: 'patel',
  },
];

const ORGANIZATION = {
  _id: '6661aa00b1d4e8a9c0d00001',
  name: 'Harbor Clinic',
  domain: 'harborclinic.test',
  address: '200 Harbor Street',
  city: 'Portland',
  state: 'Oregon',
  zipCode: '97204',
  country: { name: 'United States', countryCode: 'US', _id: '6661aa00b1d4e8a9c0d00002' },
  phoneNumber: '+15035550100',
  taxId: '93-1234567',
  npi: '1234567893',
  createdBy: '6661aa00b1d4e8a9c0d00003',
  members: [PRACTITIONERS.rivera.id, PRACTITIONERS.okafor.id, PRACTITIONERS.chen.id, PRACTITIONERS.patel.id],
  status: 'active',
  verifications: [],
  createdAt: '2025-01-10T08:00:00.000Z',
  updatedAt: '2025-05-20T08:00:00.000Z',
  __v: 0,
  paymentWalletAddress: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
};

function timeText(date, hhmm, zone) {
  return `${date}T${hhmm}:00${zone === 'Z' ? '.000Z' : ''}`;
}

function minutesBetween(startDate, start, endDate, end) {
  const at = (d, t) => Date.parse(`${d}T${t}:00Z`);
  return Math.round((at(endDate, end) - at(startDate, start)) / 60_000);
}

function participant(p, status = 'accepted') {
  return { type: 'practitioner', status, fhirReference: p.ref, displayName: p.name };
}

function patientParticipant(user) {
  return {
    type: 'patient',
    status: 'accepted',
    fhirReference: user.fhirPatientId ? `Patient/${user.fhirPatientId}` : null,
    displayName: user.name,
    user: {
      _id: user._id,
      name: user.name,
      birthday: user.birthday,
      email: user.email,
      phoneNumber: user.phoneNumber,
      roles: user.roles,
      createdAt: user.createdAt,
      updatedAt: user.updatedAt,
      __v: 0,
      fhirPatientId: user.fhirPatientId ?? null,
      address: user.address ?? null,
    },
  };
}

const FHIR_STATUS = { booked: 'booked', fulfilled: 'fulfilled', cancelled: 'cancelled' };

/** The appointments of a user for the given today ("yyyy-MM-dd"), as the service sends them. */
export function appointmentsFor(user, today) {
  const owner = user._id.slice(-4);
  return APPOINTMENT_TEMPLATE.map((t, i) => {
    const startDate = plusDays(today, t.day);
    const endDate = plusDays(today, t.endDay ?? t.day);
    const start = timeText(startDate, t.start, t.zone);
    const end = timeText(endDate, t.end, t.zone);
    const doctor = PRACTITIONERS[t.by];
    const fhirId = `ap-${owner}-${String(i + 1).padStart(2, '0')}`;
    const participants = t.patientFirst
      ? [patientParticipant(user), participant(doctor)]
      : [participant(doctor), patientParticipant(user)];
    const created = new Date(
      Date.parse(`${plusDays(today, Math.min(t.day, 0) - 14)}T12:00:00Z`),
    ).toISOString();
    return {
      _id: `6662cc00b1d4e8a9c0${owner}${String(i + 1).padStart(2, '0')}`,
      user: user._id,
      status: t.status,
      start,
      end,
      duration: minutesBetween(startDate, t.start, endDate, t.end),
      participants,
      appointmentType: t.type,
      title: t.title,
      description: t.description ?? '',
      comment: null,
      organization: structuredClone(ORGANIZATION),
      fhirResourceId: fhirId,
      fhirResourceType: 'Appointment',
      fhirData: {
        resourceType: 'Appointment',
        id: fhirId,
        status: FHIR_STATUS[t.status.toLowerCase()] ?? 'booked',
        start,
        end,
        participant: [
          {
            actor: { reference: doctor.ref, display: doctor.name },
            status: 'accepted',
            required: 'required',
          },
          {
            actor: { reference: `Patient/${user.fhirPatientId ?? user._id}` },
            status: 'accepted',
            required: 'required',
          },
        ],
        appointmentType: {
          coding: [
            {
              system: 'http://terminology.hl7.org/CodeSystem/v2-0276',
              code: t.type.toUpperCase(),
              display: t.type,
            },
          ],
          text: t.type,
        },
      },
      createdBy: ORGANIZATION._id,
      tags: [t.type.toLowerCase()],
      createdAt: created,
      updatedAt: new Date(Date.parse(created) + DAY_MS).toISOString(),
      __v: 0,
    };
  });
}

export function seed(state) {
  state.data.appointmentOwners = state.accounts.map((a) => a.user._id);
}

export function register(app) {
  app.get(
    'appointments',
    ({ user, state }) => {
      const mine = state.data.appointmentOwners.includes(user._id)
        ? appointmentsFor(user, todayOf(state))
        : [];
      return { json: { message: 'Appointments fetched successfully', appointments: mine } };
    },
    { auth: true },
  );
}
