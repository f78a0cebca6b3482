import { useCallback, useRef } from 'react';
import { errorText, logger } from '../utils/logger';

/**
 * "One tap at a time": the returned runner starts `action` unless the previous one it started is still
 * running (a second tap meanwhile does nothing). Returns whether it started; a failure is logged.
 */
export function useOneTap(): (action: () => Promise<unknown> | unknown) => boolean {
  const running = useRef(false);
  return useCallback((action) => {
    if (running.current) return false;
    running.current = true;
    void (async () => {
      try {
        await action();
      } catch (error) {
        logger.error(`Tapped action failed: ${errorText(error)}`);
      } finally {
        running.current = false;
      }
    })();
    return true;
  }, []);
}
