import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { toastState } from './appCommonData';
import classes from './overlays.module.css';

const DISPLAY_MS = 3000;

/** The custom property through which an open dialog keeps clear of the toast (see dialogHost.module.css). */
export const TOAST_ROOM = '--toast-room';

/** The custom property through which a bar at the bottom of the screen keeps toasts above it. */
export const TOAST_FLOOR = '--toast-floor';

/**
 * Keeps toasts clear of a bar drawn at the bottom of the app frame (the signed-in screens' tab bar): while
 * it is on screen, the frame publishes how far from its bottom the bar's top lies, and a toast sits above.
 */
export function useToastFloor(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = bar.current;
    const frame = el?.closest<HTMLElement>('[data-app-frame]');
    if (!el || !frame) return;
    const publish = () => {
      const floor = frame.getBoundingClientRect().bottom - el.getBoundingClientRect().top;
      frame.style.setProperty(TOAST_FLOOR, `${Math.max(0, Math.ceil(floor))}px`);
    };
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(el);
    observer.observe(frame);
    return () => {
      observer.disconnect();
      frame.style.removeProperty(TOAST_FLOOR);
    };
  }, [bar]);
}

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
