import { AppointmentColors } from '../../../constants/appointmentColors';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';
import { agendaTimeText, buildAgendaDays, formatLocal, type AgendaDay } from '../utils/appointmentTime';
import classes from './appointmentWidgets.module.css';

export const NO_EVENTS_TEXT = 'There are no events in this range';

type Column = 'date' | 'time' | 'event';

const columnClass = (column: Column) =>
  column === 'date' ? classes.dateColumn : column === 'time' ? classes.timeColumn : '';

function tableHeader(text: string, column: Column) {
  return (
    <th key={column} className={`${classes.tableHeader} ${columnClass(column)}`}>
      {text}
    </th>
  );
}

/** White text on the given colour, one line, cut with an ellipsis. */
function tableCell(text: string, color: number, column: Column) {
  return (
    <td
      key={column}
      className={`${classes.tableCell} ${columnClass(column)}`}
      style={{ background: argb(color) }}
    >
      {text}
    </td>
  );
}

/** The agenda table: a header row, then one row per appointment and day, each in its status colour. */
export function buildAgendaTable(days: readonly AgendaDay[]) {
  return (
    <div className={classes.agendaScroller}>
      <table className={classes.agendaTable}>
        <thead>
          <tr>
            {tableHeader('Date', 'date')}
            {tableHeader('Time', 'time')}
            {tableHeader('Event', 'event')}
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
                {k === 0
                  ? tableCell(formatLocal(day, 'EEE MMM dd'), item.color, 'date')
                  : tableCell('', AppointmentColors.bookedFill, 'date')}
                {tableCell(agendaTimeText(item, day), item.color, 'time')}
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
export function buildAgendaView(items: readonly AppointmentDetails[], start: Date) {
  const days = buildAgendaDays(items, start);
  if (days.length === 0) return <p className={classes.noEvents}>{NO_EVENTS_TEXT}</p>;
  return buildAgendaTable(days);
}

export function AgendaView({ items, start }: { items: readonly AppointmentDetails[]; start: Date }) {
  return buildAgendaView(items, start);
}
