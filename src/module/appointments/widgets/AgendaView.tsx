import { AppointmentColors } from '../../../constants/appointmentColors';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';
import { agendaTimeText, buildAgendaDays, formatLocal, type AgendaDay } from '../utils/appointmentTime';
import classes from './appointmentWidgets.module.css';

export const NO_EVENTS_TEXT = 'There are no events in this range';

function TableCell({ text, color, column }: { text: string; color: number; column: 'date' | 'time' }) {
  return (
    <td
      className={`${classes.tableCell} ${column === 'date' ? classes.dateColumn : classes.timeColumn}`}
      style={{ background: argb(color) }}
    >
      {text}
    </td>
  );
}

/** The agenda table: a header row, then one row per appointment and day, each in its status colour. */
export function AgendaTable({ days }: { days: readonly AgendaDay[] }) {
  return (
    <div className={classes.agendaScroller}>
      <table className={classes.agendaTable}>
        <thead>
          <tr>
            <th className={`${classes.tableHeader} ${classes.dateColumn}`}>Date</th>
            <th className={`${classes.tableHeader} ${classes.timeColumn}`}>Time</th>
            <th className={classes.tableHeader}>Event</th>
          </tr>
        </thead>
        <tbody>
          {days.flatMap(({ day, items }) =>
            items.map((item, k) => (
              <tr
                key={`${day.getTime()}-${k}`}
                className={classes.agendaRow}
                style={{ background: argb(item.color), outlineColor: argb(item.borderColor) }}
              >
                {k === 0 ? (
                  <TableCell text={formatLocal(day, 'EEE MMM dd')} color={item.color} column="date" />
                ) : (
                  <TableCell text="" color={AppointmentColors.bookedFill} column="date" />
                )}
                <TableCell text={agendaTimeText(item, day)} color={item.color} column="time" />
                <td className={classes.eventCell}>{item.title}</td>
              </tr>
            )),
          )}
        </tbody>
      </table>
    </div>
  );
}

/** The agenda of the 31-day window from `start`, or the empty text when nothing falls in it. */
export function AgendaView({ items, start }: { items: readonly AppointmentDetails[]; start: Date }) {
  const days = buildAgendaDays(items, start);
  if (days.length === 0) return <p className={classes.noEvents}>{NO_EVENTS_TEXT}</p>;
  return <AgendaTable days={days} />;
}
