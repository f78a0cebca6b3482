import { useEffect, useRef, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The controls inside `container` that Tab reaches, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden], [aria-hidden="true"]'),
  );
}

interface Trap {
  container: () => HTMLElement | null;
  onEscape: () => void;
}

/** Open traps, the topmost last: only the topmost one holds the focus and hears Escape. */
const traps: Trap[] = [];

// The component kit renders drop-downs and pickers' pop-ups into portals at the end of the page; focus
// there still belongs to the dialog that opened them.
const inKitPortal = (node: Element) => node.closest('[data-portal], [data-combobox-dropdown]') !== null;

function onFocusIn(event: FocusEvent) {
  const top = traps[traps.length - 1];
  const container = top?.container();
  const target = event.target;
  if (!container || !(target instanceof Element)) return;
  if (container.contains(target) || inKitPortal(target)) return;
  container.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent) {
  const top = traps[traps.length - 1];
  const container = top?.container();
  if (!top || !container) return;
  if (event.key === 'Escape') {
    // An open drop-down closes first, on its own.
    const target = event.target;
    if (target instanceof Element && target.getAttribute('aria-expanded') === 'true') return;
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = tabbables(container);
  if (items.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !container.contains(active);
  if (event.shiftKey && (active === first || active === container || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

function push(trap: Trap) {
  if (traps.length === 0) {
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
  }
  traps.push(trap);
}

function remove(trap: Trap) {
  const index = traps.indexOf(trap);
  if (index >= 0) traps.splice(index, 1);
  if (traps.length === 0) {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
  }
}

/**
 * While `active`, the element of `ref` (give it tabIndex={-1}) holds the focus: it takes it when the trap
 * starts, Tab and Shift+Tab cycle through its controls, focus that wanders outside is brought back, and
 * Escape calls `onEscape`. When the trap ends the focus goes back to where it was before.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  { active = true, onEscape }: { active?: boolean; onEscape: () => void },
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!active) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = { container: () => ref.current, onEscape: () => escape.current() };
    push(trap);
    const container = ref.current;
    if (container && !container.contains(document.activeElement)) container.focus({ preventScroll: true });
    return () => {
      const wasTop = traps[traps.length - 1] === trap;
      remove(trap);
      if (!wasTop || !previous?.isConnected) return;
      const now = document.activeElement;
      // Give the focus back unless the user has already put it somewhere else on purpose.
      if (now === null || now === document.body || (container?.contains(now) ?? false) || !now.isConnected)
        previous.focus({ preventScroll: true });
    };
  }, [active, ref]);
}
