/* eslint-disable @typescript-eslint/no-explicit-any -- the fixtures are walked as plain JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppointmentColors as C } from '../../../constants/appointmentColors';
import { JsonFormatError } from '../../../utils/jsonReader';
import { AppoinmentResponse, Appointments } from './appoinmentResponse';
import { AppointmentDetails } from './appointmentDetails';

const originalZone = process.env.TZ;
beforeAll(() => {
  // Fixes the zone so the expected local times hold on every machine. The December dates used
  // below are eight hours behind UTC.
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Setting an environment variable to undefined would leave the text "undefined" in it, hence the
  // delete.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * Used for both the user and the organization, so the token has to be dropped in two places of the
 * tree.
 */
const verification = {
  type: 'email',
  token: 'secret-token',
  tokenExpiry: '2026-12-01T00:00:00Z',
  status: 'verified',
  lastSentAt: null,
  attempts: 1,
  _id: 'v1',
  createdAt: 'c',
  updatedAt: 'u',
  verifiedAt: 'w',
};
const country = { name: 'United States', countryCode: 'US', _id: 'c1' };
/**
 * Holds the keys the model keeps, plus some it does not write back: password, token, tags and the
 * actor's display. The keys stand in the order toJson writes them, since the first test compares
 * the serialized text; a key moved here or in the model breaks that test.
 */
const fullAnswer = {
  message: 'Appointments fetched',
  appointments: [
    {
      _id: 'a1',
      user: 'u1',
      status: 'booked',
      start: '2026-12-16T17:00:00Z',
      end: '2026-12-16T18:30:00Z',
      duration: 90,
      participants: [
        {
          type: 'practitioner',
          status: 'accepted',
          fhirReference: 'Practitioner/9',
          user: {
            _id: 'p1',
            name: 'Maya Rivera',
            birthday: '1980-01-01',
            email: 'm@x.test',
            phoneNumber: '+1',
            password: '$2b$10$hash',
            roles: ['practitioner'],
            verifications: [verification],
            createdAt: 'c',
            updatedAt: 'u',
            __v: 0,
            fhirPatientId: null,
            address: {
              street: 's',
              city: 'c',
              state_province: 'p',
              postal_code: 'z',
              country,
              _id: 'ad',
            },
          },
          displayName: 'Dr. Maya Rivera',
        },
      ],
      appointmentType: 'Follow-up',
      title: 'Cardiology follow-up',
      description: 'Bring your blood-pressure log.',
      comment: null,
      organization: {
        _id: 'o1',
        name: 'Harbor Clinic',
        domain: 'harbor.test',
        address: '1 Main St',
        city: 'Portland',
        state: 'OR',
        zipCode: '97201',
        country,
        phoneNumber: '+1503',
        taxId: 't',
        npi: 'n',
        createdBy: 'x',
        members: ['p1'],
        status: 'active',
        verifications: [verification],
        createdAt: 'c',
        updatedAt: 'u',
        __v: 2,
        paymentWalletAddress: 'w',
      },
      fhirResourceId: 'f1',
      fhirResourceType: 'Appointment',
      fhirData: {
        resourceType: 'Appointment',
        id: 'f1',
        status: 'booked',
        start: '2026-12-16T17:00:00Z',
        end: '2026-12-16T18:30:00Z',
        participant: [
          { actor: { reference: 'Patient/1', display: 'ignored' }, status: 'accepted', required: 'required' },
        ],
        appointmentType: {
          coding: [{ system: 's', code: 'FOLLOWUP', display: 'Follow-up' }],
          text: 'Follow-up',
        },
      },
      createdBy: 'o1',
      tags: ['cardio'],
      createdAt: 'c',
      updatedAt: 'u',
      __v: 0,
    },
  ],
};

describe('AppoinmentResponse', () => {
  it('reads the whole tree and writes it back in reading order, without passwords, tokens and tags', () => {
    const json = AppoinmentResponse.fromJson(structuredClone(fullAnswer)).toJson();
    // The expected output is the input minus the keys deleted below, so a key the model loses by
    // mistake shows up as a difference.
    const expected = structuredClone(fullAnswer) as Record<string, any>;
    const a = expected.appointments[0];
    delete a.tags;
    delete a.participants[0].user.password;
    delete a.participants[0].user.verifications[0].token;
    delete a.organization.verifications[0].token;
    delete a.fhirData.participant[0].actor.display;
    expect(json).toEqual(expected);
    // toEqual ignores the order of keys; comparing the texts checks it as well.
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
    // Searches the whole output, so a secret that came back under another key or at another depth
    // would also be found.
    expect(JSON.stringify(json)).not.toMatch(/secret-token|\$2b\$/);
  });

  it('writes absent values as null, leaves out absent records and lists, and keeps empty text lists', () => {
    const json = AppoinmentResponse.fromJson({
      appointments: [{ participants: [{ user: {} }], organization: {} }],
    }).toJson() as { message: null; appointments: Record<string, any>[] };
    expect(json.message).toBeNull();
    const a = json.appointments[0];
    // fhirData is missing from this list because an absent nested record is left out, while absent
    // plain values stay as null. participants and organization are present in the input, so their
    // keys remain.
    expect(Object.keys(a)).toEqual([
      '_id',
      'user',
      'status',
      'start',
      'end',
      'duration',
      'participants',
      'appointmentType',
      'title',
      'description',
      'comment',
      'organization',
      'fhirResourceId',
      'fhirResourceType',
      'createdBy',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
    // An absent list of texts is read as an empty list and written as [], unlike an absent list of
    // records such as verifications, whose key disappears.
    expect(a.participants[0]).toEqual({
      type: null,
      status: null,
      fhirReference: null,
      user: expect.objectContaining({ roles: [], _id: null }),
      displayName: null,
    });
    expect(a.participants[0].user).not.toHaveProperty('verifications');
    expect(a.participants[0].user).not.toHaveProperty('address');
    expect(a.organization.members).toEqual([]);
    // The list of appointments is a list of records, so its key goes too and only the null message
    // is left.
    expect(AppoinmentResponse.fromJson({}).toJson()).toEqual({ message: null });
  });

  // Each case puts one wrong type at a different place, from the answer itself down to a single
  // coding, and each must refuse the whole answer. The tags are refused here although they are not
  // kept, because their type is still checked. A duration of 1.5 fails because only whole numbers
  // are read.
  it.each([
    ['the answer is a list', []],
    ['"appointments" is an object', { appointments: {} }],
    ['an appointment is a text', { appointments: ['x'] }],
    ['"start" is a number', { appointments: [{ start: 1 }] }],
    ['"duration" has a fraction', { appointments: [{ duration: 1.5 }] }],
    ['"tags" is a text', { appointments: [{ tags: 'a' }] }],
    ['a role is a number', { appointments: [{ participants: [{ user: { roles: [1] } }] }] }],
    ['"attempts" is a text', { appointments: [{ organization: { verifications: [{ attempts: '1' }] } }] }],
    ['the actor is a text', { appointments: [{ fhirData: { participant: [{ actor: 'Patient/1' }] } }] }],
    ['a coding is a list', { appointments: [{ fhirData: { appointmentType: { coding: [[]] } } }] }],
  ])('refuses an answer where %s', (_what, answer) => {
    expect(() => AppoinmentResponse.fromJson(answer)).toThrow(JsonFormatError);
  });

  // The password 42 and the token 7 have the wrong type but cause no error, because those keys are
  // never read. This differs from tags, which are checked and then discarded.
  it('accepts nulls everywhere and does not look at the dropped keys', () => {
    const answer = {
      message: null,
      appointments: [{ participants: [{ user: { password: 42, verifications: [{ token: 7 }] } }] }],
    };
    expect(AppoinmentResponse.fromJson(answer).appointments).toHaveLength(1);
  });
});

describe('AppointmentDetails', () => {
  // This is 12:15 in the test zone, a time that none of the parsing cases below expects, so a
  // fallback to now cannot pass for a parsed time.
  const now = new Date('2026-12-16T20:15:00Z');
  // Goes through Appointments.fromJson, so the items are built from decoded records, as in the
  // controller.
  const build = (json: Record<string, unknown>) =>
    AppointmentDetails.fromAppointment(Appointments.fromJson(json), now);

  it('fills a bare record with the defaults: "Appointment", booked blue, starting and ending now', () => {
    const item = build({});
    expect(item).toMatchObject({
      title: 'Appointment',
      status: 'Booked',
      color: C.bookedFill,
      borderColor: C.bookedBorder,
      appointmentType: '',
      description: '',
      duration: 0,
      practitioner: '',
    });
    expect(item.from.getTime()).toBe(now.getTime());
    expect(item.to.getTime()).toBe(now.getTime());
    // Dates are mutable, so both ends need their own object; with a shared one, moving the start
    // would move the end too.
    expect(item.from).not.toBe(item.to);
  });

  // Case is ignored when choosing the colours, but the status itself is kept as sent, so "BoOkEd"
  // stays as it is. An empty status counts as present: it gets the other colours, not the "Booked"
  // default of a missing one.
  it.each([
    ['booked', C.bookedFill, C.bookedBorder],
    ['BOOKED', C.bookedFill, C.bookedBorder],
    ['BoOkEd', C.bookedFill, C.bookedBorder],
    ['fulfilled', C.otherFill, C.otherBorder],
    ['cancelled', C.otherFill, C.otherBorder],
    ['', C.otherFill, C.otherBorder],
  ])('status %j gives the colours %s / %s', (status, color, border) => {
    expect(build({ status })).toMatchObject({ status, color, borderColor: border });
  });

  // With an offset the time is converted: 09:00+05:30 is 03:30 UTC, which is 19:30 on the day
  // before. Without one it is taken as local, and so is a bare date, which JavaScript's own Date
  // parser would read as midnight UTC. Hour 24 means midnight at the end of the day, so 24:00 UTC
  // on the 16th is 16:00 local. The compact and hour-only forms are not ones that parser is
  // required to accept.
  it.each([
    ['2026-12-16T17:00:00Z', '2026-12-16 09:00'],
    ['2026-12-17T03:30:00.000Z', '2026-12-16 19:30'],
    ['2026-12-16T09:00:00+05:30', '2026-12-15 19:30'],
    ['2026-12-16T09:00:00', '2026-12-16 09:00'],
    ['2026-12-16', '2026-12-16 00:00'],
    ['2026-12-16T24:00:00Z', '2026-12-16 16:00'],
    ['20261216T090000Z', '2026-12-16 01:00'],
    ['2026-12-16T09Z', '2026-12-16 01:00'],
    ['2026-12-16T09:30-0330', '2026-12-16 05:00'],
  ])('reads "%s" as the local time %s', (start, local) => {
    const from = build({ start }).from;
    // Built from the local getters, since toISOString would give UTC; getMonth counts from 0,
    // hence the added 1.
    const text = `${from.getFullYear()}-${String(from.getMonth() + 1).padStart(2, '0')}-${String(
      from.getDate(),
    ).padStart(
      2,
      '0',
    )} ${String(from.getHours()).padStart(2, '0')}:${String(from.getMinutes()).padStart(2, '0')}`;
    expect(text).toBe(local);
  });

  // Hour 24 is valid only as exactly 24:00, so 24:30 is as unreadable as "next Tuesday" and both
  // ends fall back to now.
  it('starts or ends an unreadable time now, and takes only the first participant', () => {
    const item = build({
      start: 'next Tuesday',
      end: '2026-12-16T24:30:00Z',
      participants: [{ displayName: 'Avery Demo' }, { displayName: 'Dr. Rivera' }],
    });
    expect([item.from.getTime(), item.to.getTime()]).toEqual([now.getTime(), now.getTime()]);
    expect(item.practitioner).toBe('Avery Demo');
    // A first participant without a name gives an empty practitioner; the second is not tried in
    // its place.
    expect(build({ participants: [{}, { displayName: 'Dr. Rivera' }] }).practitioner).toBe('');
    expect(build({ participants: [] }).practitioner).toBe('');
  });
});
