/** Whether the keyboard focus has fallen to the page itself, as it does when its control goes away. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/**
 * After the page has drawn what changed: when the focus has fallen to the page (the control that held
 * it went away, or a dialog closed that was opened from no control), it goes to the control `find`
 * names, if any. Focus that is somewhere else stays where it is.
 */
export function returnFocus(find: () => HTMLElement | null | undefined): void {
  requestAnimationFrame(() => {
    if (!focusLost()) return;
    const target = find();
    if (target?.isConnected) target.focus();
  });
}
