import { Notifications } from '@mantine/notifications';
import '@mantine/notifications/styles.css';
import classes from './overlays.module.css';

export const TOAST_DISPLAY_MS = 3000;

/** The toast presenter's host: one toast at a time, at the bottom of the screen, no mask. */
export function ToastHost() {
  return (
    <Notifications
      limit={1}
      position="bottom-center"
      autoClose={TOAST_DISPLAY_MS}
      withinPortal={false}
      zIndex={900}
      containerWidth="calc(var(--screen-w) - 32px)"
      classNames={{ root: classes.toastArea }}
    />
  );
}
