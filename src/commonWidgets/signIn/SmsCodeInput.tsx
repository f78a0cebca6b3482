import { PinInput } from '@mantine/core';
import classes from './SmsCodeInput.module.css';

/**
 * The six-cell SMS code input: one digit per cell, numeric keyboard, no automatic reading of the SMS.
 * Cells are 45 x 55 with a light grey border; the focused cell has a 2-pixel slate border.
 */
/** Each code cell's own name, "Digit 1 of 6" and so on. */
export const codeCellName = (index: number) => `Digit ${index + 1} of 6`;

export function SmsCodeInput({
  value,
  onChange,
  className,
  autoFocus = false,
}: {
  value: string;
  onChange: (code: string) => void;
  className?: string;
  /** The first cell takes the focus when the input appears. */
  autoFocus?: boolean;
}) {
  return (
    <PinInput
      className={`${classes.pin} ${className ?? ''}`}
      classNames={{ pinInput: classes.cell, input: classes.cellInput }}
      length={6}
      type="number"
      inputMode="numeric"
      inputType="tel"
      oneTimeCode={false}
      autoFocus={autoFocus}
      placeholder=""
      getInputProps={(index) => ({ 'aria-label': codeCellName(index) })}
      value={value}
      onChange={onChange}
    />
  );
}
