// Health records in the browser: the dashboard's greeting, counts, cards and recent activities; the
// records screen's tabs, status toggle, type filter, search and refresh; adding a condition; and the
// activity log.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  loadsSince,
  markRequests,
  pageErrors,
  settled,
  setScenario,
  shot,
  standinReset,
  standinRequests,
} from './support';
import { signIn } from './support/signIn';
import { ACTIVITY_TEMPLATE } from '../standin/data/activityLog.mjs';
import { healthRecordsFor } from '../standin/data/healthRecords.mjs';
import { onPath } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

// The demo patient is the first seeded account and has the whole history.
const DEMO_RECORDS: { type: string; title: string; status?: string; fhirData: Record<string, unknown> }[] =
  healthRecordsFor('demo', 0);
const countOf = (type: string) => DEMO_RECORDS.filter((r) => r.type === type).length;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
/**
 * The child selector takes just the button directly under a section, which is the card's header,
 * and skips buttons deeper inside an opened card.
 */
const cardHeaders = (page: Page) => page.getByRole('tabpanel').locator('section > button');
/**
 * Reads the nested span of each header inside the browser, giving '' where there is none.
 * evaluateAll does not wait for elements, so callers poll this after a change of filter or tab.
 */
const cardTitles = async (page: Page) =>
  await cardHeaders(page).evaluateAll((els) =>
    els.map((e) => e.querySelector('span span')?.textContent ?? ''),
  );
const card = (page: Page, title: string) =>
  page.getByRole('tabpanel').getByRole('region', { name: title, exact: true });
/**
 * Rows are read after the card's header has been clicked, since cards start closed.
 */
const rowsOf = (scope: Locator) => scope.getByTestId('record-row');
/** Scrolls a card to the top of the screen, for its screenshot. */
const toTop = (scope: Locator) => scope.evaluate((el) => el.scrollIntoView({ block: 'start' }));

/**
 * Sets the type filter and returns once the box shows the choice. The box can change before the
 * cards do, so callers still poll for the cards. 'All Type' is the option that lifts the filter.
 */
async function chooseType(page: Page, type: string) {
  await page.getByRole('combobox', { name: 'Record type' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
  await expect.poll(() => page.getByRole('combobox', { name: 'Record type' }).inputValue()).toBe(type);
}

/**
 * Requires a signed-in demo patient with the seeded records unchanged. Waiting for the total to
 * equal the seed count means later single reads see loaded records and not an empty screen.
 */
async function openRecords(page: Page) {
  await tabs(page).getByRole('button', { name: 'Record', exact: true }).click();
  await onPath(page, '/record');
  await expect.poll(() => page.getByTestId('summary-total').innerText()).toBe(String(DEMO_RECORDS.length));
}

describe('dashboard', () => {
  it('greets by first name, shows the counts and recent activities, and its cards lead on', async () => {
    // The mark is taken before signing in because the dashboard sends its requests as soon as it
    // opens; a later mark could miss them.
    const mark = await markRequests();
    const page = await signIn();
    await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('Welcome back, Avery');
    const records = page.getByRole('button', { name: /^Health Records/ });
    await expect.poll(() => records.innerText()).toContain(String(DEMO_RECORDS.length));
    expect(await page.getByRole('button', { name: /^Payments/ }).innerText()).toContain('...');
    const panel = page.getByRole('region', { name: 'Recent Activities' });
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(ACTIVITY_TEMPLATE.length);
    // The list has reached its full length by now, so one read is enough. Rows follow the
    // template's order, newest first, which is why the first is minutes old and the last a year
    // old.
    const rows = await panel.getByRole('listitem').allInnerTexts();
    expect(rows[0]).toContain(ACTIVITY_TEMPLATE[0].description);
    // Both wordings are accepted because the text depends on how much time has passed when the row
    // is read.
    expect(rows[0]).toMatch(/min ago|just now/);
    expect(rows.at(-1)).toMatch(/1 year ago$/);
    await loadsSince(mark, [
      'health-records',
      'activities',
      'users/ai/get-token',
      'patients/qr-code',
      'users/wallet',
      'payments/v2',
    ]);
    await shot(page, 'records-dashboard');

    await records.click();
    await onPath(page, '/record');
    await tabs(page).getByRole('button', { name: 'Dashboard', exact: true }).click();
    await onPath(page, '/dashboard');
    await page.getByRole('button', { name: /^Payments/ }).click();
    await onPath(page, '/payBalTab');
    await tabs(page).getByRole('button', { name: 'Dashboard', exact: true }).click();
    await onPath(page, '/dashboard');
    await page.getByRole('button', { name: 'View all activities' }).click();
    await onPath(page, '/activity');
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the records card at "..." when the records cannot be fetched', async () => {
    // The failure is set up before signing in, since the dashboard asks for the records during its
    // start.
    await setScenario({
      fail: { path: 'health-records', status: 503, json: { message: 'Records service unavailable' } },
    });
    const page = await signIn();
    // Several start requests may show a toast; the last one stays, so only the request itself is checked.
    await expect
      .poll(async () =>
        (await standinRequests()).some((r) => r.path === 'health-records' && r.status === 503),
      )
      .toBe(true);
    await settled(page);
    // The card is expected to show '...' while loading too, so this check means something only
    // after the 503 has been logged and the page has settled.
    expect(await page.getByRole('button', { name: /^Health Records/ }).innerText()).toContain('...');
    await shot(page, 'records-dashboard-failed');
  });
});

describe('records screen', () => {
  it('groups by type, toggles All / Active / Archived and filters by type', async () => {
    const page = await signIn();
    await openRecords(page);
    expect(await page.getByTestId('summary-ActiveMedication').innerText()).toBe('3');
    expect(await page.getByTestId('summary-ActiveCondition').innerText()).toBe('2');
    expect(await page.getByTestId('summary-encounters').innerText()).toBe('0');
    // With no filter there is one card for each type present, in this fixed order. The two toggles
    // below drop some: Immunization appears under neither Active nor Archived, Allergy only under
    // Active and Procedure only under Archived.
    expect(await cardTitles(page)).toEqual([
      'Medication',
      'Condition',
      'Observation',
      'Medical Report',
      'Allergy',
      'Immunization',
      'Procedure',
    ]);
    expect(await card(page, 'Condition').innerText()).toContain(`${countOf('Condition')} Records`);
    await shot(page, 'records-type');

    await page.getByRole('radio', { name: 'Archived' }).click();
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Medication', 'Condition', 'Observation', 'Medical Report', 'Procedure']);
    await card(page, 'Condition').getByRole('button').click();
    const archived = await rowsOf(card(page, 'Condition')).allInnerTexts();
    // The first line of a row is its title. Sorting both sides' order away keeps this a check of
    // which conditions are archived, not of how they are arranged.
    expect(archived.map((r) => r.split('\n')[0]).sort()).toEqual([
      'Acute bronchitis',
      'Iron deficiency anaemia',
      'Major depressive disorder, single episode',
    ]);
    // Archived covers more than one status, and joining the rows lets each be looked for without
    // saying which row carries it.
    expect(archived.join('|')).toMatch(/inactive/);
    expect(archived.join('|')).toMatch(/remission/);
    await toTop(card(page, 'Condition'));
    await shot(page, 'records-type-archived');

    await page.getByRole('radio', { name: 'Active' }).click();
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Medication', 'Condition', 'Observation', 'Medical Report', 'Allergy']);
    // The summary counts never follow the filters.
    expect(await page.getByTestId('summary-total').innerText()).toBe(String(DEMO_RECORDS.length));

    // The toggle and the type filter work together, so All is restored first; otherwise the row
    // count below would be that of active medications and not of the whole type.
    await page.getByRole('radio', { name: 'All' }).click();
    await chooseType(page, 'Medication');
    await expect.poll(() => cardTitles(page)).toEqual(['Medication']);
    await card(page, 'Medication').getByRole('button').click();
    const meds = await rowsOf(card(page, 'Medication')).allInnerTexts();
    expect(meds).toHaveLength(countOf('Medication'));
    const metformin = meds.find((r) => r.startsWith('Metformin'))!;
    // A medication row holds its title, dosage and note on separate lines in that order, so the
    // line breaks are part of the check.
    expect(metformin).toContain(
      'Metformin 500 mg oral tablet\nTake 1 tablet twice daily with meals\nDo not crush or chew',
    );
    expect(meds.join('|')).toMatch(/pending/);
    await toTop(card(page, 'Medication'));
    await shot(page, 'records-type-medication');
    expect(pageErrors(page)).toEqual([]);
  });

  it('switches to the encounter and timeline tabs, and searches by title', async () => {
    const page = await signIn();
    await openRecords(page);
    await page.getByRole('tab', { name: 'Encounter' }).click();
    const encounter = card(page, 'Encounter');
    // On this tab a single card holds the whole history, so its count is the full number of
    // records and not that of one type.
    await expect.poll(() => encounter.innerText()).toContain(`${DEMO_RECORDS.length} Records`);
    // The oldest readable record is the penicillin allergy of 2 May 2019 (local midnight, shown in UTC).
    expect(await encounter.innerText()).toMatch(/(May 1|May 2), 2019 at \d{2}:\d{2} (AM|PM)/);
    await encounter.getByRole('button').click();
    const headings = await encounter.getByRole('heading').allInnerTexts();
    expect(headings[0]).toBe('Condition');
    expect(headings[1]).toBe('Medication');
    expect(headings.at(-1)).toBe('Other Reports');
    // arrayContaining ignores position and extra headings. It shows that observations get headings
    // of their own here, while the order is pinned just for the first two and the last.
    expect(headings).toEqual(
      expect.arrayContaining(['Blood pressure', 'Heart rate', 'Haemoglobin A1c', 'FEV1']),
    );
    await toTop(encounter);
    await shot(page, 'records-encounter');

    await chooseType(page, 'Observation');
    // Filtering to Observation removes the separately named headings as well, leaving Other
    // Reports alone.
    await expect.poll(() => encounter.getByRole('heading').allInnerTexts()).toEqual(['Other Reports']);

    await page.getByRole('tab', { name: 'Timeline' }).click();
    // The filter was left at Observation, so it is lifted before the days are read; otherwise they
    // would cover just part of the history.
    await chooseType(page, 'All Type');
    const days = await cardTitles(page);
    // Timeline cards are titled by day, and the first is the newest.
    expect(days[0]).toBe('April 23, 2025');
    expect(days).toContain('January 5, 2024');
    await shot(page, 'records-timeline');
    await page.getByRole('radio', { name: 'Archived' }).click();
    // Days without an archived record lose their card, so fewer remain. The comparison with the
    // earlier list avoids fixing a number.
    await expect.poll(async () => (await cardTitles(page)).length).toBeLessThan(days.length);

    await page.getByRole('radio', { name: 'All' }).click();
    await page.getByRole('tab', { name: 'Type' }).click();
    const search = page.getByRole('searchbox', { name: 'Search records' });
    await search.fill('bp');
    // Typing alone must not filter: all seven cards are still there until Search is pressed.
    expect(await cardTitles(page)).toHaveLength(7);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Observation']);
    await card(page, 'Observation').getByRole('button').click();
    // The array has one matcher, so exactly one row may remain. The lower-case 'bp' finds a title
    // beginning 'BP', which shows that case is ignored.
    expect(await rowsOf(card(page, 'Observation')).allInnerTexts()).toEqual([
      expect.stringMatching(/^BP Reading \(home monitor\)/),
    ]);
    await toTop(card(page, 'Observation'));
    await shot(page, 'records-search');
    await search.fill('');
    // Emptying the box brings the full list back by itself, without another press of Search.
    // Enter, tried next, does the same as the button.
    await expect.poll(() => cardTitles(page)).toHaveLength(7);
    await search.fill('metformin');
    await search.press('Enter');
    await expect.poll(() => cardTitles(page)).toEqual(['Medication']);
    await search.fill('');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Pressing Search on an empty box gives this message instead of running a search.
    await expect.poll(() => page.getByRole('status').innerText()).toBe('Please Enter value to search...');
    expect(pageErrors(page)).toEqual([]);
  });

  it('adds a condition that shows after saving', async () => {
    const page = await signIn();
    await openRecords(page);
    await page.getByRole('button', { name: 'Add Condition' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Condition' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    const create = dialog.getByRole('button', { name: 'Create Condition' });
    // Nothing has been chosen yet. Picking a condition is enough to enable saving, as the
    // failing-save test below does with no other field filled.
    expect(await create.getAttribute('aria-disabled')).toBe('true');
    expect(await dialog.getByTestId('abatement-text').innerText()).toBe('dd-MM-yyyy --:--');
    // Onset starts with a date and time already filled in, while abatement starts as a blank
    // pattern because it is optional.
    expect(await dialog.getByTestId('onset-text').innerText()).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);

    await dialog.getByRole('combobox', { name: 'Condition' }).click();
    await page.getByRole('option', { name: 'Hypothyroidism' }).click();
    await expect
      .poll(() => dialog.getByTestId('code-chip').innerText())
      .toBe('Code : 40930008 | System : SNOMED CT');
    await dialog.getByRole('combobox', { name: 'Clinical Status' }).click();
    await page.getByRole('option', { name: 'Remission' }).click();
    await dialog.getByRole('textbox', { name: 'Note / Comment (Optional)' }).fill('Stable on levothyroxine');

    await dialog.getByRole('button', { name: 'Pick abatement date and time' }).click();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    await shot(page, 'records-date-picker');
    // Accepting the date as offered leads on to the time dialog. The day therefore depends on when
    // the test runs, and the checks below leave it open.
    await datePicker.getByRole('button', { name: 'OK' }).click();
    const timePicker = page.getByRole('dialog', { name: 'Select time' });
    await timePicker.getByLabel('Hours').fill('08');
    await timePicker.getByLabel('Minutes').fill('30');
    await shot(page, 'records-time-picker');
    await timePicker.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => dialog.getByTestId('abatement-text').innerText())
      .toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:30$/);
    await shot(page, 'records-add-condition');

    await create.click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog goes first and the total follows once the new record is counted, so both are
    // polled.
    await expect
      .poll(() => page.getByTestId('summary-total').innerText())
      .toBe(String(DEMO_RECORDS.length + 1));
    await chooseType(page, 'Condition');
    await card(page, 'Condition').getByRole('button').click();
    const rows = await rowsOf(card(page, 'Condition')).allInnerTexts();
    // The new record is the first row. A dot does not match a line break, so the pattern demands
    // exactly four lines: title, note, one line left open, and status.
    expect(rows[0]).toMatch(/^Hypothyroidism\nStable on levothyroxine\n.*\nremission$/);
    await toTop(card(page, 'Condition'));

    const post = (await standinRequests()).find(
      (r) => r.method === 'POST' && r.path === 'health-records/conditions',
    );
    // With no matching request, post is undefined and this line fails, so the optional chaining
    // does not hide a missing save.
    expect(post?.status).toBe(201);
    // toMatchObject allows further fields, which leaves the two dates to the patterns below. The
    // status chosen as 'Remission' is sent in lower case.
    expect(post?.body).toMatchObject({
      code: '40930008',
      display: 'Hypothyroidism',
      codeSystem: 'http://snomed.info/sct',
      category: 'problem-list-item',
      clinicalStatus: 'remission',
      note: 'Stable on levothyroxine',
    });
    expect(String(post?.body?.onsetDateTime)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The time is sent in UTC, so its hour can differ from the 08 that was picked. The minutes
    // stay at 30 where the zone's offset is a whole number of hours.
    expect(String(post?.body?.abatementDateTime)).toMatch(/T\d{2}:30:00\.000Z$/);
    await shot(page, 'records-after-add');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the service message when saving fails, and keeps the records', async () => {
    const page = await signIn();
    await openRecords(page);
    // This comes after the records have loaded and is limited to POST on one path, so just the
    // save fails.
    await setScenario({
      fail: {
        path: 'health-records/conditions',
        method: 'POST',
        status: 400,
        json: { message: ['code should not be empty'] },
      },
    });
    await page.getByRole('button', { name: 'Add Condition' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Condition' });
    await dialog.getByRole('combobox', { name: 'Condition' }).click();
    await page.getByRole('option', { name: 'Asthma' }).click();
    await dialog.getByRole('button', { name: 'Create Condition' }).click();
    // The service sends its message as a list, and the toast shows it in square brackets: one
    // entry gives '[code should not be empty]'.
    await expect.poll(() => page.getByRole('status').innerText()).toBe('[code should not be empty]');
    // A failed save closes the dialog as well, so closing alone does not tell success from
    // failure; the unchanged total does.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.getByTestId('summary-total').innerText()).toBe(String(DEMO_RECORDS.length));
  });
});

describe('activity log', () => {
  it('lists the service activities with their counts, hashes and times', async () => {
    const page = await signIn();
    await page.getByRole('button', { name: 'View all activities' }).click();
    await onPath(page, '/activity');
    await expect.poll(() => page.getByRole('article').count()).toBe(ACTIVITY_TEMPLATE.length);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Blockchain Activity Log');
    // The label carries the number itself, so finding it once confirms both the tile and its
    // count.
    await expect.poll(() => page.getByLabel(`Total Activities ${ACTIVITY_TEMPLATE.length}`).count()).toBe(1);
    // The four entries of the last five days.
    await expect.poll(() => page.getByLabel('This Week 4').count()).toBe(1);
    const first = await page.getByRole('article').first().innerText();
    expect(first).toContain(ACTIVITY_TEMPLATE[0].description);
    expect(first).toMatch(/Hash : 0x[0-9a-f]{64}/);
    expect(first).toMatch(/Timestamp: \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}/);
    const descriptions = await page
      .getByRole('article')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Each article is labelled with its description, so this compares the whole list with the
    // template, order included.
    expect(descriptions).toEqual(ACTIVITY_TEMPLATE.map((a) => a.description));
    await shot(page, 'records-activity');
    expect(pageErrors(page)).toEqual([]);
  });
});
