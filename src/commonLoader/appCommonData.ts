import { makeAutoObservable } from 'mobx';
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

export interface ToastMessage {
  id: number;
  text: string;
}

class ToastState {
  current: ToastMessage | null = null;
  private nextId = 1;
  constructor() {
    makeAutoObservable(this);
  }
  show(text: string) {
    this.current = { id: this.nextId++, text };
  }
  dismiss(id: number) {
    if (this.current?.id === id) this.current = null;
  }
}

export const loaderState = new LoaderState();
export const toastState = new ToastState();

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
    toastState.show(message);
  }
}
