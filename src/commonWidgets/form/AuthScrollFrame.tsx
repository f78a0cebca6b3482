import type { ReactNode } from 'react';
import { asset } from '../../constants/assets';
import classes from './AuthScrollFrame.module.css';

/** Hides the on-screen keyboard when the content is dragged. */
function dismissKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * The frame of the registration and recovery screens: the sign-in background covering the screen and a
 * vertical scroll area at least as tall as the screen; dragging the content dismisses the keyboard.
 */
export function AuthScrollFrame({ children, centered = false }: { children: ReactNode; centered?: boolean }) {
  return (
    <div
      className={classes.screen}
      style={{ backgroundImage: `url(${asset('assets/lanth_images/login_bg.png')})` }}
    >
      <div className={classes.scroll} onTouchMove={dismissKeyboard}>
        <div className={`${classes.content} ${centered ? classes.centered : ''}`}>{children}</div>
      </div>
    </div>
  );
}
