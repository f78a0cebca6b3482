import { PinInput } from '@mantine/core';
import classes from './SmsCodeInput.module.css';

/**
 * The six-cell SMS code input: one digit per cell, numeric keyboard, no automatic reading of the SMS.
 * Cells are 45 x 55 with a light grey border; the focused cell has a 2-pixel slate border.
 */
export function SmsCodeInput({
  value,
  onChange,
  ariaLabel = 'SMS code digit',
  className,
}: {
  value: string;
  onChange: (code: string) => void;
  /** Accessible name of each cell. */
  ariaLabel?: string;
  className?: string;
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
      placeholder=""
      ariaLabel={ariaLabel}
      value={value}
      onChange={onChange}
    />
  );
}
