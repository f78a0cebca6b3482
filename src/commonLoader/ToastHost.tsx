import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { toastState } from './appCommonData';
import classes from './overlays.module.css';

const DISPLAY_MS = 3000;

/** The custom property through which an open dialog keeps clear of the toast (see dialogHost.module.css). */
export const TOAST_ROOM = '--toast-room';

/**
 * Shows the current toast at the bottom of the screen; a new toast replaces the one shown. While a toast
 * shows, the frame around it publishes how much of the bottom it takes, so that dialogs keep their
 * buttons above it.
 */
export const ToastHost = observer(function ToastHost() {
  const current = toastState.current;
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!current) return;
    const timer = window.setTimeout(() => toastState.dismiss(current.id), DISPLAY_MS);
    return () => window.clearTimeout(timer);
  }, [current]);
  useLayoutEffect(() => {
    const el = area.current;
    const frame = el?.parentElement;
    if (!el || !frame) return;
    const publish = () => {
      const room = frame.getBoundingClientRect().bottom - el.getBoundingClientRect().top;
      frame.style.setProperty(TOAST_ROOM, `${Math.max(0, Math.ceil(room)) + 8}px`);
    };
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(el);
    return () => {
      observer.disconnect();
      frame.style.removeProperty(TOAST_ROOM);
    };
  }, [current]);
  if (!current) return null;
  return (
    <div ref={area} className={classes.toastArea}>
      <div key={current.id} className={classes.toast} role="status" aria-live="polite">
        {current.text}
      </div>
    </div>
  );
});
