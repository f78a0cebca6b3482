import type { RefObject } from 'react';
import { useHeldFocus } from './heldFocus';

/**
 * Holds the focus in an open dialog (see `useHeldFocus`). A component of its own so that it loads with the
 * first dialog, not with the sign-in page.
 */
export default function DialogFocus({
  target,
  onEscape,
}: {
  target: RefObject<HTMLElement | null>;
  onEscape: () => void;
}) {
  useHeldFocus(target, { onEscape });
  return null;
}
