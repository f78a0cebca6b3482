import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { TextEditingController } from './textEditingController';
import { FieldLabel } from './FieldLabel';
import classes from './FormTextField.module.css';

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={classes.eye} aria-hidden="true">
      <path
        d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

export interface FormTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** A red "*" after the label. */
  starred?: boolean;
  /** The keyboard's action: move to the next input (default) or done. */
  isNext?: boolean;
  /** Digits keyboard only: nothing typed is filtered. */
  isNumber?: boolean;
  /** Obscured text with an eye toggle (hidden at start). */
  isPass?: boolean;
  /** Without the eye toggle an obscured text stays hidden. */
  showToggle?: boolean;
  /** Bold input text. */
  bold?: boolean;
  /** A small grey note under the input. */
  note?: string;
  autoComplete?: string;
}

/** A label above a white, light-grey bordered one-line input. */
export function FormTextField({
  label,
  hint,
  value,
  onChange,
  starred = false,
  isNext = true,
  isNumber = false,
  isPass = false,
  showToggle = true,
  bold = false,
  note,
  autoComplete = 'off',
}: FormTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const id = useId();
  // The field's name is its label; the note under it is its description, not part of the name.
  return (
    <label className={classes.root}>
      <FieldLabel id={`${id}-label`} label={label} starred={starred} />
      <span className={classes.box}>
        <input
          className={`${classes.input} ${bold ? classes.bold : ''}`}
          type={isPass && hidden ? 'password' : 'text'}
          inputMode={isNumber ? 'numeric' : 'text'}
          enterKeyHint={isNext ? 'next' : 'done'}
          placeholder={hint}
          aria-labelledby={`${id}-label`}
          aria-describedby={note ? `${id}-note` : undefined}
          value={value}
          autoComplete={autoComplete}
          autoCorrect={isPass ? 'off' : undefined}
          spellCheck={isPass ? false : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {isPass && showToggle && (
          <button
            type="button"
            className={classes.toggle}
            aria-label={hidden ? 'Show password' : 'Hide password'}
            onClick={(e) => {
              e.preventDefault();
              setHidden((h) => !h);
            }}
          >
            <EyeIcon crossed={hidden} />
          </button>
        )}
      </span>
      {note && (
        <span id={`${id}-note`} className={classes.note}>
          {note}
        </span>
      )}
    </label>
  );
}

/** A `FormTextField` whose text lives in a controller's text field. */
export const BoundTextField = observer(function BoundTextField({
  field,
  ...props
}: Omit<FormTextFieldProps, 'value' | 'onChange'> & { field: TextEditingController }) {
  return <FormTextField {...props} value={field.text} onChange={(text) => field.setText(text)} />;
});
