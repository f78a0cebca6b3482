/*
 * Drives the add-condition dialog through real clicks and real controllers; the network, the
 * secure store and the URL launcher are replaced. openDialog renders the host, opens the dialog
 * and waits for the codes, and choose then picks an option in one of its lists. What the form
 * sends lands decrypted in posted, so a test can compare plain values or show that nothing was
 * sent. The promise from createConditionDialog stays pending while its dialog is open, so tests
 * await it to know that the dialog has closed.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { toastState } from '../../../commonLoader/appCommonData';
import { DialogHost, closeAllDialogs } from '../../../commonWidgets/dialogHost';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { AddConditionController } from '../controller/addConditionController';
import { REDOX_SITE_URL } from './AddConditionDialog';
import { createConditionDialog } from './createConditionDialog';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));
const launch = vi.fn<(url: string) => Promise<boolean>>();
// Vitest hoists this mock above the imports, so the factory can run before the launch constant has
// its value. The inner arrow reads the constant at call time; handing over launch itself would
// read it too early.
vi.mock('../../../platform/urlLauncher', () => ({ launch: (url: string) => launch(url) }));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const CODES = [
  { display: 'Asthma', code: '195967001', codeSystem: 'http://snomed.info/sct' },
  { display: 'Local thing', code: 'L1' },
];
/**
 * Emptied in place before each test, not replaced, because the POST handler keeps pushing to this
 * same array.
 */
const posted: Record<string, unknown>[] = [];
const server = setupServer(
  http.get(`${BASE}codes/conditions`, () => HttpResponse.json(CODES)),
  http.get(`${BASE}health-records`, () =>
    HttpResponse.json({ records: [{ type: 'Condition', title: 'Asthma' }] }),
  ),
  http.post(`${BASE}health-records/conditions`, async ({ request }) => {
    // The form travels as encrypted JSON in the data field. Decrypting it here lets the tests
    // compare field values as plain text.
    const { data } = (await request.json()) as { data: string };
    posted.push(JSON.parse(await EncryptionUtils.decryptText(data)));
    return HttpResponse.json({ message: 'Condition created successfully' }, { status: 201 });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Several tests end with the dialog still open, so it is closed here. The call sits in act because
// it makes the mounted host redraw outside a user event.
afterEach(() => {
  server.resetHandlers();
  act(() => closeAllDialogs());
});
// The container is emptied before the controllers are registered again, so no chosen condition or
// note carries over from an earlier test. mockReset also drops the implementation that a launcher
// test installed.
beforeEach(() => {
  posted.length = 0;
  toastState.current = null;
  launch.mockReset();
  resetContainer();
  lazyPut(DashboardController, () => new DashboardController());
  lazyPut(AddConditionController, () => new AddConditionController());
});

/**
 * The done promise is returned inside an object on purpose. An async function that returned it
 * bare would wait for it, and it settles only after the dialog closes, so the helper would never
 * hand the open dialog to the test.
 */
async function openDialog(onRecordsStored = vi.fn()) {
  render(
    <MantineProvider>
      <DialogHost />
    </MantineProvider>,
  );
  const ctx = { mounted: true };
  let done!: Promise<void>;
  // The braces keep the callback from returning done; act would otherwise wait for the dialog to
  // close.
  await act(async () => {
    done = createConditionDialog(ctx, onRecordsStored);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Create Condition' });
  // The codes arrive after the dialog is drawn. Both must be in the controller before choose can
  // find a condition.
  await waitFor(() => expect(find(AddConditionController).conditionCodes).toHaveLength(2));
  return { dialog, done, onRecordsStored };
}

/**
 * Searches the whole screen, not the dialog, because the lists render their options in a portal.
 * Several lists can have options in the document, so the label is compared as exact text.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, label: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  const option = await waitFor(() => {
    const found = screen.getAllByRole('option', { hidden: true }).find((o) => o.textContent === label);
    // Throwing makes waitFor try again until the option appears or the time runs out.
    if (!found) throw new Error(`no option ${label}`);
    return found;
  });
  await user.click(option);
}

const createButton = (dialog: HTMLElement) =>
  within(dialog).getByRole('button', { name: 'Create Condition' });

describe('add-condition dialog', () => {
  it('opens with the defaults and enables "Create Condition" once a condition is chosen', async () => {
    const user = userEvent.setup();
    const { dialog } = await openDialog();
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveValue('Problem List item');
    expect(screen.getByRole('combobox', { name: 'Clinical Status' })).toHaveValue('Active');
    // Onset starts at the current time, so only its shape can be checked, while the unset
    // abatement shows a fixed placeholder.
    expect(within(dialog).getByTestId('onset-text').textContent).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(within(dialog).getByTestId('abatement-text')).toHaveTextContent('dd-MM-yyyy --:--');
    expect(createButton(dialog)).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with aria-disabled, not disabled, so the click does reach it. Nothing
    // posted and a dialog still open show that it had no effect.
    await user.click(createButton(dialog));
    expect(posted).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // This code has no codeSystem, so nothing is expected after "System :". Choosing Asthma next
    // replaces the chip, and its system address is shown as a short label.
    await choose(user, 'Condition', 'Local thing');
    expect(within(dialog).getByTestId('code-chip')).toHaveTextContent('Code : L1 | System :');
    await choose(user, 'Condition', 'Asthma');
    expect(within(dialog).getByTestId('code-chip')).toHaveTextContent(
      'Code : 195967001 | System : SNOMED CT',
    );
    expect(createButton(dialog)).toHaveAttribute('aria-disabled', 'false');
  });

  it('sends the condition, closes, and calls back once the records are fetched again', async () => {
    const user = userEvent.setup();
    const { dialog, done, onRecordsStored } = await openDialog();
    await choose(user, 'Condition', 'Asthma');
    await choose(user, 'Category', 'Encounter Diagnosis');
    await choose(user, 'Clinical Status', 'Relapse');
    await user.type(
      within(dialog).getByRole('textbox', { name: 'Note / Comment (Optional)' }),
      'Night cough',
    );
    await user.click(createButton(dialog));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    // The labels chosen above go out as codes, for example "Encounter Diagnosis" as
    // encounter-diagnosis, and an abatement that was never picked goes out as an empty string.
    expect(posted[0]).toMatchObject({
      code: '195967001',
      category: 'encounter-diagnosis',
      clinicalStatus: 'relapse',
      abatementDateTime: '',
      note: 'Night cough',
    });
    // The callback follows the new fetch of the records, which may end after the dialog has
    // closed, hence the wait. The fake server answers with one record, so the count reads '1'.
    await waitFor(() => expect(onRecordsStored).toHaveBeenCalledOnce());
    expect(find(DashboardController).recordCount).toBe('1');
  });

  it('sends once for two taps on "Create Condition" in one turn', async () => {
    const user = userEvent.setup();
    const { dialog, done } = await openDialog();
    await choose(user, 'Condition', 'Asthma');
    // The spy still calls the real method, so the request is sent and posted can be checked too.
    // It must be in place before the clicks.
    const send = vi.spyOn(find(AddConditionController), 'addHealthRecordsConditions');
    const button = createButton(dialog);
    // Both clicks share one act, so React has no chance to redraw the button between them. A guard
    // that relied on a new render would let the second one through.
    act(() => {
      button.click();
      button.click();
    });
    expect(send).toHaveBeenCalledOnce();
    await done;
    expect(posted).toHaveLength(1);
  });

  it.each([['Cancel'], ['Close']])('"%s" closes without sending', async (name) => {
    const user = userEvent.setup();
    const { dialog, done } = await openDialog();
    await choose(user, 'Condition', 'Asthma');
    await user.click(within(dialog).getByRole('button', { name }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posted).toHaveLength(0);
  });

  it('clears the chosen condition and the note for each opening', async () => {
    const user = userEvent.setup();
    const first = await openDialog();
    await choose(user, 'Condition', 'Asthma');
    await user.type(within(first.dialog).getByRole('textbox', { name: 'Note / Comment (Optional)' }), 'x');
    await user.click(within(first.dialog).getByRole('button', { name: 'Cancel' }));
    await first.done;
    // The container is not reset between the two openings, so the empty fields below come from
    // opening the dialog again, not from a fresh registration.
    const ctx = { mounted: true };
    await act(async () => void createConditionDialog(ctx, () => {}));
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByRole('combobox', { name: 'Condition' })).toHaveValue('');
    expect(within(dialog).getByRole('textbox', { name: 'Note / Comment (Optional)' })).toHaveValue('');
  });

  it('opens one dialog for a double tap, and another once it has closed', async () => {
    render(
      <MantineProvider>
        <DialogHost />
      </MantineProvider>,
    );
    const ctx = { mounted: true };
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      // Both taps land while the dialog's code is still loading.
      first = createConditionDialog(ctx, () => {});
      second = createConditionDialog(ctx, () => {});
    });
    // The second call settles while the first dialog is still open: it neither opens a dialog nor
    // waits for the first one to close.
    await act(() => second);
    expect(await screen.findAllByRole('dialog', { name: 'Create Condition' })).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    await first;
    // Opening again after the close shows that the block on double taps lasts only as long as the
    // first dialog.
    await act(async () => void createConditionDialog(ctx, () => {}));
    expect(await screen.findAllByRole('dialog', { name: 'Create Condition' })).toHaveLength(1);
  });

  it('picks an abatement with the date and then the time picker, and a cancel changes nothing', async () => {
    const user = userEvent.setup();
    const { dialog } = await openDialog();
    const abatement = within(dialog).getByTestId('abatement-text');
    await user.click(within(dialog).getByRole('button', { name: 'Pick abatement date and time' }));
    // Cancelling at the date step ends the whole pick: the text keeps its placeholder.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Select date' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    expect(abatement).toHaveTextContent('dd-MM-yyyy --:--');

    await user.click(within(dialog).getByRole('button', { name: 'Pick abatement date and time' }));
    const datePicker = await screen.findByRole('dialog', { name: 'Select date' });
    const today = new Date();
    // Day buttons are named by day, month and year, such as "14 May 2024", so the name is built
    // from today's local date.
    const dayName = `${today.getDate()} ${today.toLocaleString('en-US', { month: 'long' })} ${today.getFullYear()}`;
    await user.click(within(datePicker).getByRole('button', { name: dayName }));
    await user.click(within(datePicker).getByRole('button', { name: 'OK' }));
    const timePicker = await screen.findByRole('dialog', { name: 'Select time' });
    const hours = within(timePicker).getByLabelText('Hours');
    const minutes = within(timePicker).getByLabelText('Minutes');
    await user.clear(hours);
    await user.type(hours, '07');
    await user.clear(minutes);
    await user.type(minutes, '45');
    await user.click(within(timePicker).getByRole('button', { name: 'OK' }));
    // The time is picked in local time but shown in UTC. At UTC+9, 07:45 on the 14th is 22:45 on
    // the 13th, so the day, month and year must be read in UTC as well as the hour.
    const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 45);
    const pad = (n: number) => String(n).padStart(2, '0');
    const shown = `${pad(picked.getUTCDate())}-${pad(picked.getUTCMonth() + 1)}-${picked.getUTCFullYear()} ${pad(picked.getUTCHours())}:45`;
    await waitFor(() => expect(abatement).toHaveTextContent(shown));
    expect(find(AddConditionController).abatementDateTime).toBe(picked.toISOString());
    // One dialog left means that both pickers are gone and the form is still open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // Each row holds a function, not a promise, so the rejection is created only when the launcher
  // is called and has a handler waiting. A false answer and a rejection lead to different toasts.
  it.each([
    ['reports failure', async () => false, `Could not launch ${REDOX_SITE_URL}`],
    ['fails with an error', async () => Promise.reject(new Error('boom')), 'Error launching URL'],
  ])('shows a toast when the launcher %s', async (_name, result, toast) => {
    launch.mockImplementation(result);
    const user = userEvent.setup();
    const { dialog } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Redox FHIR API' }));
    await waitFor(() => expect(toastState.current?.text).toBe(toast));
    expect(launch).toHaveBeenCalledWith(REDOX_SITE_URL);
  });
});
