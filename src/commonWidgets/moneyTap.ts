import { useCallback, useRef } from 'react';
import { useDialogOpening } from './dialogOpening';
import { OneTapLatch } from './useOneTap';

/**
 * The one latch of every step that moves money or opens the next dialog of a money chain (quotes,
 * transfers, payments, wallet creation and the buttons that start those chains). An action holds it
 * until its request has been answered or the next dialog is open, so no two such steps ever overlap.
 */
export const moneyLatch = new OneTapLatch();

/** Runs a money step under the shared latch; see `moneyLatch`. */
export const moneyTap = (action: () => Promise<unknown> | unknown): boolean => moneyLatch.run(action);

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
