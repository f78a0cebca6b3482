import { makeAutoObservable } from 'mobx';
import { errorText, logger } from '../utils/logger';
import type { ScreenContext } from './screenContext';

/** The overlay stays while any request that asked for it still runs: shows and hides are counted. */
class LoaderState {
  running = 0;
  constructor() {
    makeAutoObservable(this);
  }
  get visible(): boolean {
    return this.running > 0;
  }
  /** Forces the overlay on (as one running request) or off (no request counted). */
  set visible(visible: boolean) {
    this.running = visible ? Math.max(this.running, 1) : 0;
  }
  begin() {
    this.running += 1;
  }
  end() {
    if (this.running > 0) this.running -= 1;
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
  /**
   * Shows the overlay for one request when its screen is still mounted; answers whether it did, and only
   * then does that request hide it again.
   */
  static showLoader(context: ScreenContext): boolean {
    try {
      if (!context.mounted) return false;
      loaderState.begin();
      return true;
    } catch (error) {
      logger.error(`Show loader error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Ends one request's share of the overlay, even when the screen that showed it has been left meanwhile:
   * the overlay is shared by the whole app, and leaving it up would block every screen. It goes when the
   * last request that showed it has ended.
   */
  static hideLoader(_context: ScreenContext): void {
    try {
      loaderState.end();
    } catch (error) {
      logger.error(`Hide loader error: ${errorText(error)}`);
    }
  }

  static showErrorToast(message: string | null | undefined): void {
    if (!message) return;
    toastState.show(message);
  }
}
