import type { ReactNode } from 'react';
import classes from './WalletDialogFrame.module.css';

export interface WalletDialogFrameProps {
  title: string;
  icon: ReactNode;
  onClose: () => void;
  /** Fixed height as a fraction of the screen height; without it the box is as tall as its content. */
  heightFraction?: number;
  /** Largest height as a fraction of the screen height, for a box as tall as its content. */
  maxHeightFraction?: number;
  radius?: number;
  footer?: ReactNode;
  children: ReactNode;
}

/** The white box of the wallet dialogs: header with icon, title and close icon, a divider, a scrolling body. */
export function WalletDialogFrame({
  title,
  icon,
  onClose,
  heightFraction,
  maxHeightFraction,
  radius = 10,
  footer,
  children,
}: WalletDialogFrameProps) {
  return (
    <section
      className={classes.box}
      style={{
        borderRadius: `calc(${radius}px * var(--radius))`,
        height: heightFraction ? `calc(var(--screen-h) * ${heightFraction})` : undefined,
        maxHeight: maxHeightFraction ? `calc(var(--screen-h) * ${maxHeightFraction})` : undefined,
      }}
    >
      <header className={classes.header}>
        <span className={classes.icon} aria-hidden="true">
          {icon}
        </span>
        <h2 className={classes.title}>{title}</h2>
        <button type="button" className={classes.close} aria-label="Close" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </header>
      <div className={classes.body}>{children}</div>
      {footer && <footer className={classes.footer}>{footer}</footer>}
    </section>
  );
}
