/*
 * Draws a controlled password input: the text belongs to the parent and goes back through
 * onChange, while its visibility is local state. The toggle switches the input's type and leaves
 * the value alone.
 */
import { useState, type Ref } from 'react';
import classes from '../../../commonWidgets/signIn/signIn.module.css';

interface PasswordFieldProps {
  id: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Goes straight to the input element, so a parent can reach it, for example to move the focus.
   */
  ref?: Ref<HTMLInputElement>;
}

/**
 * The slash is drawn while the password is hidden. The icon is kept from screen readers because
 * the button around it carries the label.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" strokeLinejoin="round" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

/** A password input with its own show/hide toggle, hidden at first. "Done" puts the keyboard away. */
export function PasswordField({ id, placeholder, value, onChange, ref }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className={classes.field}>
      <input
        id={id}
        ref={ref}
        className={classes.input}
        type={shown ? 'text' : 'password'}
        autoComplete="current-password"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="done"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Dropping the focus is what closes an on-screen keyboard; no submit is started here.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className={classes.eye}
        aria-label={shown ? 'Hide password' : 'Show password'}
        onClick={() => setShown((s) => !s)}
      >
        <EyeIcon crossed={!shown} />
      </button>
    </div>
  );
}
