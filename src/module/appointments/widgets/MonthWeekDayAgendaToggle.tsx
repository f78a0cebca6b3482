import classes from './appointmentWidgets.module.css';

const SEGMENTS = [
  [1, 'Month'],
  [2, 'Week'],
  [3, 'Day'],
  [4, 'Agenda'],
] as const;

/** Builds one segment: its label, white and bolder when chosen. */
function buildSegment(value: number, label: string, chosen: boolean, onChanged: (value: number) => void) {
  return (
    <button
      key={value}
      type="button"
      role="radio"
      aria-checked={chosen}
      className={chosen ? `${classes.segment} ${classes.segmentChosen}` : classes.segment}
      onClick={() => onChanged(value)}
    >
      <span className={classes.segmentLabel}>{label}</span>
    </button>
  );
}

/** The Month / Week / Day / Agenda control: shows the value it is given (kept to 1..4) and reports picks. */
export function MonthWeekDayAgendaToggle({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (value: number) => void;
}) {
  const shown = Math.min(4, Math.max(1, Number.isFinite(value) ? Math.trunc(value) : 1));
  return (
    <div className={classes.toggle} role="radiogroup" aria-label="Calendar view">
      <span
        className={classes.thumb}
        style={{ transform: `translateX(${(shown - 1) * 100}%)` }}
        aria-hidden="true"
      />
      {SEGMENTS.map(([n, label]) => buildSegment(n, label, n === shown, onChanged))}
    </div>
  );
}
