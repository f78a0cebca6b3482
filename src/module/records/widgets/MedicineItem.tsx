/*
 * Lays out one record as a list item, so its parent has to carry the list role. The icon and chip
 * are worked out from `type` and `statusText` by `recordRowFormat`, while the date is printed as
 * received.
 */
import { argb } from '../../../constants/colors';
import { getActivityIcon, statusChip } from './recordRowFormat';
import classes from './recordCards.module.css';

export interface RecordRowProps {
  title: string;
  /**
   * An empty string leaves the description line out.
   */
  description: string;
  /** The row date, already formatted. */
  dateText: string;
  type: string;
  statusText: string;
}

/** One record row: the type icon, title, description, date and the status chip. */
export function MedicineItem({ title, description, dateText, type, statusText }: RecordRowProps) {
  // A condition's chip takes its colours from the status, other types from the type itself.
  const chip = statusChip(type, statusText);
  return (
    <div className={classes.row} role="listitem" data-testid="record-row">
      <img className={classes.rowIcon} src={getActivityIcon(type)} alt={type} />
      <div className={classes.rowText}>
        <span className={classes.rowTitle}>{title}</span>
        {description !== '' && <span className={classes.rowMeta}>{description}</span>}
        <span className={classes.rowMeta}>{dateText}</span>
      </div>
      <span
        className={classes.chip}
        data-testid="status-chip"
        style={{ background: argb(chip.colors.bg), color: argb(chip.colors.text) }}
      >
        {chip.text}
      </span>
    </div>
  );
}
