import { useEffect, useRef } from 'react';

/**
 * Starts a screen's loads once when it mounts: `load` runs after the first render and never again for this
 * mount, not even when React runs the screen's effects a second time. Later renders' `load`s are not used.
 */
export function useLoadOnce(load: () => void): void {
  const started = useRef(false);
  const first = useRef(load);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
