import { DatePicker } from '@mantine/dates';
import { useState } from 'react';
import { showDialog } from '../dialogHost';
import { PickerFrame } from '../PickerFrame';
import { formatPattern, localFields, parsePattern } from '../../utils/dateFormat';
import classes from './DateField.module.css';
import { FieldLabel } from './FieldLabel';

/** The earliest day a picker offers. */
export const FIRST_PICKABLE_DAY = '1000-01-01';

/** Today in the device's calendar, as "yyyy-MM-dd". */
export function todayIso(now: Date = new Date()): string {
  return formatPattern(localFields(now), 'yyyy-MM-dd');
}

/** A picked day ("yyyy-MM-dd") as the field shows it, "dd-MM-yyyy"; "" when it cannot be read. */
export function pickedDayText(isoDay: string): string {
  const fields = parsePattern(isoDay, 'yyyy-MM-dd', false);
  return fields ? formatPattern(fields, 'dd-MM-yyyy') : '';
}

function CalendarIcon() {
  return (
    <svg className={classes.icon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function PickerDialog({
  minDate,
  maxDate,
  onClose,
}: {
  minDate: string;
  maxDate: string;
  onClose: (day?: string) => void;
}) {
  const today = todayIso();
  const [day, setDay] = useState<string | null>(today);
  return (
    <PickerFrame title="Select date" value={day} onDone={onClose}>
      <DatePicker
        value={day}
        onChange={setDay}
        defaultDate={today}
        minDate={minDate}
        maxDate={maxDate}
        size="sm"
      />
    </PickerFrame>
  );
}

/**
 * A date field: a bordered box with the field's text and a calendar icon; a tap opens the date picker
 * with today preselected. A picked day replaces the text as "dd-MM-yyyy"; dismissing changes nothing.
 */
export function DateField({
  label,
  text,
  onPicked,
  minDate = FIRST_PICKABLE_DAY,
  maxDate,
  starred = true,
}: {
  label: string;
  text: string;
  onPicked: (text: string) => void;
  minDate?: string;
  /** "yyyy-MM-dd"; today when absent. */
  maxDate?: string;
  starred?: boolean;
}) {
  const open = async () => {
    const day = await showDialog<string>(
      (close) => <PickerDialog minDate={minDate} maxDate={maxDate ?? todayIso()} onClose={close} />,
      { label: `${label} picker` },
    );
    if (day) {
      const shown = pickedDayText(day);
      if (shown) onPicked(shown);
    }
  };
  return (
    <div className={classes.root}>
      <FieldLabel label={label} starred={starred} />
      <button
        type="button"
        className={classes.box}
        onClick={() => void open()}
        aria-label={`${label}: ${text}`}
      >
        <span className={classes.text}>{text}</span>
        <CalendarIcon />
      </button>
    </div>
  );
}
