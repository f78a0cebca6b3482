import { useCallback, useEffect, useState } from 'react';
import { useWindow } from '../../../commonWidgets/WindowedList';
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

interface AgendaRow {
  day: Date;
  item: AppointmentDetails;
  k: number;
}

/** The width of the widest of the texts in the given font, or null where text cannot be measured. */
const widthCache = new Map<string, Map<string, number>>();
function widestText(texts: Iterable<string>, font: string): number | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return null;
  context.font = font;
  let widths = widthCache.get(font);
  if (!widths) widthCache.set(font, (widths = new Map()));
  let widest = 0;
  for (const text of texts) {
    let width = widths.get(text);
    if (width === undefined) widths.set(text, (width = context.measureText(text).width));
    if (width > widest) widest = width;
  }
  return Math.ceil(widest);
}

/** The last value `build` made, remade only when one of its inputs is another than the last time. */
function lastOne<A extends readonly unknown[], V>(build: (...inputs: A) => V): (...inputs: A) => V {
  let last: { inputs: A; value: V } | null = null;
  return (...inputs) => {
    if (!last || inputs.some((input, i) => !Object.is(input, last!.inputs[i]))) {
      last = { inputs, value: build(...inputs) };
    }
    return last.value;
  };
}

/**
 * The agenda's days and rows for one list and window start. They are kept while the list stays the same,
 * so going back to the agenda (or drawing it again) neither sorts nor groups the appointments anew.
 */
const agendaDays = lastOne((items: readonly AppointmentDetails[], startTime: number) =>
  buildAgendaDays(items, new Date(startTime)),
);
const agendaRows = lastOne((days: readonly AgendaDay[]): AgendaRow[] =>
  days.flatMap(({ day, items }) => items.map((item, k) => ({ day, item, k }))),
);
/** The widest title of the rows in the font of an event cell. */
const widestTitle = lastOne((rows: readonly AgendaRow[], font: string) => {
  const titles = new Set<string>();
  for (const row of rows) titles.add(row.item.title);
  return widestText(titles, font);
});

function AgendaTable({ days }: { days: readonly AgendaDay[] }) {
  const rows = agendaRows(days);
  const { listRef, virtualizer, pieces, onFocus, onBlur } = useWindow<HTMLTableSectionElement>({
    count: rows.length,
    estimateSize: 30,
    scroller: 'ancestor',
    // Rows are small: a month's worth on either side of the view is drawn, which is all of a usual window.
    overscan: 40,
    getKey: useCallback((i: number) => `${rows[i].day.getTime()}-${rows[i].k}`, [rows]),
  });
  // Only some rows are drawn, so the event column takes the width of the widest title of all rows,
  // measured once the first rows are on screen.
  const [eventWidth, setEventWidth] = useState<number | null>(null);
  useEffect(() => {
    const cell = listRef.current?.querySelector<HTMLElement>(`.${classes.eventCell}`);
    if (!cell) return;
    setEventWidth(widestTitle(rows, getComputedStyle(cell).font));
  }, [rows, listRef]);
  return (
    <div className={classes.agendaScroller}>
      <table className={classes.agendaTable}>
        <thead>
          <tr>
            {tableHeader('Date', 'date')}
            {tableHeader('Time', 'time')}
            <th
              className={classes.tableHeader}
              style={eventWidth === null ? undefined : { width: eventWidth }}
            >
              Event
            </th>
          </tr>
        </thead>
        <tbody ref={listRef} onFocus={onFocus} onBlur={onBlur}>
          {pieces.map((piece) => {
            if (piece.kind === 'space')
              return (
                <tr key={piece.key} aria-hidden="true" className={classes.agendaSpace}>
                  <td colSpan={3} style={{ height: piece.size }} />
                </tr>
              );
            const { day, item, k } = rows[piece.item.index];
            return (
              <tr
                key={piece.item.key}
                ref={virtualizer.measureElement}
                data-index={piece.item.index}
                className={classes.agendaRow}
                style={{ background: argb(item.color), outlineColor: argb(item.borderColor) }}
              >
                {k === 0
                  ? tableCell(formatLocal(day, 'EEE MMM dd'), item.color, 'date')
                  : tableCell('', AppointmentColors.bookedFill, 'date')}
                {tableCell(agendaTimeText(item, day), item.color, 'time')}
                <td className={classes.eventCell}>{item.title}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/** The agenda table: a header row, then one row per appointment and day, each in its status colour. */
export function buildAgendaTable(days: readonly AgendaDay[]) {
  return <AgendaTable days={days} />;
}

/** The agenda of the 31-day window from `start`, or the empty text when nothing falls in it. */
export function buildAgendaView(days: readonly AgendaDay[]) {
  if (days.length === 0) return <p className={classes.noEvents}>{NO_EVENTS_TEXT}</p>;
  return buildAgendaTable(days);
}

export function AgendaView({ items, start }: { items: readonly AppointmentDetails[]; start: Date }) {
  return buildAgendaView(agendaDays(items, start.getTime()));
}
