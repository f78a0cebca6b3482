import type { ReactNode } from 'react';
import { asset } from '../../constants/assets';
import { TapButton } from '../TapButton';
import { signInColors } from './signInTheme';
import { dismissKeyboard } from './useKeyboardOpen';
import classes from './signIn.module.css';

/** The sign-in background with a scrolling area and one centred white card holding a centred column. */
export function CardScreen({ children }: { children: ReactNode }) {
  return (
    <div className={classes.screen} style={signInColors()}>
      <img className={classes.background} src={asset('assets/lanth_images/login_bg.png')} alt="" />
      <div className={classes.scroll} onTouchMove={dismissKeyboard}>
        <div className={`${classes.scrollContent} ${classes.centred}`}>
          <div className={`${classes.card} ${classes.column}`}>{children}</div>
        </div>
      </div>
    </div>
  );
}

interface ResendLinkProps {
  /** The text while counting, followed by " (Ns)". */
  label: string;
  /** The text once a resend is possible. */
  activeLabel: string;
  secondsRemaining: number;
  canResend: boolean;
  onTap: () => Promise<unknown> | unknown;
  className?: string;
}

/** A resend link: grey with its countdown and not tappable, then blue and tappable. */
export function ResendLink({
  label,
  activeLabel,
  secondsRemaining,
  canResend,
  onTap,
  className,
}: ResendLinkProps) {
  return (
    <TapButton className={`${classes.link} ${className ?? ''}`} disabled={!canResend} onClick={onTap}>
      {canResend ? activeLabel : `${label} (${secondsRemaining}s)`}
    </TapButton>
  );
}
