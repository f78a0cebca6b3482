// Every appointment in every calendar view, with the browser's clock fixed on Wednesday 16 December 2026
// in Los Angeles and the stand-in answering lists made here: a day of four appointments in Month, Week,
// Day, the day list and the agenda; 3,000 appointments in one slot; and keyboard-only use of the bars and
// "+n more" lines, with the focus coming back to them.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, settled, setScenario, shot, standinReset } from './support';
import { openFromDrawer } from './support/drawer';
import { signIn } from './support/signIn';

const ZONE = 'America/Los_Angeles';
const CLOCK = new Date('2026-12-16T10:00:00-08:00');

interface Slot {
  title: string;
  /** Local wall times "yyyy-MM-ddTHH:mm". */
  start: string;
  end: string;
}

/** An appointments answer as the service sends it, reduced to what the screen reads. */
function answer(slots: readonly Slot[]) {
  return {
    message: 'Appointments fetched',
    appointments: slots.map((s, i) => ({
      _id: `a${String(i).padStart(23, '0')}`,
      status: 'booked',
      start: `${s.start}:00`,
      end: `${s.end}:00`,
      participants: [],
      appointmentType: 'Check-up',
      title: s.title,
      description: '',
    })),
  };
}

const FOUR: Slot[] = [
  { title: 'Morning labs', start: '2026-12-17T08:30', end: '2026-12-17T09:00' },
  { title: 'Dentist', start: '2026-12-17T10:00', end: '2026-12-17T10:45' },
  { title: 'Physio', start: '2026-12-17T15:00', end: '2026-12-17T15:30' },
  { title: 'Eye test', start: '2026-12-17T17:00', end: '2026-12-17T17:20' },
];

beforeEach(() => standinReset());

const view = (page: Page, name: 'Month' | 'Week' | 'Day' | 'Agenda') =>
  page.getByRole('radiogroup', { name: 'Calendar view' }).getByRole('radio', { name });
const header = (page: Page) => page.getByTestId('appointments-header');
const cell = (page: Page, date: string) => page.locator(`td.fc-daygrid-day[data-date="${date}"]`);
const bars = (page: Page) => page.locator('.fc-timegrid-event');
const pageElements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function openAppointments(slots: readonly Slot[]): Promise<Page> {
  await setScenario({ fail: { path: 'appointments', status: 200, json: answer(slots) } });
  const page = await signIn({ context: { timezoneId: ZONE } });
  await page.clock.setFixedTime(CLOCK);
  await openFromDrawer(page, 'Appointments', '/appointments');
  await expect.poll(() => header(page).innerText()).toBe('December 2026');
  await page.getByRole('status').filter({ hasText: 'Verification code sent' }).waitFor({ state: 'detached' });
  return page;
}

/** Presses Tab until the focused control's text holds `text` (a few presses at most). */
async function tabTo(page: Page, text: string) {
  for (let i = 0; i < 6 && !(await focused(page)).includes(text); i += 1) await page.keyboard.press('Tab');
  expect(await focused(page)).toContain(text);
}

/** The focused control's text ("dialog" for a dialog itself, "" for the page), to say where the focus is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('role') === 'dialog' ? 'dialog' : (el.textContent ?? '').trim();
  });

describe('a day of four appointments', () => {
  it('shows all four in Month ("+3 more"), Week, Day, the day list and the agenda', async () => {
    const page = await openAppointments(FOUR);
    const titles = FOUR.map((s) => s.title);
    const day = cell(page, '2026-12-17');
    await expect.poll(() => day.innerText()).toContain('Morning labs');
    expect(await day.innerText()).toContain('+3 more');

    // The month was fetched first; the week and day views still get every appointment of their dates.
    await view(page, 'Week').click();
    await expect.poll(() => header(page).innerText()).toBe('December 13-19');
    await expect.poll(() => bars(page).allInnerTexts()).toEqual(titles);
    await shot(page, 'calendar-four-week');

    await view(page, 'Day').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => header(page).innerText()).toBe('Thursday Dec 17');
    await expect.poll(() => bars(page).allInnerTexts()).toEqual(titles);
    await shot(page, 'calendar-four-day');

    await view(page, 'Month').click();
    await cell(page, '2026-12-17').getByText('+3 more').click();
    const list = page.getByRole('dialog', { name: 'Appointments on Thursday, Dec 17' });
    await expect.poll(() => list.getByRole('listitem').allInnerTexts()).toEqual(titles);
    await page.keyboard.press('Escape');
    await expect.poll(() => list.count()).toBe(0);

    await view(page, 'Agenda').click();
    const rows = page.getByRole('table').locator('tbody tr[data-index]');
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(4);
    expect((await rows.allInnerTexts()).map((r) => r.split('\t').pop()?.trim())).toEqual(titles);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a crowded slot', () => {
  it('3,000 appointments in one hour show one bar and "+2999 more", which opens the day list', async () => {
    const slots = Array.from({ length: 3000 }, (_, i) => ({
      title: `Screening ${i + 1}`,
      start: '2026-12-17T10:00',
      end: '2026-12-17T11:00',
    }));
    const page = await openAppointments(slots);
    await view(page, 'Week').click();
    const more = page.locator('.fc-timegrid-more-link');
    await expect.poll(() => more.innerText(), { timeout: 20_000 }).toBe('+2999 more');
    expect(await bars(page).count()).toBe(1);
    expect(await pageElements(page)).toBeLessThan(3000);
    await shot(page, 'calendar-crowded-week');

    // The weeks around it draw, and so does the crowded one again.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => header(page).innerText()).toBe('December 20-26');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => more.innerText()).toBe('+2999 more');

    await more.click();
    expect(await page.locator('.fc-popover').count()).toBe(0);
    const rows = page.getByRole('dialog', { name: 'Appointments on Thursday, Dec 17' }).getByRole('listitem');
    await expect.poll(() => rows.first().getAttribute('aria-setsize')).toBe('3000');
    await page.keyboard.press('Escape');

    await view(page, 'Day').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => more.innerText()).toBe('+2996 more');
    expect(await bars(page).count()).toBe(4);
    await shot(page, 'calendar-crowded-day');
    expect(await page.getByText("Couldn't draw this week").count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('keyboard', () => {
  it('Tab reaches the bars and "+n more"; Enter and Space open them; the focus comes back', async () => {
    const page = await openAppointments(FOUR);
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.getByRole('button', { name: 'Back' }).focus();

    // From Back, Tab goes over Next to the first bar of the month.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toContain('Morning labs');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('button');
    await page.keyboard.press('Enter');
    const details = page.getByRole('dialog', { name: 'Appointment Details' });
    await expect.poll(() => details.getByRole('heading', { level: 3 }).innerText()).toBe('Morning labs');
    await page.keyboard.press('Escape');
    await expect.poll(() => details.count()).toBe(0);
    await expect.poll(() => focused(page)).toContain('Morning labs');

    await page.keyboard.press('Tab');
    expect(await focused(page)).toContain('+3 more');
    await page.keyboard.press(' ');
    const list = page.getByRole('dialog', { name: 'Appointments on Thursday, Dec 17' });
    await expect.poll(() => list.getByRole('listitem').count()).toBe(4);
    expect(await page.locator('.fc-popover').count()).toBe(0);
    await shot(page, 'calendar-keyboard-day-list');
    // The dialog holds the focus; Tab reaches its rows and Enter opens one.
    await tabTo(page, 'Dentist');
    await page.keyboard.press('Enter');
    await expect.poll(() => details.getByRole('heading', { level: 3 }).innerText()).toBe('Dentist');
    await details.getByRole('button', { name: 'Close' }).press('Enter');
    await expect.poll(() => details.count()).toBe(0);
    await expect.poll(() => focused(page)).toContain('+3 more');

    // In the week view too.
    await view(page, 'Week').click();
    await expect.poll(() => bars(page).count()).toBe(4);
    await bars(page).nth(2).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => details.getByRole('heading', { level: 3 }).innerText()).toBe('Physio');
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toContain('Physio');
    await settled(page);
    expect(pageErrors(page)).toEqual([]);
  });
});
