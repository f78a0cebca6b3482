/*
 * Provides the status pill and the two dialogs opened by a tap on the calendar: the details of one
 * appointment, and a day's list from which one can be picked. The components only draw and report
 * through callbacks, while the `show…` functions open them in the dialog host and turn a close or
 * a pick into a resolved promise. Picking from the list chains into the details dialog. Both
 * functions open nothing once the screen behind the context is gone.
 */
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { WindowedList } from '../../../commonWidgets/WindowedList';
import { argb } from '../../../constants/colors';
import { isBooked, type AppointmentDetails } from '../model/appointmentDetails';
import { detailsTimeLine, formatLocal } from '../utils/appointmentTime';
import { CalendarIcon, CloseIcon } from '../../../commonWidgets/icons';
import { ClockIcon } from './icons';
import classes from './appointmentWidgets.module.css';

/** The Booked or Completed pill of a status. */
export function StatusPill({ status }: { status: string }) {
  // There are only two looks: any status that `isBooked` rejects, an unknown one included, is
  // drawn as Completed.
  const booked = isBooked(status);
  return (
    <span
      className={
        booked ? `${classes.pill} ${classes.pillBooked}` : `${classes.pill} ${classes.pillCompleted}`
      }
    >
      {booked ? 'Booked' : 'Completed'}
    </span>
  );
}

/** What one appointment is: status and type, title, date, time and duration, description, practitioner. */
export function AppointmentDetailsDialog({
  item,
  onClose,
}: {
  /**
   * The card holds no state of its own; it shows the item as passed and leaves closing to the
   * caller.
   */
  item: AppointmentDetails;
  onClose: () => void;
}) {
  // An empty description drops its paragraph below, so the card needs less height: 35% of
  // `--screen-h` instead of 40%. With the 690px fallback that is 241.5px against 276px.
  const tall = item.description !== '';
  return (
    <div
      className={classes.detailsCard}
      style={{ height: `calc(var(--screen-h, 690px) * ${tall ? 0.4 : 0.35})` }}
    >
      <div className={classes.detailsHeader}>
        <CalendarIcon className={classes.blueIcon} size="1.3em" />
        <h2 className={classes.detailsHeading}>Appointment Details</h2>
        <button type="button" className={classes.closeButton} aria-label="Close" onClick={onClose}>
          <CloseIcon size={20} />
        </button>
      </div>
      <hr className={classes.divider} />
      <div className={classes.detailsBody}>
        <div className={classes.statusRow}>
          <StatusPill status={item.status} />
          <span className={classes.appointmentType}>{item.appointmentType}</span>
        </div>
        <div className={classes.titleRow}>
          <CalendarIcon className={classes.blueIcon} size="1.2em" />
          <h3 className={classes.detailsTitle}>{item.title}</h3>
        </div>
        <div className={classes.detailsBlock}>
          <p className={classes.detailLine}>
            <CalendarIcon className={classes.greyIcon} size="1.1em" />
            <span data-testid="appointment-date">{formatLocal(item.from, 'EEE, MMM d, yyyy')}</span>
          </p>
          <p className={classes.detailLine}>
            <ClockIcon className={classes.greyIcon} size="1.1em" />
            <span data-testid="appointment-time">{detailsTimeLine(item)}</span>
          </p>
          {item.description !== '' && <p className={classes.description}>{item.description}</p>}
          <span className={classes.practitioner} data-testid="appointment-practitioner">
            {item.practitioner}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The appointments of one tapped day, as coloured rows; a row picks that appointment. */
export function AppointmentListDialog({
  items,
  onPick,
}: {
  /**
   * The order is the caller's: rows appear as given, and the first item also supplies the
   * heading's date. An empty list is allowed and gives a card without a heading.
   */
  items: readonly AppointmentDetails[];
  /**
   * Picking only reports the item; closing the list is up to whoever passed the callback.
   */
  onPick: (item: AppointmentDetails) => void;
}) {
  // Rows go through the windowed list, so a day with very many appointments need not draw them all
  // at once. The 48 is just an estimate of a row's height.
  return (
    <div className={classes.listCard}>
      {items.length > 0 && (
        <h2 className={classes.listHeading}>{formatLocal(items[0].from, 'EEEE, MMM dd')}</h2>
      )}
      <WindowedList
        as="ul"
        items={items}
        scroller="ancestor"
        estimateSize={48}
        gap="8px"
        className={classes.dayList}
        renderItem={(item) => (
          <button
            type="button"
            className={classes.dayRow}
            style={{ background: argb(item.color), borderColor: argb(item.color) }}
            onClick={() => onPick(item)}
          >
            {item.title}
          </button>
        )}
      />
    </div>
  );
}

/** Opens the details dialog of one appointment; resolves when it closes. */
export async function showAppointmentDialog(context: ScreenContext, item: AppointmentDetails): Promise<void> {
  // The caller may have waited before getting here, so the screen is checked again; if it is gone,
  // the promise resolves without a dialog.
  if (!context.mounted) return;
  // The dialog carries no result, so `close` is called without a value and the await serves only
  // to hold the promise until it closes.
  await showDialog<void>((close) => <AppointmentDetailsDialog item={item} onClose={() => close()} />, {
    label: 'Appointment Details',
  });
}

/** Opens the day list; a picked row closes it and opens that appointment's details. */
export async function showAppointmentListDialog(
  context: ScreenContext,
  items: readonly AppointmentDetails[],
): Promise<void> {
  // Checked before opening, separately from the check the details dialog makes later, since the
  // screen can also disappear while the list is open.
  if (!context.mounted) return;
  // `close(item)` does two jobs: it shuts the list and makes the picked appointment the awaited
  // value.
  const picked = await showDialog<AppointmentDetails>(
    (close) => <AppointmentListDialog items={items} onPick={(item) => close(item)} />,
    {
      label:
        items.length > 0 ? `Appointments on ${formatLocal(items[0].from, 'EEEE, MMM dd')}` : 'Appointments',
    },
  );
  // Runs only after the list has closed, so the two dialogs follow one another instead of
  // stacking. Without a picked item the chain ends here; with one, the promise stays pending until
  // the details close as well.
  if (picked) await showAppointmentDialog(context, picked);
}
