import type { RefObject } from 'react';
import { useFocusTrap } from './focusTrap';

/**
 * Holds the focus in an open dialog (see `useFocusTrap`). A component of its own so that it loads with the
 * first dialog, not with the sign-in page.
 */
export default function DialogFocus({
  target,
  onEscape,
}: {
  target: RefObject<HTMLElement | null>;
  onEscape: () => void;
}) {
  useFocusTrap(target, { onEscape });
  return null;
}
