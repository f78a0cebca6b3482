import { useEffect, useLayoutEffect, useState } from 'react';
import { useWindow } from '../../../commonWidgets/WindowedList';
import { AppointmentColors } from '../../../constants/appointmentColors';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';
import {
  agendaTimeText,
  buildAgendaDays,
  formatLocal,
  lastAtOrBefore,
  type AgendaDay,
} from '../utils/appointmentTime';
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

/**
 * The rows of the agenda, one per appointment and day, found by position without a row object each: the
 * first row of every day, so that row `i` is item `k` of the last day starting at or before `i`.
 */
class AgendaRows {
  readonly count: number;
  private readonly firstRows: number[] = [];

  constructor(readonly days: readonly AgendaDay[]) {
    let count = 0;
    for (const { items } of days) {
      this.firstRows.push(count);
      count += items.length;
    }
    this.count = count;
  }

  at(index: number): { day: Date; item: AppointmentDetails; k: number } {
    const d = lastAtOrBefore(this.firstRows, index);
    const k = index - this.firstRows[d];
    return { day: this.days[d].day, item: this.days[d].items[k], k };
  }
}

/** Per font, the width of each character measured so far: by UTF-16 unit, and for pairs by their text. */
interface CharWidths {
  units: Float64Array;
  pairs: Map<string, number>;
}
const charWidths = new Map<string, CharWidths>();

/**
 * The width of the widest of the texts in the given font, or null where text cannot be measured. Each
 * text's width is the sum of its characters' widths, each character measured once: that is never less
 * than the text's drawn width (kerning only draws letters closer), and a long list costs a table lookup
 * per character instead of one text measurement per title.
 */
function widestText(texts: Iterable<string>, font: string): number | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return null;
  context.font = font;
  let widths = charWidths.get(font);
  if (!widths) {
    widths = { units: new Float64Array(0x10000).fill(-1), pairs: new Map() };
    charWidths.set(font, widths);
  }
  const { units, pairs } = widths;
  let widest = 0;
  for (const text of texts) {
    let width = 0;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
        const pair = text.slice(i, i + 2);
        let w = pairs.get(pair);
        if (w === undefined) pairs.set(pair, (w = context.measureText(pair).width));
        width += w;
        i += 1;
        continue;
      }
      let w = units[code];
      if (w < 0) w = units[code] = context.measureText(text[i]).width;
      width += w;
    }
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
const agendaRows = lastOne((days: readonly AgendaDay[]) => new AgendaRows(days));
/** The widest title of the days' appointments in the font of an event cell. */
const widestTitle = lastOne((days: readonly AgendaDay[], font: string) =>
  widestText(
    (function* titles() {
      for (const { items } of days) for (const item of items) yield item.title;
    })(),
    font,
  ),
);

/** The height of a row before one was drawn; rows are one line, so the first drawn gives every row's. */
const ROW_GUESS = 30;
let rowHeightSeen = ROW_GUESS;

function AgendaTable({ days }: { days: readonly AgendaDay[] }) {
  const rows = agendaRows(days);
  const [rowHeight, setRowHeight] = useState(rowHeightSeen);
  const { listRef, virtualizer, pieces, onFocus, onBlur } = useWindow<HTMLTableSectionElement>({
    count: rows.count,
    estimateSize: rowHeight,
    scroller: 'ancestor',
    // Rows are small: a month's worth on either side of the view is drawn, which is all of a usual window.
    overscan: 40,
  });
  // Every row is still measured as it is drawn; once the guess is the drawn height, drawing a row moves
  // no other, and the positions of tens of thousands of rows are laid out once instead of again per row.
  useLayoutEffect(() => {
    const first = listRef.current?.querySelector<HTMLElement>('tr[data-index]');
    const height = first?.offsetHeight ?? 0;
    if (height > 0 && height !== rowHeight) {
      rowHeightSeen = height;
      setRowHeight(height);
      // Laid out again with the new guess when the new height is drawn.
      virtualizer.measure();
    }
  }, [rows, rowHeight, listRef, virtualizer]);
  // Only some rows are drawn, so the event column takes the width of the widest title of all rows,
  // measured just after the first rows are on screen; as a least width too, since a table column otherwise
  // narrows to the titles drawn, and would change its width while the list scrolls.
  const [eventWidth, setEventWidth] = useState<number | null>(null);
  useEffect(() => {
    const cell = listRef.current?.querySelector<HTMLElement>(`.${classes.eventCell}`);
    if (!cell) return;
    const font = getComputedStyle(cell).font;
    const timer = window.setTimeout(() => setEventWidth(widestTitle(days, font)), 0);
    return () => window.clearTimeout(timer);
  }, [days, listRef]);
  return (
    <div className={classes.agendaScroller}>
      {/* Only some rows are drawn: the count and each row's place tell assistive technology the whole. */}
      <table className={classes.agendaTable} aria-rowcount={rows.count + 1}>
        <thead>
          <tr aria-rowindex={1}>
            {tableHeader('Date', 'date')}
            {tableHeader('Time', 'time')}
            <th
              className={classes.tableHeader}
              style={eventWidth === null ? undefined : { width: eventWidth, minWidth: eventWidth }}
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
            const { day, item, k } = rows.at(piece.item.index);
            return (
              <tr
                key={piece.item.key}
                ref={virtualizer.measureElement}
                data-index={piece.item.index}
                aria-rowindex={piece.item.index + 2}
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
