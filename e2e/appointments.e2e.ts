// Appointments in the browser, with the browser's clock fixed on Wednesday 16 December 2026, 10:00 in Los
// Angeles (a zone away from UTC), and the stand-in told that this day is today: the calendar's Month,
// Week and Day views and their headers, Back and Next, taps on days and appointments, the agenda, Refresh,
// and a failed fetch.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  countOf,
  loadsSince,
  markRequests,
  pageErrors,
  settled,
  setScenario,
  shot,
  standinReset,
  standinUrl,
} from './support';
import { signIn } from './support/signIn';
import { onPath } from './support/navigate';

/**
 * These three values have to agree, and the dates expected below are literals built on them.
 * Moving the day means changing the constants and the expectations together.
 */
const TODAY = '2026-12-16';
const ZONE = 'America/Los_Angeles';
/**
 * The offset is written out so the instant doesn't depend on the zone of the machine running the
 * tests. It is 18:00Z, still the 16th in both UTC and Los Angeles.
 */
const CLOCK = new Date('2026-12-16T10:00:00-08:00');

beforeEach(async () => {
  await standinReset();
  // Told anew for each test, after the reset. Checking the status makes a refused call fail here
  // and not later as a puzzling difference in dates.
  const res = await fetch(`${standinUrl()}/__standin/today`, {
    method: 'POST',
    body: JSON.stringify({ date: TODAY }),
  });
  expect(res.status).toBe(200);
});

const header = (page: Page) => page.getByTestId('appointments-header');
const view = (page: Page, name: 'Month' | 'Week' | 'Day' | 'Agenda') =>
  page.getByRole('radiogroup', { name: 'Calendar view' }).getByRole('radio', { name });
/**
 * Relies on FullCalendar's own class and `data-date` attribute. Cells of the neighbouring months
 * that fill up the grid are found the same way.
 */
const cell = (page: Page, date: string) => page.locator(`td.fc-daygrid-day[data-date="${date}"]`);
const details = (page: Page) => page.getByRole('dialog', { name: 'Appointment Details' });

/**
 * Polls, because the header changes some time after the tap. Many steps below use it as their sign
 * that the new range is on screen.
 */
async function headerIs(page: Page, text: string) {
  await expect.poll(() => header(page).innerText()).toBe(text);
}

/** Signs in with Los Angeles time, fixes the clock, and opens the screen from the drawer. */
async function openAppointments(): Promise<Page> {
  const page = await signIn({ context: { timezoneId: ZONE } });
  // `setFixedTime` freezes what `Date` reports but leaves timers running, so the page still works
  // normally. It comes before the screen is opened, so the calendar first draws with the fixed
  // day.
  await page.clock.setFixedTime(CLOCK);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Appointments', exact: true })
    .click();
  await onPath(page, '/appointments');
  // An appointment in its cell shows that the fetch has been answered and drawn. Tests can then
  // read cells without waiting.
  await expect.poll(() => cell(page, '2026-12-18').innerText()).toContain('Physiotherapy session');
  // The sign-in toast has gone, for clean screenshots.
  await page.getByRole('status').filter({ hasText: 'Verification code sent' }).waitFor({ state: 'detached' });
  return page;
}

/** Taps a month cell away from its appointment bars. */
async function tapCell(target: Locator) {
  // The tap lands at mid-width, 6 pixels above the bottom edge, since the bars stack from the top.
  // In a cell of 100 by 80 that is the point (50, 74). `boundingBox` gives null for an invisible
  // cell, so the cell has to be on screen.
  const box = (await target.boundingBox())!;
  await target.click({ position: { x: box.width / 2, y: box.height - 6 } });
}

/**
 * Turns each table row into one string, with its cells joined by " | ". Further rows of the same
 * day have an empty first cell and so start with " | ". It doesn't wait for rows, so call it once
 * the header shows the wanted range.
 */
async function agendaRows(page: Page): Promise<string[]> {
  return page
    .getByRole('table')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => Array.from(r.querySelectorAll('td'), (td) => td.textContent ?? '').join(' | ')),
    );
}

describe('calendar', () => {
  it('shows the month with appointments in their local cells, and steps through month, week, day and agenda', async () => {
    const page = await openAppointments();
    await headerIs(page, 'December 2026');
    expect(await view(page, 'Month').getAttribute('aria-checked')).toBe('true');
    // 17:00Z is 9:00 AM here; 03:30Z of the 17th is the evening of the 16th, behind "+1 more".
    const today = cell(page, '2026-12-16');
    expect(await today.innerText()).toContain('Cardiology follow-up');
    expect(await today.innerText()).toContain('+1 more');
    // The computed style gives colours as `rgb(...)`, so the expectation is written that way even
    // if the stylesheet uses hex. This tint marks today and depends on the fixed clock; the grey
    // one below marks a day outside the month.
    expect(await today.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(233, 243, 255)');
    expect(await cell(page, '2026-11-30').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(250, 250, 250)',
    );
    // By its UTC date the telehealth visit would fall on the 17th. Its absence there shows that
    // cells go by local time.
    expect(await cell(page, '2026-12-17').innerText()).not.toContain('Telehealth');
    expect(await cell(page, '2026-12-19').innerText()).toContain('+2 more');
    // The first and last cells of the grid. December 1 is a Tuesday, so the grid begins on Sunday,
    // November 29. It runs six weeks, 42 days, to Saturday, January 9, although five weeks would
    // hold the month.
    expect(await cell(page, '2026-11-29').count()).toBe(1);
    expect(await cell(page, '2027-01-09').count()).toBe(1);
    await shot(page, 'appointments-month');

    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, 'January 2027');
    expect(await cell(page, '2027-01-25').innerText()).toContain('Dental cleaning');
    await page.getByRole('button', { name: 'Back' }).click();
    await headerIs(page, 'December 2026');
    await page.getByRole('button', { name: 'Back' }).click();
    await headerIs(page, 'November 2026');

    // Choosing a view starts from today, not from the month on screen. From November it leads to
    // the week of Wednesday, December 16, which runs from Sunday the 13th to Saturday the 19th.
    await view(page, 'Week').click();
    await headerIs(page, 'December 13-19');
    // Other events and any order are accepted, but each listed title must be the whole text of an
    // event. A time printed inside the event would break the match.
    expect(await page.locator('.fc-timegrid-event').allInnerTexts()).toEqual(
      expect.arrayContaining([
        'Blood test',
        'Cardiology follow-up',
        'Telehealth check-in',
        'Pharmacy review',
      ]),
    );
    await shot(page, 'appointments-week');
    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, 'December 20-26');
    // Two steps back from December 20-26 pass the current week and reach the one before it. The
    // header pads the day to two digits, hence "06".
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await headerIs(page, 'December 06-12');

    // The week on screen ends on the 12th, yet the day view opens on the 16th: again the view
    // starts from today.
    await view(page, 'Day').click();
    await headerIs(page, 'Wednesday Dec 16');
    await shot(page, 'appointments-day');
    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, 'Thursday Dec 17');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await headerIs(page, 'Tuesday Dec 15');

    await view(page, 'Agenda').click();
    // The agenda covers 30 days from today: 15 days to December 31 and 15 more to January 15. Next
    // moves by the same 30 days, so one window's last date is the following one's first.
    await headerIs(page, '12/16/2026 - 01/15/2027');
    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, '01/15/2027 - 02/14/2027');
    await page.getByRole('button', { name: 'Back' }).click();
    await headerIs(page, '12/16/2026 - 01/15/2027');

    // Back to Month: the current month again.
    await view(page, 'Month').click();
    await headerIs(page, 'December 2026');
    expect(pageErrors(page)).toEqual([]);
  });

  it('Refresh returns from the week to the month and fetches again', async () => {
    const page = await openAppointments();
    await view(page, 'Week').click();
    // Moves away from both the default view and the current week, so that Refresh has two things
    // to undo.
    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, 'December 20-26');
    // Taken before the tap, so that the count below leaves out the fetch made when the screen was
    // opened.
    const mark = await markRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await headerIs(page, 'December 2026');
    expect(await view(page, 'Month').getAttribute('aria-checked')).toBe('true');
    const since = await loadsSince(mark, ['appointments']);
    // Exactly one: going back to the month and refreshing must not each cause a fetch of their
    // own.
    expect(countOf(since, 'appointments')).toBe(1);
    await expect.poll(() => cell(page, '2026-12-18').innerText()).toContain('Physiotherapy session');
  });
});

describe('dialogs', () => {
  it('a day with one appointment opens its details; a day with two opens the day list', async () => {
    const page = await openAppointments();
    await tapCell(cell(page, '2026-12-18'));
    const one = details(page);
    await expect.poll(() => one.isVisible()).toBe(true);
    expect(await one.getByRole('heading', { level: 3 }).innerText()).toBe('Physiotherapy session');
    expect(await one.getByTestId('appointment-date').innerText()).toBe('Fri, Dec 18, 2026');
    // Read with `textContent` because of the three spaces before the bracket, which `innerText`
    // would collapse to one.
    expect(await one.getByTestId('appointment-time').textContent()).toBe('11:00 AM - 11:45 AM   (45 min)');
    expect(await one.innerText()).toContain('Booked');
    expect(await one.innerText()).toContain('Therapy');
    expect(await one.getByTestId('appointment-practitioner').innerText()).toBe('Priya Patel, PT');
    await shot(page, 'appointments-details');
    await one.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => one.count()).toBe(0);

    // This day holds two appointments, one of them hidden behind "+1 more" in the cell. The list
    // has to show both.
    await tapCell(cell(page, '2026-12-16'));
    const list = page.getByRole('dialog', { name: 'Appointments on Wednesday, Dec 16' });
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await list.getByRole('heading').innerText()).toBe('Wednesday, Dec 16');
    expect(await list.getByRole('button').allInnerTexts()).toEqual([
      'Cardiology follow-up',
      'Telehealth check-in',
    ]);
    await shot(page, 'appointments-day-list');
    await list.getByRole('button', { name: 'Telehealth check-in' }).click();
    const picked = details(page);
    await expect.poll(() => picked.isVisible()).toBe(true);
    // The details replace the list and don't open on top of it. One read is enough, as the details
    // are already visible.
    expect(await list.count()).toBe(0);
    expect(await picked.getByTestId('appointment-date').innerText()).toBe('Wed, Dec 16, 2026');
    // 03:30Z on the 17th less eight hours is 7:30 PM on the 16th, and 45 minutes later is 8:15 PM.
    // Both the date and the time have to be local.
    expect(await picked.getByTestId('appointment-time').textContent()).toBe('7:30 PM - 8:15 PM   (45 min)');
    // The first participant of this one is the patient.
    expect(await picked.getByTestId('appointment-practitioner').innerText()).toBe('Avery Demo');
    await picked.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => picked.count()).toBe(0);

    // An appointment bar opens its own details; a past one shows "Completed".
    await cell(page, '2026-12-14').getByText('Blood test').click();
    // The status follows from the fixed clock: the blood test on the 14th lies before the 16th at
    // 10:00. With another clock the expected text could change.
    await expect.poll(() => details(page).innerText()).toContain('Completed');
    expect(await details(page).getByTestId('appointment-time').textContent()).toBe(
      '9:00 AM - 9:20 AM   (20 min)',
    );
    await details(page).getByRole('button', { name: 'Close' }).click();

    // A day without appointments opens nothing.
    await tapCell(cell(page, '2026-12-30'));
    // The absence of a dialog proves something only after the page has come to rest. Without this
    // wait the count could be read before a dialog had time to open.
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('agenda', () => {
  it('lists each appointment on each of its days, and says when a window is empty', async () => {
    const page = await openAppointments();
    await view(page, 'Agenda').click();
    await headerIs(page, '12/16/2026 - 01/15/2027');
    const rows = await agendaRows(page);
    // The first two rows belong to one day, so only the first carries the date. Times are in lower
    // case here, unlike in the details dialog.
    expect(rows.slice(0, 2)).toEqual([
      'Wed Dec 16 | 9:00 am – 10:30 am | Cardiology follow-up',
      ' | 7:30 pm – 8:15 pm | Telehealth check-in',
    ]);
    // A visit over several days gets one row per day. The sleep study runs from December 20, 10:00
    // pm to December 22, 8:00 am: ">>" marks the day it starts, "all day" the one between, "<<"
    // the day it ends. The order of rows isn't checked here, so a row with an empty date doesn't
    // prove its day.
    expect(rows).toEqual(
      expect.arrayContaining([
        'Sun Dec 20 | 10:00 pm >> | Sleep study',
        'Mon Dec 21 | all day | Sleep study',
        'Tue Dec 22 | << 8:00 am | Sleep study',
        ' | 10:00 pm >> | Evening infusion',
        'Fri Dec 25 | all day | Day surgery',
        'Mon Dec 28 | 9:00 am >> | Heart rhythm monitoring',
        'Mon Jan 04 | << 9:00 am | Heart rhythm monitoring',
        'Sun Jan 10 | 10:00 am – 11:00 am | Eye examination',
      ]),
    );
    // Neither the visit ending at midnight nor the all-day one runs into the next day.
    expect(rows.filter((r) => r.includes('Evening infusion'))).toHaveLength(1);
    expect(rows.filter((r) => r.includes('Day surgery'))).toHaveLength(1);
    // Both lie outside the window of December 16 to January 15: the blood test is on December 14,
    // the dental cleaning on January 25.
    expect(rows.some((r) => r.includes('Blood test') || r.includes('Dental cleaning'))).toBe(false);
    await shot(page, 'appointments-agenda');

    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, '01/15/2027 - 02/14/2027');
    // The whole list is compared this time, so a row left over from the previous window would fail
    // the test.
    expect(await agendaRows(page)).toEqual(['Mon Jan 25 | 2:00 pm – 2:40 pm | Dental cleaning']);
    await page.getByRole('button', { name: 'Next' }).click();
    await headerIs(page, '02/14/2027 - 03/16/2027');
    await expect.poll(() => page.getByText('There are no events in this range').isVisible()).toBe(true);
    await shot(page, 'appointments-agenda-empty');
  });
});

describe('failures', () => {
  it('a failed fetch shows its message and "Try again", which loads the calendar', async () => {
    // Set before the sign-in and without `times`, so the fetch keeps failing however often it is
    // made, until the scenario is replaced below.
    await setScenario({
      fail: { path: 'appointments', status: 503, json: { message: 'Appointments are unavailable' } },
    });
    // The steps are written out because `openAppointments` waits for an appointment in its cell,
    // which can't appear while the fetch fails.
    const page = await signIn({ context: { timezoneId: ZONE } });
    await page.clock.setFixedTime(CLOCK);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Appointments', exact: true })
      .click();
    await onPath(page, '/appointments');
    const failed = page.getByRole('alert').filter({ hasText: 'Appointments are unavailable' });
    await expect.poll(() => failed.isVisible()).toBe(true);
    await shot(page, 'appointments-failed');
    // The empty scenario lifts the failure before "Try again" is tapped; otherwise the second
    // fetch would fail like the first.
    await setScenario({});
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cell(page, '2026-12-18').innerText()).toContain('Physiotherapy session');
  });

  it('an unreadable answer says so instead of showing an empty calendar', async () => {
    // The status says success and only the body is wrong: an object stands where the list belongs.
    // The screen can notice this only by checking what it received.
    await setScenario({
      fail: { path: 'appointments', status: 200, json: { appointments: { broken: true } } },
    });
    const page = await signIn({ context: { timezoneId: ZONE } });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Appointments', exact: true })
      .click();
    await onPath(page, '/appointments');
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: 'The appointments could not be read.' }).count())
      .toBeGreaterThan(0);
    // Checked after the message has appeared. An empty month grid would tell the patient that
    // there are no appointments. No date is compared in this test, so the clock stays unfixed.
    expect(await page.locator('td.fc-daygrid-day').count()).toBe(0);
  });
});
