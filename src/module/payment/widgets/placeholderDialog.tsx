import { showDialog } from '../../../commonWidgets/dialogHost';
import classes from './placeholderDialog.module.css';

/** A stand-in for a dialog that is not built yet: its title, what it was given, and Close. */
export async function showPlaceholderDialog(title: string, lines: string[] = []): Promise<void> {
  await showDialog<void>(
    (close) => (
      <div className={classes.box}>
        <h2 className={classes.title}>{title}</h2>
        {lines.map((line) => (
          <p key={line} className={classes.line}>
            {line}
          </p>
        ))}
        <button type="button" className={classes.close} onClick={() => close()}>
          Close
        </button>
      </div>
    ),
    { label: title },
  );
}
