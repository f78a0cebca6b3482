import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { toastState } from './appCommonData';
import classes from './overlays.module.css';

const DISPLAY_MS = 3000;

/** Shows the current toast at the bottom of the screen; a new toast replaces the one shown. */
export const ToastHost = observer(function ToastHost() {
  const current = toastState.current;
  useEffect(() => {
    if (!current) return;
    const timer = window.setTimeout(() => toastState.dismiss(current.id), DISPLAY_MS);
    return () => window.clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className={classes.toastArea}>
      <div key={current.id} className={classes.toast} role="status" aria-live="polite">
        {current.text}
      </div>
    </div>
  );
});
