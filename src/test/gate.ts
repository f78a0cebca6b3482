/**
 * A gate a fake answer waits at until the test opens it: the handler awaits `pass()`, the test awaits
 * `reached` to know the request is held there, and calls `open()` when the answer may come.
 */
export function gate(): { pass: () => Promise<void>; reached: Promise<void>; open: () => void } {
  let open!: () => void;
  let arrive!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  return {
    pass: () => {
      arrive();
      return opened;
    },
    reached,
    open,
  };
}
