import type { CSSProperties } from 'react';
import { Assets } from '../constants/assets';
import classes from './CustomButton.module.css';
import { TapButton } from './TapButton';

export interface CustomButtonProps {
  label: string;
  /** The step the button starts; taps while its promise is unsettled do nothing. */
  onTap: () => Promise<unknown> | unknown;
  decoration: CSSProperties;
  /** Height as a fraction of the screen height. */
  height: number;
  showArrow?: boolean;
}

/** The full-width primary button. */
export function CustomButton({ label, onTap, decoration, height, showArrow = false }: CustomButtonProps) {
  return (
    <TapButton
      className={classes.button}
      style={{ ...decoration, height: `calc(var(--screen-h) * ${height})` }}
      onClick={onTap}
    >
      <span className={classes.label}>{label}</span>
      {showArrow && <img className={classes.arrow} src={Assets.forwardArrow} alt="" aria-hidden="true" />}
    </TapButton>
  );
}
