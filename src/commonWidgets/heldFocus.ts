import { useFocusTrap } from '@mantine/hooks';
import { useEffect, useRef, type RefObject } from 'react';
import { focusLost } from './returnFocus';

interface Holder {
  element: () => HTMLElement | null;
  onEscape: () => void;
}

/** Open dialogs and panels holding the focus, the topmost last: only it keeps the focus and hears Escape. */
const holders: Holder[] = [];

// The component kit renders drop-downs and pickers' pop-ups into portals at the end of the page; focus
// there still belongs to the dialog that opened them.
const inKitPortal = (node: Element) => node.closest('[data-portal], [data-combobox-dropdown]') !== null;

function onFocusIn(event: FocusEvent) {
  const element = holders[holders.length - 1]?.element();
  const target = event.target;
  if (!element || !(target instanceof Element)) return;
  if (element.contains(target) || inKitPortal(target)) return;
  element.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent) {
  const top = holders[holders.length - 1];
  if (event.key !== 'Escape' || !top?.element()) return;
  // An open drop-down closes first, on its own.
  const target = event.target;
  if (target instanceof Element && target.getAttribute('aria-expanded') === 'true') return;
  event.preventDefault();
  top.onEscape();
}

function hold(holder: Holder): () => boolean {
  if (holders.length === 0) {
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
  }
  holders.push(holder);
  return () => {
    const wasTop = holders[holders.length - 1] === holder;
    holders.splice(holders.indexOf(holder), 1);
    if (holders.length === 0) {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
    }
    return wasTop;
  };
}

/**
 * While `active`, the element of `ref` (a dialog or panel with tabIndex={-1}) holds the focus: it takes it
 * at once unless a control of its own already has it (an input with autoFocus), focus that wanders outside
 * is brought back, Escape calls `onEscape`, and when it ends the focus goes back to where it was. Tab and
 * Shift+Tab cycle through its controls with the kit's focus trap. That trap spans the element's parent (a
 * layer with nothing else that takes the focus) and starts on the element marked data-autofocus: the one
 * inside that has the focus by then (a control may take it in its own effect), not the first control.
 */
export function useHeldFocus(
  ref: RefObject<HTMLElement | null>,
  { active = true, onEscape }: { active?: boolean; onEscape: () => void },
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const trap = useFocusTrap(active);
  useEffect(() => {
    trap(ref.current?.parentElement ?? null);
  }, [trap, ref]);
  useEffect(() => {
    if (!active) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const release = hold({ element: () => ref.current, onEscape: () => escape.current() });
    const element = ref.current;
    // The trap starts on the marked element: the one that has the focus when it does.
    let marked: Element | null = null;
    const mark = (target: Element) => {
      if (target === marked) return;
      marked?.removeAttribute('data-autofocus');
      marked = target.hasAttribute('data-autofocus') ? null : target;
      marked?.setAttribute('data-autofocus', '');
    };
    const onFocusInside = (event: FocusEvent) => {
      if (event.target instanceof Element) mark(event.target);
    };
    if (element) {
      const inside = document.activeElement;
      if (inside && element.contains(inside)) mark(inside);
      else {
        element.focus({ preventScroll: true });
        mark(element);
      }
      element.addEventListener('focusin', onFocusInside);
    }
    return () => {
      element?.removeEventListener('focusin', onFocusInside);
      marked?.removeAttribute('data-autofocus');
      if (!release() || !previous?.isConnected) return;
      // Give the focus back unless the user has already put it somewhere else on purpose.
      if (focusLost() || (element?.contains(document.activeElement) ?? false))
        previous.focus({ preventScroll: true });
    };
  }, [active, ref]);
}
