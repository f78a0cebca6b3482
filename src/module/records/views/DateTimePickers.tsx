/*
 * Asks for a day and then a time in two dialogs and joins them into one local Date. Values travel
 * as text: each dialog starts from the formatted clock and hands its text to PickerFrame, and
 * pickDateTime parses both at the end.
 */
import { DatePicker, TimePicker } from '@mantine/dates';
import { useState } from 'react';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { PickerFrame } from '../../../commonWidgets/PickerFrame';
import { formatPattern, localFields, parsePattern } from '../../../utils/dateFormat';

// The calendar and the time field take and give local texts "yyyy-MM-dd" and "HH:mm".
const dayText = (d: Date) => formatPattern(localFields(d), 'yyyy-MM-dd');
const timeText = (d: Date) => formatPattern(localFields(d), 'HH:mm');

function DatePickerDialog({ today, onDone }: { today: Date; onDone: (day?: string) => void }) {
  const [value, setValue] = useState<string | null>(dayText(today));
  return (
    <PickerFrame title="Select date" value={value} onDone={onDone}>
      <DatePicker
        value={value}
        onChange={setValue}
        defaultDate={dayText(today)}
        minDate="1000-01-01"
        maxDate="2100-01-01"
        size="sm"
      />
    </PickerFrame>
  );
}

function TimePickerDialog({ now, onDone }: { now: Date; onDone: (time?: string) => void }) {
  const [value, setValue] = useState(timeText(now));
  // The pattern has no end anchor, so "14:30" and "14:30:15" both count as complete, while an
  // empty field passes null to the frame.
  const complete = /^\d{2}:\d{2}/.test(value);
  return (
    <PickerFrame title="Select time" value={complete ? value : null} onDone={onDone}>
      <TimePicker
        value={value}
        onChange={setValue}
        format="24h"
        hoursInputLabel="Hours"
        minutesInputLabel="Minutes"
        aria-label="Time"
        size="md"
      />
    </PickerFrame>
  );
}

/**
 * Asks for a day (today preselected, 1 January 1000 to 1 January 2100) and then a time of day (now
 * preselected), both on the device's clock. Null when either picker is cancelled.
 */
export async function pickDateTime(now: () => Date = () => new Date()): Promise<Date | null> {
  const day = await showDialog<string>((close) => <DatePickerDialog today={now()} onDone={close} />, {
    label: 'Select date',
  });
  if (!day) return null;
  // now is called afresh, so the preselected time doesn't date from the first dialog.
  const time = await showDialog<string>((close) => <TimePickerDialog now={now()} onDone={close} />, {
    label: 'Select time',
  });
  if (!time) return null;
  const date = parsePattern(day, 'yyyy-MM-dd', false);
  const clock = parsePattern(time.slice(0, 5), 'HH:mm', false);
  if (!date || !clock) return null;
  // Date counts months from 0, so "2024-05-14" with "08:35" becomes new Date(2024, 4, 14, 8, 35,
  // 0, 0). The calendar's lower limit of year 1000 keeps clear of 0 to 99, which this constructor
  // reads as 1900 to 1999.
  const picked = new Date(date.year, date.month - 1, date.day, clock.hour, clock.minute, 0, 0);
  return Number.isNaN(picked.getTime()) ? null : picked;
}
