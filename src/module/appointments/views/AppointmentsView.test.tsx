/*
 * Runs the whole appointments screen through its buttons and checks the header text, the selected
 * toggle and the number of fetches. Before each test a new controller goes into the emptied
 * container, with its fetch replaced by a counter, and the screen picks up that controller when it
 * mounts. Tests set the day through openOn, then click and wait where the header is written a
 * frame later.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppointmentController } from '../controller/appointmentController';
import { AppointmentsView } from './AppointmentsView';

let controller: AppointmentController;
let fetches: number;

beforeEach(() => {
  resetContainer();
  fetches = 0;
  controller = new AppointmentController();
  // The replacement counts calls and leaves the list alone, so a test that needs a failed load
  // ends it through controller.list.finish.
  vi.spyOn(controller, 'getAppointmentApi').mockImplementation(async () => {
    fetches += 1;
  });
  lazyPut(AppointmentController, () => controller);
});
afterEach(() => vi.useRealTimers());

/** Renders the screen on the given local day. */
function openOn(date: Date) {
  // Faking Date alone leaves timers and animation frames real, which waitFor and the screen's
  // after-frame work need. The day is set before rendering because the screen reads it while
  // mounting.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
  render(<AppointmentsView />);
}

const header = () => screen.getByTestId('appointments-header');

describe('AppointmentsView', () => {
  it('starts on the current month and fetches once after the first frame', async () => {
    // Set before mounting, so the checks show that opening the screen chooses the month whatever
    // the controller held.
    controller.setViewIndex(4);
    openOn(new Date(2026, 11, 16, 10));
    expect(header()).toHaveTextContent('December 2026');
    expect(screen.getByRole('radio', { name: 'Month' })).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(fetches).toBe(1));
    expect(screen.getByText('Status:')).toBeInTheDocument();
  });

  it('names a week across two months by its Sunday, and a Saturday in Day view', async () => {
    const user = userEvent.setup();
    openOn(new Date(2026, 11, 2, 10));
    await user.click(screen.getByRole('radio', { name: 'Week' }));
    await waitFor(() => expect(header()).toHaveTextContent('November 29-05'));
    vi.setSystemTime(new Date(2026, 11, 5, 10));
    await user.click(screen.getByRole('radio', { name: 'Day' }));
    // The click first writes "Saturday Dec 05"; the text without the zero comes a frame after the
    // calendar reports its dates, hence the wait.
    await waitFor(() => expect(header()).toHaveTextContent('Saturday Dec 5'));
  });

  it('steps the agenda by 30 days, and Refresh returns to the month and fetches again', async () => {
    const user = userEvent.setup();
    openOn(new Date(2026, 11, 16, 10));
    await user.click(screen.getByRole('radio', { name: 'Agenda' }));
    expect(header()).toHaveTextContent('12/16/2026 - 01/15/2027');
    expect(screen.getByText('There are no events in this range')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(header()).toHaveTextContent('01/15/2027 - 02/14/2027');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Two steps back from January 15: 30 days to December 16, then 30 more to November 16.
    expect(header()).toHaveTextContent('11/16/2026 - 12/16/2026');
    await waitFor(() => expect(fetches).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(header()).toHaveTextContent('December 2026');
    expect(screen.getByRole('radio', { name: 'Month' })).toHaveAttribute('aria-checked', 'true');
    expect(fetches).toBe(2);
  });

  it('shows the failure and "Try again" instead of an empty calendar', async () => {
    openOn(new Date(2026, 11, 16, 10));
    await waitFor(() => expect(fetches).toBe(1));
    act(() => controller.list.finish([], 'Service down'));
    expect(screen.getByRole('alert')).toHaveTextContent('Service down');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(fetches).toBe(2);
  });
});
