import { action, makeObservable, observable } from 'mobx';
import { useCallback, useRef } from 'react';
import { errorText, logger } from '../utils/logger';

/**
 * A one-tap latch: `run` starts an action unless the previous one it started is still running. The
 * latch is taken synchronously, before the action starts, so a second tap delivered in the same event
 * turn (or while the action's request is on its way) does nothing. It is given back when the action's
 * promise settles, or at once when the action returns no promise; a failure is logged.
 */
export class OneTapLatch {
  /** Read synchronously at the tap; observable only so that a screen can draw its buttons as busy. */
  busy = false;

  constructor() {
    makeObservable<OneTapLatch, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Starts `step` and returns true, or returns false when the latch is held. */
  run(step: () => Promise<unknown> | unknown): boolean {
    return this.start(step) !== null;
  }

  /** Like `run`, for a caller that waits: resolves once `step` has ended, or at once when the latch is held. */
  runToEnd(step: () => Promise<unknown> | unknown): Promise<void> {
    return this.start(step) ?? Promise.resolve();
  }

  private start(step: () => Promise<unknown> | unknown): Promise<void> | null {
    if (this.busy) return null;
    this.setBusy(true);
    let outcome: unknown;
    try {
      outcome = step();
    } catch (error) {
      logger.error(`Tapped action failed: ${errorText(error)}`);
      this.setBusy(false);
      return Promise.resolve();
    }
    // A step that ended at once (a refused form, say) gives the latch back at once.
    if (!(outcome instanceof Promise)) {
      this.setBusy(false);
      return Promise.resolve();
    }
    return (async () => {
      try {
        await outcome;
      } catch (error) {
        logger.error(`Tapped action failed: ${errorText(error)}`);
      } finally {
        this.setBusy(false);
      }
    })();
  }
}

/**
 * "One tap at a time" for one component: the returned runner starts `action` unless the previous one it
 * started is still running (a second tap meanwhile does nothing). Returns whether it started.
 */
export function useOneTap(): (action: () => Promise<unknown> | unknown) => boolean {
  const latch = useRef<OneTapLatch | null>(null);
  if (!latch.current) latch.current = new OneTapLatch();
  const current = latch.current;
  return useCallback((action) => current.run(action), [current]);
}
