/*
 * Draws the button that heads a collapsible card: an icon, a title, a sub line and an arrow. It
 * keeps no state of its own; the parent passes `expanded`, which sets the arrow and
 * `aria-expanded`, and changes it from `onToggle`.
 */
import type { ReactNode } from 'react';
import { asset } from '../../../constants/assets';
import { ChevronIcon } from '../../../commonWidgets/icons';
import classes from './recordCards.module.css';

/** The tappable header of a record card; flips the card open and shut. */
export function CardHeader({
  title,
  sub,
  right,
  expanded,
  onToggle,
}: {
  title: string;
  sub: ReactNode;
  right?: ReactNode;
  expanded: boolean;
  onToggle: () => void;
}) {
  // Built once because it goes in one of two places: beside `right` when that is given, otherwise
  // directly in the button.
  const arrow = (
    <span className={classes.arrow}>
      <ChevronIcon up={expanded} size="1.1em" />
    </span>
  );
  return (
    <button type="button" className={classes.header} aria-expanded={expanded} onClick={onToggle}>
      <span className={classes.tile}>
        <img src={asset('assets/lanth_images/timer_blue_icon.svg')} alt="" aria-hidden="true" />
      </span>
      <span className={classes.headText}>
        <span className={classes.title}>{title}</span>
        <span className={classes.sub}>{sub}</span>
      </span>
      {right !== undefined ? (
        <span className={classes.encounterRight}>
          {right}
          {arrow}
        </span>
      ) : (
        arrow
      )}
    </button>
  );
}
