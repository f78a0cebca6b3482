/*
 * Draws the fingerprint icon inside a circle that is a tappable button when a tap handler is
 * passed and a plain labelled image otherwise.
 */
import { asset } from '../../constants/assets';
import { TapButton } from '../TapButton';
import classes from './signIn.module.css';

/** The white circle with the fingerprint; a button when `onTap` is given. */
export function FingerprintCircle({
  onTap,
  label,
}: {
  onTap?: () => Promise<unknown> | unknown;
  /**
   * Names the button only; without `onTap` the circle is announced as "Fingerprint" whatever is
   * given here.
   */
  label?: string;
}) {
  const icon = (
    <img className={classes.fingerprint} src={asset('assets/lanth_images/fingerprint_icon.svg')} alt="" />
  );
  if (!onTap) {
    return (
      <div className={classes.circle} role="img" aria-label="Fingerprint">
        {icon}
      </div>
    );
  }
  return (
    <TapButton className={`${classes.circle} ${classes.circleButton}`} onClick={onTap} aria-label={label}>
      {icon}
    </TapButton>
  );
}
