/*
 * Checks the records screen through what a user sees and presses, with a fake server behind the
 * real controllers. Most tests call load, which writes an answer straight into
 * DashboardController, and only then render, so they start from held records without a request.
 * Tests that refresh, retry or watch a first load add their own health-records handler. The
 * helpers read the summary counts and the titles of closed cards, which show what the tab, type,
 * status and search leave on screen.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { toastState } from '../../../commonLoader/appCommonData';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { AddConditionController } from '../controller/addConditionController';
import { HealthRecUtilityFunction } from '../../dashboard/utils/healthRecUtilityFunction';
import { ALL_TYPE } from '../../dashboard/utils/recordClassify';
import { RecordView } from './RecordView';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

/**
 * The screen asks for the condition codes when it opens, so that request is answered for all
 * tests. There is no standing answer for health-records: with onUnhandledRequest set to 'error', a
 * test that fetches records must add a handler first.
 */
const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer(
  http.get(`${BASE}codes/conditions`, () => HttpResponse.json([{ display: 'Asthma', code: '1' }])),
);

/**
 * Builds a Condition whose status sits in the clinicalStatus coding, not at the top level.
 * createdAt copies date unless given, so cond('Asthma', 'active', '2025-01-01') has the same day
 * in both.
 */
const cond = (title: string, code: string, date: string, createdAt = date) => ({
  type: 'Condition',
  title,
  date,
  createdAt,
  fhirData: { clinicalStatus: { coding: [{ code }] } },
});
/**
 * Five records of four types, each on its own day and not in date order, so sorting and grouping
 * show. Their statuses sit in different places: the clinicalStatus coding for conditions,
 * fhirData.status for the medication and the observation, and the top level for the report.
 */
const RECORDS = {
  records: [
    cond('Hypertension', 'active', '2021-03-14'),
    cond('Bronchitis', 'resolved', '2023-02-07T11:20:00Z'),
    {
      type: 'Medication',
      title: 'Metformin',
      date: '2022-06-05',
      createdAt: '2022-06-05',
      fhirData: {
        status: 'active',
        medicationCodeableConcept: { text: 'Metformin 500 mg' },
        dosageInstruction: [{ text: 'Twice daily' }],
      },
    },
    {
      type: 'Observation',
      title: 'BP Reading',
      date: '2024-05-14T08:35:00Z',
      createdAt: '2024-05-14T08:35:00Z',
      fhirData: { status: 'final', code: { text: 'Blood pressure' } },
    },
    {
      type: 'Medical Report',
      title: 'Chest X-ray',
      status: 'Archived',
      date: '2023-02-08',
      createdAt: '2023-02-08',
    },
  ],
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the health-records handlers that single tests add with server.use and keeps the one for
// the codes.
afterEach(() => server.resetHandlers());
beforeEach(() => {
  toastState.current = null;
  resetContainer();
  lazyPut(DashboardController, () => new DashboardController());
  lazyPut(AddConditionController, () => new AddConditionController());
});

/**
 * Puts the controller in the state it has after an answer, or before any answer when given null.
 * The type list is derived from the same text so that the two agree, and the single action lets
 * observers see the fields change together.
 */
function load(answer: object | null) {
  const c = find(DashboardController);
  runInAction(() => {
    const text = answer === null ? '' : JSON.stringify(answer);
    c.healthRecordsJson = text;
    c.typeList = text === '' ? [] : new HealthRecUtilityFunction().getListTypes(text);
    c.typeFilter = ALL_TYPE;
  });
  return c;
}

function renderScreen() {
  return render(
    <MantineProvider>
      <RecordView />
    </MantineProvider>,
  );
}

/**
 * Lists only closed cards: an open card has aria-expanded true and drops out. The query variant
 * gives an empty list when there are none, where the get variant would throw.
 */
const cardTitles = () =>
  screen.queryAllByRole('button', { expanded: false }).map((b) => b.querySelector('span span')?.textContent);
const summary = (key: string) => screen.getByTestId(`summary-${key}`).textContent;

/**
 * The option is matched by its exact text, and the throw makes waitFor try again until the list
 * has drawn it.
 */
async function chooseType(user: ReturnType<typeof userEvent.setup>, type: string) {
  await user.click(screen.getByRole('combobox', { name: 'Record type' }));
  const option = await waitFor(() => {
    const found = screen.getAllByRole('option', { hidden: true }).find((o) => o.textContent === type);
    if (!found) throw new Error(`no option ${type}`);
    return found;
  });
  await user.click(option);
}

describe('RecordView', () => {
  it('shows the counts and one card per type in order, and filters by status', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    // Five records in total, one active medication, one active condition, since Bronchitis is
    // resolved, and no encounters.
    expect([
      summary('total'),
      summary('ActiveMedication'),
      summary('ActiveCondition'),
      summary('encounters'),
    ]).toEqual(['5', '1', '1', '0']);
    // The cards do not follow the order of the answer, where a Condition comes first.
    expect(cardTitles()).toEqual(['Medication', 'Condition', 'Observation', 'Medical Report']);

    await user.click(screen.getByRole('radio', { name: 'Archived' }));
    // Bronchitis is resolved and the report is marked Archived, so their two types remain.
    // Condition is now the first card, and opening it matters for the next step.
    expect(cardTitles()).toEqual(['Condition', 'Medical Report']);
    await user.click(screen.getByRole('button', { name: /^Condition/ }));
    expect(screen.getByText('Bronchitis')).toBeInTheDocument();
    expect(screen.queryByText('Hypertension')).toBeNull();

    // Cards keep their open state by place: the first card, now Medication, stays open.
    await user.click(screen.getByRole('radio', { name: 'Active' }));
    // Three cards are on screen here, but the open Medication card is missing from this list of
    // closed ones. The observation counts as active with its status "final".
    expect(cardTitles()).toEqual(['Condition', 'Observation']);
    expect(screen.getByText('Metformin')).toBeInTheDocument();
    expect(screen.queryByText('Hypertension')).toBeNull();
    // The summary covers all held records and ignores the status filter.
    expect(summary('total')).toBe('5');
  });

  it('titles the cards by the chosen type on each tab', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    await chooseType(user, 'Condition');
    // The chosen type is kept in the controller, so it still applies after the switch to another
    // tab.
    expect(find(DashboardController).typeFilter).toBe('Condition');
    expect(cardTitles()).toEqual(['Condition']);

    await user.click(screen.getByRole('tab', { name: 'Encounter' }));
    // The heading checked next belongs to the card's content, so the card has to be opened first.
    await user.click(screen.getByRole('button', { name: /Encounter/ }));
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('Conditions');

    // The card stays in place, and open, for the next type.
    await chooseType(user, 'Observation');
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('Other Reports');
  });

  it('moves between the tabs with the arrow keys; only the selected tab is in the tab order', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    // Both helpers are functions so that each check queries the tabs again and sees the state
    // after the last key press.
    const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');
    const order = () => tabs().map((tab) => tab.tabIndex);
    // The selected tab has tabIndex 0 and the others -1, so the Tab key stops once on the whole
    // row and the arrows move within it.
    expect(order()).toEqual([0, -1, -1]);
    tabs()[0].focus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Encounter' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Encounter' })).toHaveFocus();
    expect(order()).toEqual([-1, 0, -1]);
    await user.keyboard('{ArrowRight}');
    // The third tab is Timeline, so the cards are now days, newest first.
    expect(cardTitles()).toEqual([
      'May 14, 2024',
      'February 8, 2023',
      'February 7, 2023',
      'June 5, 2022',
      'March 14, 2021',
    ]);
    // Two steps back lead from Timeline through Encounter to Type, and the panel must then be
    // labelled by the first tab again.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(order()).toEqual([0, -1, -1]);
    expect(screen.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', tabs()[0].id);
  });

  it('lays out the timeline by day and keeps only Archived records under Archived', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('tab', { name: 'Timeline' }));
    // Each of the five records has a day of its own, so there are five cards. February 7 and 8
    // stay apart although only a day lies between them.
    expect(cardTitles()).toEqual([
      'May 14, 2024',
      'February 8, 2023',
      'February 7, 2023',
      'June 5, 2022',
      'March 14, 2021',
    ]);
    await user.click(screen.getByRole('radio', { name: 'Archived' }));
    // The report's "Archived" status and the resolved condition are archived; nothing else is.
    expect(cardTitles()).toEqual(['February 8, 2023', 'February 7, 2023']);
  });

  it('searches only on "Search" or "done", and restores everything when the box is cleared', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    const box = screen.getByRole('searchbox', { name: 'Search records' });
    await user.type(box, 'bp');
    // Typing alone filters nothing: all four type cards are still there until the search is
    // submitted.
    expect(cardTitles()).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The match ignores case: "bp" finds "BP Reading".
    expect(cardTitles()).toEqual(['Observation']);
    // Clearing restores the cards at once, with no need to press Search again.
    await user.clear(box);
    expect(cardTitles()).toHaveLength(4);
    await user.type(box, 'metf{Enter}');
    expect(cardTitles()).toEqual(['Medication']);
  });

  it('asks for a search text, and lets blanks through without searching', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(toastState.current?.text).toBe('Please Enter value to search...');
    // Cleared so that the null check below can only pass if the second press raised no new toast.
    toastState.current = null;
    // Three spaces count as a value, so the prompt stays away, yet they do not narrow the list
    // either.
    await user.type(screen.getByRole('searchbox', { name: 'Search records' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(toastState.current).toBeNull();
    expect(cardTitles()).toHaveLength(4);
  });

  it('shows the start values while no answer is held', async () => {
    load(null);
    const user = userEvent.setup();
    renderScreen();
    expect(summary('total')).toBe('0');
    // Each tab has to show the empty text by itself, since each lays out the records in its own
    // way.
    for (const tab of ['Type', 'Encounter', 'Timeline']) {
      await user.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText('No records found')).toBeInTheDocument();
    }
    // The type list is empty here, so the box shows no text even though load set the filter to
    // ALL_TYPE.
    expect(screen.getByRole('combobox', { name: 'Record type' })).toHaveValue('');
  });

  it('refreshes: the new answer shows, the type resets to All Type, the toggle and search stay', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    await chooseType(user, 'Condition');
    await user.click(screen.getByRole('radio', { name: 'Active' }));
    // Typed but not submitted; the refresh must leave the text in the box as it is.
    await user.type(screen.getByRole('searchbox', { name: 'Search records' }), 'e');
    // One more condition brings the total from five to six, which tells the new answer from the
    // old one.
    const more = { records: [...RECORDS.records, cond('Asthma', 'active', '2025-01-01')] };
    server.use(http.get(`${BASE}health-records`, () => HttpResponse.json(more)));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(summary('total')).toBe('6'));
    expect(screen.getByRole('combobox', { name: 'Record type' })).toHaveValue('All Type');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Active');
    expect(screen.getByRole('searchbox', { name: 'Search records' })).toHaveValue('e');
  });

  it('keeps the lists after a failed refresh', async () => {
    load(RECORDS);
    const user = userEvent.setup();
    renderScreen();
    // The handler has to be added before the press, as there is no standing one for this address.
    // The message in the 503 body is the text the toast shows.
    server.use(
      http.get(`${BASE}health-records`, () => HttpResponse.json({ message: 'Down' }, { status: 503 })),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(toastState.current?.text).toBe('Down'));
    // A failure must not replace what is held: the four cards and the total of five come from the
    // earlier answer.
    expect(cardTitles()).toHaveLength(4);
    expect(summary('total')).toBe('5');
  });

  it('shows a failed first answer as a failure with "Try again", which loads the records', async () => {
    load(null);
    // Sets the state a failed first fetch leaves behind, with no request needed. The change goes
    // through an action because the field is observable.
    runInAction(() => (find(DashboardController).recordsLoadError = 'Down'));
    const user = userEvent.setup();
    renderScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Down');
    // A failure must not look like an empty answer, so the text for no records has to be absent.
    expect(screen.queryByText('No records found')).toBeNull();
    server.use(http.get(`${BASE}health-records`, () => HttpResponse.json(RECORDS)));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(summary('total')).toBe('5'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads the condition codes when it opens', async () => {
    load(RECORDS);
    renderScreen();
    await waitFor(() => expect(find(AddConditionController).conditionCodes).toHaveLength(1));
    // Lets updates still pending after the codes arrived finish inside act before the screen is
    // checked.
    await act(async () => {});
    expect(within(screen.getByRole('tablist')).getAllByRole('tab')).toHaveLength(3);
  });

  it('shows a loading face, not zeros, while the first answer is on its way, and the answer once it lands', async () => {
    // The gate holds the server's answer back until the test calls release, so the loading state
    // lasts long enough to be checked. The promise runs its callback at once, so release already
    // points to the resolver when the handler first waits on it.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}health-records`, async () => {
        await gate;
        return HttpResponse.json(RECORDS);
      }),
    );
    // Comes before the fetch so that the request starts from the state without an answer; load
    // also creates no request of its own.
    load(null);
    const c = find(DashboardController);
    // The dashboard's request, sent by another screen, with nothing waiting on it here.
    const fetching = c.getHealthRecordsApi({ mounted: true });
    renderScreen();
    expect(await screen.findByRole('status')).toHaveTextContent('Loading records');
    expect(screen.queryByText('No records found')).toBeNull();
    // The counts are left out altogether while loading, so a zero cannot be mistaken for a real
    // total.
    expect(screen.queryByTestId('summary-total')).toBeNull();
    release();
    // The gate must be open before this wait, or the request would never end. Waiting in act lets
    // the screen take in the answer before the checks.
    await act(() => fetching);
    await waitFor(() => expect(summary('total')).toBe('5'));
    expect(cardTitles()).toEqual(['Medication', 'Condition', 'Observation', 'Medical Report']);
  });
});
