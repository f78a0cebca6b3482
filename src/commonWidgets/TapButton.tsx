import { useRef, type ButtonHTMLAttributes } from 'react';
import { OneTapLatch } from './useOneTap';

export interface TapButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /**
   * The step the button starts. While the promise it returns is unsettled, further activations do nothing:
   * the latch is taken at the first activation itself, so two clicks in one event turn start one step.
   */
  onClick?: () => Promise<unknown> | unknown;
  /** A latch shared with other buttons whose steps exclude each other (default: the button's own). */
  latch?: OneTapLatch;
}

/** The kit's button: one activation at a time for the step (usually a request) it starts. */
export function TapButton({ onClick, latch, ...rest }: TapButtonProps) {
  const own = useRef<OneTapLatch | null>(null);
  const current = latch ?? (own.current ??= new OneTapLatch());
  return <button type="button" {...rest} onClick={onClick && (() => void current.run(onClick))} />;
}
