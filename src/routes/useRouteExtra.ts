import { useLocation } from 'react-router';
import { appRouter } from './appRouter';

/** The extra this page was pushed with (kept in memory, never in the URL or history state). */
export function useRouteExtra<T>(): T | undefined {
  const { key } = useLocation();
  return appRouter.extraFor(key) as T | undefined;
}
