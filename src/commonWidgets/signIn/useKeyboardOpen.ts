import { useEffect, useState } from 'react';

const TYPING_INPUTS = new Set(['text', 'email', 'password', 'number', 'tel', 'search', 'url']);

function opensKeyboard(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TYPING_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Whether the on-screen keyboard is up: a text field has the focus. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => opensKeyboard(document.activeElement));
  useEffect(() => {
    let pending = 0;
    const update = () => {
      window.clearTimeout(pending);
      // Focus moving between two fields passes through the body: look once it has settled.
      pending = window.setTimeout(() => setOpen(opensKeyboard(document.activeElement)), 0);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    return () => {
      window.clearTimeout(pending);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);
  return open;
}

/** A drag over the form puts the keyboard away. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (opensKeyboard(active)) (active as HTMLElement).blur();
}
