import classes from './formField.module.css';

/** The label above an input, with a red "*" where the field is marked as required. */
export function FieldLabel({
  label,
  starred = false,
  id,
}: {
  label: string;
  starred?: boolean;
  id?: string;
}) {
  return (
    <span id={id} className={classes.label}>
      {label}
      {starred && <span className={classes.star}> *</span>}
    </span>
  );
}
