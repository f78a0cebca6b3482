/*
 * Renders a three-way radio group whose selection lives in the parent: a click only calls
 * `onChanged`, and the thumb moves when a new `selectedIndex` comes back.
 */
import classes from './recordCards.module.css';

const SEGMENTS = [
  [1, 'All'],
  [2, 'Active'],
  [3, 'Archived'],
] as const;

/** The All / Active / Archived control; it shows the index it is given and reports picks. */
export function AllActArchivalToggle({
  selectedIndex,
  onChanged,
}: {
  selectedIndex: number;
  onChanged: (index: number) => void;
}) {
  // Forces any number into 1 to 3 so that one segment is always checked: 0 gives 1, 7 gives 3, 2.9
  // gives 2, and NaN or Infinity gives 1.
  const index = Math.min(3, Math.max(1, Number.isFinite(selectedIndex) ? Math.trunc(selectedIndex) : 1));
  return (
    <div className={classes.toggle} role="radiogroup" aria-label="Record status">
      <span
        className={classes.thumb}
        style={{ transform: `translateX(${(index - 1) * 100}%)` }}
        aria-hidden="true"
      />
      {SEGMENTS.map(([n, label]) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === index}
          className={classes.segment}
          onClick={() => onChanged(n)}
        >
          <span className={classes.segmentText}>{label}</span>
        </button>
      ))}
    </div>
  );
}
