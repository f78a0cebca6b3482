/*
 * Renders the appointment dialogs, the agenda table and the view toggle, and checks what a user
 * would see and click. The details dialog is rendered directly, while the day list is opened
 * through `showAppointmentListDialog` and appears in a rendered `DialogHost`, so those tests need
 * the host first. Items come from one factory that picks the colours from the status, which is why
 * the colour checks can compare against the same constants.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, DialogHost } from '../../../commonWidgets/dialogHost';
import { AppointmentColors as C } from '../../../constants/appointmentColors';
import { argb } from '../../../constants/colors';
import { AppointmentDetails } from '../model/appointmentDetails';
import { AgendaView, NO_EVENTS_TEXT } from './AgendaView';
import { AppointmentDetailsDialog, showAppointmentListDialog } from './AppointmentDialogs';
import { MonthWeekDayAgendaToggle } from './MonthWeekDayAgendaToggle';

// Dialogs are opened by a plain function call, not by the rendered tree alone, so each test closes
// what it left open; `act` lets React finish those updates.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Builds an appointment from the few values a test cares about. The last parameter defaults to an
 * empty object, so it can be left out altogether and each option still gets its default.
 */
function item(
  title: string,
  from: Date,
  to: Date,
  { status = 'booked', description = '', practitioner = 'Dr. Maya Rivera', type = 'Follow-up' } = {},
) {
  // The case of the status is ignored and whatever is not booked gets the other pair of colours,
  // so BOOKED is filled like booked, and fulfilled is not.
  const booked = status.toLowerCase() === 'booked';
  return new AppointmentDetails(
    title,
    from,
    to,
    status,
    booked ? C.bookedFill : C.otherFill,
    booked ? C.bookedBorder : C.otherBorder,
    type,
    description,
    0,
    practitioner,
  );
}

const d = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m);

describe('appointment details dialog', () => {
  it('shows status, type, title, date, time with duration, description and practitioner', () => {
    render(
      <AppointmentDetailsDialog
        item={item('Cardiology follow-up', d(16, 9), d(16, 10, 30), { description: 'Bring your log.' })}
        onClose={() => {}}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Appointment Details' })).toBeInTheDocument();
    expect(screen.getByText('Booked')).toBeInTheDocument();
    expect(screen.getByText('Follow-up')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cardiology follow-up' })).toBeInTheDocument();
    expect(screen.getByTestId('appointment-date')).toHaveTextContent('Wed, Dec 16, 2026');
    // Compared through `textContent` because `toHaveTextContent` collapses white space, and the
    // three spaces before the duration are part of what is checked.
    expect(screen.getByTestId('appointment-time').textContent).toBe('9:00 AM - 10:30 AM   (1 hr 30 min)');
    expect(screen.getByText('Bring your log.')).toBeInTheDocument();
    expect(screen.getByTestId('appointment-practitioner')).toHaveTextContent('Dr. Maya Rivera');
  });

  // The last column is the height factor: 0.35 without a description, 0.4 with one. The upper-case
  // BOOKED row shows that the pill ignores case.
  it.each([
    ['fulfilled', '', 'Completed', 0.35],
    ['BOOKED', 'x', 'Booked', 0.4],
    ['cancelled', 'x', 'Completed', 0.4],
  ])(
    'status %s with description %j shows %s and is %s of the screen high',
    (status, description, pill, share) => {
      const { container } = render(
        <AppointmentDetailsDialog
          item={item('Visit', d(16, 9), d(16, 9), { status, description, practitioner: '' })}
          onClose={() => {}}
        />,
      );
      expect(screen.getByText(pill)).toBeInTheDocument();
      // The inline style is compared as text, so the dialog has to write its height as an
      // expression containing, for instance, `* 0.35`.
      expect((container.firstChild as HTMLElement).style.height).toContain(`* ${share}`);
      // The practitioner pill is drawn also without a name.
      expect(screen.getByTestId('appointment-practitioner')).toBeEmptyDOMElement();
    },
  );
});

describe('day list dialog', () => {
  it('heads with the first date, lists the titles, and a picked row opens its details', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const items = [
      item('Late', d(16, 19, 30), d(16, 20)),
      item('Early', d(16, 9), d(16, 10), { status: 'fulfilled' }),
    ];
    let done!: Promise<void>;
    act(() => {
      // The promise is stored, not awaited, because the clicks further down are what end the
      // dialogs; awaiting it here would hold the test up before the first click.
      done = showAppointmentListDialog({ mounted: true }, items);
    });
    const list = await screen.findByRole(
      'dialog',
      { name: 'Appointments on Wednesday, Dec 16' },
      { timeout: 5000 },
    );
    expect(await within(list).findByRole('heading', {}, { timeout: 5000 })).toHaveTextContent(
      'Wednesday, Dec 16',
    );
    const rows = within(list).getAllByRole('button');
    // Rows keep the order of the list passed in: Late comes first although it starts at 19:30 and
    // Early at 9:00.
    expect(rows.map((r) => r.textContent)).toEqual(['Late', 'Early']);
    expect(rows[1]).toHaveStyle({ background: argb(C.otherFill) });
    await user.click(rows[1]);
    const details = await screen.findByRole('dialog', { name: 'Appointment Details' }, { timeout: 5000 });
    // The list has to be gone once the details are open, so the two dialogs do not stack.
    expect(screen.queryByRole('dialog', { name: /Appointments on/ })).toBeNull();
    expect(await within(details).findByText('Completed', {}, { timeout: 5000 })).toBeInTheDocument();
    await user.click(within(details).getByRole('button', { name: 'Close' }));
    // The promise settles once the details dialog is closed, so a caller can wait for the whole
    // exchange, not just for the list.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing for a screen that has been left', async () => {
    render(<DialogHost />);
    // The host is rendered, so a dialog could appear; only `mounted: false` keeps it away, and the
    // call still settles.
    await act(() => showAppointmentListDialog({ mounted: false }, [item('A', d(16, 9), d(16, 10))]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('agenda view', () => {
  it('says when the window holds nothing', () => {
    // The window starts on 1 November (month 10) and the only item is on 31 December, which must
    // fall outside it.
    render(<AgendaView items={[item('Later', d(31, 9), d(31, 10))]} start={new Date(2026, 10, 1)} />);
    expect(screen.getByText(NO_EVENTS_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it("dates only the first row of a day, and paints a later row's date cell booked blue", () => {
    const items = [
      item('Done', d(16, 9), d(16, 10), { status: 'fulfilled' }),
      item('Second', d(16, 11), d(16, 12), { status: 'fulfilled' }),
    ];
    render(<AgendaView items={items} start={d(16, 0)} />);
    // One header row comes first, followed by a row per item, so both items of the 16th have a row
    // of their own.
    const [head, first, second] = screen.getAllByRole('row');
    expect(
      within(head)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Date', 'Time', 'Event']);
    const cells = (row: HTMLElement) => within(row).getAllByRole('cell');
    expect(cells(first).map((c) => c.textContent)).toEqual(['Wed Dec 16', '9:00 am – 10:00 am', 'Done']);
    expect(cells(second).map((c) => c.textContent)).toEqual(['', '11:00 am – 12:00 pm', 'Second']);
    expect(cells(first)[0]).toHaveStyle({ background: argb(C.otherFill) });
    // Second is fulfilled, yet its empty date cell has the booked fill; the next check shows that
    // its time cell still follows the item's own status.
    expect(cells(second)[0]).toHaveStyle({ background: argb(C.bookedFill) });
    expect(cells(second)[1]).toHaveStyle({ background: argb(C.otherFill) });
  });
});

describe('view toggle', () => {
  // Values out of range are pulled to the nearest end: 0 becomes 1 (Month) and 9 becomes 4
  // (Agenda), while 3 stays Day.
  it.each([
    [0, 'Month'],
    [3, 'Day'],
    [9, 'Agenda'],
  ])('shows %s as %s and reports the picked segment', async (value, shown) => {
    const onChanged = vi.fn();
    render(<MonthWeekDayAgendaToggle value={value} onChanged={onChanged} />);
    // `getByRole` throws on more than one match, so this also proves that a single segment is
    // checked.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(shown);
    // Week is not the chosen segment in any row, so each click is a real change, reported as its
    // number 2.
    await userEvent.click(screen.getByRole('radio', { name: 'Week' }));
    expect(onChanged).toHaveBeenCalledWith(2);
  });
});
