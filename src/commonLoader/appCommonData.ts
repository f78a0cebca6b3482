import { notifications } from '@mantine/notifications';
import { makeAutoObservable } from 'mobx';
import classes from './overlays.module.css';
import { errorText, logger } from '../utils/logger';
import type { ScreenContext } from './screenContext';

class LoaderState {
  visible = false;
  constructor() {
    makeAutoObservable(this);
  }
  setVisible(visible: boolean) {
    this.visible = visible;
  }
}

export const loaderState = new LoaderState();

/** The full-screen loader and the one-at-a-time toast. */
export class AppCommonData {
  static showLoader(context: ScreenContext): void {
    try {
      if (context.mounted) loaderState.setVisible(true);
    } catch (error) {
      logger.error(`Show loader error: ${errorText(error)}`);
    }
  }

  /**
   * Hides the overlay even when the screen that showed it has been left meanwhile: the overlay is shared
   * by the whole app, and leaving it up would block every screen.
   */
  static hideLoader(_context: ScreenContext): void {
    try {
      loaderState.setVisible(false);
    } catch (error) {
      logger.error(`Hide loader error: ${errorText(error)}`);
    }
  }

  static showErrorToast(message: string | null | undefined): void {
    if (!message) return;
    // A new toast replaces the one on screen (and anything still queued).
    notifications.clean();
    notifications.show({
      message,
      withCloseButton: false,
      classNames: { root: classes.toast, description: classes.toastText },
    });
  }
}
