import { action, makeObservable, observable } from 'mobx';
import { useCallback, useRef } from 'react';
import { errorText, logger } from '../utils/logger';
import { useDialogOpening } from './dialogOpening';

/**
 * A one-tap latch: `run` starts an action unless the previous one it started is still running. The
 * latch is taken synchronously, before the action starts, so a second tap delivered in the same event
 * turn (or while the action's request is on its way) does nothing. It is given back when the action's
 * promise settles; a failure is logged.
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
    if (this.busy) return false;
    this.setBusy(true);
    void (async () => {
      try {
        await step();
      } catch (error) {
        logger.error(`Tapped action failed: ${errorText(error)}`);
      } finally {
        this.setBusy(false);
      }
    })();
    return true;
  }
}

/**
 * The one latch of every step that moves money or opens the next dialog of a money chain (quotes,
 * transfers, payments, wallet creation and the buttons that start those chains). An action holds it
 * until its request has been answered or the next dialog is open, so no two such steps ever overlap.
 */
export const moneyLatch = new OneTapLatch();

/** Runs a money step under the shared latch; see `moneyLatch`. */
export const moneyTap = (action: () => Promise<unknown> | unknown): boolean => moneyLatch.run(action);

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

/**
 * The props of a button that takes one step of a money chain: a tap runs `action` under the shared
 * latch, and inside a dialog that is still opening the button is marked disabled and ignores taps. It
 * also reads as disabled while a money step runs; a component using it must be an observer for that.
 */
export function useMoneyAction(action: () => Promise<unknown> | unknown): {
  onClick: () => void;
  'aria-disabled': true | undefined;
} {
  const opening = useDialogOpening();
  const latest = useRef(action);
  latest.current = action;
  const onClick = useCallback(() => {
    if (!opening.isSettled()) return;
    moneyTap(() => latest.current());
  }, [opening]);
  return { onClick, 'aria-disabled': opening.settled && !moneyLatch.busy ? undefined : true };
}
