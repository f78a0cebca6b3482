import type { ReactNode } from 'react';
import classes from './PickerFrame.module.css';

/** A picker dialog's card: its title, the picker, and Cancel / OK (OK only once a value is complete). */
export function PickerFrame<T>({
  title,
  value,
  onDone,
  children,
}: {
  title: string;
  /** The value OK confirms; null while nothing complete is picked. */
  value: T | null;
  onDone: (value?: T) => void;
  children: ReactNode;
}) {
  return (
    <div className={classes.frame}>
      <div className={classes.title}>{title}</div>
      <div className={classes.picker}>{children}</div>
      <div className={classes.actions}>
        <button type="button" className={classes.textButton} onClick={() => onDone()}>
          Cancel
        </button>
        <button
          type="button"
          className={classes.textButton}
          disabled={value === null}
          onClick={() => onDone(value ?? undefined)}
        >
          OK
        </button>
      </div>
    </div>
  );
}
