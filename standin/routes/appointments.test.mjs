// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import { AppoinmentResponse } from '../../src/module/appointments/model/appoinmentResponse';
import * as appointments from './appointments.mjs';

/**
 * Just the appointments module is loaded, and its seed fills appointmentOwners from the accounts
 * present at that moment.
 */
const standin = useStandin({ modules: [appointments] });
const { control } = standin;

/**
 * Creates the session directly in state, so no sign-in route is needed. The answer is parsed as
 * plain JSON because this route is registered with auth but without encrypt.
 */
async function list(email = 'demo@lanthorpe.test') {
  const account = standin.state.findAccountByEmail(email);
  const res = await fetch(`${standin.apiUrl}appointments`, {
    headers: { Authorization: `Bearer ${standin.state.createSession(account)}` },
  });
  return { status: res.status, json: await res.json() };
}

describe('appointments', () => {
  it('builds the set around the day set as today, in a shape the app reads', async () => {
    // Has to come before list(): every start and end is computed from today at request time.
    expect((await control('today', { date: '2026-12-16' })).status).toBe(200);
    const { status, json } = await list();
    expect(status).toBe(200);
    const byTitle = Object.fromEntries(json.appointments.map((a) => [a.title, a]));
    expect(byTitle['Cardiology follow-up']).toMatchObject({
      start: '2026-12-16T17:00:00.000Z',
      end: '2026-12-16T18:30:00.000Z',
      duration: 90,
    });
    // Day 4 counted from the 16th is the 20th, and endDay 6 is the 22nd. Without a zone the texts
    // carry no "Z".
    expect(byTitle['Sleep study']).toMatchObject({
      start: '2026-12-20T22:00:00',
      end: '2026-12-22T08:00:00',
    });
    expect(byTitle['Evening infusion'].end).toBe('2026-12-23T00:00:00');
    expect(byTitle['Day surgery']).toMatchObject({
      start: '2026-12-25T00:00:00',
      end: '2026-12-26T00:00:00',
    });
    // endDay 19 runs past the year end: December 16 plus 19 days is January 4.
    expect(byTitle['Heart rhythm monitoring'].end).toBe('2027-01-04T09:00:00');
    // Lowercased because one template entry is written "Booked".
    expect(new Set(json.appointments.map((a) => a.status.toLowerCase()))).toEqual(
      new Set(['booked', 'fulfilled', 'cancelled']),
    );
    // Equal lengths show that the app's model drops no entry while parsing.
    expect(AppoinmentResponse.fromJson(json).appointments).toHaveLength(
      appointments.APPOINTMENT_TEMPLATE.length,
    );
  });

  it('goes back to its own date on reset and refuses a date that does not exist', async () => {
    await control('today', { date: '2026-12-16' });
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect(appointments.todayOf(standin.state)).not.toBe('2026-12-16');
    // Well-formed text, but Date.UTC would roll it over to March 2, so a check of the pattern
    // alone would let it through.
    expect((await control('today', { date: '2026-02-30' })).status).toBe(400);
    expect((await control('today', { date: 20261216 })).status).toBe(400);
  });

  it('answers no appointments for a patient registered later', async () => {
    // Added after seeding, so the new id is not in appointmentOwners and the handler answers an
    // empty list rather than an error.
    standin.state.addAccount({ user: { name: 'New', email: 'new@x.test' }, password: 'Demo@1234' });
    expect((await list('new@x.test')).json.appointments).toEqual([]);
  });
});
