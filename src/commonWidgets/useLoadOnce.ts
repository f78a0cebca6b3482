import { useLayoutEffect, useRef } from 'react';

/**
 * Starts a screen's loads once when it mounts: `load` runs as soon as the first render is on the page, before
 * it is painted (so its requests do not wait for the paint of a large screen), and never again for this
 * mount, not even when React runs the screen's effects a second time. Later renders' `load`s are not used.
 */
export function useLoadOnce(load: () => void): void {
  const started = useRef(false);
  const first = useRef(load);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
