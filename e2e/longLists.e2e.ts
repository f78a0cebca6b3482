// Lists of 10,000 entries in the browser: each screen draws only what is in view (a few thousand page
// elements at most), and scrolling to the end of each list shows its last entry whole, in list order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, settled, shot, standinReset, standinUrl } from './support';
import { openFromDrawer } from './support/drawer';
import { signIn } from './support/signIn';

const COUNT = 10_000;

async function longLists(count: number) {
  const res = await fetch(`${standinUrl()}/__standin/long-lists`, {
    method: 'POST',
    body: JSON.stringify({ count }),
  });
  expect(res.status).toBe(200);
}

beforeEach(async () => {
  await standinReset();
  await longLists(COUNT);
});
afterEach(() => longLists(0));

const pageElements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Scrolls the scroller holding `entry` to its very end, again while measured entries change its
 * height, and tells whether it stayed at the end.
 */
function scrollToEnd(entry: Locator): Promise<boolean> {
  return entry.evaluate(async (el) => {
    let sc = el.parentElement;
    const scrolls = (n: HTMLElement) =>
      /(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight + 1;
    while (sc && !scrolls(sc)) sc = sc.parentElement;
    if (!sc) return false;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    let stable = 0;
    for (let i = 0; i < 300 && stable < 4; i += 1) {
      const height = sc.scrollHeight;
      sc.scrollTop = height;
      await frame();
      await frame();
      const atEnd = Math.abs(sc.scrollTop + sc.clientHeight - sc.scrollHeight) <= 1;
      stable = atEnd && sc.scrollHeight === height ? stable + 1 : 0;
    }
    return stable >= 4;
  });
}

/** The text of the last drawn entry, and whether it lies whole inside its scroller's visible part. */
function lastEntry(entries: Locator): Promise<{ text: string; whole: boolean }> {
  return entries.last().evaluate((el) => {
    let sc = el.parentElement;
    const scrolls = (n: HTMLElement) =>
      /(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight + 1;
    while (sc && !scrolls(sc)) sc = sc.parentElement;
    const box = el.getBoundingClientRect();
    const view = sc!.getBoundingClientRect();
    return {
      text: (el.getAttribute('aria-label') || el.textContent || '').trim(),
      whole: box.top >= view.top - 1 && box.bottom <= view.bottom + 1 && box.height > 0,
    };
  });
}

interface AxEntries {
  /** The length each entry tells (aria-setsize, or the table's row count less its header row). */
  lengths: number[];
  /** The positions the drawn entries tell, in page order. */
  positions: number[];
}

/**
 * What the entries now drawn in `holder` (a list or a table, found by its role) tell assistive
 * technology: list items, found by their role, with their set size and position; or rows with the
 * table's row count and their row index.
 */
async function axEntries(holder: Locator, role: 'listitem' | 'row'): Promise<AxEntries> {
  if (role === 'row') {
    const count = Number(await holder.getAttribute('aria-rowcount'));
    const indexes = await holder
      .getByRole('row')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-rowindex'))));
    // The header row is row 1; the appointments' rows follow it.
    const body = indexes.filter((i) => i > 1);
    return { lengths: body.map(() => count - 1), positions: body.map((i) => i - 1) };
  }
  const told = await holder
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((li) => [Number(li.getAttribute('aria-setsize')), Number(li.getAttribute('aria-posinset'))]),
    );
  return { lengths: told.map(([size]) => size), positions: told.map(([, at]) => at) };
}

/**
 * Every drawn entry of the list tells the same length, `length` (when null: one over half the entries the answer held), and the
 * drawn positions run on by one from 1 at the start, or up to that length at the end.
 */
async function tellsLength(
  holder: Locator,
  role: 'listitem' | 'row',
  at: 'start' | 'end',
  length: number | null,
) {
  const { lengths, positions } = await axEntries(holder, role);
  expect(lengths.length).toBeGreaterThan(0);
  const told = lengths[0];
  if (length === null) expect(told).toBeGreaterThan(COUNT / 2);
  else expect(told).toBe(length);
  expect(new Set(lengths)).toEqual(new Set([told]));
  expect(positions.every((p, i) => i === 0 || p === positions[i - 1] + 1)).toBe(true);
  expect(at === 'start' ? positions[0] : positions[positions.length - 1]).toBe(at === 'start' ? 1 : told);
}

/** Scrolls the list to its end; its last entry shows whole and carries the number of the last entry. */
async function endShows(page: Page, entries: Locator, last: RegExp, name: string) {
  await entries.first().waitFor({ timeout: 20_000 });
  expect(await pageElements(page)).toBeLessThan(3000);
  expect(await scrollToEnd(entries.first())).toBe(true);
  await expect.poll(async () => (await lastEntry(entries)).text, { timeout: 10_000 }).toMatch(last);
  expect((await lastEntry(entries)).whole).toBe(true);
  expect(await pageElements(page)).toBeLessThan(3000);
  await shot(page, `long-list-${name}`);
}

/**
 * `endShows` for the entries of a windowed list, which tells its length (`length`, see `tellsLength`)
 * and each drawn entry's place at its start and at its end.
 */
async function endShowsTelling(
  page: Page,
  list: Locator,
  entries: Locator,
  last: RegExp,
  name: string,
  length: number | null,
) {
  await list.getByRole('listitem').first().waitFor({ timeout: 20_000 });
  await tellsLength(list, 'listitem', 'start', length);
  await endShows(page, entries, last, name);
  await tellsLength(list, 'listitem', 'end', length);
}

// Each list also tells assistive technology its length and each drawn entry's place: its entries are
// found by their roles, as a screen reader finds them, and carry the whole list's length.
describe('lists of 10,000 entries', () => {
  it('activity log, access requests, bills and the notification panel scroll to their last entry', async () => {
    const page = await signIn();
    const errors = pageErrors(page);

    await openFromDrawer(page, 'Activity', '/activity');
    const activities = page.getByRole('list', { name: 'Activities' });
    await endShowsTelling(page, activities, activities.getByRole('article'), / #10000$/, 'activity', COUNT);

    await openFromDrawer(page, 'Access Requests', '/access');
    await endShowsTelling(
      page,
      page.getByRole('list', { name: 'Access requests' }),
      page.getByRole('article', { name: /^Access request of / }),
      / #10000$/,
      'access',
      COUNT,
    );

    await openFromDrawer(page, 'Payments', '/payBalTab');
    // Cancelled bills are not listed: the last listed bill is the last one not cancelled.
    const bills = page.getByRole('tabpanel').getByRole('article');
    await endShowsTelling(
      page,
      page.getByRole('list', { name: 'Bills' }),
      bills,
      / #(9999|10000)$/,
      'bills',
      null,
    );

    // The pay-bill dropdown offers every pending bill but draws only the options in view.
    await page.getByRole('combobox', { name: 'Select Bill ($)' }).click();
    const options = page.getByRole('option');
    await options.first().waitFor();
    expect(await options.count()).toBeLessThan(60);
    expect(await scrollToEnd(options.first())).toBe(true);
    await expect
      .poll(async () => (await lastEntry(options)).text, { timeout: 10_000 })
      .toMatch(/ #(99\d\d|10000) - /);
    expect((await lastEntry(options)).whole).toBe(true);
    await shot(page, 'long-list-pay-bill-menu');
    await options.last().click();
    expect(await page.getByTestId('pay-bill-amount').innerText()).toMatch(/^\$\d/);

    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    const rows = panel.getByRole('listitem');
    await endShowsTelling(page, panel.getByRole('list'), rows, / #10000(?!\d)/, 'notifications', COUNT);
    // The last row still answers a tap: an unread one closes the panel.
    await rows.last().getByRole('button').click();
    await expect.poll(() => panel.count()).toBe(0);

    expect(errors).toEqual([]);
  });

  it('the Balance tab lists 10,000 quotes down to the last', async () => {
    const page = await signIn({ email: 'wallet-ready@lanthorpe.test' });
    await openFromDrawer(page, 'Payments', '/payBalTab');
    await page.getByRole('tab', { name: 'Balance' }).click();
    const quotes = page.getByRole('region', { name: 'Transfer quotes' }).getByText(/^Quote ID : /);
    await endShowsTelling(
      page,
      page.getByRole('list', { name: 'Quotes' }),
      quotes,
      / #10000$/,
      'quotes',
      COUNT,
    );
  });

  it('month cells count every appointment of their day; the day list and the agenda scroll to their end', async () => {
    const page = await signIn({ context: { timezoneId: 'America/Los_Angeles' } });
    await openFromDrawer(page, 'Appointments', '/appointments');
    // A cell draws one appointment and "+n more" for the rest of its day, all of which the day list holds.
    const more = page.locator('.fc-more-link').first();
    await more.waitFor({ timeout: 20_000 });
    expect(await pageElements(page)).toBeLessThan(3000);
    const hidden = Number(/^\+(\d+) more$/.exec((await more.innerText()).trim())?.[1]);
    expect(hidden).toBeGreaterThan(100);
    await more.click();
    const dayRows = page.getByRole('dialog').getByRole('listitem');
    await dayRows.first().waitFor();
    await tellsLength(page.getByRole('dialog').getByRole('list'), 'listitem', 'start', hidden + 1);
    expect(await dayRows.first().getAttribute('aria-setsize')).toBe(String(hidden + 1));
    expect(await scrollToEnd(dayRows.first())).toBe(true);
    await expect
      .poll(async () => (await dayRows.last().getAttribute('aria-posinset')) ?? '')
      .toBe(String(hidden + 1));
    expect((await lastEntry(dayRows)).whole).toBe(true);
    await tellsLength(page.getByRole('dialog').getByRole('list'), 'listitem', 'end', hidden + 1);
    // The rows stay on the list's card down to the last: the card grows with its list.
    const card = (await page.getByRole('dialog').getByRole('heading').locator('..').boundingBox())!;
    const lastRow = (await dayRows.last().boundingBox())!;
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(card.y + card.height);
    expect(lastRow.y).toBeGreaterThanOrEqual(card.y);
    await shot(page, 'long-list-day-list');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page
      .getByRole('radiogroup', { name: 'Calendar view' })
      .getByRole('radio', { name: 'Agenda' })
      .click();
    const rows = page.getByRole('table').locator('tbody tr[data-index]');
    await rows.first().waitFor({ timeout: 20_000 });
    await tellsLength(page.getByRole('table'), 'row', 'start', null);
    const total = await page.evaluate(() => {
      // Every row of the table is accounted for: drawn rows and the blanks standing in for the others.
      const body = document.querySelector('tbody')!;
      return body.scrollHeight;
    });
    expect(total).toBeGreaterThan(COUNT);
    expect(await pageElements(page)).toBeLessThan(3000);
    // The Event column is as wide as the widest title of all rows, not only of those drawn first: it keeps
    // its width while the longer titles further down scroll into view.
    const eventHeader = page.getByRole('columnheader', { name: 'Event' });
    await expect.poll(() => eventHeader.evaluate((el) => el.style.width)).not.toBe('');
    const widthAtTop = await eventHeader.evaluate((el) => el.getBoundingClientRect().width);
    expect(await scrollToEnd(rows.first())).toBe(true);
    await settled(page);
    expect(await eventHeader.evaluate((el) => el.getBoundingClientRect().width)).toBe(widthAtTop);
    const last = rows.last();
    const index = Number(await last.getAttribute('data-index'));
    // The last drawn row is the last row of the table, shown whole, and nothing follows it.
    expect(await last.evaluate((el) => el.nextElementSibling)).toBeNull();
    const whole = await last.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const view = el.closest('div')!.getBoundingClientRect();
      return box.bottom <= view.bottom + 1 && box.top >= view.top;
    });
    expect(whole).toBe(true);
    expect(index).toBeGreaterThan(COUNT / 2);
    await tellsLength(page.getByRole('table'), 'row', 'end', index + 1);
    await shot(page, 'long-list-agenda');
  });
});
