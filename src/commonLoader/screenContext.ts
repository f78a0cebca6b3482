import { useEffect, useState } from 'react';

/** A handle on a screen: whether it is still shown. Requests use it for the loader and dialogs. */
export interface ScreenContext {
  readonly mounted: boolean;
}

class ScreenHandle implements ScreenContext {
  mounted = true;
}

/** A context that is always mounted, for work that belongs to no screen. */
export const appContext: ScreenContext = { mounted: true };

export function useScreenContext(): ScreenContext {
  const [handle] = useState(() => new ScreenHandle());
  useEffect(() => {
    handle.mounted = true;
    return () => {
      handle.mounted = false;
    };
  }, [handle]);
  return handle;
}
